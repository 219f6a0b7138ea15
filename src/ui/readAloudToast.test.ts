/*
 * Sends eight read-aloud outcomes through `showReadAloudOutcome` in Chinese and in English, then
 * compares the toast layer's text with the table: four give a message, four stay silent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissToast, toastLayer } from "../core/overlays/toast";
import { loadStrings, resetStringsForTest } from "../core/strings/appStrings";
import type { ReadAloudOutcome } from "../translate/tts/ttsService";
import { showReadAloudOutcome } from "./readAloudToast";

afterEach(() => {
  dismissToast();
  resetStringsForTest();
});

describe("showReadAloudOutcome", () => {
  // The 2000 in the first row is written out while the code fills in `TTS_MAX_CHARS`, so a new
  // limit needs that row changed too.
  it.each<[ReadAloudOutcome, string | undefined, string | undefined]>([
    ["too_long", "文本过长，无法朗读（最多2000字）", "Too long to read aloud (2000 characters at most)"],
    ["no_network", "网络未连接，无法播放", "No network connection, cannot play"],
    ["allowance_used", "通道拥堵中，明天再来哦", "The service is busy, please come back tomorrow"],
    ["unplayable", "播放失败，请重试", "Playback failed, please try again"],
    ["played", undefined, undefined],
    ["stopped", undefined, undefined],
    ["not_configured", undefined, undefined],
    ["failed", undefined, undefined],
  ])("after %s shows %j (in English %j)", async (outcome, zh, en) => {
    for (const [languageCode, text] of [
      ["zh", zh],
      ["en", en],
    ] as const) {
      resetStringsForTest();
      await loadStrings({ languageCode });
      dismissToast();
      showReadAloudOutcome(outcome);
      // With no toast up the optional chain gives undefined, as the silent rows expect.
      expect(toastLayer.state?.text).toBe(text);
    }
  });
});
