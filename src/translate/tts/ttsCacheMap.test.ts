/*
 * Checks how the stored map from spoken texts to audio files is bounded, replaced and cleared, and
 * that the files on disk follow it. Before each test the app state is reset and a fake platform
 * installed, whose files and preferences the tests then inspect directly. Age is read from the
 * number in a file's name, so the tests choose those numbers to decide which entry goes first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../core/appState";
import { getSettingsStore, type SettingsStore } from "../../core/settings/settingsStore";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { clearTtsCache, readTtsCacheMap, rememberTtsFile, TTS_CACHE_LIMIT } from "./ttsCacheMap";

let p: FakePlatform;
let store: SettingsStore;
beforeEach(async () => {
  resetAppState();
  p = installFakePlatform();
  store = await getSettingsStore();
});

const audio = (ms: number) => `/temp/tts_${ms}.mp3`;

/** Synthesises each text in turn, one millisecond apart, as the service would. */
async function speak(texts: string[], limit?: number) {
  for (const [i, text] of texts.entries()) {
    await p.files.write(audio(1000 + i), new Uint8Array([i]));
    await rememberTtsFile(store, text, audio(1000 + i), limit);
  }
}

describe("the read-aloud cache's bound", () => {
  it("keeps the newest texts and deletes the oldest files, whatever the texts look like", async () => {
    // Texts that look like numbers come first in a JSON object, so the order there says nothing.
    await speak(["早上好", "42", "晚安", "7", "谢谢"], 3);
    // With a limit of 3, the fourth text pushes out 1000 (早上好) and the fifth pushes out 1001 (42),
    // which leaves 1002 to 1004.
    expect(readTtsCacheMap(store)).toEqual(
      new Map([
        ["7", audio(1003)],
        ["晚安", audio(1002)],
        ["谢谢", audio(1004)],
      ]),
    );
    expect([...p.files.files.keys()].sort()).toEqual([audio(1002), audio(1003), audio(1004)]);
  });

  it(`holds ${TTS_CACHE_LIMIT} texts by default`, async () => {
    const full = Object.fromEntries(
      Array.from({ length: TTS_CACHE_LIMIT }, (_, i) => [`text ${i}`, audio(i + 1)]),
    );
    await store.writeText("tts_cache_map", JSON.stringify(full));
    for (const path of Object.values(full)) await p.files.write(path, new Uint8Array([1]));
    await speak(["one more"]);
    const map = readTtsCacheMap(store);
    expect(map.size).toBe(TTS_CACHE_LIMIT);
    // The stored files are numbered 1 to 200 and the new one 1000, so the 201st entry drops number
    // 1, which belongs to "text 0".
    expect(map.has("text 0")).toBe(false);
    expect(map.get("one more")).toBe(audio(1000));
    expect(p.files.files.has(audio(1))).toBe(false);
    expect(p.files.files.has(audio(2))).toBe(true);
  });

  it("deletes the file a text had before it was spoken again", async () => {
    await speak(["你好", "再见", "你好"]);
    expect(readTtsCacheMap(store)).toEqual(
      new Map([
        ["你好", audio(1002)],
        ["再见", audio(1001)],
      ]),
    );
    // Two texts are far below the limit: this file goes because its entry now names 1002, not
    // because of its age.
    expect(p.files.files.has(audio(1000))).toBe(false);
  });
});

describe("clearTtsCache", () => {
  it("forgets every text and deletes their audio, touching no file outside the cache", async () => {
    await speak(["你好", "再见"]);
    await p.files.write("/downloads/报告.pdf", new Uint8Array([1]));
    await p.files.write("/temp/record.pcm", new Uint8Array([1]));
    // A hand-edited entry pointing elsewhere.
    await rememberTtsFile(store, "x", "/downloads/报告.pdf");
    // This path does begin with "/temp/tts_", but the rest, "../record.pcm", contains a slash, and
    // that alone keeps it from being deleted.
    await rememberTtsFile(store, "y", "/temp/tts_../record.pcm");
    await clearTtsCache(store);
    expect(store.contains("tts_cache_map")).toBe(false);
    expect(p.preferences.data.has("tts_cache_map")).toBe(false);
    expect([...p.files.files.keys()].sort()).toEqual(["/downloads/报告.pdf", "/temp/record.pcm"]);
  });
});
