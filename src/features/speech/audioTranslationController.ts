import type { AppNavigator } from "../../core/navigator/navigator";
import { showToast } from "../../core/overlays/toast";
import { StateHolder } from "../../core/stateHolder";
import type { StringKey } from "../../core/strings/appStrings";
import { appText } from "../../core/strings/appStrings";
import { readRecordingAsBase64, SpeechRecorder } from "../../translate/speech/speechRecorder";
import type { SpeechTranslationResponse } from "../../translate/speech/speechTranslationResponse";
import { firstPair } from "../../translate/textTranslationResponse";
import { type LanguageCode, languagePair, type TranslationEntry } from "../../translate/translationEntry";
import { getTranslationService } from "../../translate/translationService";
import { dismissTranslatingDialog, showTranslatingDialog } from "../../ui/dialogs/TranslatingDialog";
import { requestPermission } from "../../ui/permissions/permissionGate";

/** The ticker's period while recording. */
export const TICK_MS = 200;
/** Past this many ticks (about 30 s) a recording stops and is translated by itself. */
export const TICK_LIMIT = 150;
/** Shown when the microphone cannot be opened; the platform's own message means nothing to a user. */

/** 1 records the display language (left button), 0 Japanese (right button). */
export type Side = 0 | 1;

export interface AudioPageState {
  recording: boolean;
  /** The side of the last recording; -1 before the first. */
  side: Side | -1;
  ticks: number;
  entry: TranslationEntry | undefined;
  /** Changes with every new entry, so the card starts its editing afresh. */
  entryId: number;
}

const LANGUAGE_CODES: readonly string[] = ["zh", "en", "jp"];
const asLanguage = (code: string | undefined): LanguageCode | undefined =>
  code !== undefined && LANGUAGE_CODES.includes(code) ? (code as LanguageCode) : undefined;

/** The audio page's state and rules: one recording at a time, then its translation. */
export class AudioTranslationController extends StateHolder<AudioPageState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Settles with whether the running recording really started. */
  private started: Promise<boolean> = Promise.resolve(false);
  private stopping = false;

  constructor(
    private readonly t: (key: StringKey) => string,
    private readonly navigator: AppNavigator,
    readonly recorder = new SpeechRecorder(),
  ) {
    super({ recording: false, side: -1, ticks: 0, entry: undefined, entryId: 0 });
  }

  private update(change: Partial<AudioPageState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** A tap on a language button: start on that side, stop the same side, refuse the other. */
  async tap(side: Side): Promise<void> {
    if (!(await requestPermission("permission_1microphone", this.navigator))) return;
    if (this.state.recording) {
      if (this.state.side === side) await this.stopAndTranslate();
      else showToast(this.t("recording_now"));
      return;
    }
    await this.begin(side);
  }

  private async begin(side: Side): Promise<void> {
    this.update({ entry: undefined, side, recording: true, ticks: 0 });
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    const started = this.recorder.startRecording().then(
      () => true,
      () => false,
    );
    this.started = started;
    if (await started) return;
    this.stopTicker();
    // A stop already under way finishes the page's state itself.
    if (!this.stopping) this.update({ recording: false, ticks: 0 });
    showToast(appText("recording_failed"));
  }

  private tick(): void {
    const ticks = this.state.ticks + 1;
    this.update({ ticks });
    if (ticks > TICK_LIMIT) void this.stopAndTranslate();
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Ends the recording and sends it; the ticker and both buttons lead here. */
  async stopAndTranslate(): Promise<void> {
    if (this.stopping || !this.state.recording) return;
    this.stopping = true;
    this.stopTicker();
    try {
      let path: string | undefined;
      let failed = false;
      // A stop tapped while the microphone is still opening waits for it, so it is never left on.
      if (await this.started) {
        try {
          path = await this.recorder.stopRecording();
        } catch {
          failed = true;
        }
      }
      this.update({ ticks: 0, recording: false });
      if (failed) showToast(this.t("translation_failed_tip"));
      if (path === undefined) return;
      await this.translateRecording(path, this.state.side === 1);
    } finally {
      this.stopping = false;
    }
  }

  private async translateRecording(path: string, toJapanese: boolean): Promise<void> {
    showTranslatingDialog({ text: this.t("converting_text") }, this.navigator);
    let reply: SpeechTranslationResponse | undefined;
    try {
      const voice = await readRecordingAsBase64(path);
      reply = await getTranslationService().translateSpeech(toJapanese, voice);
    } catch {
      reply = undefined;
    } finally {
      dismissTranslatingDialog();
    }
    const result = reply?.result;
    if (!result) {
      showToast(this.t("translation_failed_tip"));
      return;
    }
    this.update({
      entry: { ...languagePair(toJapanese), src: result.source ?? "", dst: result.target ?? "" },
      entryId: this.state.entryId + 1,
    });
  }

  /** The card's Translate: the edited source again, through text translation. */
  async translateAgain(text: string): Promise<void> {
    const toJapanese = this.state.side === 1;
    showTranslatingDialog({}, this.navigator);
    const reply = await getTranslationService()
      .translateText(text, toJapanese)
      .catch(() => undefined)
      .finally(dismissTranslatingDialog);
    const pair = firstPair(reply);
    if (!pair) {
      showToast(this.t("translation_failed_tip"));
      return;
    }
    const direction = languagePair(toJapanese);
    this.update({
      entry: {
        from: asLanguage(reply?.result?.from) ?? direction.from,
        to: asLanguage(reply?.result?.to) ?? direction.to,
        src: text,
        dst: pair.dst ?? "",
      },
      entryId: this.state.entryId + 1,
    });
  }

  /** The page is going away: no ticker left running and no microphone left open. */
  dispose(): void {
    this.stopTicker();
    if (!this.state.recording) return;
    this.update({ recording: false, ticks: 0 });
    void this.started
      .then((started) => (started ? this.recorder.stopRecording() : undefined))
      .catch(() => {});
  }
}

/** Elapsed time of a recording as "mm:ss"; five ticks make a second. */
export function elapsedText(ticks: number): string {
  const seconds = Math.floor((ticks * TICK_MS) / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
