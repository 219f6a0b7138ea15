/*
 * Exercises the daily counters through a movable clock and raw values placed in the fake
 * preferences. The tests store a day and its counts, ask the quota, then read the counters back
 * through the settings store, so both the answer and the persisted state are checked. Each test
 * starts from reset app state and empty preferences, with the clock at noon on 2024-3-5.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../core/appState";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { installFakePlatform } from "../../platform/fake";
import type { FakePreferences } from "../../platform/preferences/fake";
import { dayText, FreeQuota } from "./freeQuota";

let prefs: FakePreferences;
let clock: Date;

beforeEach(() => {
  resetAppState();
  prefs = installFakePlatform().preferences;
  // Months count from 0 in the Date constructor, so 2 is March and the day text is "2024-3-5".
  clock = new Date(2024, 2, 5, 12, 0);
});

/**
 * The clock variable is read whenever the quota asks for the time, so a test can reassign it.
 */
const quota = () => new FreeQuota({ now: () => clock });

/** Stores the counters the way the settings store writes them. */
function stored(values: { last_date?: string; voice_count?: number; doc_count?: number }) {
  // Writes the raw form directly, with "i:" before integers and "s:" before texts: a voice_count
  // of 10 is stored as "i:10".
  for (const [key, value] of Object.entries(values)) {
    prefs.data.set(key, typeof value === "number" ? `i:${value}` : `s:${value}`);
  }
}

async function counters() {
  const store = await getSettingsStore();
  return {
    last_date: store.readText("last_date"),
    voice_count: store.readInt("voice_count"),
    doc_count: store.readInt("doc_count"),
  };
}

describe("dayText", () => {
  it.each([
    [new Date(2024, 2, 5), "2024-3-5"],
    [new Date(2024, 11, 31, 23, 59), "2024-12-31"],
    [new Date(2025, 0, 1, 0, 0), "2025-1-1"],
  ])("writes %s as %s, the local day without leading zeros", (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});

describe("FreeQuota", () => {
  it.each(["canSynthesize", "canTranslateDocument"] as const)(
    "%s on a new day resets both counters",
    async (read) => {
      // Both counters stand at their limits, so an answer of true is only possible if the reset
      // happens before the comparison. Reading one counter must also clear the other.
      stored({ last_date: "2024-3-4", voice_count: 10, doc_count: 5 });
      expect(await quota()[read]()).toBe(true);
      expect(await counters()).toEqual({ last_date: "2024-3-5", voice_count: 0, doc_count: 0 });
      expect(prefs.data.get("last_date")).toBe("s:2024-3-5");
    },
  );

  it("counts from nothing on a fresh installation", async () => {
    expect(await quota().countSynthesis()).toBe(true);
    expect(await counters()).toEqual({ last_date: "2024-3-5", voice_count: 1, doc_count: 0 });
  });

  it.each([
    ["countSynthesis", "voice_count", 10],
    ["countDocument", "doc_count", 5],
  ] as const)("%s allows the last use of the day, then refuses", async (count, key, limit) => {
    // One below the limit, so for syntheses 9 becomes 10 and the next attempt is refused. The
    // refused attempt must leave the counter at 10 and not raise it to 11.
    stored({ last_date: "2024-3-5", [key]: limit - 1 });
    const q = quota();
    expect(await q[count]()).toBe(true);
    expect((await counters())[key]).toBe(limit);
    expect(await q[count]()).toBe(false);
    expect((await counters())[key]).toBe(limit);
  });

  it.each([
    ["canSynthesize", "voice_count", 9, true],
    ["canSynthesize", "voice_count", 10, false],
    ["canTranslateDocument", "doc_count", 4, true],
    ["canTranslateDocument", "doc_count", 5, false],
  ] as const)("%s with %s at %i gives %s", async (read, key, value, allowed) => {
    stored({ last_date: "2024-3-5", [key]: value });
    expect(await quota()[read]()).toBe(allowed);
  });

  // The stored day is compared for equality, not for being earlier, so setting the clock back also
  // resets the counters. The year is part of the text, which is why the same day in 2023 counts as
  // another day.
  it.each([
    ["the last reset day", new Date(2024, 2, 5, 8, 0), 10],
    ["the day before", new Date(2024, 2, 4, 8, 0), 0],
    ["the same day a year earlier", new Date(2023, 2, 5, 8, 0), 0],
    ["the next day", new Date(2024, 2, 6, 0, 0), 0],
  ])("with the clock set to %s, %i of the used syntheses stay used", async (_name, date, used) => {
    stored({ last_date: "2024-3-5", voice_count: 10, doc_count: 5 });
    clock = date;
    await quota().canSynthesize();
    expect((await counters()).voice_count).toBe(used);
  });

  it("counts two uses at the same moment as two", async () => {
    stored({ last_date: "2024-3-5", voice_count: 8 });
    const q = quota();
    // Starting from 8, the three calls must see 8, 9 and 10 in turn, so two succeed and the third
    // is refused. An await between reading and raising the counter could let all of them see 8.
    expect(await Promise.all([q.countSynthesis(), q.countSynthesis(), q.countSynthesis()])).toEqual([
      true,
      true,
      false,
    ]);
    expect((await counters()).voice_count).toBe(10);
  });

  // The first two cases keep today's date, so no reset runs and the mistyped counter itself falls
  // back to 0. In the third the date is mistyped, so it matches no day, and the reset clears the 7
  // before the use is counted.
  it.each([
    ["a counter stored as text", { last_date: "s:2024-3-5", voice_count: "s:9" }],
    ["an unreadable counter", { last_date: "s:2024-3-5", voice_count: "x:9" }],
    ["a date stored as an integer", { last_date: "i:2024", voice_count: "i:7" }],
  ])("treats %s as absent and counts from 0", async (_name, raw) => {
    for (const [key, value] of Object.entries(raw)) prefs.data.set(key, value);
    expect(await quota().countSynthesis()).toBe(true);
    expect(await counters()).toMatchObject({ last_date: "2024-3-5", voice_count: 1 });
  });
});
