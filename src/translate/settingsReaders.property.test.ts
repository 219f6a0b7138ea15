/*
 * Feeds generated data to the settings store through the fake platform's preferences, in two
 * directions. One property fills the preferences with malformed or odd raw strings and holds the
 * typed reads to a value of their own type, undefined or SettingTypeError. The other writes a
 * value, drops the app state and expects the same value from a new store. Both start from
 * freshStore, because fast-check runs its cases inside one test and beforeEach does not run again
 * between them.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../core/appState";
import { getSettingsStore, type SettingKey, SettingTypeError } from "../core/settings/settingsStore";
import { type FakePlatform, installFakePlatform } from "../platform/fake";
import { anyText, anyUnit, PROPERTY_RUNS, PROPERTY_TEST_TIMEOUT_MS } from "../testing/untrusted";
import { readTtsCacheMap } from "./tts/ttsCacheMap";

vi.setConfig({ testTimeout: PROPERTY_TEST_TIMEOUT_MS });

const KEYS: SettingKey[] = [
  "USER_ID",
  "USER_TOKEN",
  "KEY_FIRST_TERM",
  "DOMAIN_SAVE_KEY",
  "tts_cache_map",
  "voice_count",
  "doc_count",
  "last_date",
  "spKeyDocTranslateRecord",
];

/** What an older build, a hand edit or a broken write may have left under a key. */
const storedRaw = fc.oneof(
  fc
    .tuple(fc.constantFrom("b:", "i:", "s:", "x:", "", "i:-", "b:t"), anyText)
    .map(([prefix, body]) => prefix + body),
  fc.constantFrom("b:true", "b:false", "i:42", "i:-7", "i:9007199254740993", "i:1e3", "s:"),
  fc.json().map((json) => `s:${json}`),
);

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * The raw strings go in before the store is asked for, so they stand where an earlier session
 * would have left them. The clear comes first because entries of the previous case would otherwise
 * mix in.
 */
async function freshStore(entries: Record<string, string> = {}) {
  resetAppState();
  p.preferences.data.clear();
  for (const [key, raw] of Object.entries(entries)) p.preferences.data.set(key, raw);
  return getSettingsStore();
}

describe("the stored settings", () => {
  it("load from anything stored; each typed read gives a value of its type, nothing or SettingTypeError", async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...KEYS), storedRaw), async (entries) => {
        const store = await freshStore(entries);
        for (const key of KEYS) {
          for (const [read, type] of [
            [() => store.readBool(key), "boolean"],
            [() => store.readInt(key), "number"],
            [() => store.readText(key), "string"],
          ] as const) {
            try {
              const value = read();
              if (value !== undefined) expect(typeof value).toBe(type);
              // A stored "i:9007199254740993" is 2^53 + 1: plain conversion rounds it to
              // 9007199254740992, which is not a safe integer and would fail here.
              if (typeof value === "number") expect(Number.isSafeInteger(value)).toBe(true);
            } catch (error) {
              // A failed expect above lands here too and has to be thrown on, or the property
              // would pass regardless.
              if (!(error instanceof SettingTypeError)) throw error;
            }
          }
        }
        // The readers built on them never fail on a bad value either.
        for (const path of readTtsCacheMap(store).values()) expect(typeof path).toBe("string");
      }),
      PROPERTY_RUNS,
    );
  });

  it("read back after a restart exactly as they were written", async () => {
    const written = fc.oneof(
      fc.record({ kind: fc.constant("bool" as const), value: fc.boolean() }),
      fc.record({ kind: fc.constant("int" as const), value: fc.maxSafeInteger() }),
      fc.record({ kind: fc.constant("text" as const), value: fc.string({ unit: anyUnit }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...KEYS), written, async (key, { kind, value }) => {
        const store = await freshStore();
        if (kind === "bool") await store.writeBool(key, value);
        else if (kind === "int") await store.writeInt(key, value);
        else await store.writeText(key, value);
        // The preferences are not cleared this time, so the second store has to find the value in
        // its stored form.
        resetAppState();
        const again = await getSettingsStore();
        const read =
          kind === "bool" ? again.readBool(key) : kind === "int" ? again.readInt(key) : again.readText(key);
        expect(read).toBe(value);
      }),
      PROPERTY_RUNS,
    );
  });
});
