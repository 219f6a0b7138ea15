import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** The numeric app id that ends every token the sandbox issues. */
const SANDBOX_CLOUD_APP_ID = "10000001";
export const TOKEN_LIFETIME_SECONDS = 2592000;

// Tokens carry their own check value, so a restarted sandbox still knows the ones it gave out.
const SIGNING_KEY = "tavrelo-sandbox-cloud-tokens";

function check(nonce: string, expiry: number): string {
  return createHmac("sha256", SIGNING_KEY)
    .update(`${nonce}.${expiry}.${SANDBOX_CLOUD_APP_ID}`)
    .digest("hex")
    .slice(0, 16);
}

const hex = (bytes: number) => randomBytes(bytes).toString("hex");

/** The token endpoint's success reply, with an access token of the documented shape. */
export function issueToken(nowSeconds = Math.floor(Date.now() / 1000)) {
  const expiry = nowSeconds + TOKEN_LIFETIME_SECONDS;
  const nonce = hex(8);
  const tail = `282335-${SANDBOX_CLOUD_APP_ID}`;
  return {
    refresh_token: `25.${hex(16)}.315360000.${nowSeconds + 315360000}.${tail}`,
    expires_in: TOKEN_LIFETIME_SECONDS,
    scope: "public brain_all_scope brain_mt_texttrans brain_mt_speech brain_mt_doctrans wise_adapt",
    session_key: hex(24),
    access_token: `24.${nonce}${check(nonce, expiry)}.${TOKEN_LIFETIME_SECONDS}.${expiry}.${tail}`,
    session_secret: hex(16),
  };
}

export type TokenCheck = "valid" | "invalid" | "expired";

export function checkToken(
  token: string | undefined,
  nowSeconds = Math.floor(Date.now() / 1000),
): TokenCheck {
  const match = /^24\.([0-9a-f]{16})([0-9a-f]{16})\.(\d+)\.(\d+)\.282335-(\d+)$/.exec(token ?? "");
  if (!match || match[5] !== SANDBOX_CLOUD_APP_ID) return "invalid";
  const [, nonce, mac, , expiryText] = match;
  const expiry = Number(expiryText);
  if (!timingSafeEqual(Buffer.from(mac), Buffer.from(check(nonce, expiry)))) return "invalid";
  return expiry < nowSeconds ? "expired" : "valid";
}
