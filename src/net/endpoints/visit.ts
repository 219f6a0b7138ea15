import { getApiClient } from "../transport/apiClient";

/** Reports how long a backend call took; true once the call returns. */
export async function reportVisit(visitUrl: string, visitTime: number): Promise<true> {
  await getApiClient().post("/tool/visit/callback", { visitUrl, visitTime: Math.round(visitTime) });
  return true;
}
