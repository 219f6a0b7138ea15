import { type FixedTextKey, zhFixedTexts } from "./fixedTexts";
import { enStrings, type StringKey, zhStrings } from "./tables";

export type { FixedTextKey } from "./fixedTexts";
export { fillText } from "./fixedTexts";
export type { StringKey } from "./tables";

/** Every text the app looks up: the string table's keys and the screens' fixed texts. */
export type TextKey = StringKey | FixedTextKey;

// The Chinese fixed texts are the fallback and always at hand; the English ones only when asked for.
const tables: Record<string, () => Promise<Record<TextKey, string>>> = {
  zh: async () => ({ ...zhStrings, ...zhFixedTexts }),
  en: async () => ({ ...enStrings, ...(await import("./fixedTextsEn")).enFixedTexts }),
};

let currentTable: Record<TextKey, string> | null = null;
let currentMessageLocale: string | null = null;
let chinese: boolean | undefined;

export interface LocaleId {
  languageCode: string;
  countryCode?: string;
}

/** The delegate serves only the two languages it has tables for. */
export function isSupportedLocale(locale: LocaleId): boolean {
  return locale.languageCode === "en" || locale.languageCode === "zh";
}

/** "zh", or "zh_CN" with the country code upper-cased. */
export function canonicalLocaleName({ languageCode, countryCode }: LocaleId): string {
  return countryCode ? `${languageCode}_${countryCode.toUpperCase()}` : languageCode;
}

// Before a table is loaded, a string-table key answers its English default and a fixed text the
// Chinese the screens were written with.
const fallback: Record<TextKey, string> = { ...enStrings, ...zhFixedTexts };

/**
 * The app's one text lookup, for screens, widgets and the flows behind them alike: the locale is
 * loaded before the first screen and never changes while the app runs. Services take the texts
 * they need from their caller, or return codes, and never look one up.
 */
export function appText(key: TextKey): string {
  return currentTable?.[key] ?? fallback[key];
}

/** Loads the table of a locale and makes it current, before anything is shown. */
export async function loadStrings(locale: LocaleId): Promise<void> {
  const name = canonicalLocaleName(locale);
  const table = await (tables[name] ?? tables[locale.languageCode])?.();
  if (table) {
    currentTable = table;
    currentMessageLocale = name;
  }
}

/** The app-wide display-language flag: fixed on first use, once the table has been loaded. */
export function isChinese(): boolean {
  if (chinese === undefined) {
    if (currentMessageLocale === null) throw new Error("isChinese read before the string table loaded");
    chinese = currentMessageLocale.includes("zh");
  }
  return chinese;
}

/** The local side of every translation. */
export function localLanguage(): "zh" | "en" {
  return isChinese() ? "zh" : "en";
}

/** Tests load another locale in the same process. */
export function resetStringsForTest(): void {
  currentTable = null;
  currentMessageLocale = null;
  chinese = undefined;
}
