import type { MiddlewareHandler } from "hono";

/**
 * Faults that tests switch on for the next requests to a path: an HTTP 500, a delay, a garbled
 * body, or (for the backend) a refusal envelope. Each rule is used up after `times` requests.
 */
type FaultKind = "status500" | "delay" | "garble" | "refuse" | "empty";

export interface FaultRule {
  /** Exact request path, or a prefix ending in "*". */
  path: string;
  kind: FaultKind;
  times?: number;
  delayMs?: number;
  /** For "refuse": the envelope's code, message and login flag. */
  code?: number;
  message?: string;
  login?: boolean;
}

export class FaultSwitches {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ times: 1, ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first rule that matches the path, using up one of its times. */
  take(path: string): FaultRule | undefined {
    const index = this.rules.findIndex((r) =>
      r.path.endsWith("*") ? path.startsWith(r.path.slice(0, -1)) : r.path === path,
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

export type SandboxEnv = { Variables: { fault?: FaultRule } };

/** Applies the transport-level faults; "refuse" is left for the route to answer in its own format. */
export function faultMiddleware(faults: FaultSwitches): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (c.req.method === "OPTIONS") return next();
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case "status500":
        return c.text("Internal Server Error", 500);
      case "delay":
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
        return next();
      case "garble":
        await next();
        c.res = new Response("\u0000garbled\u00ff{not it", { status: 200, headers: c.res.headers });
        return;
      case "empty":
        return c.body(null, 200);
      default:
        c.set("fault", fault);
        return next();
    }
  };
}
