/*
 * Holds the English fixed texts to the Chinese ones, by keys and by "{name}" marks, then checks
 * exact lookups through appText and the filling done by fillText. The table checks read the
 * exported objects directly; the lookups go through shared module state, which afterEach resets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appText, fillText, loadStrings, resetStringsForTest } from "./appStrings";
import { zhFixedTexts } from "./fixedTexts";
import { enFixedTexts } from "./fixedTextsEn";
import { enStrings } from "./tables";

afterEach(() => resetStringsForTest());

/**
 * Matches by script, so shared punctuation such as the full-width "？" passes even in an English
 * text.
 */
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
/**
 * Sorted, because word order may differ between languages: "{from}→{to}" and a text with "{to}"
 * first both give from, to.
 */
const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the English table of fixed texts", () => {
  it("has a text for every key and no other keys", () => {
    expect(Object.keys(enFixedTexts).sort()).toEqual(Object.keys(zhFixedTexts).sort());
    // The separator is exempt because it may be blank; any other blank text would show as a gap on
    // screen.
    const blank = Object.entries(enFixedTexts).filter(
      ([key, text]) => text.trim() === "" && key !== "link_separator",
    );
    expect(blank).toEqual([]);
  });

  it("holds no Chinese or Japanese, and neither does the English string table", () => {
    const withCjk = [...Object.entries(enFixedTexts), ...Object.entries(enStrings)].filter(([, text]) =>
      CJK.test(text),
    );
    expect(withCjk).toEqual([]);
  });

  it("fills the same marks as the Chinese texts", () => {
    const differing = Object.entries(zhFixedTexts).filter(
      ([key, zh]) => marks(zh).join() !== marks(enFixedTexts[key as keyof typeof enFixedTexts]).join(),
    );
    expect(differing).toEqual([]);
  });
});

describe("looking up a fixed text", () => {
  it.each([
    ["zh", "report_submitted", "举报已提交 系统进入审核流程"],
    ["zh", "doc_formats_hint", "支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB"],
    ["en", "report_submitted", "Report submitted, it is being reviewed"],
    ["en", "close", "Close"],
  ] as const)("in %s, %s reads exactly", async (languageCode, key, text) => {
    await loadStrings({ languageCode });
    expect(appText(key)).toBe(text);
  });

  it("answers the Chinese text before any table is loaded, and the string table's English default", () => {
    // With no current table, the lookup answers from the fallback, where the Chinese fixed texts
    // are merged over the English string table.
    expect(appText("network_error")).toBe("网络错误");
    expect(appText("copy_success")).toBe("Copy Success");
  });
});

describe("fillText", () => {
  it.each([
    ["重新获取({seconds}s)", { seconds: 59 }, "重新获取(59s)"],
    ["{date}更新", { date: "2024/03/07" }, "2024/03/07更新"],
    ["Skip {seconds} {unknown}", { seconds: 3 }, "Skip 3 {unknown}"],
  ])("fills %s", (text, values, filled) => {
    // A mark with no value, such as "{unknown}", stays as written, and the number 59 becomes text.
    expect(fillText(text, values)).toBe(filled);
  });
});
