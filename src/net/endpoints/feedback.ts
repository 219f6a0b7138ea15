import { getApiClient, type PostOptions } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";

/** Sends a problem description with a contact; false when the backend refused it. */
export async function addFeedback(content: string, contact: string, options?: PostOptions): Promise<boolean> {
  return (
    (await getApiClient().post("/api/v1/svc/feedback/add", { content, contact }, options)) !== ApiFailure
  );
}
