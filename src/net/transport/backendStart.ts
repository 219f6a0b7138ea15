import { prepareCiphers } from "../cipher/appCiphers";
import { type ApiHandlers, getApiClient } from "./apiClient";

export { getApiClient };

/**
 * Makes the backend ready for its first call: the ciphers prepared and the app root's callbacks
 * attached. Both are harmless to repeat. A failed cipher set-up is only reported: the calls that
 * need the ciphers fail on their own and say so.
 */
export async function startBackend(handlers: ApiHandlers, report: (error: unknown) => void): Promise<void> {
  const ciphers = prepareCiphers().catch(report);
  getApiClient().attachHandlers(handlers);
  await ciphers;
}
