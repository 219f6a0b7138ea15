import { platform } from "../platform";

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
  // Filled in by the backend client: the payload cipher keys are imported here.
  async prepareCiphers() {},
  async lockPortrait() {
    await platform().systemChrome.lockOrientation("portrait");
  },
  // Filled in by the favorites store: "collection.db" is opened here.
  async openFavorites() {},
  // Filled in by the backend client: the transport's three callbacks are attached here.
  attachBackendCallbacks() {},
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
