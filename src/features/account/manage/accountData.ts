import { getSettingsStore } from "../../../core/settings/settingsStore";
import { platform } from "../../../platform";
import { clearDocHistory } from "../../../translate/document/docHistory";
import { getFavoritesStore } from "../../../translate/favorites/favoritesStore";
import { getHistoryStore } from "../../../translate/history/historyStore";
import { PREPARED_IMAGE_NAME } from "../../../translate/picture/prepareTranslationImage";
import { RECORDING_FILE_NAME } from "../../../translate/speech/speechRecorder";
import { clearTtsCache } from "../../../translate/tts/ttsCacheMap";

/** One kind of data the phone keeps of an account, and how it goes. */
export interface AccountData {
  /** For the development log when it cannot be removed. */
  name: string;
  erase(): Promise<unknown>;
}

/**
 * Everything the phone keeps of the signed-in account, removed when the account is cancelled so that
 * the next account on the phone finds none of it. A new store of the user's texts belongs here.
 * The translated files saved in Downloads are the user's own files and stay; so do the daily
 * allowances, which belong to the phone.
 */
export const ACCOUNT_DATA: readonly AccountData[] = [
  { name: "收藏夹", erase: () => getFavoritesStore().deleteAllForUser() },
  { name: "翻译历史", erase: () => getHistoryStore().deleteAllForUser() },
  { name: "朗读缓存", erase: async () => clearTtsCache(await getSettingsStore()) },
  { name: "文档翻译历史", erase: clearDocHistory },
  { name: "最近的录音和照片", erase: () => deleteTempFiles([RECORDING_FILE_NAME, PREPARED_IMAGE_NAME]) },
];

async function deleteTempFiles(names: readonly string[]): Promise<void> {
  const files = platform().files;
  const dir = (await files.directory("temp")).replace(/\/+$/, "");
  for (const name of names) await files.delete(`${dir}/${name}`);
}

/**
 * Removes every kind, each on its own: one that fails is logged and does not keep the others.
 * Gives the names of the kinds that could not be removed.
 */
export async function eraseAccountData(data: readonly AccountData[] = ACCOUNT_DATA): Promise<string[]> {
  const results = await Promise.allSettled(data.map(async (d) => d.erase()));
  const failed: string[] = [];
  results.forEach((result, i) => {
    if (result.status === "fulfilled") return;
    const reason = result.reason instanceof Error ? result.reason.message : String(result.reason);
    platform().devLog.write(`${data[i].name}未能删除: ${reason}`);
    failed.push(data[i].name);
  });
  return failed;
}
