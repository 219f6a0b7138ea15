import { showToast } from "../core/overlays/toast";
import { appText, fillText } from "../core/strings/appStrings";
import { type ReadAloudOutcome, TTS_MAX_CHARS } from "../translate/tts/ttsService";

/** What the user is told when reading aloud did not start; undefined where there is nothing to tell. */
export function readAloudText(outcome: ReadAloudOutcome): string | undefined {
  switch (outcome) {
    case "too_long":
      return fillText(appText("too_long_to_read"), { max: TTS_MAX_CHARS });
    case "no_network":
      return appText("no_network_to_play");
    case "allowance_used":
      return appText("channel_busy");
    case "unplayable":
      return appText("playback_failed");
    // Played, left by the user, no speech configuration, or a failure already logged.
    case "played":
    case "stopped":
    case "not_configured":
    case "failed":
      return undefined;
  }
}

/** Tells the user how a read-aloud request ended, when there is something to tell. */
export function showReadAloudOutcome(outcome: ReadAloudOutcome): void {
  const text = readAloudText(outcome);
  if (text !== undefined) showToast(text);
}
