import { isChinese, type StringKey } from "../core/strings/appStrings";

/** The string key naming a side of the current direction: Japanese, or the display language. */
export function languageNameKey(code: string): StringKey {
  if (code === "jp") return "Japanese";
  return isChinese() ? "Chinese" : "English";
}

/** The string key naming a code from a record or a reply: "zh" and "en" by name, any other is Japanese. */
export function codeLanguageKey(code: string | null | undefined): StringKey {
  if (code === "zh") return "Chinese";
  if (code === "en") return "English";
  return "Japanese";
}

/** The HTML language of a translation's text, so screen readers speak it in its own language. */
export function contentLang(code: string | null | undefined): string {
  if (code === "zh") return "zh";
  if (code === "en") return "en";
  return "ja";
}
