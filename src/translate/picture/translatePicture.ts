import { limitedSignal, untilSignal } from "../../core/network/limitedSignal";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { platform } from "../../platform";
import type { TranslatePictureArgs } from "../../platform/hostChannel/definitions";
import { parseCloudJson } from "../cloud/cloudJson";
import { languagePair } from "../translationEntry";
import { type PictureTranslationResult, readPictureTranslationResult } from "./pictureTranslationResult";

/** What the picture operation needs of the translation service: only its token. */
export interface PictureCloud {
  ensureCloudToken(signal?: AbortSignal): Promise<string | undefined>;
}

/** The argument map of "quorvel_translate_picture", keys in the order the host expects. */
function translatePictureArgs(toJapanese: boolean, path: string, accessToken: string): TranslatePictureArgs {
  const { from, to } = languagePair(toJapanese);
  return { path, accessToken, from, to, paste: 0 };
}

/**
 * Hands the prepared JPEG at `path` to the host, which recognises and translates it. Gives the
 * host's answer whatever its "error_code"; throws when there is no token, the channel fails, the
 * answer is not the JSON text of an object, the time limit passes or the signal fires. The host's
 * call cannot be stopped from here: a late answer is dropped.
 */
export async function translatePicture(
  service: PictureCloud,
  toJapanese: boolean,
  path: string,
  signal?: AbortSignal,
): Promise<PictureTranslationResult> {
  const accessToken = await service.ensureCloudToken(signal);
  if (accessToken === undefined) throw new Error("no cloud access token for picture translation");
  const args = translatePictureArgs(toJapanese, path, accessToken);
  const limit = limitedSignal(TIME_LIMITS_MS.pictureTranslation, signal);
  const answer = await untilSignal(
    platform().hostChannel.invoke("quorvel_translate_picture", { ...args }),
    limit.signal,
  ).finally(() => limit.done());
  if (typeof answer !== "string") throw new Error("the host answered no text for picture translation");
  const result = readPictureTranslationResult(parseCloudJson(answer));
  if (!result) throw new Error("the host's picture translation answer is not a JSON object");
  return result;
}
