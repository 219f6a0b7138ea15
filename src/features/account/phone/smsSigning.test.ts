/*
 * Checks the three steps behind a signed SMS request: filling the template, hashing the text and
 * drawing the random string. Fixed values and a scripted byte source make the results exact, and
 * the last test runs the whole chain with real randomness and a fixed clock.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sandboxSettings } from "../../../config/sandboxDefaults";
import { RAND_STR_CHARS, randomRandStr, signedSmsRequest, smsSign, smsSigningText } from "./smsSigning";

const values = {
  phone: "13812345678",
  randStr: "abcde01234567890abcde01234567890",
  time: 1_700_000_000_123,
  ccode: "86",
};

/** Hands out the given bytes in order, as many as asked for each time. */
function bytesFrom(stream: number[]) {
  // The position is kept between calls, so a redraw continues where the last draw stopped.
  let at = 0;
  return (count: number) => {
    const out = Uint8Array.from(stream.slice(at, at + count));
    at += count;
    // Without this error an exhausted stream would return empty arrays, and randomRandStr would
    // loop for ever waiting for its 32 characters.
    if (out.length < count) throw new Error("test byte stream ran out");
    return out;
  };
}

describe("signing text", () => {
  it.each([
    [
      "p={phone}|r={randStr}|t={time}|c={ccode}",
      "p=13812345678|r=abcde01234567890abcde01234567890|t=1700000000123|c=86",
    ],
    ["{time}{time}", "17000000001231700000000123"],
    ["fixed only", "fixed only"],
    ["{unknown}{phone}", "{unknown}13812345678"],
  ])("fills %j", (template, text) => {
    expect(smsSigningText(template, values)).toBe(text);
  });

  it("never reads a filled-in value as a placeholder", () => {
    // Filling the placeholders one after another would turn the phone's "{time}" into the
    // timestamp as well.
    expect(smsSigningText("{phone}{time}", { ...values, phone: "{time}" })).toBe("{time}1700000000123");
  });
});

describe("sign", () => {
  it.each([
    ["", "D41D8CD98F00B204E9800998ECF8427E"],
    ["abc", "900150983CD24FB0D6963F7D28E17F72"],
  ])("is the upper-case MD5 of the text (%j)", (template, sign) => {
    expect(smsSign(template, values)).toBe(sign);
  });

  it("hashes the UTF-8 bytes, as the SMS service does", () => {
    // The leading character is outside ASCII and takes three bytes in UTF-8, so hashing character
    // codes would give another digest. Node's own MD5 serves as the independent reference.
    const template = `键=${sandboxSettings("").smsSignTemplate}`;
    const expected = createHash("md5")
      .update(smsSigningText(template, values), "utf8")
      .digest("hex")
      .toUpperCase();
    expect(smsSign(template, values)).toBe(expected);
  });
});

describe("randStr", () => {
  it("draws from the fifteen characters only, redrawing bytes that would skew the odds", () => {
    // 255 is past the last whole multiple of 15 and must be skipped, not folded onto a character.
    const stream = [255, 0, 14, 15, 254, 255, ...Array.from({ length: 28 }, (_, i) => i)];
    // The limit is 256 - 256 % 15 = 255. The first draw asks for 32 bytes and loses both 255s,
    // leaving 30 characters; the second asks for the remaining 2 and uses up the stream. Bytes 0,
    // 14, 15 and 254 give indexes 0, 14, 0 and 14, hence "a9a9", and bytes 0 to 14 then spell out
    // the whole alphabet.
    const randStr = randomRandStr(bytesFrom(stream));
    expect(randStr).toHaveLength(32);
    expect(randStr.slice(0, 4)).toBe("a9a9");
    expect(randStr.slice(4, 19)).toBe(RAND_STR_CHARS);
  });

  it("is new for every request, and the time is in milliseconds", () => {
    const first = signedSmsRequest("13812345678", { now: () => 1_700_000_000_123 });
    // Phone and clock are the same in both calls, so only the random string can make the requests
    // differ.
    const second = signedSmsRequest("13812345678", { now: () => 1_700_000_000_123 });
    expect(first.randStr).toMatch(/^[a-e0-9]{32}$/);
    expect(first.randStr).not.toBe(second.randStr);
    expect(first.time).toBe(1_700_000_000_123);
    expect(first.sign).toBe(
      smsSign(sandboxSettings("").smsSignTemplate, { ...values, randStr: first.randStr }),
    );
  });
});
