/*
 * Exercises the settings store over a fake platform whose stored strings the tests can read, plant
 * or make fail. The store decodes them all once at load and answers reads from memory, so planted
 * values must be in place before the first getSettingsStore call. Expectations on prefs.data check
 * what reached the platform, those on the store what memory holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import type { FakePreferences } from "../../platform/preferences/fake";
import { resetAppState } from "../appState";
import { absentIfMistyped, getSettingsStore, SettingTypeError } from "./settingsStore";

let prefs: FakePreferences;

beforeEach(() => {
  resetAppState();
  prefs = installFakePlatform().preferences;
});

describe("SettingsStore", () => {
  it("reads every key as absent on a fresh installation", async () => {
    const store = await getSettingsStore();
    expect(store.readInt("voice_count")).toBeUndefined();
    expect(store.contains("KEY_FIRST_TERM")).toBe(false);
  });

  it("round-trips each type through the platform store across a restart", async () => {
    const store = await getSettingsStore();
    // Decoding cuts off just the two-character type prefix, so the colon and the outer spaces of "
    // a:b " survive. The integer is the largest safe one; writeInt throws a RangeError above it.
    await Promise.all([
      store.writeInt("USER_ID", 9007199254740991),
      store.writeText("USER_TOKEN", " a:b "),
      store.writeBool("KEY_FIRST_TERM", true),
      store.writeText("tts_cache_map", '{"你好":"/temp/tts_1.mp3"}'),
    ]);
    // Drops the loaded store but keeps the fake preferences, so the next call has to decode the
    // stored strings again.
    resetAppState();
    const again = await getSettingsStore();
    expect(again.readInt("USER_ID")).toBe(9007199254740991);
    expect(again.readText("USER_TOKEN")).toBe(" a:b ");
    expect(again.readBool("KEY_FIRST_TERM")).toBe(true);
    expect(again.readText("tts_cache_map")).toBe('{"你好":"/temp/tts_1.mp3"}');
  });

  it("answers a write at once, before the platform store has finished", async () => {
    const store = await getSettingsStore();
    const done = store.writeText("DOMAIN_SAVE_KEY", "https://api.example");
    expect(store.readText("DOMAIN_SAVE_KEY")).toBe("https://api.example");
    expect(prefs.data.has("DOMAIN_SAVE_KEY")).toBe(false);
    await done;
    expect(prefs.data.has("DOMAIN_SAVE_KEY")).toBe(true);
  });

  it("removes a key and keeps the others", async () => {
    const store = await getSettingsStore();
    await store.writeInt("USER_ID", 7);
    await store.writeBool("permission_camera", true);
    await store.remove("USER_ID");
    expect(store.contains("USER_ID")).toBe(false);
    expect(store.readBool("permission_camera")).toBe(true);
    expect([...prefs.data.keys()]).toEqual(["permission_camera"]);
  });

  // "42" has no known prefix, and the 21-digit number passes the digit check but is no safe
  // integer. Both are kept as unreadable entries, so contains still finds the key while a typed
  // read throws.
  it.each([
    ["an integer read as text", { USER_ID: "i:5" }, "readText"],
    ["a text read as boolean", { KEY_FIRST_TERM: "s:yes" }, "readBool"],
    ["a hand-edited value", { USER_ID: "42" }, "readInt"],
    ["an integer beyond 64-bit doubles", { USER_ID: "i:123456789012345678901" }, "readInt"],
  ] as const)("reports %s as a type error and keeps every other value", async (_case, stored, reader) => {
    prefs.data.set("USER_TOKEN", "s:tok");
    for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
    const store = await getSettingsStore();
    // Each row stores a single key; the cast just satisfies the reader's parameter type.
    const key = Object.keys(stored)[0] as "USER_ID";
    expect(() => store[reader](key)).toThrow(SettingTypeError);
    expect(store.contains(key)).toBe(true);
    expect(store.readText("USER_TOKEN")).toBe("tok");
  });

  it("keeps the in-memory value when a platform write fails", async () => {
    const store = await getSettingsStore();
    prefs.failWrites = true;
    // The value goes into memory before the platform call, and the rejection is swallowed, so
    // callers never learn of a failed write from the promise.
    await expect(store.writeInt("doc_count", 3)).resolves.toBeUndefined();
    expect(store.readInt("doc_count")).toBe(3);
  });

  it("is one instance, and loads again after a failed load", async () => {
    prefs.failLoads = 1;
    // A rejected load would otherwise stay cached for good. The store's own catch is attached
    // before this one, so the key is already dropped when the next line asks again.
    await expect(getSettingsStore()).rejects.toThrow();
    const first = await getSettingsStore();
    expect(await getSettingsStore()).toBe(first);
  });
});

describe("absentIfMistyped", () => {
  it("reads a mistyped value as absent and leaves it stored", async () => {
    prefs.data.set("USER_ID", "s:seven");
    const store = await getSettingsStore();
    expect(absentIfMistyped(() => store.readInt("USER_ID"))).toBeUndefined();
    expect(store.contains("USER_ID")).toBe(true);
    // Errors other than SettingTypeError pass through, so a real failure is not mistaken for an
    // absent value.
    expect(() =>
      absentIfMistyped(() => {
        throw new Error("disk gone");
      }),
    ).toThrow("disk gone");
  });
});
