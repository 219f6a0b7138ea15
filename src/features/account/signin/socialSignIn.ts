import { buildSettings } from "../../../config/buildSettings";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { showToast } from "../../../core/overlays/toast";
import { appText } from "../../../core/strings/appStrings";
import { signInWith } from "../../../net/endpoints/user";
import type { UserRecord } from "../../../net/endpoints/userRecord";
import { getUserSession } from "../../../net/session/userSession";
import { platform } from "../../../platform";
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

export function signInOneKey(page: SignInPage): Promise<void> {
  LoadingIndicator.show();
  return attempt(page, async () => {
    const device = getUserSession().deviceInfo;
    if (!device) throw new Error("no device facts");
    const record = await signInWith({ udid: device.udid + ONE_KEY_SUFFIX });
    LoadingIndicator.dismiss();
    if (record) await complete(page, record);
  });
}

export interface WechatSignInOptions {
  /** The configuration's app id and secret, if it has both. */
  credentials: () => WechatCredentials | undefined;
  oauthOrigin?: string;
  post?: PlainPost;
}

/** A cancel in the provider's page, or any failure on the way, ends silently. */
export function signInWithWechat(page: SignInPage, options: WechatSignInOptions): Promise<void> {
  if (page.busy.current) return Promise.resolve();
  page.busy.current = true;
  LoadingIndicator.show();
  return attempt(page, async () => {
    const answer = await platform().wechatKit.authorize("snsapi_userinfo", "auth");
    if (answer.errorCode !== 0 || !answer.code) return;
    const credentials = options.credentials();
    if (!credentials) throw new Error("the configuration has no WeChat app id or secret");
    const origin = options.oauthOrigin ?? buildSettings.wechatOAuthOrigin;
    const unionid = await exchangeWechatCode(origin, answer.code, credentials, options.post);
    if (unionid === undefined) return;
    const record = await signInWith({ wechat: unionid });
    LoadingIndicator.dismiss();
    if (record) await complete(page, record);
  });
}

export function signInWithQq(page: SignInPage): Promise<void> {
  if (page.busy.current) return Promise.resolve();
  page.busy.current = true;
  LoadingIndicator.show();
  return attempt(page, async () => {
    const kit = platform().qqKit;
    let answer: Awaited<ReturnType<typeof kit.login>>;
    try {
      await kit.setPermissionGranted(true);
      answer = await kit.login("get_simple_userinfo");
    } catch {
      answer = { ret: -1 };
    }
    if ((answer.ret ?? 0) !== 0 || !answer.openid) {
      showToast(appText("sign_in_failed"));
      return;
    }
    const record = await signInWith({ qq: answer.openid });
    LoadingIndicator.dismiss();
    if (record) await complete(page, record);
  });
}
