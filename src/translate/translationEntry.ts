import { localLanguage } from "../core/strings/appStrings";

/** The languages the app translates between; the cloud calls Japanese "jp". */
export type LanguageCode = "zh" | "en" | "jp";

/** One translation as the text and audio pages show it. */
export interface TranslationEntry {
  from: LanguageCode;
  to: LanguageCode;
  src: string;
  dst: string;
}

/** Source and target of a direction: true translates the display language to Japanese. */
export function languagePair(toJapanese: boolean): { from: LanguageCode; to: LanguageCode } {
  return toJapanese ? { from: localLanguage(), to: "jp" } : { from: "jp", to: localLanguage() };
}
