import { refusedAddressReason } from "../../config/secureAddress";
import { appState, singleton } from "../../core/appState";
import { limitedSignal } from "../../core/network/limitedSignal";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { StateHolder } from "../../core/stateHolder";
import { TtsConfigHolder } from "../../net/config/configStateHolder";
import type { TtsConfig } from "../../net/endpoints/tts";
import { platform } from "../../platform";
import { defaultFetch, type FetchLike } from "../cloud/cloudCall";
import { type FreeQuota, getFreeQuota } from "../quota/freeQuota";
import { textLength } from "../textLimits";
import { readTtsCacheMap, rememberTtsFile } from "./ttsCacheMap";

const VOICE = "tomoka";
const MIME = "audio/mpeg";

/** The speech service refuses longer texts, and no retry changes that. */
export const TTS_MAX_CHARS = 2000;

/** The one playback the app has at a time: its text, who started it, and whether it is heard yet. */
export interface Playback {
  text: string;
  /** The control that started it, so a page that goes away stops only its own playback. */
  owner: unknown;
  phase: "preparing" | "playing";
}

/**
 * How a read-aloud request ended; the control that asked decides what the user is told.
 * "stopped": a later play or a stop came first, or the user left the wait. "unplayable": the
 * service's address was refused or its answer was no audio. "failed": a storage or other failure,
 * written to the development log.
 */
export type ReadAloudOutcome =
  | "played"
  | "stopped"
  | "not_configured"
  | "too_long"
  | "no_network"
  | "allowance_used"
  | "unplayable"
  | "failed";

/** The speech service could not be reached (no network, or the connection broke off). */
class ServiceUnreachable extends Error {}

export interface TtsServiceOptions {
  /** The speech configuration of this start; by default the one the configuration load stored. */
  config?: () => TtsConfig | undefined;
  fetch?: FetchLike;
  quota?: FreeQuota;
  now?: () => Date;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const utf8 = new TextDecoder("utf-8", { fatal: false });

/** The service's explanation, with the credentials blanked should it echo them back. */
function explanation(body: Uint8Array, config: TtsConfig): string {
  let text = utf8.decode(body);
  for (const secret of [config.bodyJson.token, config.bodyJson.appkey]) {
    if (secret !== "") text = text.replaceAll(secret, "***");
  }
  return text;
}

/** Reads texts aloud through the configured speech service, keeping every synthesis for replays. */
export class TtsService {
  private readonly config: () => TtsConfig | undefined;
  private readonly fetch: FetchLike;
  private readonly quotaOption: FreeQuota | undefined;
  private readonly now: () => Date;
  private lastStamp = 0;
  /** Each play or stop takes the next number; a run that is no longer the latest is not heard. */
  private run = 0;
  readonly playback = new StateHolder<Playback | undefined>(undefined);

  constructor(options: TtsServiceOptions = {}) {
    this.config = options.config ?? (() => appState().get(TtsConfigHolder).state);
    this.fetch = options.fetch ?? defaultFetch;
    this.quotaOption = options.quota;
    this.now = options.now ?? (() => new Date());
  }

  private quota(): FreeQuota {
    return this.quotaOption ?? getFreeQuota();
  }

  /**
   * Plays the text, from the cache when it can; shows its own progress, never throws, and gives how
   * it ended. It ends whatever was playing first: one playback at a time.
   */
  async play(text: string, owner?: unknown): Promise<ReadAloudOutcome> {
    const run = this.stopPlayer();
    if (textLength(text) > TTS_MAX_CHARS) return "too_long";
    this.playback.emit({ text, owner, phase: "preparing" });
    // Back or Cancel on the loading box ends the wait and the synthesis.
    const signal = LoadingIndicator.show();
    try {
      return await this.playOrSynthesize(text, run, signal);
    } catch (error) {
      // A transport or storage failure: nothing was played, counted or cached.
      platform().devLog.write(`朗读出错: ${message(error)}`);
      if (run !== this.run || signal.aborted) return "stopped";
      return error instanceof ServiceUnreachable ? "no_network" : "failed";
    } finally {
      LoadingIndicator.dismiss();
      if (run === this.run && this.playback.state?.phase === "preparing") this.playback.emit(undefined);
    }
  }

  /** Ends the playback on show, or the one being prepared. */
  stop(): void {
    this.stopPlayer();
  }

