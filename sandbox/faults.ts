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

const KINDS: ReadonlySet<string> = new Set<FaultKind>(["status500", "delay", "garble", "refuse", "empty"]);
/** Longer than any client here waits; a longer delay would only hold a test up. */
const MAX_DELAY_MS = 60_000;

type Check = (value: unknown) => boolean;
const isInteger =
  (min: number, max = Number.MAX_SAFE_INTEGER): Check =>
  (v) =>
    Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;

/** Every member a rule may have, with what it must be. */
const MEMBERS: Readonly<Record<keyof FaultRule, readonly [Check, string]>> = {
  path: [(v) => typeof v === "string" && v.startsWith("/"), "a path starting with /"],
  kind: [(v) => typeof v === "string" && KINDS.has(v), `one of ${[...KINDS].join(", ")}`],
  times: [isInteger(1), "a whole number of at least 1"],
  delayMs: [isInteger(0, MAX_DELAY_MS), `a whole number of milliseconds up to ${MAX_DELAY_MS}`],
  code: [isInteger(Number.MIN_SAFE_INTEGER), "a whole number"],
  message: [(v) => typeof v === "string", "a text"],
  login: [(v) => typeof v === "boolean", "true or false"],
};

/** A fault rule sent to the control endpoint, or what is wrong with it. */
export function readFaultRule(value: unknown): { rule: FaultRule } | { problem: string } {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return { problem: "a fault rule is a JSON object" };
  }
  const record = value as Record<string, unknown>;
  for (const name of ["path", "kind"]) {
    if (!Object.hasOwn(record, name)) return { problem: `a fault rule needs "${name}"` };
  }
  for (const [name, member] of Object.entries(record)) {
    if (!Object.hasOwn(MEMBERS, name)) return { problem: `a fault rule has no member "${name}"` };
    const [check, expected] = MEMBERS[name as keyof FaultRule];
    if (!check(member)) return { problem: `"${name}" must be ${expected}` };
  }
  return { rule: record as unknown as FaultRule };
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
