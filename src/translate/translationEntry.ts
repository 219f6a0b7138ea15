/** The languages the app translates between; the cloud calls Japanese "jp". */
export type LanguageCode = "zh" | "en" | "jp";

/** One translation as the text and audio pages show it. */
export interface TranslationEntry {
  from: LanguageCode;
  to: LanguageCode;
  src: string;
  dst: string;
}
