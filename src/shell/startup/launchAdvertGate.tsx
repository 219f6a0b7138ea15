import { currentAdConfig } from "../../net/config/adConfigSlot";
import { adSwitch } from "../../net/config/records";
import type { AppNavigator } from "../navigator/navigator";
import { LaunchAdPage } from "./LaunchAdPage";

/** With the launch advert switched on, the advert replaces the stack and calls `then` when it ends. */
export function launchAdvertGate(navigator: AppNavigator, then: () => void | Promise<void>): void {
  if (adSwitch(currentAdConfig(), "hasLaunchPage")) {
    navigator.replaceAll(() => <LaunchAdPage onFinish={then} />);
  } else {
    void then();
  }
}
