import { getApiClient, type PostOptions } from "../transport/apiClient";

// The configuration readers own these shapes; here they are only fetched.

/** The configuration call's path; its duration is reported as a visit. */
export const APP_CONFIG_PATH = "/tool/ft/loadData";

/** The app configuration's payload, or ApiFailure. */
export function fetchAppConfigPayload(options?: PostOptions): Promise<unknown> {
  return getApiClient().post(APP_CONFIG_PATH, undefined, options);
}

/** The advertising configuration's payload (possibly null), or ApiFailure. */
export function fetchAdConfigPayload(options?: PostOptions): Promise<unknown> {
  return getApiClient().post("/tool/ad/flutter/quorvel", undefined, options);
}
