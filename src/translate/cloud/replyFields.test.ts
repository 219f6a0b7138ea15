/*
 * Feeds JSON text through parseCloudJson into the lenient field readers, so they meet numbers,
 * bigints and strings just as a real reply delivers them.
 */
import { describe, expect, it } from "vitest";
import { parseCloudJson } from "./cloudJson";
import { readInteger, readText } from "./replyFields";

describe("lenient reply fields", () => {
  // Numbers are cut toward zero, so -3.7 gives -3 where rounding down would give -4. The string
  // "1.5" is refused although the number 1.5 would be truncated, because text must be digits with
  // an optional sign.
  it.each([
    ["1608501655409320514", 1608501655409320514n],
    ['"1608501655409320514"', 1608501655409320514n],
    ['"9"', 9n],
    ["9", 9n],
    ["12.9", 12n],
    ["-3.7", -3n],
    ['"-42"', -42n],
    ['"12a"', undefined],
    ['"1.5"', undefined],
    ['""', undefined],
    ["null", undefined],
    ["true", undefined],
    ["[1]", undefined],
  ])("reads the integer of %s as %s", (json, value) => {
    expect(readInteger(parseCloudJson(json))).toBe(value);
  });

  // The 19-digit id arrives as a bigint, so its text keeps each digit.
  it.each([
    ['"hello"', "hello"],
    ["110", "110"],
    ["1608501655409320514", "1608501655409320514"],
    ["1.5", "1.5"],
    ["false", "false"],
    ['{"a":[1]}', '{"a":[1]}'],
    ["null", undefined],
  ])("reads the text of %s as %s", (json, value) => {
    expect(readText(parseCloudJson(json))).toBe(value);
  });

  it("leaves an absent value empty", () => {
    expect([readText(undefined), readInteger(undefined)]).toEqual([undefined, undefined]);
  });
});
