/*
 * Turns the transport's callbacks into what the user sees: a toast for a refusal or a network
 * failure, a sign-out for a relogin, and a dismissed loading indicator in each case.
 */
import { appNavigator } from "../../shell/navigator/navigator";
import { LoadingIndicator } from "../../shell/overlays/loadingIndicator";
import { showToast } from "../../shell/overlays/toast";
import { appText } from "../../shell/strings/appStrings";
import { UserStateHolder } from "../session/userStateHolder";
import type { ApiHandlers } from "./apiClient";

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
      if (navigator) await navigator.holders.get(UserStateHolder).signOut();
    } finally {
      // Runs even when there is no navigator or signOut rejects; the rejection still reaches the
      // caller.
      LoadingIndicator.dismiss();
    }
  },
};
