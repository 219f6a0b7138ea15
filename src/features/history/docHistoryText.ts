import { appText, fillText } from "../../core/strings/appStrings";
import type { DocTranslateRecord } from "../../translate/document/docTranslateRecord";
import { fileNameOf } from "../../translate/document/documentFormats";

/**
 * The name a history entry goes by: the picked file's, when the entry knows it; else the saved
 * file's, which the cloud names after the language only ("document_jp.txt").
 */
export function docEntryName(record: DocTranslateRecord): string {
  if (record.sourceName) return record.sourceName;
  return record.localFiledPath ? fileNameOf(record.localFiledPath) : "record.pdf";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** When the task was created, "2026-12-21 14:03" in local time; "" for a time the cloud did not give. */
export function docEntryDate(record: DocTranslateRecord): string {
  // The cloud counts seconds.
  if (record.created_at <= 0) return "";
  const d = new Date(record.created_at * 1000);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const SHORT_NAMES = { zh: "lang_short_zh", en: "lang_short_en", jp: "lang_short_jp" } as const;

// Own entries only: "constructor" is no language.
const shortName = (code: string) => {
  const key: (typeof SHORT_NAMES)[keyof typeof SHORT_NAMES] | undefined = Object.getOwnPropertyDescriptor(
    SHORT_NAMES,
    code,
  )?.value;
  return key ? appText(key) : code;
};

/** "中→日": the direction in a cell's width. */
export function docEntryDirection(record: DocTranslateRecord): string {
  return fillText(appText("doc_direction"), { from: shortName(record.from), to: shortName(record.to) });
}
