import { render } from "@testing-library/react";
import { AppRoot } from "../app/AppRoot";
import { resetInitStepsForTest } from "../app/initSteps";
import { resetRootForTest } from "../app/RootInitializer";
import { setAdConfig } from "../net/config/adConfigSlot";
import type { AdConfig } from "../net/config/records";
import { type FakePlatform, installFakePlatform } from "../platform/fake";
import { appNavigator } from "../shell/navigator/navigator";
import { dismissToast } from "../shell/overlays/toast";
import { resetSingletons } from "../shell/singletons";
import { loadStrings, resetStringsForTest } from "../shell/strings/appStrings";

/** The whole app over fresh fakes, as a test starts it. */
export async function renderApp(options: { adConfig?: AdConfig; locale?: "zh" | "en" } = {}) {
  resetSingletons();
  resetInitStepsForTest();
  resetRootForTest();
  resetStringsForTest();
  dismissToast();
  setAdConfig(options.adConfig);
  const platform: FakePlatform = installFakePlatform();
  const strings = await loadStrings({ languageCode: options.locale ?? "zh" });
  const view = render(<AppRoot strings={strings} />);
  const navigator = appNavigator();
  if (!navigator) throw new Error("AppRoot attached no navigator");
  return { ...view, platform, navigator };
}
