// @vitest-environment node
import { createCipheriv } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { sandboxSettings } from "../../config/sandboxDefaults";
import { AesCbcCipher, CipherError } from "./aesCbc";
import { decodeBase64, encodeBase64 } from "./base64";
import { PayloadCipher } from "./payloadCipher";

const settings = sandboxSettings("http://127.0.0.1:1");
let cipher: PayloadCipher;

// The prepared cipher is shared by the cases below. Preparing has to finish first, since an
// unprepared one answers undefined.
beforeAll(async () => {
  cipher = new PayloadCipher(settings);
  await cipher.prepare();
});

/** Node's own AES with the response pair, to craft replies the app must read. */
function nodeResponse(plain: Buffer, autoPadding = true): string {
  const c = createCipheriv(
    "aes-256-cbc",
    Buffer.from(settings.responseCipherKey),
    Buffer.from(settings.responseCipherIv),
  );
  // With automatic padding off, the plain bytes must already fill whole 16-byte blocks, or final()
  // throws. That lets a case craft a last block whose ending is not valid PKCS #7.
  c.setAutoPadding(autoPadding);
  return Buffer.concat([c.update(plain), c.final()]).toString("base64");
}

/** Decrypts with the response pair and gives what came back or the failure's reason. */
const outcome = (base64: string) =>
  cipher.decryptResponse(base64).then(
    (text) => ({ text }),
    (e: unknown) => ({ error: e instanceof CipherError ? e.reason : String(e) }),
  );

describe("PayloadCipher", () => {
  // PKCS #7 adds 1 to 16 bytes, never none: 15 bytes become 16, but 16 become 32. The last text
  // has 11 characters of 3 UTF-8 bytes each, so 33 bytes grow to 48.
  it.each([
    ["an empty text", "", 16],
    ["15 bytes", "a".repeat(15), 16],
    ["16 bytes (a full padding block follows)", "b".repeat(16), 32],
    ["Chinese and Japanese", "你好，世界。こんにちは", 48],
  ])("encrypts %s to %i bytes of standard Base64 without line breaks", async (_c, text, bytes) => {
    const base64 = (await cipher.encryptRequest(text))!;
    expect(base64).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(base64).toHaveLength(Math.ceil(bytes / 3) * 4);
    expect(decodeBase64(base64)).toHaveLength(bytes);
  });

  it("gives the same Base64 for the same text every time (fixed IV)", async () => {
    expect(await cipher.encryptRequest('{"a":1}')).toBe(await cipher.encryptRequest('{"a":1}'));
  });

  it("agrees with an independent AES implementation in the response direction", async () => {
    const text = '{"code":1000,"message":"翻译成功","data":"日本語"}';
    expect(await cipher.decryptResponse(nodeResponse(Buffer.from(text)))).toBe(text);
    // The same ciphertext must open as a domain file too: both use the response pair.
    expect(await cipher.decryptDomainFile(nodeResponse(Buffer.from(text)))).toBe(text);
  });

  it("round-trips Chinese text with each pair", async () => {
    // A cipher built straight from the request key and IV shows that encryptRequest uses exactly
    // that pair.
    const request = await AesCbcCipher.fromText(settings.requestCipherKey, settings.requestCipherIv);
    const text = "中文往返：繁體、简体与かな";
    expect(await request.decryptText((await cipher.encryptRequest(text))!)).toBe(text);
    expect(await cipher.decryptResponse(nodeResponse(Buffer.from(text)))).toBe(text);
  });

  it("does not read a request-pair ciphertext with the response pair", async () => {
    const text = '{"code":1000,"login":false,"message":""}';
    // Either outcome passes, an error or a different text. A wrong key usually breaks the padding,
    // but about once in 256 the last byte happens to decrypt to 1 and garbled text comes back.
    expect(await outcome((await cipher.encryptRequest(text))!)).not.toEqual({ text });
  });

  it("turns malformed UTF-8 into U+FFFD instead of failing", async () => {
    // 0xff never occurs in UTF-8. 0xe6 0x97 starts a three-byte character that is cut short, and
    // the decoder replaces the two bytes with a single U+FFFD.
    const bytes = Buffer.from([0x61, 0xff, 0x62, 0xe6, 0x97]);
    expect(await cipher.decryptResponse(nodeResponse(bytes))).toBe("a\uFFFDb\uFFFD");
  });

  const valid = nodeResponse(Buffer.from("x".repeat(40)));
  // The newline replaces a character instead of being inserted, so the length stays 64, a multiple
  // of four, and only the alphabet check can reject it.
  const lineBroken = `${valid.slice(0, 20)}\n${valid.slice(21)}`;
  // 15 bytes and the 0 make exactly one block; a pad byte has to be between 1 and 16.
  const badPadding = nodeResponse(
    Buffer.concat([Buffer.from("fifteen bytes!!"), Buffer.from([0x00])]),
    false,
  );
  // The last byte claims four pad bytes of value 4, but the three before it are 3.
  const wrongPadByte = nodeResponse(
    Buffer.concat([Buffer.from("0123456789ab"), Buffer.from([3, 3, 3, 4])]),
    false,
  );
  // The reasons follow the order of the checks: Base64, then length, then padding. An empty body
  // is valid Base64 for no bytes, so it fails on length, as do 20 bytes, which leave 4 over after
  // one block.
  it.each([
    ["a length not a multiple of four", "abc", "base64"],
    ["characters outside the alphabet", "ab-_", "base64"],
    ["a line break inside", lineBroken, "base64"],
    ["padding in the middle", "QQ==QUFB", "base64"],
    ["an empty body", "", "length"],
    ["20 bytes", encodeBase64(new Uint8Array(20)), "length"],
    ["a last byte of 0", badPadding, "padding"],
    ["pad bytes that disagree", wrongPadByte, "padding"],
  ])("rejects %s (%s)", async (_c, base64, reason) => {
    expect(await outcome(base64)).toEqual({ error: reason });
  });

  it("gives nothing before the ciphers are prepared", async () => {
    const fresh = new PayloadCipher(settings);
    expect(await fresh.encryptRequest("x")).toBeUndefined();
    // The ciphertext is a valid one, so undefined can only come from the missing preparation.
    expect(await fresh.decryptResponse(nodeResponse(Buffer.from("x")))).toBeUndefined();
    expect(await fresh.decryptDomainFile(nodeResponse(Buffer.from("x")))).toBeUndefined();
  });

  // Each row spoils one value and keeps the other at its right length. The texts are ASCII, so
  // their character counts equal the byte counts that are checked.
  it.each([
    ["a 31-byte key", "k".repeat(31), "i".repeat(16)],
    ["a 16-byte key (AES-128)", "k".repeat(16), "i".repeat(16)],
    ["a 15-byte IV", "k".repeat(32), "i".repeat(15)],
  ])("refuses to prepare with %s", async (_c, key, iv) => {
    const bad = new PayloadCipher({ ...settings, requestCipherKey: key, requestCipherIv: iv });
    await expect(bad.prepare()).rejects.toThrow(RangeError);
  });
});

