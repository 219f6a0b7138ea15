/*
 * Holds the reader and writer of cloud JSON to their contract. For ordinary text the yardstick is
 * JSON.parse itself, and bad text must come back as undefined, not as a throw. The writer's output
 * is fed to the reader again, which shows that a 19-digit id survives both ways.
 */
import { describe, expect, it } from "vitest";
import { parseCloudJson, toCloudJson } from "./cloudJson";

describe("parseCloudJson", () => {
  // 9007199254740991 is the last exact integer and stays a number; one more becomes a bigint. 1e30
  // is far larger but stays a number, because its exponent keeps it from counting as an integer.
  it.each([
    ['{"log_id":1608501655409320514}', { log_id: 1608501655409320514n }],
    ['{"log_id":-9223372036854775808}', { log_id: -9223372036854775808n }],
    ["[9007199254740991, 9007199254740992]", [9007199254740991, 9007199254740992n]],
    ["[1.5, 1e3, -0.25E-2, 1e30]", [1.5, 1000, -0.0025, 1e30]],
  ])("keeps integers exact and other numbers as numbers: %s", (text, value) => {
    expect(parseCloudJson(text)).toEqual(value);
  });

  it.each([
    '{"result":{"from":"zh","to":"jp","trans_result":[{"src":"a\\nb","dst":"\\u3042\\"\\\\"}]},"log_id":"7"}',
    ' [ true , false , null , "" , {} , [] , 0 , -1 ] ',
    '"\\ud83d\\ude00 \\/ \\b\\f\\r\\t"',
    '{"a":1,"a":2}',
  ])("reads ordinary JSON as JSON.parse does: %s", (text) => {
    expect(parseCloudJson(text)).toEqual(JSON.parse(text));
  });

  it("reads a string of millions of characters, as speech replies carry Base64 audio", () => {
    const audio = "UklGRg==".repeat(1_200_000);
    const value = parseCloudJson(`{"log_id":1608501655409320514,"result":{"target_tts":"${audio}"}}`);
    expect(value).toEqual({ log_id: 1608501655409320514n, result: { target_tts: audio } });
  });

  // Plain assignment would set the object's prototype and leave no own key.
  it("keeps a __proto__ key as data", () => {
    const value = parseCloudJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
  });

  it.each([
    "",
    "\u0000garbled\u00ff{not it",
    "<html>Bad gateway</html>",
    '{"a":1,}',
    "[1 2]",
    '{"a":01}',
    '"raw\ttab"',
    '"\\x41"',
    '"\\u12"',
    '"unterminated',
    '"ends in a backslash\\',
    "{} {}",
    "[".repeat(10_000),
  ])("gives undefined for text that is not JSON: %j", (text) => {
    expect(parseCloudJson(text)).toBeUndefined();
  });
});

describe("toCloudJson", () => {
  it("writes bigints as bare numbers, leaves out absent members, keeps the order", () => {
    const text = toCloudJson({
      result: { from: "zh", dst: undefined, list: [1, undefined] },
      log_id: 1608501655409320514n,
    });
    expect(text).toBe('{"result":{"from":"zh","list":[1,null]},"log_id":1608501655409320514}');
    expect(parseCloudJson(text)).toEqual({
      result: { from: "zh", list: [1, null] },
      log_id: 1608501655409320514n,
    });
  });
});
