/*
 * Checks how readBuildSettings fills its settings from a plain object standing in for Vite's
 * environment, so the cases stub nothing and do not affect one another. A variable left out falls
 * back to a value built from the sandbox origin, while the locale has its own rule.
 */
import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./buildSettings";

describe("readBuildSettings", () => {
  it("falls back to the sandbox at the given origin for every unset value", () => {
    const s = readBuildSettings({ TAVRELO_SANDBOX_ORIGIN: "http://127.0.0.1:9999" });
    expect(s.domainFileUrlFirst).toBe("http://127.0.0.1:9999/storage/first/domain.jpg");
    expect(s.agreementUrls.children).toBe("http://127.0.0.1:9999/agreements/children.html");
    // The settings hold keys and IVs as text, so the length is counted in encoded bytes; a
    // non-ASCII character would count as more than one.
    expect(new TextEncoder().encode(s.requestCipherKey)).toHaveLength(32);
    expect(new TextEncoder().encode(s.responseCipherIv)).toHaveLength(16);
    expect(s.locale).toBe("zh");
  });

  it.each([
    [
      "TAVRELO_CLOUD_API_ORIGIN",
      "https://cloud.example",
      (s: ReturnType<typeof readBuildSettings>) => s.cloudApiOrigin,
    ],
    [
      "TAVRELO_AGREEMENT_URL_PRIVACY_EN",
      "https://docs.example/p",
      (s: ReturnType<typeof readBuildSettings>) => s.agreementUrls.privacyEn,
    ],
    [
      "TAVRELO_SMS_SIGN_TEMPLATE",
      "a={phone}",
      (s: ReturnType<typeof readBuildSettings>) => s.smsSignTemplate,
    ],
  ])("takes %s from the environment", (name, value, pick) => {
    expect(pick(readBuildSettings({ [name]: value }))).toBe(value);
  });

  it.each([
    ["en", "en"],
    ["zh", "zh"],
    ["fr", "zh"],
    [undefined, "zh"],
  ])("locale %s reads as %s", (locale, expected) => {
    // The exact string "en" gives English; "fr" and an unset variable both end at "zh".
    expect(readBuildSettings({ TAVRELO_LOCALE: locale }).locale).toBe(expected);
  });
});
