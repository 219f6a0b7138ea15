import { getApiClient, type PostOptions } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import {
  hasMember,
  type JsonObject,
  optionalInt,
  optionalText,
  requireObject,
  withoutAbsent,
} from "./reader";
import { readUserRecord, type UserRecord } from "./userRecord";

/**
 * Reads a sign-in payload: flat, or the id under "userVo" with the token under "userTokenVo" (the
 * token stays empty when "userTokenVo" is absent).
 */
export function readSignInRecord(payload: unknown): UserRecord {
  const record = requireObject(payload, "sign-in payload");
  if (!hasMember(record, "userVo")) return readUserRecord(record);
  const user = requireObject(record.userVo, '"userVo"');
  const userId = optionalInt(user, "userId");
  if (!hasMember(record, "userTokenVo")) return withoutAbsent({ userId });
  const tokens = requireObject(record.userTokenVo, '"userTokenVo"');
  return withoutAbsent({ userId, token: optionalText(tokens, "token") });
}

/** The fields of a sign-in through QQ, WeChat or the device; only those set are sent. */
export interface LoginRequest {
  qq?: string;
  wechat?: string;
  udid?: string;
}

/** Phone and SMS-code sign-in; "ccode" is always 86. */
export interface SmsLogin {
  code: string;
  phone: string;
}

const LOGIN = "/tool/user/login/v1";

function loginFields(request: LoginRequest): JsonObject {
  const fields: JsonObject = {};
  for (const key of ["qq", "wechat", "udid"] as const)
    if (request[key] !== undefined) fields[key] = request[key];
  return fields;
}

async function signInCall(fields: JsonObject, options?: PostOptions): Promise<UserRecord | undefined> {
  const payload = await getApiClient().post(LOGIN, fields, options);
  return payload === ApiFailure ? undefined : readSignInRecord(payload);
}

/** Sign-in with a QQ open id, a WeChat union id or the device id; undefined when refused. */
export function signInWith(request: LoginRequest, options?: PostOptions): Promise<UserRecord | undefined> {
  return signInCall(loginFields(request), options);
}

/** Sign-in with a phone number and its SMS code; undefined when refused. */
export function signInWithSmsCode(
  { code, phone }: SmsLogin,
  options?: PostOptions,
): Promise<UserRecord | undefined> {
  return signInCall({ ccode: 86, code, phone }, options);
}

/** Confirms a stored sign-in; undefined when refused. */
export async function requestAutoLogin(
  userId: number,
  options?: PostOptions,
): Promise<UserRecord | undefined> {
  const payload = await getApiClient().post("/tool/user/autoLogin", { userId }, options);
  return payload === ApiFailure ? undefined : readSignInRecord(payload);
}

/** Cancels the account on the backend; done once the call returns, whatever the answer. */
export async function cancelAccount(options?: PostOptions): Promise<boolean> {
  return (await getApiClient().post("/api/user/logout", undefined, options)) !== ApiFailure;
}
