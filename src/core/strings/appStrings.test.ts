/*
 * Checks the string tables and the locale rules of the text lookup, first with whole tables
 * loaded, then with the launch texts loaded ahead of the rest. The lookup keeps its current table,
 * locale name and language flag in module state, so a test loads a locale, reads through appText
 * or isChinese, and leaves the reset to afterEach.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  appText,
  canonicalLocaleName,
  isChinese,
  isSupportedLocale,
  loadRestOfStrings,
  loadStartStrings,
  loadStrings,
  resetStringsForTest,
} from "./appStrings";
import { enFixedTexts } from "./fixedTextsEn";
import { enStrings, zhStrings } from "./tables";

afterEach(() => resetStringsForTest());

describe("string tables", () => {
  it("have the same 79 keys in both languages", () => {
    expect(Object.keys(zhStrings)).toHaveLength(79);
    // Comparing the key arrays also compares their order, so a new key goes at the same position
    // in both tables, and the count above changes with it.
    expect(Object.keys(enStrings)).toEqual(Object.keys(zhStrings));
  });

  it.each([
    ["account_delete", "注销", "Sure"],
    ["account_manager", "账号管理", "Account management"],
    ["account_management", "账号管理", "Account management"],
    // Words an English app shows, where a word-for-word reading was odd.
    ["find", "发现", "Phrases"],
    ["traffic", "交通出行", "Transport"],
    ["live", "生活", "Daily life"],
    ["PUTSUGGESION", "用户反馈", "Feedback"],
    ["translation_result", "翻译结果 ", "Translation result "],
    [
      "audio_record_tip",
      "选择下方语言按钮，开始录音\n 靠近一点讲话，效果更好哦~",
      "Select the language button below to start recording.",
    ],
    ["do_select_delete_fav", "是否要删除已选中的收藏夹？", "Do you want to delete selected favorites？"],
    ["click_again_to_exit", "再点击一次退出应用程序", "Click again to exit"],
    ["start_input_text", "开始输入文本…", "Start input text"],
  ] as const)("%s reads exactly", async (key, zh, en) => {
    await loadStrings({ languageCode: "zh" });
    expect(appText(key)).toBe(zh);
    // Drops the Chinese table, so the English expectation can't be met by a stale one.
    resetStringsForTest();
    await loadStrings({ languageCode: "en" });
    expect(appText(key)).toBe(en);
  });
});

describe("locale rules", () => {
  it.each([
    [{ languageCode: "zh" }, "zh"],
    [{ languageCode: "zh", countryCode: "cn" }, "zh_CN"],
    [{ languageCode: "en", countryCode: "US" }, "en_US"],
  ])("names %o as %s", (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });

  it.each([
    ["en", true],
    ["zh", true],
    ["ja", false],
  ])("supports %s: %s", (languageCode, supported) => {
    expect(isSupportedLocale({ languageCode })).toBe(supported);
  });

  it.each([
    [{ languageCode: "zh" }, true],
    [{ languageCode: "zh", countryCode: "tw" }, true],
    [{ languageCode: "en" }, false],
  ])("isChinese after loading %o is %s", async (locale, expected) => {
    // No table is named "zh_TW", so the loader is found by the language code, while the stored
    // name "zh_TW" still contains "zh".
    await loadStrings(locale);
    expect(isChinese()).toBe(expected);
  });

  it("keeps isChinese fixed once computed", async () => {
    await loadStrings({ languageCode: "zh" });
    // This read fixes the flag; without it, the read after the second load would compute false
    // from "en".
    expect(isChinese()).toBe(true);
    await loadStrings({ languageCode: "en" });
    expect(isChinese()).toBe(true);
  });

  it("answers the English default before any table is loaded", async () => {
    // There is no loader for "ja", so no table or locale name is set: appText falls through to the
    // fallback table, and isChinese has nothing to compute from.
    await loadStrings({ languageCode: "ja" });
    expect(appText("copy_success")).toBe("Copy Success");
    expect(() => isChinese()).toThrow();
  });
});

describe("the launch page's texts first", () => {
  it("in Chinese, are current at once, and the rest of the table once asked for", async () => {
    await loadStartStrings({ languageCode: "zh" });
    expect(appText("consent_title")).toBe("用户协议与隐私政策提示");
    expect(appText("cancel")).toBe("取消");
    expect(isChinese()).toBe(true);
    // Not loaded yet: the table's English default.
    expect(appText("copy_success")).toBe("Copy Success");
    // Replaces the small launch table with the whole one, which has to carry the launch texts too.
    await loadRestOfStrings();
    expect(appText("copy_success")).toBe("复制成功");
    expect(appText("consent_title")).toBe("用户协议与隐私政策提示");
  });

  it("in a language with no launch texts of its own, come with the whole table", async () => {
    await loadStartStrings({ languageCode: "en" });
    expect(appText("consent_title")).toBe(enFixedTexts.consent_title);
    expect(appText("copy_success")).toBe("Copy Success");
    expect(isChinese()).toBe(false);
    // The whole English table came with the start call, so no locale is waiting and this resolves
    // without a fetch.
    await expect(loadRestOfStrings()).resolves.toBeUndefined();
  });
});
