import { absentIfMistyped, type SettingsStore } from "../../core/settings/settingsStore";
import { platform } from "../../platform";

const KEY = "tts_cache_map";

/** How many spoken texts keep their audio; beyond it the oldest files go. */
export const TTS_CACHE_LIMIT = 200;

/**
 * The spoken texts and their audio files. A stored value that is not a JSON object of texts reads
 * as an empty map (a member that is not a text is skipped), so a bad value never stops playback.
 */
export function readTtsCacheMap(store: SettingsStore): Map<string, string> {
  const stored = absentIfMistyped(() => store.readText(KEY));
  if (stored === undefined) return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return new Map();
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return new Map();
  // A Map, not a plain object: a spoken text may well be "__proto__".
  return new Map(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

// The milliseconds in "tts_<ms>.mp3" say when the file was made. A JSON object does not keep its
// members in the order they were added (texts like "123" come first), so age is read from here.
const AUDIO_FILE = /\/tts_(\d+)\.mp3$/;
const madeAt = (path: string) => Number(AUDIO_FILE.exec(path)?.[1] ?? 0);

/**
 * Records a text's audio file and drops the oldest entries beyond `limit`. Read, change and write
 * happen in one step with no await between, so two plays finishing together both keep their
 * entries; the files no entry names any more are deleted afterwards.
 */
export async function rememberTtsFile(
  store: SettingsStore,
  text: string,
  path: string,
  limit = TTS_CACHE_LIMIT,
): Promise<void> {
  const map = readTtsCacheMap(store);
  const replaced = map.get(text);
  map.set(text, path);
  const dropped = replaced !== undefined ? [replaced] : [];
  if (map.size > limit) {
    const oldest = [...map].sort((a, b) => madeAt(a[1]) - madeAt(b[1])).slice(0, map.size - limit);
    for (const [oldText, oldPath] of oldest) {
      map.delete(oldText);
      dropped.push(oldPath);
    }
  }
  const written = store.writeText(KEY, JSON.stringify(Object.fromEntries(map)));
  const kept = new Set(map.values());
  await written;
  await deleteAudioFiles(dropped.filter((p) => !kept.has(p)));
}

/** Forgets every spoken text and deletes its audio (an account's data going with the account). */
export async function clearTtsCache(store: SettingsStore): Promise<void> {
  const paths = [...new Set(readTtsCacheMap(store).values())];
  await store.remove(KEY);
  await deleteAudioFiles(paths);
}

/**
 * Deletes audio files of the cache. Only "tts_" files in the temporary folder: a stored path that
 * names anything else (a hand edit) is never touched. A file that cannot be deleted is logged.
 */
async function deleteAudioFiles(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  const files = platform().files;
  const temp = `${await files.directory("temp")}/tts_`;
  for (const path of paths) {
    if (!path.startsWith(temp) || path.slice(temp.length).includes("/")) continue;
    try {
      await files.delete(path);
    } catch (error) {
      platform().devLog.write(`朗读缓存文件未能删除: ${path}: ${String(error)}`);
    }
  }
}
