import { createHash, randomBytes } from "node:crypto";

/** A stand-in sandbox account; the same account gets the same ids on every sign-in. */
export const ACCOUNT = /^[A-Za-z0-9_-]{1,32}$/;
export const DEFAULT_ACCOUNT = "sandbox-user";

const CODE_LIFETIME_MS = 5 * 60_000;
export const QQ_TOKEN_LIFETIME_S = 90 * 24 * 3600;

/** The union id is one per account across all apps; the open id is one per account and app. */
export function unionIdOf(account: string): string {
  return `sandbox-union-${account}`;
}

export function openIdOf(appId: string, account: string): string {
  return createHash("sha256").update(`${appId}\n${account}`).digest("hex").slice(0, 32).toUpperCase();
}

interface Grant {
  appId: string;
  account: string;
  expiresAt: number;
}

/**
 * What the stand-in authorisation pages handed out: WeChat codes (single use, five minutes) and QQ
 * access tokens. Kept in memory: a sandbox restart invalidates them, as a provider's would expire.
 */
export class Grants {
  private codes = new Map<string, Grant>();
  private usedCodes = new Set<string>();
  private tokens = new Map<string, Grant>();

  constructor(private readonly now: () => number = Date.now) {}

  issueCode(appId: string, account: string): string {
    const code = randomBytes(16).toString("hex");
    this.codes.set(code, { appId, account, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** Uses up a code; the reason when it cannot be used. */
  redeemCode(code: string, appId: string): { account: string } | { problem: "invalid" | "used" } {
    if (this.usedCodes.has(code)) return { problem: "used" };
    const grant = this.codes.get(code);
    if (!grant || grant.appId !== appId || grant.expiresAt < this.now()) return { problem: "invalid" };
    this.codes.delete(code);
    this.usedCodes.add(code);
    return { account: grant.account };
  }

  issueToken(appId: string, account: string): string {
    const token = randomBytes(24).toString("hex").toUpperCase();
    this.tokens.set(token, { appId, account, expiresAt: this.now() + QQ_TOKEN_LIFETIME_S * 1000 });
    return token;
  }

  tokenGrant(token: string): Grant | undefined {
    const grant = this.tokens.get(token);
    return grant && grant.expiresAt >= this.now() ? grant : undefined;
  }
}
