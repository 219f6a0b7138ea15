import type { CloudJson } from "./cloud/cloudJson";
import { asObject, member, readInteger, readList, readText } from "./cloud/replyFields";

export interface TranslationPair {
  src?: string;
  dst?: string;
}

interface TextTranslationResult {
  trans_result?: TranslationPair[];
  from?: string;
  to?: string;
}

/** The text operation's reply; a refused request carries "error_code". */
export interface TextTranslationResponse {
  result?: TextTranslationResult;
  log_id?: bigint;
  error_msg?: string;
  error_code?: string;
}

/** The pair the app shows of a reply: its first; undefined without a reply or a pair. */
export function firstPair(reply: TextTranslationResponse | undefined): TranslationPair | undefined {
  return reply?.result?.trans_result?.[0];
}

function readPair(value: CloudJson): TranslationPair {
  const o = asObject(value);
  return o ? { src: readText(member(o, "src")), dst: readText(member(o, "dst")) } : {};
}

function readResult(value: CloudJson | undefined): TextTranslationResult | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return {
    trans_result: readList(member(o, "trans_result"))?.map(readPair),
    from: readText(member(o, "from")),
    to: readText(member(o, "to")),
  };
}

/** Undefined when the reply is not a JSON object. */
export function readTextTranslationResponse(
  body: CloudJson | undefined,
): TextTranslationResponse | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return {
    result: readResult(member(o, "result")),
    log_id: readInteger(member(o, "log_id")),
    error_msg: readText(member(o, "error_msg")),
    error_code: readText(member(o, "error_code")),
  };
}
