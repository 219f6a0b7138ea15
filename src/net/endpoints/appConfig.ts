import { getApiClient } from "../transport/apiClient";

// The configuration readers own these shapes; here they are only fetched.

/** The app configuration's payload, or ApiFailure. */
export function fetchAppConfigPayload(): Promise<unknown> {
  return getApiClient().post("/tool/ft/loadData");
}

/** The advertising configuration's payload (possibly null), or ApiFailure. */
export function fetchAdConfigPayload(): Promise<unknown> {
  return getApiClient().post("/tool/ad/flutter/quorvel");
}
