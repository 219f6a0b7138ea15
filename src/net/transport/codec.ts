import type { PayloadCipher } from "../cipher/payloadCipher";
import { isJsonObject } from "../endpoints/reader";
import type { DeviceInfo } from "../session/deviceInfo";
import type { TransportLog } from "./devLog";
import { type ApiEnvelope, readEnvelope } from "./envelope";

/** Who is calling: the common parameters and the signed-in user's form fields come from here. */
export interface CallerIdentity {
  deviceInfo: DeviceInfo | undefined;
  isSignedIn: boolean;
  userId: number | undefined;
  token: string | undefined;
}

/** A request's preconditions are missing (no device facts, ciphers not prepared). */
class TransportPreconditionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TransportPreconditionError";
  }
}

/** The common parameters first, then the caller's fields; a caller's key overwrites in place. */
function buildParameters(device: DeviceInfo, fields: unknown): Record<string, unknown> {
  const parameters: Record<string, unknown> = {
    appChannel: "oppo",
    channel: "oppo",
    os: "1",
    osVersion: device.osVersion,
    appVersion: device.versionName,
    version: 11,
    packName: device.packName,
  };
  if (isJsonObject(fields)) for (const [key, value] of Object.entries(fields)) parameters[key] = value;
  return parameters;
}

/** The multipart fields of one call: "req", then "userId" and "token" when signed in. */
export async function encodeRequest(
  url: string,
  fields: unknown,
  caller: CallerIdentity,
  cipher: PayloadCipher,
  log: TransportLog | undefined,
): Promise<Record<string, string>> {
  if (!caller.deviceInfo) throw new TransportPreconditionError("device facts are not loaded yet");
  const parameters = buildParameters(caller.deviceInfo, fields);
  log?.parameters(url, parameters);
  const req = await cipher.encryptRequest(JSON.stringify(parameters));
  if (req === undefined) throw new TransportPreconditionError("ciphers are not prepared");
  const form: Record<string, string> = { req };
  if (caller.isSignedIn) {
    form.userId = String(caller.userId);
    form.token = String(caller.token);
  }
  log?.formFields(url, form);
  return form;
}

export function toFormData(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** Decrypts a reply body and reads its envelope; any failure throws. */
export async function decodeReply(
  body: unknown,
  cipher: PayloadCipher,
  log: TransportLog | undefined,
): Promise<ApiEnvelope> {
  const text = typeof body === "string" ? body : JSON.stringify(body ?? "");
  const decrypted = await cipher.decryptResponse(text);
  if (decrypted === undefined) throw new TransportPreconditionError("ciphers are not prepared");
  log?.reply(decrypted);
  return readEnvelope(decrypted);
}
