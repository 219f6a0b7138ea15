import { StateHolder } from "../../core/stateHolder";
import type { AdConfigOutcome, AppConfigOutcome, DeviceInfoOutcome } from "../../net/config/configLoading";
import type { AppConfig } from "../../net/config/records";
import type { UserRecord } from "../../net/endpoints/userRecord";
import { ApiTransportError } from "../../net/transport/transportError";

export type StartupState =
  | { kind: "initial" }
  | { kind: "consentDecided"; needsConsent: boolean }
  | { kind: "initialised" }
  | { kind: "signInNeeded" }
  /** No network: the first screen opens now, the backend steps go on when the network returns. */
  | { kind: "offline"; signedIn: boolean };

const START_DELAY_MS = 1000;
const MAX_LOAD_ATTEMPTS = 10;
const LOAD_RETRY_DELAY_MS = 2000;

/** What the flow does at each step; the app's own steps are in startupSteps.ts. */
export interface StartupSteps {
  restoreSignIn(): Promise<void>;
  /** "KEY_FIRST_TERM" is present. */
  hasAgreed(): Promise<boolean>;
  /** Loads the backend stack and readies it (ciphers, the root's callbacks) before its first use. */
  startBackend(): Promise<void>;
  /** A backend address kept by an earlier start is there. */
  hasStoredDomain(): Promise<boolean>;
  loadDomain(onLateDomain: (domain: string) => void): Promise<string | undefined>;
  /** Drops the stored address and downloads the domain file afresh. */
  rediscoverDomain(onLateDomain: (domain: string) => void): Promise<string | undefined>;
  /** The domain file's host answers at all: the network works, whatever the backend does. */
  networkAnswers(): Promise<boolean>;
  /** The last download of the domain file got an answer of any kind from its host. */
  domainFileAnswered(): Promise<boolean>;
  setBaseUrl(domain: string): Promise<void>;
  /** Asks the host for the device facts and publishes them when it gives them. */
  loadDeviceInfo(): Promise<DeviceInfoOutcome>;
  /**
   * Loads the app configuration and publishes the speech configuration loaded alongside. quiet: in
   * the background, without the transport's network-error toast.
   */
  loadAppConfig(quiet: boolean): Promise<AppConfigOutcome>;
  /** Loads the advertising configuration and publishes a loaded one. */
  loadAdConfig(quiet: boolean): Promise<AdConfigOutcome>;
  /** Registers what the configuration names and publishes it. */
  applyAppConfig(config: AppConfig): Promise<void>;
  /** Publishes the configuration the last loading kept on the phone, or leaves the defaults. */
  applyKeptConfig(): Promise<void>;
  isSignedIn(): boolean;
  autoSignIn(quiet: boolean): Promise<UserRecord | undefined>;
  signOut(): Promise<void>;
  /** The launch-advert gate, then the sign-in with the confirmed record and the home page. */
  continueSignedIn(user: UserRecord): void;
  /** The confirmed record kept, with no page opened: the user is already using the app. */
  signInQuietly(user: UserRecord): Promise<void>;
  /** Calls back whenever the network may be back; gives a function that stops it. */
  waitForNetwork(onMayBeBack: () => void): () => void;
  /** Tells the screens whether the start-up waits for the network, and how to try again. */
  setOffline(offline: boolean, retry: () => void): void;
  hideLoading(): void;
  /** The "init_app_fail" toast. */
  showInitFailed(): void;
  log(line: string): void;
}

/** Nothing answered the call at all: no connection, or no answer within its time limit. */
function unanswered(error: unknown): boolean {
  return error instanceof ApiTransportError && error.unanswered;
}

/**
 * The start-up sequence as a small state machine. The launch page reacts to its states: it asks for
 * consent, then calls init(); on "initialised" it calls load(). Timers are plain setTimeout calls.
 *
 * Without network the flow opens the first screen itself ("offline") and goes on in the
 * background: the backend steps run quietly once the network may be back, and nothing is opened
 * over what the user is doing.
 */
