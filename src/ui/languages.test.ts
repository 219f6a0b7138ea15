/*
 * Checks that codeLanguageKey names "zh" and "en" and answers Japanese for "kor", null and
 * undefined alike.
 */
import { describe, expect, it } from "vitest";
import { codeLanguageKey } from "./languages";

describe("codeLanguageKey", () => {
  it.each([
    ["zh", "Chinese"],
    ["en", "English"],
    ["jp", "Japanese"],
    ["kor", "Japanese"],
    [null, "Japanese"],
    [undefined, "Japanese"],
  ])("names language %s as %s", (code, key) => {
    expect(codeLanguageKey(code)).toBe(key);
  });
});
