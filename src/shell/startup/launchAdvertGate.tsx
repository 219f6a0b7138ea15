import { lazy, Suspense } from "react";
import type { AppNavigator } from "../../core/navigator/navigator";
import { currentAdConfig } from "../../net/config/adConfigSlot";
import { adSwitch } from "../../net/config/records";

// Only starts with the advert switched on need it, and they learn that after the launch page.
const LaunchAdPage = lazy(() => import("./LaunchAdPage").then((m) => ({ default: m.LaunchAdPage })));

/** With the launch advert switched on, the advert replaces the stack and calls `then` when it ends. */
export function launchAdvertGate(navigator: AppNavigator, then: () => void | Promise<void>): void {
  if (adSwitch(currentAdConfig(), "hasLaunchPage")) {
    navigator.replaceAll(() => (
      <Suspense fallback={null}>
        <LaunchAdPage onFinish={then} />
      </Suspense>
    ));
  } else {
    void then();
  }
}
