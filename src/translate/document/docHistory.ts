import { getSettingsStore, type SettingsStore, SettingTypeError } from "../../core/settings/settingsStore";
import { platform } from "../../platform";
import { type CloudJson, parseCloudJson, toCloudJson } from "../cloud/cloudJson";
import {
  type DocTranslateRecord,
  readDocTranslateRecord,
  writeDocTranslateRecord,
} from "./docTranslateRecord";

export const DOC_HISTORY_KEY = "spKeyDocTranslateRecord";

export interface DocHistory {
  /** The readable records, newest first. */
  records: DocTranslateRecord[];
  /** The stored value is not a JSON list at all; it is left as it is and nothing is added to it. */
  unreadable: boolean;
}

type Stored = { elements: CloudJson[] } | { unreadable: true };

function stored(store: SettingsStore): Stored {
  let text: string | undefined;
  try {
    text = store.readText(DOC_HISTORY_KEY);
  } catch (error) {
    if (error instanceof SettingTypeError) return { unreadable: true };
    throw error;
  }
  if (text === undefined) return { elements: [] };
  const value = parseCloudJson(text);
  return Array.isArray(value) ? { elements: value } : { unreadable: true };
}

/**
 * The translated documents, newest first (an entry that cannot be read is left out), with a flag
 * for a stored value that could not be read as a list.
 */
export async function readDocHistory(): Promise<DocHistory> {
  const list = stored(await getSettingsStore());
  if ("unreadable" in list) return { records: [], unreadable: true };
  const records = list.elements.flatMap((e) => readDocTranslateRecord(e, { stored: true }) ?? []);
  return { records, unreadable: false };
}

/**
 * Puts a record at the head of the history. Entries that cannot be read are kept as they were;
 * a stored value that is not a list is never written over. Gives whether the record was stored.
 */
export async function addDocHistory(record: DocTranslateRecord): Promise<boolean> {
  const store = await getSettingsStore();
  const list = stored(store);
  if ("unreadable" in list) {
    platform().devLog.write("文档翻译历史无法读取，新记录未保存");
    return false;
  }
  await store.writeText(DOC_HISTORY_KEY, toCloudJson([writeDocTranslateRecord(record), ...list.elements]));
  return true;
}

/** Forgets every translated document. The files saved in Downloads are the user's and stay. */
export async function clearDocHistory(): Promise<void> {
  await (await getSettingsStore()).remove(DOC_HISTORY_KEY);
}

const sameEntry = (a: DocTranslateRecord, b: DocTranslateRecord) =>
  a.id === b.id && a.created_at === b.created_at && a.localFiledPath === b.localFiledPath;

/**
 * Takes one entry out of the history; the saved file stays where it is. The entry is found by what
 * it holds, not by its place, since a translation finishing meanwhile puts a record in front.
 * Gives whether an entry was removed.
 */
export async function removeDocHistory(record: DocTranslateRecord): Promise<boolean> {
  const store = await getSettingsStore();
  const list = stored(store);
  if ("unreadable" in list) return false;
  const at = list.elements.findIndex((e) => {
    const read = readDocTranslateRecord(e, { stored: true });
    return read !== undefined && sameEntry(read, record);
  });
  if (at < 0) return false;
  await store.writeText(DOC_HISTORY_KEY, toCloudJson(list.elements.filter((_, i) => i !== at)));
  return true;
}
