const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const EQUALS = 61;
// -1 for every byte outside the alphabet, non-ASCII included.
const VALUES = new Int16Array(256).fill(-1);
for (let i = 0; i < CODES.length; i++) VALUES[CODES[i]] = i;

// Both directions work on byte arrays and let the native coders build or split the string: far
// faster than growing a string character by character.
const ascii = new TextDecoder("latin1");
const utf8 = new TextEncoder();

/** Length of the Base64 text of `byteCount` bytes. */
const base64Length = (byteCount: number) => Math.ceil(byteCount / 3) * 4;

/**
 * The Base64 of bytes[from, to) as ASCII bytes; only a group cut short by `to` is padded. Written
 * at the start of `into` when given (it must be long enough), so a caller that encodes slice after
 * slice reuses one array.
 */
export function encodeBase64Range(
  bytes: Uint8Array,
  from: number,
  to: number,
  into?: Uint8Array<ArrayBuffer>,
): Uint8Array<ArrayBuffer> {
  const length = base64Length(to - from);
  if (into && into.length < length) throw new RangeError("the output array is too short");
  const out = into ? into.subarray(0, length) : new Uint8Array(length);
  let o = 0;
  let i = from;
  for (; i + 2 < to; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  const rest = to - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = rest === 2 ? CODES[(n >> 6) & 63] : EQUALS;
    out[o++] = EQUALS;
  }
  return out;
}

/** Standard alphabet, "=" padding, no line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  return ascii.decode(encodeBase64Range(bytes, 0, bytes.length));
}

/**
 * Strict decoding: only the standard alphabet, padded to a multiple of four. Gives null for anything
 * else, so a garbled reply is told apart from a readable one instead of decoding to junk bytes.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const input = utf8.encode(text);
  // A non-ASCII character makes the byte count differ from the character count.
  if (input.length !== text.length || input.length % 4 !== 0) return null;
  let pad = 0;
  if (input.length > 0 && input[input.length - 1] === EQUALS)
    pad = input[input.length - 2] === EQUALS ? 2 : 1;
  const full = input.length - (pad > 0 ? 4 : 0);
  const out = new Uint8Array((input.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = VALUES[input[i]];
    const b = VALUES[input[i + 1]];
    const c = VALUES[input[i + 2]];
    const d = VALUES[input[i + 3]];
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const a = VALUES[input[full]];
    const b = VALUES[input[full + 1]];
    const c = pad === 1 ? VALUES[input[full + 2]] : 0;
    if ((a | b | c) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (pad === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}
