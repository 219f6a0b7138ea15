import { getApiClient, type PostOptions } from "../transport/apiClient";

/** Reports how long a backend call took; true once the call returns. */
export async function reportVisit(visitUrl: string, visitTime: number, options?: PostOptions): Promise<true> {
  await getApiClient().post("/tool/visit/callback", { visitUrl, visitTime: Math.round(visitTime) }, options);
  return true;
}
