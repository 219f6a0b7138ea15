import { prepareCiphers } from "../net/cipher/appCiphers";
import { getApiClient } from "../net/transport/apiClient";
import { rootApiCallbacks } from "../net/transport/rootCallbacks";
import { platform } from "../platform";
import { getFavoritesOpening } from "../screens/favorites/favoritesOpening";

/**
 * The once-per-process set-up before the first page. Each step is harmless if repeated, and the
 * asynchronous ones are started, not awaited, so the first page shows at once.
 */
export interface InitSteps {
  prepareCiphers(): Promise<void>;
  lockPortrait(): Promise<void>;
  openFavorites(): Promise<void>;
  attachBackendCallbacks(): void;
}

export const initSteps: InitSteps = {
  prepareCiphers,
  async lockPortrait() {
    await platform().systemChrome.lockOrientation("portrait");
  },
  // The database opens on first use or once the home page is idle, not while the launch page shows.
  async openFavorites() {
    getFavoritesOpening().onFirstUse = true;
  },
  attachBackendCallbacks() {
    getApiClient().attachHandlers(rootApiCallbacks);
  },
};

let done = false;

export function runInitStepsOnce(steps: InitSteps = initSteps): void {
  if (done) return;
  done = true;
  const report = (step: string) => (error: unknown) =>
    platform().devLog.write(`init ${step} failed: ${String(error)}`);
  steps.prepareCiphers().catch(report("ciphers"));
  steps.lockPortrait().catch(report("orientation"));
  steps.openFavorites().catch(report("favorites"));
  steps.attachBackendCallbacks();
}

export function resetInitStepsForTest(): void {
  done = false;
}