  /** A control going away ends the playback it started, and only that one. */
  release(owner: unknown): void {
    if (this.playback.state !== undefined && this.playback.state.owner === owner) this.stopPlayer();
  }

  private stopPlayer(): number {
    const run = ++this.run;
    if (this.playback.state !== undefined) {
      this.playback.emit(undefined);
      try {
        platform().audioPlayer.stop();
      } catch (error) {
        platform().devLog.write(`停止播放出错: ${message(error)}`);
      }
    }
    return run;
  }

  private async playOrSynthesize(text: string, run: number, signal: AbortSignal): Promise<ReadAloudOutcome> {
    const store = await getSettingsStore();
    const cached = readTtsCacheMap(store).get(text);
    if (cached !== undefined) {
      const bytes = await this.readCached(cached);
      if (bytes) return this.startPlaying(bytes, run);
    }

    if (!(await this.quota().canSynthesize())) return "allowance_used";
    const config = this.config();
    if (!config) return "not_configured";
    // The address comes from the backend; the speech credentials go only where a release build trusts.
    const refused = refusedAddressReason(config.ttsUrl);
    if (refused !== undefined) {
      platform().devLog.write(`合成失败: speech service address "${config.ttsUrl}" ${refused}`);
      return "unplayable";
    }

    const { body, type } = await this.synthesize(config, text, signal);
    // An empty "audio" body would be cached and replayed as silence for good.
    if (!type.startsWith("audio/") || body.length === 0) {
      platform().devLog.write(`合成失败: ${explanation(body, config)}`);
      return "unplayable";
    }

    const path = await this.newAudioPath();
    await platform().files.write(path, body);
    // A synthesis whose playback was stopped or replaced meanwhile is still kept for next time.
    const outcome = this.startPlaying(body, run);
    LoadingIndicator.dismiss();
    await this.quota().countSynthesis();
    await rememberTtsFile(store, text, path);
    return outcome;
  }

  private async synthesize(
    config: TtsConfig,
    text: string,
    signal: AbortSignal,
  ): Promise<{ body: Uint8Array; type: string }> {
    const limit = limitedSignal(TIME_LIMITS_MS.speechSynthesis, signal);
    try {
      const reply = await this.fetch(config.ttsUrl, {
        method: "POST",
        signal: limit.signal,
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          appkey: config.bodyJson.appkey,
          token: config.bodyJson.token,
          format: config.bodyJson.format,
          voice: VOICE,
          text,
        }),
      });
      const body = new Uint8Array(await reply.arrayBuffer());
      return { body, type: (reply.headers.get("content-type") ?? "").trim().toLowerCase() };
    } catch (error) {
      throw new ServiceUnreachable(message(error));
    } finally {
      limit.done();
    }
  }

  /** The cached file's bytes, or undefined when it is gone (the temporary folder was cleared). */
  private async readCached(path: string): Promise<Uint8Array | undefined> {
    const files = platform().files;
    try {
      return (await files.exists(path)) ? await files.read(path) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * "tts_<ms>.mp3" in the temporary folder. Two syntheses in one millisecond, or a clock set back onto
   * an old file, would share a name and play each other's audio, so a taken name moves on a millisecond.
   */
  private async newAudioPath(): Promise<string> {
    const files = platform().files;
    const dir = await files.directory("temp");
    // Each stamp is claimed before the await, so runs at the same time never pick the same one.
    this.lastStamp = Math.max(this.now().getTime(), this.lastStamp + 1);
    let path = `${dir}/tts_${this.lastStamp}.mp3`;
    while (await files.exists(path)) path = `${dir}/tts_${++this.lastStamp}.mp3`;
    return path;
  }

  /** Starts playback and lets it run, unless a later play or a stop has come first. */
  private startPlaying(bytes: Uint8Array, run: number): ReadAloudOutcome {
    if (run !== this.run) return "stopped";
    const current = this.playback.state;
    this.playback.emit({ text: current?.text ?? "", owner: current?.owner, phase: "playing" });
    const ended = () => {
      if (run === this.run) this.playback.emit(undefined);
    };
    const log = (error: unknown) => {
      platform().devLog.write(`播放出错: ${message(error)}`);
      ended();
    };
    try {
      platform().audioPlayer.play(bytes, MIME).then(ended, log);
    } catch (error) {
      log(error);
    }
    // A player that fails later is only logged: the request itself did start a playback.
    return "played";
  }
}

export function getTtsService(): TtsService {
  return singleton("TtsService", () => new TtsService());
}
