import { getApiClient } from "../transport/apiClient";

/** Sends a problem description with a contact; true once the call returns. */
export async function addFeedback(content: string, contact: string): Promise<true> {
  await getApiClient().post("/api/v1/svc/feedback/add", { content, contact });
  return true;
}
