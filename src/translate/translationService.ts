import { buildSettings } from "../config/buildSettings";
import { singleton } from "../core/appState";
import { TIME_LIMITS_MS } from "../core/network/timeLimits";
import {
  type CloudAccess,
  CloudCancelHandle,
  cloudOperationUrl,
  defaultFetch,
  type FetchLike,
  postCloud,
} from "./cloud/cloudCall";
import { type CloudToken, type CloudTokenHolder, ensureCloudToken } from "./cloud/cloudToken";
import { type DocTaskOutcome, type DocumentFile, DocumentTasks } from "./document/documentTasks";
import type { PictureTranslationResult } from "./picture/pictureTranslationResult";
import { translatePicture } from "./picture/translatePicture";
import type { SpeechTranslationResponse } from "./speech/speechTranslationResponse";
import { translateSpeech } from "./speech/translateSpeech";
import { TEXT_MAX_CHARS, textLength } from "./textLimits";
import { readTextTranslationResponse, type TextTranslationResponse } from "./textTranslationResponse";
import { languagePair } from "./translationEntry";

export interface TranslationServiceOptions {
  /** The cloud API origin; tests point it at a sandbox on a free port. */
  origin?: string;
  clientId?: string;
  clientSecret?: string;
  fetch?: FetchLike;
}

/** Every machine translation of the app goes through this one object, which holds the cloud token. */
export class TranslationService implements CloudTokenHolder {
  token: CloudToken | undefined;
  readonly cloud: CloudAccess;
  private cancelHandle: CloudCancelHandle | undefined;
  private documentTasks: DocumentTasks | undefined;

  constructor(options: TranslationServiceOptions = {}) {
    this.cloud = {
      origin: options.origin ?? buildSettings.cloudApiOrigin,
      clientId: options.clientId ?? buildSettings.cloudClientId,
      clientSecret: options.clientSecret ?? buildSettings.cloudClientSecret,
      fetch: options.fetch ?? defaultFetch,
    };
  }

  /** Carried by speech requests; leaving their wait cancels them. */
  get cloudCancelHandle(): CloudCancelHandle {
    this.cancelHandle ??= new CloudCancelHandle();
    return this.cancelHandle;
  }

  ensureCloudToken(signal?: AbortSignal): Promise<string | undefined> {
    return ensureCloudToken(this, this.cloud, signal);
  }

  /**
   * Sends a text to the cloud: line feeds become spaces, nothing else changes. Gives the reply when
   * the service accepted the request; undefined for no token, a transport failure, a status other
   * than 200, a reply that is not a JSON object, a refusal ("error_code"), the time limit, or the
   * signal (the user left the wait).
   */
  async translateText(
    text: string,
    toJapanese: boolean,
    signal?: AbortSignal,
  ): Promise<TextTranslationResponse | undefined> {
    // The cloud refuses a longer text; sending it would only cost a request.
    if (textLength(text) > TEXT_MAX_CHARS) return undefined;
    const accessToken = await this.ensureCloudToken(signal);
    if (accessToken === undefined) return undefined;
    const { from, to } = languagePair(toJapanese);
    const url = cloudOperationUrl(this.cloud.origin, "/rpc/2.0/mt/texttrans/v1", accessToken, [
      ["q", text.replaceAll("\n", " ")],
      ["from", from],
      ["to", to],
    ]);
    const reply = readTextTranslationResponse(
      await postCloud(this.cloud.fetch, url, { signal, timeLimitMs: TIME_LIMITS_MS.textTranslation }),
    );
    return reply && reply.error_code === undefined ? reply : undefined;
  }

  /** One whole recording, Base64, to its recognised text and translation; see translateSpeech. */
  translateSpeech(toJapanese: boolean, voice: string): Promise<SpeechTranslationResponse | undefined> {
    return translateSpeech(this, toJapanese, voice);
  }

  /** A prepared JPEG through the host's picture translation; see translatePicture. */
  translatePicture(
    toJapanese: boolean,
    path: string,
    signal?: AbortSignal,
  ): Promise<PictureTranslationResult> {
    return translatePicture(this, toJapanese, path, signal);
  }

  /** Uploads a document and polls its task every 2 s until it ends; see DocumentTasks. */
  translateDocument(toJapanese: boolean, file: DocumentFile, signal: AbortSignal): Promise<DocTaskOutcome> {
    this.documentTasks ??= new DocumentTasks(this);
    return this.documentTasks.translateDocument(toJapanese, file, signal);
  }
}

export function getTranslationService(): TranslationService {
  return singleton("TranslationService", () => new TranslationService());
}
