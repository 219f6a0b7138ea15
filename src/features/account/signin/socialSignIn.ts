import { buildSettings } from "../../../config/buildSettings";
import { appState } from "../../../core/appState";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { showToast } from "../../../core/overlays/toast";
import { appText } from "../../../core/strings/appStrings";
import { signInWith } from "../../../net/endpoints/user";
import type { UserRecord } from "../../../net/endpoints/userRecord";
import { DeviceInfoHolder } from "../../../net/session/deviceInfo";
import { platform } from "../../../platform";
import { QQ_RESULT } from "../../../platform/socialKits/qqResult";
import { exchangeWechatCode, type PlainPost, type WechatCredentials } from "./wechatExchange";

/** The one-key identifier is the device's, with this suffix. */
const ONE_KEY_SUFFIX = "-az500201";

/** What a sign-in way needs from the login page. */
export interface SignInPage {
  /** True while a WeChat or QQ attempt runs. */
  busy: { current: boolean };
  signIn(record: UserRecord): Promise<void>;
}

/**
 * Hands the record on, then confirms. A record that cannot be saved (no token) must not be greeted
 * with the signed-in toast while the page stays where it is.
 */
async function complete(page: SignInPage, record: UserRecord): Promise<void> {
  page.busy.current = false;
  try {
    await page.signIn(record);
  } catch (error) {
    platform().devLog.write(`sign-in not saved: ${error instanceof Error ? error.message : String(error)}`);
    showToast(appText("sign_in_failed"));
    return;
  }
  showToast(appText("sign_in_succeeded"));
}

// Every way out of an attempt ends it: busy cleared, progress hidden. A transport failure has
// already been shown by the transport; nothing more is said here.
async function attempt(page: SignInPage, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // ended below
  } finally {
    page.busy.current = false;
    LoadingIndicator.dismiss();
  }
}

/** A request that got no answer at all (axios: no response), not a reply that could not be read. */
function isUnanswered(error: unknown): boolean {
  const e = error as { isAxiosError?: boolean; response?: unknown } | undefined;
  return e?.isAxiosError === true && e.response === undefined;
}

export function signInOneKey(page: SignInPage): Promise<void> {
  const signal = LoadingIndicator.show();
  return attempt(page, async () => {
    const device = appState().get(DeviceInfoHolder).state;
    if (!device) throw new Error("no device facts");
    const record = await signInWith({ udid: device.udid + ONE_KEY_SUFFIX }, { signal });
    LoadingIndicator.dismiss();
    if (record) await complete(page, record);
  });
}

/** The configuration's app id of a kit; empty or absent when the kit is not configured. */
export type KitAppId = () => string | undefined;

export interface WechatSignInOptions {
  appId: KitAppId;
  /** The configuration's app id and secret, if it has both. */
  credentials: () => WechatCredentials | undefined;
  oauthOrigin?: string;
  post?: PlainPost;
}

/** A cancel in the provider's page, or any failure on the way, ends silently. */
export function signInWithWechat(page: SignInPage, options: WechatSignInOptions): Promise<void> {
  if (page.busy.current) return Promise.resolve();
  if (!options.appId()) {
    showToast(appText("wechat_not_configured"));
    return Promise.resolve();
  }
  page.busy.current = true;
  const signal = LoadingIndicator.show();
  return attempt(page, async () => {
    const answer = await platform().wechatKit.authorize("snsapi_userinfo", "auth");
    if (answer.errorCode !== 0 || !answer.code) return;
    const credentials = options.credentials();
    if (!credentials) throw new Error("the configuration has no WeChat app id or secret");
    const origin = options.oauthOrigin ?? buildSettings.wechatOAuthOrigin;
    let unionid: string | undefined;
    try {
      unionid = await exchangeWechatCode(origin, answer.code, credentials, options.post, signal);
    } catch (error) {
      // No answer from WeChat's API is the network's failure, and is told as such.
      if (!signal.aborted && isUnanswered(error)) showToast(appText("network_error"));
      throw error;
    }
    if (unionid === undefined) return;
    const record = await signInWith({ wechat: unionid }, { signal });
    LoadingIndicator.dismiss();
    if (record) await complete(page, record);
  });
}

export function signInWithQq(page: SignInPage, appId: KitAppId): Promise<void> {
  if (page.busy.current) return Promise.resolve();
  if (!appId()) {
    showToast(appText("qq_not_configured"));
    return Promise.resolve();
  }
  page.busy.current = true;
  const signal = LoadingIndicator.show();
  return attempt(page, async () => {
    const kit = platform().qqKit;
    let answer: Awaited<ReturnType<typeof kit.login>>;
    try {
      await kit.setPermissionGranted(true);
      answer = await kit.login("get_simple_userinfo");
    } catch {
      answer = { ret: QQ_RESULT.failed };
    }
    if ((answer.ret ?? QQ_RESULT.ok) !== QQ_RESULT.ok || !answer.openid) {
      showToast(appText("sign_in_failed"));
      return;
    }
    const record = await signInWith({ qq: answer.openid }, { signal });
    LoadingIndicator.dismiss();
    if (record) await complete(page, record);
  });
}
