import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { mountAgreements } from "./agreements";
import { MAX_DOCUMENT_BYTES } from "./cloud/document";
import { FaultSwitches, faultMiddleware, readFaultRule, type SandboxEnv } from "./faults";
import { isLoopbackHost, isLoopbackHostHeader } from "./loopback";
import { sandboxModules } from "./modules";
import { RequestLog } from "./requestLog";
import type { SandboxContext } from "./sandboxModule";

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  /** Folder for the sandbox's database and editable configuration. */
  dataDir: string;
  /** Turns on /__control: the request log and fault switches, for tests only. */
  testControl?: boolean;
}

const BODY_METHODS: ReadonlySet<string> = new Set(["POST", "PUT", "PATCH"]);

/** Room for a 6,000-character text in the query, as the cloud accepts it (Node allows 16 KiB). */
const MAX_HEADER_BYTES = 128 * 1024;

/**
 * The one limit on every request body: room for the largest request a service here takes, a 50 MB
 * document in Base64 inside JSON. Routes keep their own smaller limits and answers.
 */
export const MAX_BODY_BYTES = Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4 + 1024 * 1024;

function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

export interface RunningSandbox extends SandboxContext {
  port: number;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  mkdirSync(options.dataDir, { recursive: true });
  const app = new Hono<SandboxEnv>();
  const faults = new FaultSwitches();
  const requests = new RequestLog();

  // A page elsewhere could point its own name at 127.0.0.1 and read our answers: answer only to ours.
  app.use("*", async (c, next) => {
    if (!isLoopbackHostHeader(c.req.header("host"))) return c.text("Forbidden: not a local host name", 403);
    await next();
  });
  // The app is served from a loopback origin in development and tests; nothing else may call us.
  app.use("*", cors({ origin: (origin) => (isLoopbackOrigin(origin) ? origin : null) }));
  // Before anything reads a body: a larger one is refused as a web server in front of a service would.
  app.use("*", bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text("Payload Too Large", 413) }));
  // Test control alone keeps a log: a sandbox left running for development must not grow with use.
  if (options.testControl) app.use("*", requests.middleware());
  app.use("*", faultMiddleware(faults));

  if (options.testControl) {
    // A cross-site form or text/plain POST needs no preflight; a JSON one does, and CORS refuses it.
    app.use("/__control/*", async (c, next) => {
      const type = (c.req.header("content-type") ?? "").split(";")[0].trim().toLowerCase();
      if (BODY_METHODS.has(c.req.method) && type !== "application/json") {
        return c.text("control requests carry application/json", 415);
      }
      await next();
    });
    app.get("/__control/requests", (c) => c.json(requests.entries));
    app.delete("/__control/requests", (c) => {
      requests.clear();
      return c.body(null, 204);
    });
    app.post("/__control/faults", async (c) => {
      const read = readFaultRule(await c.req.json().catch(() => undefined));
      if ("problem" in read) return c.text(read.problem, 400);
      faults.add(read.rule);
      return c.body(null, 204);
    });
    app.delete("/__control/faults", (c) => {
      faults.clear();
      return c.body(null, 204);
    });
  }

  // The origin is known once the server listens; modules read it at request time.
  const ctx: SandboxContext = {
    origin: "",
    dataDir: options.dataDir,
    testControl: options.testControl === true,
    faults,
    requests,
  };
  mountAgreements(app);
  for (const module of sandboxModules) await module(app, ctx);
  app.get("/", (c) => c.text("Tavrelo sandbox: local stand-ins for the app's outside services.\n"));

  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve(
      {
        fetch: app.fetch,
        hostname: "127.0.0.1",
        port: options.port,
        serverOptions: { maxHeaderSize: MAX_HEADER_BYTES },
      },
      () => resolve(s),
    );
  });
  const port = (server.address() as AddressInfo).port;
  ctx.origin = `http://127.0.0.1:${port}`;

  return {
    ...ctx,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive sockets would hold close() open.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
