import type { TtsConfig } from "../endpoints/tts";

/** The speech configuration of this start, for the text-to-speech service; absent until loaded. */
let current: TtsConfig | undefined;

export function currentTtsConfig(): TtsConfig | undefined {
  return current;
}

export function setTtsConfig(config: TtsConfig | undefined): void {
  current = config;
}
