import type { StringKey } from "../../shell/strings/appStrings";
import { isChinese, localLanguage } from "../../shell/strings/appStrings";
import type { LanguageCode } from "../../translate/translationEntry";

/** Source and target of a direction: true translates the display language to Japanese. */
export function languagePair(toJapanese: boolean): { from: LanguageCode; to: LanguageCode } {
  return toJapanese ? { from: localLanguage(), to: "jp" } : { from: "jp", to: localLanguage() };
}

/** The string key naming a language on the text page. */
export function languageNameKey(code: string): StringKey {
  if (code === "jp") return "Japanese";
  return isChinese() ? "Chinese" : "English";
}
