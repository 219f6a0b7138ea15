import { platform } from "../../platform";
import { APP_CONFIG_PATH, fetchAdConfigPayload, fetchAppConfigPayload } from "../endpoints/appConfig";
import { RecordReadError } from "../endpoints/reader";
import { loadTtsConfig, type TtsConfig } from "../endpoints/tts";
import { reportVisit } from "../endpoints/visit";
import type { DeviceInfo } from "../session/deviceInfo";
import { getApiClient, joinUrl, type PostOptions } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import { keepConfig, keptConfig } from "./keptConfig";
import { readAdConfig, readAppConfig, readDeviceInfo } from "./readers";
import type { AdConfig, AppConfig } from "./records";

// Loading gives its outcome; the start-up publishes it into the app state and decides what the
// user sees. Nothing here shows anything.

export type DeviceInfoOutcome =
  { kind: "loaded"; deviceInfo: DeviceInfo } | { kind: "failed"; reason: string };

/**
 * `tts` is the speech configuration loaded alongside (undefined when refused); a failed outcome
 * carries it only when the configuration call had answered.
 */
export type AppConfigOutcome =
  | { kind: "loaded"; config: AppConfig; tts: TtsConfig | undefined }
  /** The backend refused the configuration (the transport has shown its message). */
  | { kind: "refused"; tts: TtsConfig | undefined }
  /** No answer, or one that cannot be read: the error says which. */
  | { kind: "failed"; error: unknown; tts?: TtsConfig | undefined };

export type AdConfigOutcome =
  | { kind: "loaded"; config: AdConfig }
  /** A null payload, a refusal or a record that cannot be read: the one in use stays. */
  | { kind: "unchanged" }
  | { kind: "failed"; error: unknown };

/** What a start without network goes on with: what the last loading kept, each absent on a first start. */
export interface KeptConfigOutcome {
  app?: AppConfig;
  ad?: AdConfig;
}

const LOGIN_TYPES = new Set([1, 2, 3]);

function log(line: string): void {
  platform().devLog.write(line);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Asks the host for the device facts; failed when it answers nothing, fails, or answers no facts' JSON. */
export async function loadDeviceInfo(): Promise<DeviceInfoOutcome> {
  try {
    const answer = await platform().hostChannel.invoke("quorvel_init_app");
    if (answer === null || answer === undefined) throw new Error("the host gave no device facts");
    if (typeof answer !== "string") throw new Error("the host's device facts are not a text");
    return { kind: "loaded", deviceInfo: readDeviceInfo(JSON.parse(answer)) };
  } catch (error) {
    const reason = describe(error);
    log(`device facts: ${reason}`);
    return { kind: "failed", reason };
  }
}

/**
 * The app configuration, refused, or failed (a transport failure or an unreadable payload). Once
 * the configuration call answered, the speech configuration is loaded alongside (whatever the
 * answer) and the visit reported.
 */
export async function loadAppConfig(
  clock: () => number = () => performance.now(),
  options?: PostOptions,
): Promise<AppConfigOutcome> {
  let answered = false;
  let tts: TtsConfig | undefined;
  try {
    const t0 = clock();
    const payload = await fetchAppConfigPayload(options);
    const t1 = clock();
    answered = true;
    tts = await loadTtsConfig(options);
    // Reported in the background; its failure has nothing to do with the start.
    reportVisit(joinUrl(getApiClient().baseUrl, APP_CONFIG_PATH), t1 - t0, { quiet: options?.quiet }).catch(
      (error) => log(`visit report: ${describe(error)}`),
    );
    if (payload === ApiFailure) return { kind: "refused", tts };
    const config = readAppConfig(payload);
    // Kept for a start without network; a failed write costs only that.
    keepConfig("app", payload).catch((error) => log(`configuration not kept: ${describe(error)}`));
    return { kind: "loaded", config, tts };
  } catch (error) {
    return answered ? { kind: "failed", error, tts } : { kind: "failed", error };
  }
}

/** The advertising configuration; a transport failure is "failed", anything unusable "unchanged". */
export async function loadAdConfig(options?: PostOptions): Promise<AdConfigOutcome> {
  let payload: unknown;
  try {
    payload = await fetchAdConfigPayload(options);
  } catch (error) {
    return { kind: "failed", error };
  }
  if (payload === ApiFailure || payload === null || payload === undefined) return { kind: "unchanged" };
  try {
    const config = readAdConfig(payload);
    keepConfig("ad", payload).catch((error) => log(`advertising configuration not kept: ${describe(error)}`));
    return { kind: "loaded", config };
  } catch (error) {
    if (!(error instanceof RecordReadError)) return { kind: "failed", error };
    log(`advertising configuration ignored: ${error.message}`);
    return { kind: "unchanged" };
  }
}

/**
 * Registers one social kit. A kit that cannot register is logged and left unregistered: its
 * sign-in way fails when tapped, and the start goes on without it.
 */
async function registerKit(kit: string, register: () => Promise<void>): Promise<void> {
  try {
    await register();
  } catch (error) {
    log(`${kit} kit not registered: ${describe(error)}`);
  }
}

/**
 * Registers the social kits and gives the configuration to publish, with only the sign-in ways the
 * app knows. An empty app id means that kit is not configured and is not registered (its sign-in
 * way says so). A configuration without a WeChat id throws before any kit is registered.
 */
export async function applyAppConfig(config: AppConfig): Promise<AppConfig> {
  const { wechatAppId, qqAppId, loginTypes } = config.configVo;
  if (wechatAppId === undefined) throw new RecordReadError('the configuration has no "wechatAppId"');
  const applied: AppConfig = {
    ...config,
    configVo: { ...config.configVo, loginTypes: loginTypes.filter((t) => LOGIN_TYPES.has(t)) },
  };
  const p = platform();
  if (wechatAppId !== "") await registerKit("WeChat", () => p.wechatKit.register(wechatAppId, ""));
  if (qqAppId) {
    await registerKit("QQ", async () => {
      await p.qqKit.setPermissionGranted(true);
      await p.qqKit.register(qqAppId);
    });
  }
  return applied;
}

/**
 * A start without network: the configurations the last loading kept, the app configuration applied
 * as if loaded. Each is absent when nothing was kept (a first start) or the kept one cannot be used.
 */
export async function loadKeptConfig(): Promise<KeptConfigOutcome> {
  const kept = await keptConfig();
  if (!kept.app) return { ad: kept.ad };
  try {
    return { app: await applyAppConfig(kept.app), ad: kept.ad };
  } catch (error) {
    log(`kept configuration not applied: ${describe(error)}`);
    return { ad: kept.ad };
  }
}
