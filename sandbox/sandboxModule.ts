import type { Hono } from "hono";
import type { FaultSwitches, SandboxEnv } from "./faults";
import type { RequestLog } from "./requestLog";

export interface SandboxContext {
  origin: string;
  dataDir: string;
  /** Modules mount their own /__control endpoints only when this is on. */
  testControl: boolean;
  faults: FaultSwitches;
  requests: RequestLog;
}

/** A part of the sandbox (backend, cloud, sign-in pages…) mounts its routes here. */
export type SandboxModule = (app: Hono<SandboxEnv>, ctx: SandboxContext) => void | Promise<void>;
