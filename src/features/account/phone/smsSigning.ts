import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { buildSettings } from "../../../config/buildSettings";
import type { SmsCodeRequest } from "../../../net/endpoints/sms";

/** The fifteen characters a "randStr" is drawn from. */
export const RAND_STR_CHARS = "abcde0123456789";
const RAND_STR_LENGTH = 32;

/** Random bytes, for tests to replace. */
export type RandomBytes = (count: number) => Uint8Array;

const cryptoBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** 32 characters, each uniform over the fifteen; bytes above the last whole multiple of 15 are redrawn. */
export function randomRandStr(random: RandomBytes = cryptoBytes): string {
  const limit = 256 - (256 % RAND_STR_CHARS.length);
  let out = "";
  while (out.length < RAND_STR_LENGTH) {
    for (const byte of random(RAND_STR_LENGTH - out.length)) {
      if (byte < limit) out += RAND_STR_CHARS[byte % RAND_STR_CHARS.length];
    }
  }
  return out;
}

export interface SigningValues {
  phone: string;
  randStr: string;
  time: number;
  ccode: string;
}

/**
 * Fills the build's template: {phone}, {randStr}, {time} and {ccode} stand for the values, the rest
 * is fixed text. One pass, so a value is never read as a placeholder itself.
 */
export function smsSigningText(template: string, values: SigningValues): string {
  return template.replace(/\{(phone|randStr|time|ccode)\}/g, (_m, name: keyof SigningValues) =>
    String(values[name]),
  );
}

/** Upper-case hexadecimal MD5 of the signing text's UTF-8 bytes. */
export function smsSign(template: string, values: SigningValues): string {
  return bytesToHex(md5(utf8ToBytes(smsSigningText(template, values)))).toUpperCase();
}

/** A fresh, signed SMS request for this phone number. */
export function signedSmsRequest(
  phone: string,
  { now = Date.now, random = cryptoBytes, template = buildSettings.smsSignTemplate } = {},
): SmsCodeRequest {
  const time = now();
  const randStr = randomRandStr(random);
  return { phone, time, randStr, sign: smsSign(template, { phone, randStr, time, ccode: "86" }) };
}
