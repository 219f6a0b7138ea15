import { afterSignInRouting } from "../../core/navigator/afterSignInRouting";
import type { AppNavigator } from "../../core/navigator/navigator";
import { routePage } from "../../core/navigator/routes";
import { Connectivity } from "../../core/network/connectivity";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { appText, loadRestOfStrings } from "../../core/strings/appStrings";
import { AdConfigHolder, ConfigStateHolder, TtsConfigHolder } from "../../net/config/configStateHolder";
import { OfflineStartStateHolder } from "../../net/config/offlineStartStateHolder";
import { DeviceInfoHolder } from "../../net/session/deviceInfo";
import { getUserSession } from "../../net/session/userSession";
import { UserStateHolder } from "../../net/session/userStateHolder";
import { platform } from "../../platform";
import { launchAdvertGate } from "./launchAdvertGate";
import type { StartupSteps } from "./startupFlow";

/** Replaces the stack with the login page; the back action leaves the app from there. */
export function openLoginPage(navigator: AppNavigator): void {
  navigator.replaceAll(routePage("login"));
}

// The backend's discovery, configuration and sign-in code is needed only once consent is settled,
// so the launch page does not carry it.
const configLoading = () => import("../../net/config/configLoading");
// Likewise the transport and its ciphers: a first start's launch page never fetches them.
const transport = () => import("../../net/transport/backendStart");
const rootCallbacks = () => import("../rootCallbacks");

/**
 * The start-up steps over the app's own services. Routing goes through the app's navigator; what
 * the loading brings is published into the app state here, the only writer of the device facts and
 * the configurations.
 */
export function appStartupSteps(navigator: AppNavigator): StartupSteps {
  const state = navigator.appState;
  const users = () => state.get(UserStateHolder);
  const log = (line: string) => platform().devLog.write(line);
  const domains = () => import("../../net/config/loadDomain");
  // On the launch page the user waits for these, so a dead network must not hold them long; in the
  // background a slow network gets the usual time.
  const atStart = (quiet: boolean) => ({
    quiet,
    timeLimitMs: quiet ? undefined : TIME_LIMITS_MS.backendAtStart,
  });
  return {
    restoreSignIn: () => getUserSession().restoreSignIn(),
    hasAgreed: async () => (await getSettingsStore()).contains("KEY_FIRST_TERM"),
    startBackend: async () => {
      // The rest of the texts too: from here on the start-up's toasts and pages show them.
      const [{ startBackend }, { rootApiCallbacks }] = await Promise.all([
        transport(),
        rootCallbacks(),
        loadRestOfStrings(),
      ]);
      await startBackend(rootApiCallbacks, (error) => log(`init ciphers failed: ${String(error)}`));
    },
    hasStoredDomain: async () => (await domains()).hasStoredDomain(),
    loadDomain: async (onLateDomain) => (await domains()).loadDomain({ onLateDomain }),
    rediscoverDomain: async (onLateDomain) => (await domains()).rediscoverDomain({ onLateDomain }),
    networkAnswers: async () => (await domains()).domainHostAnswers(),
    domainFileAnswered: async () => (await domains()).domainFileAnswered(),
    setBaseUrl: async (domain) => (await transport()).getApiClient().setBaseUrl(domain),
    loadDeviceInfo: async () => {
      const outcome = await (await configLoading()).loadDeviceInfo();
      if (outcome.kind === "loaded") state.get(DeviceInfoHolder).emit(outcome.deviceInfo);
      return outcome;
    },
    loadAppConfig: async (quiet) => {
      const outcome = await (await configLoading()).loadAppConfig(undefined, atStart(quiet));
      if ("tts" in outcome) state.get(TtsConfigHolder).emit(outcome.tts);
      return outcome;
    },
    loadAdConfig: async (quiet) => {
      const outcome = await (await configLoading()).loadAdConfig(atStart(quiet));
      if (outcome.kind === "loaded") state.get(AdConfigHolder).emit(outcome.config);
      return outcome;
    },
    applyAppConfig: async (config) => {
      const applied = await (await configLoading()).applyAppConfig(config);
      state.get(ConfigStateHolder).emit({ kind: "loaded", config: applied });
    },
    applyKeptConfig: async () => {
      const kept = await (await configLoading()).loadKeptConfig();
      if (kept.ad) state.get(AdConfigHolder).emit(kept.ad);
      if (kept.app) state.get(ConfigStateHolder).emit({ kind: "loaded", config: kept.app });
    },
    isSignedIn: () => getUserSession().isSignedIn,
    autoSignIn: async (quiet) => (await import("../../net/session/autoSignIn")).autoSignIn(atStart(quiet)),
    signInQuietly: (user) => users().signIn(user),
    waitForNetwork: (onMayBeBack) => Connectivity.onMayBeBack(onMayBeBack),
    setOffline(offline, retry) {
      const holder = state.get(OfflineStartStateHolder);
      holder.retry = retry;
      holder.emit({ offline });
    },
    signOut: () => users().signOut(),
    continueSignedIn(user) {
      launchAdvertGate(navigator, async () => {
        try {
          await users().signIn(user);
        } catch (error) {
          // The backend confirmed someone we cannot keep (no token): sign in again from scratch.
          log(`start-up sign-in: ${String(error)}`);
          await users().signOut();
          openLoginPage(navigator);
          return;
        }
        await afterSignInRouting(navigator);
      });
    },
    hideLoading: () => LoadingIndicator.dismiss(),
    showInitFailed: () => showToast(appText("init_app_fail")),
    log,
  };
}
