import { platform } from "../platform";
import { getFavoritesOpening } from "../translate/favorites/favoritesOpening";

/**
 * The once-per-process set-up before the first page. Each step is harmless if repeated, and the
 * asynchronous ones are started, not awaited, so the first page shows at once. The backend's own
 * set-up (ciphers, callbacks) waits for the start-up flow's first backend step.
 */
export interface InitSteps {
  lockPortrait(): Promise<void>;
  openFavorites(): Promise<void>;
}

export const initSteps: InitSteps = {
  async lockPortrait() {
    await platform().systemChrome.lockOrientation("portrait");
  },
  // The database opens on first use or once the home page is idle, not while the launch page shows.
  async openFavorites() {
    getFavoritesOpening().onFirstUse = true;
  },
};

let done = false;

export function runInitStepsOnce(steps: InitSteps = initSteps): void {
  if (done) return;
  done = true;
  const report = (step: string) => (error: unknown) =>
    platform().devLog.write(`init ${step} failed: ${String(error)}`);
  steps.lockPortrait().catch(report("orientation"));
  steps.openFavorites().catch(report("favorites"));
}

export function resetInitStepsForTest(): void {
  done = false;
}
