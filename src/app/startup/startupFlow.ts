import { StateHolder } from "../../core/stateHolder";
import type { AppConfig } from "../../net/config/records";
import type { UserRecord } from "../../net/endpoints/userRecord";
import { ApiTransportError } from "../../net/transport/transportError";

export type StartupState =
  | { kind: "initial" }
  | { kind: "consentDecided"; needsConsent: boolean }
  | { kind: "initialised" }
  | { kind: "signInNeeded" };

const START_DELAY_MS = 1000;
const MAX_LOAD_ATTEMPTS = 10;
const LOAD_RETRY_DELAY_MS = 2000;

/** What the flow does at each step; the app's own steps are in startupSteps.ts. */
export interface StartupSteps {
  restoreSignIn(): Promise<void>;
  /** "KEY_FIRST_TERM" is present. */
  hasAgreed(): Promise<boolean>;
  isChinese(): boolean;
  /** Loads the backend stack and readies it (ciphers, the root's callbacks) before its first use. */
  startBackend(): Promise<void>;
  loadDomain(onLateDomain: (domain: string) => void): Promise<string | undefined>;
  setBaseUrl(domain: string): Promise<void>;
  loadDeviceInfo(): Promise<boolean>;
  loadAppConfig(): Promise<AppConfig | undefined>;
  loadAdConfig(): Promise<void>;
  applyAppConfig(config: AppConfig): Promise<void>;
  isSignedIn(): boolean;
  autoSignIn(): Promise<UserRecord | undefined>;
  signOut(): Promise<void>;
  /** The launch-advert gate, then the sign-in with the confirmed record and the home page. */
  continueSignedIn(user: UserRecord): void;
  hideLoading(): void;
  /** The "init_app_fail" toast. */
  showInitFailed(): void;
  log(line: string): void;
}

/**
 * The start-up sequence as a small state machine. The launch page reacts to its states: it asks for
 * consent, then calls init(); on "initialised" it calls load(). Timers are plain setTimeout calls.
 */
export class StartupFlow extends StateHolder<StartupState> {
  loadAttempts = 0;
  private disposed = false;
  private domainUsed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly steps: StartupSteps) {
    super({ kind: "initial" });
  }

  start(): void {
    this.later(START_DELAY_MS, () => void this.decideConsent());
  }

  /** Stops the flow's own timers and silences its states; the page has left the screen. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  async decideConsent(): Promise<void> {
    let needsConsent: boolean;
    try {
      await this.steps.restoreSignIn();
      needsConsent = (await this.steps.hasAgreed()) ? false : this.steps.isChinese();
    } catch (error) {
      this.steps.log(`start: ${String(error)}`);
      needsConsent = true;
    }
    this.announce({ kind: "consentDecided", needsConsent });
  }

  /** Finds the backend and the device facts; a domain found later by a background repeat resumes it. */
  async init(): Promise<void> {
    await this.steps.startBackend();
    const domain = await this.steps.loadDomain((late) => {
      if (!this.disposed && !this.domainUsed) void this.withDomain(late);
    });
    if (domain) await this.withDomain(domain);
  }

  private async withDomain(domain: string): Promise<void> {
    if (this.domainUsed) return;
    this.domainUsed = true;
    await this.steps.setBaseUrl(domain);
    if (await this.steps.loadDeviceInfo()) this.announce({ kind: "initialised" });
  }

  async load(): Promise<void> {
    const s = this.steps;
    this.loadAttempts += 1;
    try {
      const wasSignedIn = s.isSignedIn();
      const config = await s.loadAppConfig();
      await s.loadAdConfig();
      s.hideLoading();
      if (!config) {
        // A refusal that signed a stale sign-in out is worth another try without it; any other
        // refusal would only be refused again, and the transport has shown its message.
        if (wasSignedIn && !s.isSignedIn()) this.retryOrGiveUp();
        return;
      }
      await s.applyAppConfig(config);
      if (!s.isSignedIn()) {
        this.announce({ kind: "signInNeeded" });
        return;
      }
      const user = await s.autoSignIn();
      if (user) {
        s.continueSignedIn(user);
        return;
      }
      await s.signOut();
      this.announce({ kind: "signInNeeded" });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (error instanceof ApiTransportError) s.log(`网络异常=====>${message}`);
      else s.log(`start-up load: ${message}`);
      this.retryOrGiveUp();
    }
  }

  private retryOrGiveUp(): void {
    if (this.disposed) return;
    if (this.loadAttempts >= MAX_LOAD_ATTEMPTS) {
      this.steps.hideLoading();
      this.steps.showInitFailed();
    } else {
      this.later(LOAD_RETRY_DELAY_MS, () => void this.load());
    }
  }

  private announce(state: StartupState): void {
    if (!this.disposed) this.emit(state);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
