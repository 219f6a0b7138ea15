import { randomInt } from "node:crypto";
import type { Context } from "hono";
import type { SandboxEnv } from "../faults";
import { checkToken } from "./tokens";

/** The platform's error codes and their messages, as every JSON operation sends them. */
export const CLOUD_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  1: "Unknown error",
  2: "Service temporarily unavailable",
  4: "Open api request limit reached",
  6: "No permission to access data",
  17: "Open api daily request limit reached",
  18: "Open api qps request limit reached",
  100: "Invalid parameter",
  110: "Access token invalid or no longer valid",
  111: "Access token expired",
};

/** A 19-digit request id below 2^63, like the service's. */
function newLogId(): bigint {
  const head = randomInt(1, 9);
  const tail = Array.from({ length: 3 }, () => String(randomInt(0, 1_000_000)).padStart(6, "0")).join("");
  return BigInt(`${head}${tail}`);
}

/** A JSON reply with "log_id" written as a bare 19-digit number, which JSON.stringify cannot do. */
export function jsonWithLogId(c: Context<SandboxEnv>, body: Record<string, unknown>, logId = newLogId()) {
  const text = JSON.stringify(body);
  const withId = text === "{}" ? `{"log_id":${logId}}` : `${text.slice(0, -1)},"log_id":${logId}}`;
  return c.body(withId, 200, { "content-type": "application/json;charset=utf-8" });
}

export function cloudError(c: Context<SandboxEnv>, code: number, message?: string) {
  return c.json({
    error_code: code,
    error_msg: message ?? CLOUD_ERROR_MESSAGES[code] ?? CLOUD_ERROR_MESSAGES[1],
  });
}

/** A "refuse" fault switched on for this request answers with its error code instead. */
function refusedByFault(c: Context<SandboxEnv>) {
  const fault = c.get("fault");
  return fault?.kind === "refuse" ? cloudError(c, fault.code ?? 1, fault.message) : undefined;
}

/**
 * What every operation checks first: a "refuse" fault, then error 110/111 for a token the sandbox
 * did not issue or that ran out. Undefined when the request may go on.
 */
export function cloudRefusal(c: Context<SandboxEnv>) {
  const refused = refusedByFault(c);
  if (refused) return refused;
  const token = checkToken(c.req.query("access_token"));
  return token === "valid" ? undefined : cloudError(c, token === "expired" ? 111 : 110);
}

export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);
