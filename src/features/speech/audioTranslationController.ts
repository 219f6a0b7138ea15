import type { AppNavigator } from "../../core/navigator/navigator";
import { showToast } from "../../core/overlays/toast";
import { StateHolder } from "../../core/stateHolder";
import { appText } from "../../core/strings/appStrings";
import { isCodeUnavailable } from "../../platform/codeUnavailable";
import { keepInHistory } from "../../translate/history/historyStore";
import {
  type RecordedSpeech,
  readRecordingAsBase64,
  SpeechRecorder,
} from "../../translate/speech/speechRecorder";
import type { SpeechTranslationResponse } from "../../translate/speech/speechTranslationResponse";
import { firstPair } from "../../translate/textTranslationResponse";
import { type LanguageCode, languagePair, type TranslationEntry } from "../../translate/translationEntry";
import { getTranslationService } from "../../translate/translationService";
import { getTtsService } from "../../translate/tts/ttsService";
import { dismissTranslatingDialog, showTranslatingDialog } from "../../ui/dialogs/TranslatingDialog";
import { requestPermission } from "../../ui/permissions/permissionGate";

/** The ticker's period while recording. */
export const TICK_MS = 200;
/** Past this many ticks (about 30 s) a recording stops and is translated by itself. */
export const TICK_LIMIT = 150;
/** A shorter recording holds too little speech to recognise; it is not sent. */
export const MIN_RECORDING_SECONDS = 1;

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
      else showToast(appText("recording_now"));
      return;
    }
    await this.begin(side);
  }

  private async begin(side: Side): Promise<void> {
    // The result stays until a recording is sent: one cut short or given up leaves it as it was.
    this.update({ side, recording: true, ticks: 0 });
    // The microphone would hear the app's own voice.
    getTtsService().stop();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    let failure: unknown;
    const started = this.recorder.startRecording().then(
      () => true,
      (error: unknown) => {
        failure = error;
        return false;
      },
    );
    this.started = started;
    if (await started) return;
    this.stopTicker();
    // A recording given up meanwhile needs no word about a microphone the user has left.
    if (!this.state.recording) return;
    // A stop already under way finishes the page's state itself.
    if (!this.stopping) this.update({ recording: false, ticks: 0 });
    // The recorder's code missing is the network's fault: the microphone is fine.
    showToast(appText(isCodeUnavailable(failure) ? "network_error" : "recording_failed"));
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
      let recorded: RecordedSpeech | undefined;
      let failed = false;
      // A stop tapped while the microphone is still opening waits for it, so it is never left on.
      if (await this.started) {
        try {
          recorded = await this.recorder.stopRecording();
        } catch {
          failed = true;
        }
      }
      this.update({ ticks: 0, recording: false });
      if (failed) showToast(appText("translation_failed_tip"));
      if (recorded === undefined) return;
      if (recorded.seconds < MIN_RECORDING_SECONDS) {
        showToast(appText("recording_too_short"));
        return;
      }
      this.update({ entry: undefined });
      await this.translateRecording(recorded.path, this.state.side === 1);
    } finally {
      this.stopping = false;
    }
  }

  private async translateRecording(path: string, toJapanese: boolean): Promise<void> {
    const wait = new AbortController();
    const service = getTranslationService();
    showTranslatingDialog(
      {
        text: appText("converting_text"),
        onCancel: () => {
          wait.abort();
          service.cloudCancelHandle.cancel();
        },
      },
      this.navigator,
    );
    let reply: SpeechTranslationResponse | undefined;
    try {
      const voice = await readRecordingAsBase64(path);
      reply = wait.signal.aborted ? undefined : await service.translateSpeech(toJapanese, voice);
    } catch {
      reply = undefined;
    } finally {
      if (!wait.signal.aborted) dismissTranslatingDialog();
    }
    // Left with Back or Cancel: the user knows why there is no result.
    if (wait.signal.aborted) return;
    const result = reply?.result;
    if (!result) {
      showToast(appText("translation_failed_tip"));
      return;
    }
    const entry = { ...languagePair(toJapanese), src: result.source ?? "", dst: result.target ?? "" };
    this.update({ entry, entryId: this.state.entryId + 1 });
    keepInHistory(entry);
  }

  /** The card's Translate: the edited source again, through text translation. */
  async translateAgain(text: string): Promise<void> {
    const toJapanese = this.state.side === 1;
    const wait = new AbortController();
    showTranslatingDialog({ onCancel: () => wait.abort() }, this.navigator);
    const reply = await getTranslationService()
      .translateText(text, toJapanese, wait.signal)
      .catch(() => undefined)
      .finally(() => {
        if (!wait.signal.aborted) dismissTranslatingDialog();
      });
    if (wait.signal.aborted) return;
    const pair = firstPair(reply);
    if (!pair) {
      showToast(appText("translation_failed_tip"));
      return;
    }
    const direction = languagePair(toJapanese);
    const entry = {
      from: asLanguage(reply?.result?.from) ?? direction.from,
      to: asLanguage(reply?.result?.to) ?? direction.to,
      src: text,
      dst: pair.dst ?? "",
    };
    this.update({ entry, entryId: this.state.entryId + 1 });
    keepInHistory(entry);
  }

  /**
   * The page left the user's sight (another tab or page, the app in the background, Back): the
   * recording ends unsent and the microphone is let go; the result on show stays.
   */
  cancelRecording(): void {
    if (!this.state.recording || this.stopping) return;
    this.stopTicker();
    this.update({ recording: false, ticks: 0 });
    void this.started
      .then((started) => (started ? this.recorder.cancelRecording() : undefined))
      .catch(() => {});
  }

  /** The page is going away: no ticker left running and no microphone left open. */
  dispose(): void {
    this.stopTicker();
    this.cancelRecording();
  }
}

/** Elapsed time of a recording as "mm:ss"; five ticks make a second. */
export function elapsedText(ticks: number): string {
  const seconds = Math.floor((ticks * TICK_MS) / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
