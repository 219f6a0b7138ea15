import { lazyPage } from "../../core/lazyPage";
import type { AppNavigator } from "../../core/navigator/navigator";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import { adSwitch } from "../../net/config/records";

// Only starts with the advert switched on need it, and they learn that after the launch page.
const launchAd = lazyPage(() => import("./LaunchAdPage").then((m) => m.LaunchAdPage));

/** With the launch advert switched on, the advert replaces the stack and calls `then` when it ends. */
export function launchAdvertGate(navigator: AppNavigator, then: () => void | Promise<void>): void {
  if (adSwitch(navigator.appState.get(AdConfigHolder).state, "hasLaunchPage")) {
    navigator.replaceAll(() => <launchAd.Page onFinish={then} />);
  } else {
    void then();
  }
}
