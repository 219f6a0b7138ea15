import { render } from "@testing-library/react";
import { AppRoot } from "../app/AppRoot";
import { HomePage } from "../app/home/HomePage";
import { resetInitStepsForTest } from "../app/initSteps";
import { resetRootForTest } from "../app/RootInitializer";
import { rootApiCallbacks } from "../app/rootCallbacks";
import { resetAppState } from "../core/appState";
import { appNavigator } from "../core/navigator/navigator";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { dismissToast } from "../core/overlays/toast";
import { loadStrings, resetStringsForTest } from "../core/strings/appStrings";
import { AdConfigHolder } from "../net/config/configStateHolder";
import type { AdConfig } from "../net/config/records";
import { startBackend } from "../net/transport/backendStart";
import { type FakePlatform, installFakePlatform } from "../platform/fake";

export interface RenderAppOptions {
  adConfig?: AdConfig;
  locale?: "zh" | "en";
  /** "home" (the default) skips the start-up sequence; "launch" runs it as a real start does. */
  start?: "home" | "launch";
  /** Stored preferences, as the settings store encodes them ("b:true", "i:7", "s:text"). */
  preferences?: Record<string, string>;
}

/** The whole app over fresh fakes, as a test starts it. */
export async function renderApp(options: RenderAppOptions = {}) {
  const state = resetAppState();
  resetInitStepsForTest();
  resetRootForTest(options.start === "launch" ? undefined : () => <HomePage />);
  resetStringsForTest();
  dismissToast();
  // A test that ended mid-operation must not leave the overlay (which holds Back) to the next.
  LoadingIndicator.dismiss();
  state.get(AdConfigHolder).emit(options.adConfig);
  const platform: FakePlatform = installFakePlatform();
  for (const [key, value] of Object.entries(options.preferences ?? {}))
    platform.preferences.data.set(key, value);
  // A real start reaches later pages only after the start-up flow has readied the backend.
  if (options.start !== "launch")
    await startBackend(rootApiCallbacks, (error) => {
      throw error;
    });
  await loadStrings({ languageCode: options.locale ?? "zh" });
  const view = render(<AppRoot />);
  const navigator = appNavigator();
  if (!navigator) throw new Error("AppRoot attached no navigator");
  return { ...view, platform, navigator };
}
