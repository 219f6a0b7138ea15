import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { type CloudAccess, cloudUrl, postCloud } from "./cloudCall";
import type { CloudJson } from "./cloudJson";
import { asObject, member, readInteger, readText } from "./replyFields";

/** The token endpoint's reply; the app uses only "access_token" and never stores the record. */
export interface CloudToken {
  refresh_token?: string;
  expires_in?: bigint;
  scope?: string;
  session_key?: string;
  access_token?: string;
  session_secret?: string;
  error?: string;
  error_description?: string;
}

export function readCloudToken(body: CloudJson | undefined): CloudToken | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return {
    refresh_token: readText(member(o, "refresh_token")),
    expires_in: readInteger(member(o, "expires_in")),
    scope: readText(member(o, "scope")),
    session_key: readText(member(o, "session_key")),
    access_token: readText(member(o, "access_token")),
    session_secret: readText(member(o, "session_secret")),
    error: readText(member(o, "error")),
    error_description: readText(member(o, "error_description")),
  };
}

/** A fresh token from the client-credentials grant, or undefined when the endpoint refused it. */
export async function fetchCloudToken(
  cloud: CloudAccess,
  signal?: AbortSignal,
): Promise<CloudToken | undefined> {
  const url = cloudUrl(cloud.origin, "/oauth/2.0/token", [
    ["grant_type", "client_credentials"],
    ["client_id", cloud.clientId],
    ["client_secret", cloud.clientSecret],
  ]);
  const token = readCloudToken(
    await postCloud(cloud.fetch, url, { signal, timeLimitMs: TIME_LIMITS_MS.cloudToken }),
  );
  // A grant without a token text would only send "access_token=" and fail later.
  if (!token || token.error !== undefined || !token.access_token) return undefined;
  return token;
}

export interface CloudTokenHolder {
  token: CloudToken | undefined;
}

/**
 * The access token for an operation: the held one, or a newly fetched one. It is kept for the
 * life of the process, never renewed and never written anywhere. Two first calls at once both
 * fetch; a failed fetch never replaces a token that the other one stored.
 */
export async function ensureCloudToken(
  holder: CloudTokenHolder,
  cloud: CloudAccess,
  signal?: AbortSignal,
): Promise<string | undefined> {
  if (!holder.token) {
    const fetched = await fetchCloudToken(cloud, signal);
    if (fetched) holder.token = fetched;
  }
  return holder.token?.access_token;
}
