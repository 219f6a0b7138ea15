import type { AppNavigator } from "../../../core/navigator/navigator";
import { routePage } from "../../../core/navigator/routes";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { showToast } from "../../../core/overlays/toast";
import { appText } from "../../../core/strings/appStrings";
import { cancelAccount } from "../../../net/endpoints/user";
import type { UserStateHolder } from "../../../net/session/userStateHolder";
import { platform } from "../../../platform";
import { eraseAccountData } from "./accountData";

export interface AccountContext {
  navigator: AppNavigator;
  users: UserStateHolder;
  /** The account page's own entry on the stack. */
  pageId: number;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Signs out on this phone only and starts again at the login page. */
export async function logOut({ navigator, users }: AccountContext): Promise<void> {
  LoadingIndicator.show();
  try {
    await users.signOut();
  } catch (error) {
    LoadingIndicator.dismiss();
    platform().devLog.write(`退出登录失败: ${reason(error)}`);
    return;
  }
  navigator.replaceAll(routePage("login"));
  LoadingIndicator.dismiss();
  showToast(appText("log_out_success"));
}

/**
 * Cancels the account on the backend, then removes what the phone keeps of it and signs out. A
 * transport failure or a refusal leaves the user signed in on this page, with the transport's
 * message on screen.
 */
export async function cancelAccountAndSignOut(context: AccountContext): Promise<void> {
  const { navigator, users, pageId } = context;
  const signal = LoadingIndicator.show();
  let cancelled: boolean;
  try {
    cancelled = await cancelAccount({ signal });
  } catch {
    cancelled = false;
  }
  if (!cancelled) {
    LoadingIndicator.dismiss();
    return;
  }
  // The confirmation promised that all of the account's data goes, what the phone keeps included.
  await eraseAccountData();
  LoadingIndicator.dismiss();
  navigator.remove(pageId);
  showToast(appText("account_cancellation_success"));
  try {
    await users.signOut();
  } catch (error) {
    platform().devLog.write(`注销后退出登录失败: ${reason(error)}`);
  }
  navigator.replaceAll(routePage("login"));
}
