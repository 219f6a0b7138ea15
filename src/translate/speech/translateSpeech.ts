import { isDevelopmentBuild } from "../../config/buildSettings";
import { platform } from "../../platform";
import { type CloudAccess, type CloudCancelHandle, cloudOperationUrl, postCloud } from "../cloud/cloudCall";
import { toCloudJson } from "../cloud/cloudJson";
import { languagePair } from "../translationEntry";
import { readSpeechTranslationResponse, type SpeechTranslationResponse } from "./speechTranslationResponse";

/** What the speech operation needs of the translation service. */
export interface SpeechCloud {
  readonly cloud: CloudAccess;
  readonly cloudCancelHandle: CloudCancelHandle;
  ensureCloudToken(): Promise<string | undefined>;
}

const SPEECH_TRANSLATION_PATH = "/rpc/2.0/mt/v2/speech-translation";

/**
 * Sends one whole recording (Base64 of 16 kHz mono 16-bit PCM) to the cloud. Gives the reply when
 * the service accepted it; undefined for no token, a transport failure, a cancellation, a status
 * other than 200, a reply that is not a JSON object, or a refusal ("error_code").
 */
export async function translateSpeech(
  service: SpeechCloud,
  toJapanese: boolean,
  voice: string,
): Promise<SpeechTranslationResponse | undefined> {
  const accessToken = await service.ensureCloudToken();
  if (accessToken === undefined) return undefined;
  const url = cloudOperationUrl(service.cloud.origin, SPEECH_TRANSLATION_PATH, accessToken);
  const body = await postCloud(service.cloud.fetch, url, {
    json: { ...languagePair(toJapanese), voice, format: "pcm" },
    cancel: service.cloudCancelHandle,
  });
  // Development builds only, like the backend transport's log: replies are nothing a user sees.
  if (isDevelopmentBuild && body !== undefined) platform().devLog.write(`\n返回参数：${toCloudJson(body)}`);
  const reply = readSpeechTranslationResponse(body);
  // A refusal is a failed translation even when it also carries a result.
  return reply && reply.error_code === undefined ? reply : undefined;
}