export class StartupFlow extends StateHolder<StartupState> {
  loadAttempts = 0;
  private disposed = false;
  private domainUsed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private background = false;
  private finished = false;
  private loading = false;
  private finding = false;
  /** The retries of this round are used up; the next hint of the network starts a new round. */
  private exhausted = false;
  private domainStored = false;
  private rediscovered = false;
  /** Every failed load of this start failed in the transport (rather than in what came back). */
  private onlyTransportFailures = true;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly steps: StartupSteps) {
    super({ kind: "initial" });
  }

  start(): void {
    this.later(START_DELAY_MS, () => void this.decideConsent());
  }

  /**
   * The page has left the screen: its states are silenced and the flow's timers stop, unless the
   * flow already went on in the background, where it keeps going without the page.
   */
  dispose(): void {
    this.disposed = true;
    if (this.background && !this.finished) return;
    this.clearTimers();
  }

  async decideConsent(): Promise<void> {
    let needsConsent: boolean;
    try {
      await this.steps.restoreSignIn();
      // Every build asks before anything leaves the phone or any id is made, whatever its language.
      needsConsent = !(await this.steps.hasAgreed());
    } catch (error) {
      this.steps.log(`start: ${String(error)}`);
      needsConsent = true;
    }
    this.announce({ kind: "consentDecided", needsConsent });
  }

  /** Finds the backend and the device facts; a domain found later by a background repeat resumes it. */
  async init(): Promise<void> {
    await this.steps.startBackend();
    this.domainStored = await this.steps.hasStoredDomain().catch(() => false);
    await this.findDomain();
  }

  private async findDomain(): Promise<void> {
    if (this.finding) return;
    this.finding = true;
    try {
      const domain = await this.steps.loadDomain((late) => this.lateDomain(late));
      if (domain) {
        await this.withDomain(domain);
        return;
      }
      // No domain file came: without network the app opens now, and looks again later.
      if (!this.background && !(await this.steps.domainFileAnswered())) await this.goOffline();
    } finally {
      this.finding = false;
    }
  }

  private lateDomain(domain: string): void {
    if ((this.disposed && !this.background) || this.domainUsed) return;
    void this.withDomain(domain);
  }

  private async withDomain(domain: string): Promise<void> {
    if (this.domainUsed) return;
    this.domainUsed = true;
    await this.steps.setBaseUrl(domain);
    // Without the device facts no call can be made: the user is told to start the app again.
    if ((await this.steps.loadDeviceInfo()).kind === "failed") {
      this.steps.showInitFailed();
      return;
    }
    if (this.background) void this.load();
    else this.announce({ kind: "initialised" });
  }

  async load(): Promise<void> {
    if (this.loading || this.finished) return;
    this.loading = true;
    const s = this.steps;
    const quiet = this.background;
    this.loadAttempts += 1;
    try {
      const wasSignedIn = s.isSignedIn();
      const loaded = await s.loadAppConfig(quiet);
      if (loaded.kind === "failed") {
        await this.loadFailed(loaded.error);
        return;
      }
      const ad = await s.loadAdConfig(quiet);
      if (ad.kind === "failed") {
        await this.loadFailed(ad.error);
        return;
      }
      if (!quiet) s.hideLoading();
      if (loaded.kind === "refused") {
        // A refusal that signed a stale sign-in out is worth another try without it; any other
        // refusal would only be refused again, and the transport has shown its message.
        if (wasSignedIn && !s.isSignedIn()) this.retryOrGiveUp();
        else if (this.background) this.leaveOffline();
        return;
      }
      await s.applyAppConfig(loaded.config);
      if (this.background) {
        await this.confirmSignInQuietly();
        return;
      }
      if (!s.isSignedIn()) {
        this.announce({ kind: "signInNeeded" });
        return;
      }
      const user = await s.autoSignIn(false);
      if (user) {
        s.continueSignedIn(user);
        return;
      }
      await s.signOut();
      this.announce({ kind: "signInNeeded" });
    } catch (error) {
      await this.loadFailed(error);
    } finally {
      this.loading = false;
    }
  }

  /** A step of the load failed: offline opens the first screen now, and the load is tried again. */
  private async loadFailed(error: unknown): Promise<void> {
    const s = this.steps;
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof ApiTransportError) s.log(`网络异常=====>${message}`);
    else s.log(`start-up load: ${message}`);
    if (!(error instanceof ApiTransportError)) this.onlyTransportFailures = false;
    if (!this.background && unanswered(error) && (s.isSignedIn() || !(await s.networkAnswers()))) {
      // A signed-in user goes on at once with what the phone keeps; a signed-out one is told.
      await this.goOffline();
    }
    this.retryOrGiveUp();
  }

  /** The backend answers again: the stored sign-in is confirmed, or dropped as after a relogin. */
  private async confirmSignInQuietly(): Promise<void> {
    const s = this.steps;
    if (s.isSignedIn()) {
      const user = await s.autoSignIn(true);
      if (user) await s.signInQuietly(user);
      else await s.signOut();
    }
    this.leaveOffline();
  }

  private retryOrGiveUp(): void {
    if (this.finished || (this.disposed && !this.background)) return;
    if (this.loadAttempts < MAX_LOAD_ATTEMPTS) {
      this.later(LOAD_RETRY_DELAY_MS, () => void this.load());
      return;
    }
    void this.afterEveryAttemptFailed();
  }

  private async afterEveryAttemptFailed(): Promise<void> {
    const s = this.steps;
    // A stored address that never answered while the domain file's host does: the backend has
    // moved (or a bad domain file was read once). Offline never counts as that.
    if (this.domainStored && !this.rediscovered && this.onlyTransportFailures && (await s.networkAnswers())) {
      this.rediscovered = true;
      this.loadAttempts = 0;
      s.log("the stored backend address does not answer: looking for the backend again");
      const domain = await s.rediscoverDomain((late) => void this.continueWithRediscovered(late));
      if (domain) await this.continueWithRediscovered(domain);
      return;
    }
    if (this.background) {
      this.exhausted = true;
      return;
    }
    s.hideLoading();
    s.showInitFailed();
  }

  private async continueWithRediscovered(domain: string): Promise<void> {
    if (this.finished || (this.disposed && !this.background)) return;
    await this.steps.setBaseUrl(domain);
    void this.load();
  }

  /** Opens the first screen without the backend and waits for the network to come back. */
  private async goOffline(): Promise<void> {
    if (this.background || this.disposed) return;
    const s = this.steps;
    this.background = true;
    s.hideLoading();
    await s.applyKeptConfig().catch((error) => s.log(`kept configuration: ${String(error)}`));
    this.stopWaiting = s.waitForNetwork(() => this.resume());
    s.setOffline(true, () => this.resume());
    this.announce({ kind: "offline", signedIn: s.isSignedIn() });
  }

  /** The network may be back (or the user asked to try again): the step that waits runs now. */
  private resume(): void {
    if (this.finished || this.loading) return;
    if (!this.domainUsed) {
      void this.findDomain();
      return;
    }
    if (this.exhausted) {
      this.exhausted = false;
      this.loadAttempts = 0;
    }
    void this.load();
  }

  private leaveOffline(): void {
    this.finished = true;
    this.stopWaiting?.();
    this.clearTimers();
    this.steps.setOffline(false, () => {});
  }

  private announce(state: StartupState): void {
    if (!this.disposed) this.emit(state);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
