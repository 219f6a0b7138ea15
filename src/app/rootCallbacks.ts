/*
 * Answers the transport's business errors, network errors and relogin calls with toasts, the
 * loading indicator and a sign-out through the current navigator.
 */
import { appNavigator } from "../core/navigator/navigator";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { showToast } from "../core/overlays/toast";
import { appText } from "../core/strings/appStrings";
import { UserStateHolder } from "../net/session/userStateHolder";
import type { ApiHandlers } from "../net/transport/apiClient";

/** The app root's handlers for the backend transport. */
export const rootApiCallbacks: ApiHandlers = {
  onBusinessError(message) {
    LoadingIndicator.dismiss();
    if (message !== "") showToast(message);
  },
  onNetworkError() {
    showToast(appText("network_error"));
    LoadingIndicator.dismiss();
  },
  async onRelogin() {
    try {
      const navigator = appNavigator();
      // Without a navigator there is no holder to sign out through, so the session stays as it is.
      if (navigator) await navigator.appState.get(UserStateHolder).signOut();
    } finally {
      // A rejected signOut still hides the indicator; the rejection then goes on to the caller.
      LoadingIndicator.dismiss();
    }
  },
};
