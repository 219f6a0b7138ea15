import type { Context } from "hono";
import type { SandboxEnv } from "../faults";
import { cloudError } from "./wire";

const WINDOW_MS = 1000;

/**
 * The cloud's per-second limit on one operation, counted per access token as the service counts
 * per application: past it, requests are refused with error 18 and do not count.
 */
export class RateLimit {
  private readonly accepted = new Map<string, number[]>();

  constructor(
    readonly perSecond: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Counts one request of the token; false when the token used up this second's allowance. */
  take(token: string): boolean {
    const at = this.now();
    const recent = (this.accepted.get(token) ?? []).filter((t) => at - t < WINDOW_MS);
    const allowed = recent.length < this.perSecond;
    if (allowed) recent.push(at);
    this.accepted.set(token, recent);
    return allowed;
  }

  /** Error 18 when the request's token is over the limit; undefined when it may go on. */
  refusal(c: Context<SandboxEnv>) {
    return this.take(c.req.query("access_token") ?? "") ? undefined : cloudError(c, 18);
  }
}

/** The documented limits: 5 speech requests a second, 2 for documents. */
export const SPEECH_PER_SECOND = 5;
export const DOCUMENTS_PER_SECOND = 2;
