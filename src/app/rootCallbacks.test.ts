/*
 * Checks how the app root's transport handlers treat the loading indicator, the toast layer and
 * the user session. All of these, like the attached navigator, are shared module state, so each
 * case starts from a reset with no navigator attached and the indicator showing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppState, resetAppState } from "../core/appState";
import { AppNavigator, attachNavigator } from "../core/navigator/navigator";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { dismissToast, toastLayer } from "../core/overlays/toast";
import { getUserSession } from "../net/session/userSession";
import { UserStateHolder } from "../net/session/userStateHolder";
import { installFakePlatform } from "../platform/fake";
import { rootApiCallbacks } from "./rootCallbacks";

beforeEach(() => {
  resetAppState();
  installFakePlatform();
  dismissToast();
  attachNavigator(null);
  // Shown beforehand, so a false `visible` later can only come from the handler under test.
  LoadingIndicator.show();
});

describe("rootApiCallbacks", () => {
  it.each([
    ["a message", "余额不足", "余额不足"],
    ["an empty message", "", undefined],
  ])("onBusinessError with %s hides LoadingIndicator and toasts %j", (_c, message, toast) => {
    rootApiCallbacks.onBusinessError(message);
    expect(LoadingIndicator.visible).toBe(false);
    // With no toast up there is no state, so the empty message compares undefined with undefined.
    expect(toastLayer.state?.text).toBe(toast);
  });

  it("onRelogin without a navigator signs nobody out but still hides LoadingIndicator", async () => {
    Object.assign(getUserSession(), { userId: 3, token: "t" });
    await rootApiCallbacks.onRelogin();
    expect(getUserSession().isSignedIn).toBe(true);
    expect(LoadingIndicator.visible).toBe(false);
  });

  it("onRelogin signs out through the navigator's UserStateHolder", async () => {
    const registry = new AppState();
    attachNavigator(new AppNavigator(registry));
    // Signed in through the registry that the navigator carries, since that is where onRelogin
    // looks up the holder to sign out.
    await registry.get(UserStateHolder).signIn({ userId: 3, token: "t" });
    await rootApiCallbacks.onRelogin();
    expect(registry.get(UserStateHolder).state).toBe("signedOut");
    expect(getUserSession().isSignedIn).toBe(false);
    expect(LoadingIndicator.visible).toBe(false);
  });
});
