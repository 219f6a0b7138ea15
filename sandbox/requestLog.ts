import type { MiddlewareHandler } from "hono";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * The form or JSON fields as received (before any decryption), never the body itself: a file
   * part is "<file NAME>", a text longer than MAX_LOGGED_TEXT "<text of N characters>", and fields
   * that together would take more than MAX_LOGGED_FIELDS "<fields of N characters>".
   */
  body: unknown;
  at: number;
}

/** Long enough for every encrypted form field and small upload the tests read back. */
export const MAX_LOGGED_TEXT = 16 * 1024;
export const MAX_LOGGED_FIELDS = 64 * 1024;
/** The oldest entries go first; journeys clear the log before the requests they read back. */
const MAX_LOGGED_REQUESTS = 1000;

function shortened(value: unknown): unknown {
  if (typeof value === "string") {
    return value.length > MAX_LOGGED_TEXT ? `<text of ${value.length} characters>` : value;
  }
  if (Array.isArray(value)) return value.map(shortened);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shortened(v)]));
  }
  return value;
}

/** What the log keeps of the fields: shortened, and replaced by their size when still too large. */
function loggedFields(fields: unknown): unknown {
  const kept = shortened(fields);
  const size = JSON.stringify(kept)?.length ?? 0;
  return size > MAX_LOGGED_FIELDS ? `<fields of ${size} characters>` : kept;
}

/**
 * Keeps the requests the sandbox received, for tests to read back. Mounted only with test control,
 * after the body size limit, so what it reads is bounded and what it keeps small.
 */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  clear(): void {
    this.entries.length = 0;
  }
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method !== "OPTIONS" && !c.req.path.startsWith("/__control")) {
        let body: unknown = null;
        const type = c.req.header("content-type") ?? "";
        try {
          if (type.includes("multipart/form-data") || type.includes("application/x-www-form-urlencoded")) {
            const form = await c.req.raw.clone().formData();
            body = loggedFields(
              Object.fromEntries(
                [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `<file ${v.name}>`]),
              ),
            );
          } else if (type.includes("json")) {
            body = loggedFields(await c.req.raw.clone().json());
          }
        } catch {
          body = "<unreadable>";
        }
        this.entries.push({
          method: c.req.method,
          path: c.req.path,
          query: c.req.query(),
          body,
          at: Date.now(),
        });
        if (this.entries.length > MAX_LOGGED_REQUESTS)
          this.entries.splice(0, this.entries.length - MAX_LOGGED_REQUESTS);
      }
      await next();
    };
  }
}
