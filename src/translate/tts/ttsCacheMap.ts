import { absentIfMistyped, type SettingsStore } from "../../core/settings/settingsStore";

const KEY = "tts_cache_map";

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

/**
 * Records a text's audio file. Read, change and write happen in one step with no await between, so
 * two plays finishing together both keep their entries.
 */
export function rememberTtsFile(store: SettingsStore, text: string, path: string): Promise<void> {
  const map = readTtsCacheMap(store);
  map.set(text, path);
  return store.writeText(KEY, JSON.stringify(Object.fromEntries(map)));
}
