/*
 * Encrypts and decrypts the texts exchanged between the app and the backend, as AES-256-CBC in
 * Base64. Requests and responses have a key and IV pair each, so both directions must use the
 * matching pair. success and refusal build the Envelope that the backend serialises and passes to
 * encryptResponse.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { sandboxSettings } from "../../src/config/sandboxDefaults";

// Node's own AES, independent of the app's Web Crypto code, so the two sides check each other.
const keys = sandboxSettings("");
/**
 * aes-256-cbc needs a 32-byte key and a 16-byte IV, so the settings must hold texts of those
 * lengths.
 */
const requestPair = { key: Buffer.from(keys.requestCipherKey), iv: Buffer.from(keys.requestCipherIv) };
const responsePair = { key: Buffer.from(keys.responseCipherKey), iv: Buffer.from(keys.responseCipherIv) };

type Pair = typeof requestPair;

function encrypt(pair: Pair, plain: Buffer): string {
  const cipher = createCipheriv("aes-256-cbc", pair.key, pair.iv);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString("base64");
}

function decrypt(pair: Pair, base64: string): string {
  // Buffer.from skips characters outside Base64 instead of failing, so malformed text is refused
  // here first.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64)) {
    throw new Error("not Base64");
  }
  const decipher = createDecipheriv("aes-256-cbc", pair.key, pair.iv);
  return Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]).toString("utf8");
}

/** What the app's request encryption produces, read back. */
export const decryptRequest = (base64: string): string => decrypt(requestPair, base64);
/** Tests use this to stand in for the app. */
export const encryptRequest = (text: string): string => encrypt(requestPair, Buffer.from(text, "utf8"));
export const encryptResponse = (text: string | Buffer): string =>
  encrypt(responsePair, typeof text === "string" ? Buffer.from(text, "utf8") : text);
export const decryptResponse = (base64: string): string => decrypt(responsePair, base64);

export interface Envelope {
  code?: number;
  login: boolean;
  data?: unknown;
  message: string;
}

const SUCCESS = 1000;

export function success(data: unknown = null): Envelope {
  return { code: SUCCESS, login: false, data, message: "" };
}

/**
 * An undefined code leaves the key out altogether, so the JSON shows no code.
 */
export function refusal(code: number | undefined, message: string, login = false): Envelope {
  return code === undefined ? { login, data: null, message } : { code, login, data: null, message };
}
