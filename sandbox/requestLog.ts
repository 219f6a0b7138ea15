import type { MiddlewareHandler } from "hono";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form or JSON fields as received (before any decryption). */
  body: unknown;
  at: number;
}

/** Keeps the requests the sandbox received, for tests to read back. */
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
            body = Object.fromEntries(
              [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `<file ${v.name}>`]),
            );
          } else if (type.includes("json")) {
            body = await c.req.raw.clone().json();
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
      }
      await next();
    };
  }
}
