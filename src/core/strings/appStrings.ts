import type { FixedTextKey } from "./fixedTexts";
import { zhStartFixedTexts, zhStartTableTexts } from "./startTexts";
import type { StringKey } from "./tables";

export type { FixedTextKey } from "./fixedTexts";
export type { StringKey } from "./tables";

/** Every text the app looks up: the string table's keys and the screens' fixed texts. */
export type TextKey = StringKey | FixedTextKey;

type Table = Partial<Record<TextKey, string>>;

// Before a table is loaded, a string-table key answers its English default and a fixed text the
// Chinese the screens were written with (the launch page's own until the tables have arrived).
let fallback: Table = zhStartFixedTexts;

// The launch page shows only its own texts; the tables of every other text are fetched once it
// hands over, so the first page's download does not carry them.
const everyText = () =>
  import("./everyText").then((texts) => {
    fallback = { ...texts.enStrings, ...texts.zhFixedTexts };
    return texts;
  });

const tables: Record<string, () => Promise<Table>> = {
  zh: async () => {
    const { zhStrings, zhFixedTexts } = await everyText();
    return { ...zhStrings, ...zhFixedTexts };
  },
  en: async () => {
    const [{ enStrings }, { enFixedTexts }] = await Promise.all([everyText(), import("./fixedTextsEn")]);
    return { ...enStrings, ...enFixedTexts };
  },
};

// The launch page's texts, at hand without a fetch; a build in another language loads its whole
// table before the launch page instead.
const startTables: Record<string, Table> = {
  zh: { ...zhStartTableTexts, ...zhStartFixedTexts },
};

let currentTable: Table | null = null;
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

// The locale whose launch texts are current and whose whole table is yet to come.
let started: LocaleId | null = null;
let rest: Promise<void> | null = null;

/**
 * The app's one text lookup, for screens, widgets and the flows behind them alike: the locale is
 * loaded before the first screen and never changes while the app runs. Services take the texts
 * they need from their caller, or return codes, and never look one up.
 */
export function appText(key: TextKey): string {
  return currentTable?.[key] ?? fallback[key] ?? key;
}

/** Loads the whole table of a locale and makes it current. */
export async function loadStrings(locale: LocaleId): Promise<void> {
  const name = canonicalLocaleName(locale);
  const table = await (tables[name] ?? tables[locale.languageCode])?.();
  if (table) {
    currentTable = table;
    currentMessageLocale = name;
  }
}

/**
 * Makes a locale's launch-page texts current, before anything is shown; `loadRestOfStrings` then
 * brings the rest. A locale without launch texts of its own loads its whole table here.
 */
export async function loadStartStrings(locale: LocaleId): Promise<void> {
  const start = startTables[locale.languageCode];
  if (!start) return loadStrings(locale);
  currentTable = start;
  currentMessageLocale = canonicalLocaleName(locale);
  started = locale;
}

/**
 * The rest of the started locale's texts, for everything after the launch page: each page waits
 * for it as it is fetched. Fetched once; a failed fetch is made again when next asked for.
 */
export function loadRestOfStrings(): Promise<void> {
  const locale = started;
  if (!locale) return Promise.resolve();
  rest ??= loadStrings(locale).then(
    () => {
      if (started === locale) started = null;
    },
    (error: unknown) => {
      rest = null;
      throw error;
    },
  );
  return rest;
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

/** Tests look texts up without loading a locale: the tables fetched, the fallback is theirs. */
export async function loadTablesForTest(): Promise<void> {
  await everyText();
}

/** Tests load another locale in the same process. */
export function resetStringsForTest(): void {
  currentTable = null;
  currentMessageLocale = null;
  chinese = undefined;
  started = null;
  rest = null;
}

/** Fills the "{name}" marks of a text. */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (mark, name: string) => (name in values ? String(values[name]) : mark));
}
