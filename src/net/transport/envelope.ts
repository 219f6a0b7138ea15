import { isJsonObject } from "../endpoints/reader";

/** Stands in for the payload of a refused call; every caller tests for it first. */
export const ApiFailure: unique symbol = Symbol("ApiFailure");
export type ApiFailure = typeof ApiFailure;

/** The decrypted reply of every backend call. */
export interface ApiEnvelope {
  /** 0 or 1000 is success; any other value, absent or of another type included, is a refusal. */
  code: unknown;
  /** On a refusal, true asks the app to sign the user out. */
  login: boolean;
  data: unknown;
  message: string;
}

/** A reply that decrypted but is not an envelope; the transport treats it as a transport failure. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "EnvelopeError";
  }
}

/** Reads the envelope from a reply's JSON text; throws EnvelopeError for anything else. */
export function readEnvelope(json: string): ApiEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new EnvelopeError("reply is not JSON");
  }
  if (!isJsonObject(value)) throw new EnvelopeError("reply is not a JSON object");
  const { code, login, message } = value;
  if (typeof login !== "boolean") throw new EnvelopeError('reply has no boolean "login"');
  if (typeof message !== "string") throw new EnvelopeError('reply has no text "message"');
  return { code: code ?? null, login, data: value.data ?? null, message };
}

export function isSuccess(envelope: ApiEnvelope): boolean {
  return envelope.code === 0 || envelope.code === 1000;
}
