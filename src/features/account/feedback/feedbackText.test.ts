/*
 * Checks the pure text rules behind the feedback form: what each field keeps after a change, and
 * which field is reported as empty.
 */
import { describe, expect, it } from "vitest";
import { feedbackProblem, nextContact, nextContent } from "./feedbackText";

describe("feedback fields", () => {
  it.each([
    [
      "keeps Chinese, Japanese, Latin, punctuation and line breaks",
      "你好，カメラ ok!\r\n第二行。",
      "你好，カメラ ok!\r\n第二行。",
    ],
    ["drops emoji and their skin-tone marks", "好😀的👍🏽", "好的"],
    ["drops tabs and other control characters", "a\tb\u0007c", "abc"],
    ["cuts to 200 characters", "字".repeat(250), "字".repeat(200)],
  ])("content %s", (_what, input, text) => {
    expect(nextContent(input)).toBe(text);
  });

  it.each([
    ["drops Chinese characters, keeps digits and Latin letters", "电话13800138000 Li", "13800138000 Li"],
    ["keeps full-width digits and an address", "１３８ me@mail.test", "１３８ me@mail.test"],
    ["drops emoji", "qq😀123", "qq123"],
    ["cuts to 50 characters after filtering", `${"中".repeat(10)}${"9".repeat(60)}`, "9".repeat(50)],
  ])("contact %s", (_what, input, text) => {
    // The order matters in the last row: 10 ideographs are removed before the cut, so 50 of the 60
    // nines remain, where cutting first would leave 40.
    expect(nextContact(input)).toBe(text);
  });

  it.each([
    [" \n ", "13800138000", "content"],
    ["很慢", "   ", "contact"],
    ["", "", "content"],
    ["很慢", "13800138000", undefined],
  ])("content %j with contact %j: %s", (content, contact, problem) => {
    // With both fields empty, content is reported, since it is checked first.
    expect(feedbackProblem(content, contact)).toBe(problem);
  });
});
