import { Connectivity } from "../../core/network/connectivity";
import { limitedSignal } from "../../core/network/limitedSignal";
import { type CloudJson, parseCloudJson } from "./cloudJson";

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Where the cloud API is and how the app identifies itself to it. */
export interface CloudAccess {
  /** Origin of the API, without a trailing "/". */
  origin: string;
  clientId: string;
  clientSecret: string;
  fetch: FetchLike;
}

/** Unbound window.fetch throws "Illegal invocation" in Chromium, so calls go through this wrapper. */
export const defaultFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/**
 * The one cancel switch that speech and document requests carry. Cancelling ends every request
 * that carries it; a request started afterwards gets a fresh signal, so one Cancel tap does not
 * break later translations.
 */
export class CloudCancelHandle {
  private controller = new AbortController();

  get signal(): AbortSignal {
    if (this.controller.signal.aborted) this.controller = new AbortController();
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** The address of a call: the origin, the path, then the query parameters in the order given. */
export function cloudUrl(
  origin: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  return `${origin.replace(/\/+$/, "")}${path}${search ? `?${search}` : ""}`;
}

/** An operation's address: "access_token" always comes first. */
export function cloudOperationUrl(
  origin: string,
  path: string,
  accessToken: string,
  query: readonly (readonly [string, string])[] = [],
): string {
  return cloudUrl(origin, path, [["access_token", accessToken], ...query]);
}

export interface CloudPostOptions {
  /** Sent as a JSON text; without it (or `jsonBlob`) the request has no body. */
  json?: unknown;
  /** A JSON text already made, for an upload too large to build as one string. */
  jsonBlob?: Blob;
  cancel?: CloudCancelHandle;
  /** The user left the wait. */
  signal?: AbortSignal;
  /** How long the call may take, answer included. */
  timeLimitMs: number;
}

/**
 * One POST to the cloud, each with its own request and time limit. Gives the decoded reply on
 * status 200; any other status, a transport error, the time limit, a cancellation or a body that is
 * not JSON gives undefined, which the operations turn into "no result".
 */
export async function postCloud(
  fetchFn: FetchLike,
  url: string,
  options: CloudPostOptions,
): Promise<CloudJson | undefined> {
  const init: RequestInit = { method: "POST" };
  const body = options.jsonBlob ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
  if (body !== undefined) {
    init.body = body;
    init.headers = { "content-type": "application/json" };
  }
  const limit = limitedSignal(options.timeLimitMs, options.cancel?.signal, options.signal);
  init.signal = limit.signal;
  try {
    const response = await fetchFn(url, init);
    Connectivity.reportAnswer();
    if (response.status !== 200) return undefined;
    return parseCloudJson(await response.text());
  } catch {
    return undefined;
  } finally {
    limit.done();
  }
}
