import { refusedAddressReason } from "../../config/secureAddress";
import { limitedSignal } from "../../core/network/limitedSignal";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { singleton } from "../../core/singletons";
import { appText } from "../../core/strings/appStrings";
import { currentTtsConfig } from "../../net/config/ttsConfigSlot";
import type { TtsConfig } from "../../net/endpoints/tts";
import { platform } from "../../platform";
import { defaultFetch, type FetchLike } from "../cloud/cloudCall";
import { type FreeQuota, getFreeQuota } from "../quota/freeQuota";
import { readTtsCacheMap, rememberTtsFile } from "./ttsCacheMap";

const VOICE = "tomoka";
const MIME = "audio/mpeg";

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

  constructor(options: TtsServiceOptions = {}) {
    this.config = options.config ?? currentTtsConfig;
    this.fetch = options.fetch ?? defaultFetch;
    this.quotaOption = options.quota;
    this.now = options.now ?? (() => new Date());
  }

  private quota(): FreeQuota {
    return this.quotaOption ?? getFreeQuota();
  }

  /** Plays the text, from the cache when it can; shows its own progress and messages, never throws. */
  async play(text: string): Promise<void> {
    const signal = LoadingIndicator.show();
    try {
      await this.playOrSynthesize(text, signal);
    } catch (error) {
      // A transport or storage failure: nothing was played, counted or cached.
      platform().devLog.write(`朗读出错: ${message(error)}`);
    } finally {
      LoadingIndicator.dismiss();
    }
  }

  private async playOrSynthesize(text: string, signal: AbortSignal): Promise<void> {
    const store = await getSettingsStore();
    const cached = readTtsCacheMap(store).get(text);
    if (cached !== undefined) {
      const bytes = await this.readCached(cached);
      if (bytes) {
        this.startPlaying(bytes);
        return;
      }
    }

    if (!(await this.quota().canSynthesize())) {
      LoadingIndicator.dismiss();
      showToast(appText("channel_busy"));
      return;
    }
    const config = this.config();
    if (!config) return;
    // The address comes from the backend; the speech credentials go only where a release build trusts.
    const refused = refusedAddressReason(config.ttsUrl);
    if (refused !== undefined) {
      platform().devLog.write(`合成失败: speech service address "${config.ttsUrl}" ${refused}`);
      LoadingIndicator.dismiss();
      showToast(appText("playback_failed"));
      return;
    }

    const limit = limitedSignal(TIME_LIMITS_MS.speechSynthesis, signal);
    let reply: Response;
    let body: Uint8Array;
    try {
      reply = await this.fetch(config.ttsUrl, {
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
      body = new Uint8Array(await reply.arrayBuffer());
    } finally {
      limit.done();
    }
    const type = (reply.headers.get("content-type") ?? "").trim().toLowerCase();
    // An empty "audio" body would be cached and replayed as silence for good.
    if (!type.startsWith("audio/") || body.length === 0) {
      platform().devLog.write(`合成失败: ${explanation(body, config)}`);
      LoadingIndicator.dismiss();
      showToast(appText("playback_failed"));
      return;
    }

    const path = await this.newAudioPath();
    await platform().files.write(path, body);
    this.startPlaying(body);
    LoadingIndicator.dismiss();
    await this.quota().countSynthesis();
    await rememberTtsFile(store, text, path);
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

  /** Starts playback and lets it run; a new play replaces it. */
  private startPlaying(bytes: Uint8Array): void {
    const log = (error: unknown) => platform().devLog.write(`播放出错: ${message(error)}`);
    try {
      platform().audioPlayer.play(bytes, MIME).catch(log);
    } catch (error) {
      log(error);
    }
  }
}

export function getTtsService(): TtsService {
  return singleton("TtsService", () => new TtsService());
}
