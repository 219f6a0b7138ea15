import type { CloudJson } from "../cloud/cloudJson";
import { asObject, member, readInteger, readText } from "../cloud/replyFields";

interface SpeechTranslationResult {
  /** The recognised speech, in the source language. */
  source?: string;
  target?: string;
  /** Base64 MP3 of the target; read, not played: the app reads aloud through its own service. */
  target_tts?: string;
}

/** The speech operation's reply; a refused request carries "error_code". */
export interface SpeechTranslationResponse {
  result?: SpeechTranslationResult;
  log_id?: bigint;
  error_msg?: string;
  error_code?: bigint;
}

function readResult(value: CloudJson | undefined): SpeechTranslationResult | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return {
    source: readText(member(o, "source")),
    target: readText(member(o, "target")),
    target_tts: readText(member(o, "target_tts")),
  };
}

/** Undefined when the reply is not a JSON object. */
export function readSpeechTranslationResponse(
  body: CloudJson | undefined,
): SpeechTranslationResponse | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return {
    result: readResult(member(o, "result")),
    log_id: readInteger(member(o, "log_id")),
    error_msg: readText(member(o, "error_msg")),
    error_code: readInteger(member(o, "error_code")),
  };
}
