import { showToast } from "../../core/overlays/toast";
import { AppStrings } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { APP_CONFIG_PATH, fetchAdConfigPayload, fetchAppConfigPayload } from "../endpoints/appConfig";
import { RecordReadError } from "../endpoints/reader";
import { loadTtsConfig } from "../endpoints/tts";
import { reportVisit } from "../endpoints/visit";
import { getUserSession } from "../session/userSession";
import { getApiClient, joinUrl, type PostOptions } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import { setAdConfig } from "./adConfigSlot";
import type { ConfigStateHolder } from "./configStateHolder";
import { keepConfig, keptConfig } from "./keptConfig";
import { readAdConfig, readAppConfig, readDeviceInfo } from "./readers";
import type { AppConfig } from "./records";
import { setTtsConfig } from "./ttsConfigSlot";

const LOGIN_TYPES = new Set([1, 2, 3]);

function log(line: string): void {
  platform().devLog.write(line);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Asks the host for the device facts and keeps them in the session. False, with the "init_app_fail"
 * toast, when the host answers nothing, fails, or answers something that is not the facts' JSON.
 */
export async function loadDeviceInfo(): Promise<boolean> {
  try {
    const answer = await platform().hostChannel.invoke("quorvel_init_app");
    if (answer === null || answer === undefined) throw new Error("the host gave no device facts");
    if (typeof answer !== "string") throw new Error("the host's device facts are not a text");
    getUserSession().deviceInfo = readDeviceInfo(JSON.parse(answer));
    return true;
  } catch (error) {
    log(`device facts: ${describe(error)}`);
    showToast(new AppStrings().text("init_app_fail"));
    return false;
  }
}

/**
 * The app configuration, or undefined when the backend refused it; a transport failure or an
 * unreadable payload throws. The speech configuration is loaded alongside and the visit reported.
 */
export async function loadAppConfig(
  clock: () => number = () => performance.now(),
  options?: PostOptions,
): Promise<AppConfig | undefined> {
  const t0 = clock();
  const payload = await fetchAppConfigPayload(options);
  const t1 = clock();
  setTtsConfig(await loadTtsConfig(options));
  // Reported in the background; its failure has nothing to do with the start.
  reportVisit(joinUrl(getApiClient().baseUrl, APP_CONFIG_PATH), t1 - t0, { quiet: options?.quiet }).catch(
    (error) => log(`visit report: ${describe(error)}`),
  );
  if (payload === ApiFailure) return undefined;
  const config = readAppConfig(payload);
  // Kept for a start without network; a failed write costs only that.
  keepConfig("app", payload).catch((error) => log(`configuration not kept: ${describe(error)}`));
  return config;
}

/**
 * The advertising configuration into its slot. A null payload, a refusal or a record that cannot be
 * read leave the slot as it was; a transport failure throws.
 */
export async function loadAdConfig(options?: PostOptions): Promise<void> {
  const payload = await fetchAdConfigPayload(options);
  if (payload === ApiFailure || payload === null || payload === undefined) return;
  try {
    setAdConfig(readAdConfig(payload));
    keepConfig("ad", payload).catch((error) => log(`advertising configuration not kept: ${describe(error)}`));
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    log(`advertising configuration ignored: ${error.message}`);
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
 * Registers the social kits and publishes the configuration, with only the sign-in ways the app
 * knows. An empty app id means that kit is not configured and is not registered (its sign-in way
 * says so). Everything is checked and registered before anything is published, so a failure leaves
 * the session and the holder as they were.
 */
export async function applyAppConfig(config: AppConfig, holder: ConfigStateHolder): Promise<AppConfig> {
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
  getUserSession().config = applied;
  holder.emit({ kind: "loaded", config: applied });
  return applied;
}

/**
 * A start without network: the configurations the last loading kept, published as if loaded, or
 * nothing (the defaults) on a first start. Gives whether an app configuration was there.
 */
export async function applyKeptConfig(holder: ConfigStateHolder): Promise<boolean> {
  const kept = await keptConfig();
  if (kept.ad) setAdConfig(kept.ad);
  if (!kept.app) return false;
  try {
    await applyAppConfig(kept.app, holder);
    return true;
  } catch (error) {
    log(`kept configuration not applied: ${describe(error)}`);
    return false;
  }
}
