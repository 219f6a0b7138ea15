import { getApiClient } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import {
  isJsonObject,
  type JsonObject,
  RecordReadError,
  requireInt,
  requireObject,
  requireText,
} from "./reader";

/** The synthesis request template; the four named members are required, others are kept. */
interface TtsBody extends JsonObject {
  format: string;
  appkey: string;
  text: string;
  token: string;
}

/** Where and how the speech service is called, as the backend supplies it. */
export interface TtsConfig {
  tokenExpireTime: number;
  ttsUrl: string;
  bodyJson: TtsBody;
}

function readBody(value: unknown): TtsBody {
  let body = value;
  if (typeof value === "string") {
    try {
      body = JSON.parse(value);
    } catch {
      throw new RecordReadError('"bodyJson" is not JSON text');
    }
  }
  if (!isJsonObject(body)) throw new RecordReadError('"bodyJson" is not an object');
  for (const key of ["format", "appkey", "text", "token"]) requireText(body, key);
  return body as TtsBody;
}

export function readTtsConfig(payload: unknown): TtsConfig {
  const record = requireObject(payload, "speech configuration");
  return {
    tokenExpireTime: requireInt(record, "tokenExpireTime"),
    ttsUrl: requireText(record, "ttsUrl"),
    bodyJson: readBody(record.bodyJson),
  };
}

/** The speech configuration, or undefined on a refusal or any failure at all. */
export async function loadTtsConfig(): Promise<TtsConfig | undefined> {
  try {
    const payload = await getApiClient().post("/translation/tts/config", {});
    return payload === ApiFailure ? undefined : readTtsConfig(payload);
  } catch {
    return undefined;
  }
}