describe("AES-256-CBC on Web Crypto", () => {
  // NIST SP 800-38A, F.2.5 CBC-AES256.Encrypt.
  const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => Number.parseInt(b, 16)));
  const key = hex("603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4");
  const iv = hex("000102030405060708090a0b0c0d0e0f");
  const plain = hex(
    "6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51" +
      "30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710",
  );
  const expected = hex(
    "f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d" +
      "39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b",
  );

  it("matches the published vector, then one block of PKCS #7 padding", async () => {
    const aes = await AesCbcCipher.fromBytes(key, iv);
    const out = await aes.encryptBytes(plain);
    // The 64 plain bytes fill four blocks, so a whole block of padding follows. The vector has no
    // padding; its 64 bytes can still be compared, because a CBC block does not depend on later
    // ones.
    expect(out).toHaveLength(80);
    expect(out.slice(0, 64)).toEqual(expected);
    expect(await aes.decryptBytes(out)).toEqual(plain);
  });
});

describe("Base64", () => {
  // One, two and three bytes cover two, one and no "=" signs. The last row splits into the six-bit
  // values 62, 63, 62, 63, the two alphabet entries that are not letters or digits.
  it.each([
    [[], ""],
    [[0x66], "Zg=="],
    [[0x66, 0x6f], "Zm8="],
    [[0x66, 0x6f, 0x6f], "Zm9v"],
    [[0xfb, 0xff, 0xbf], "+/+/"],
  ])("encodes %j as %s (RFC 4648 vectors and both special characters)", (bytes, text) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
    expect(decodeBase64(text)).toEqual(Uint8Array.from(bytes));
  });

  it("round-trips every byte value like Node's encoder", () => {
    // 7 and 256 share no factor, so the first 256 items hit every byte value once. 1000 is 333
    // groups of three and one byte over, so the padded ending is covered too.
    const all = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString("base64"));
    expect(decodeBase64(Buffer.from(all).toString("base64"))).toEqual(all);
  });
});
