import { startTransition } from "react";
import { buildSettings } from "../config/buildSettings";
import { AppState, installAppState } from "../core/appState";
import { yieldToScreen } from "../core/scheduling";
import { appText, loadStartStrings } from "../core/strings/appStrings";
import { installPlatform, platform } from "../platform";
import { devicePlatform } from "../platform/device";
import { installPlatformTexts } from "../platform/platformTexts";
import { AppRoot } from "./AppRoot";
import { waitForScreenSize } from "./screenScale";
import "./app.css";

async function start() {
  // The version check in front of this script found the WebView too old and said so.
  if (document.documentElement.hasAttribute("data-outdated")) return;
  // Evaluating the script is one task; the set-up starts in the next, so the two never add up to
  // one long task.
  await yieldToScreen();
  // The one home of the app's state: made here, before any service is made, and handed down.
  const state = new AppState();
  installAppState(state);
  installPlatform(await devicePlatform());
  installPlatformTexts(appText);
  await waitForScreenSize(() => platform().display.size());
  // The locale is fixed by the build, whatever the device language.
  await loadStartStrings({ languageCode: buildSettings.locale });
  document.documentElement.lang = buildSettings.locale === "en" ? "en" : "zh-CN";
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  // React's DOM renderer is most of the code; evaluated on its own, and the root created a task
  // later, no one task holds both.
  const { createRoot } = await import("react-dom/client");
  await yieldToScreen();
  const root = createRoot(container);
  // As a transition the first render yields to the browser every few milliseconds instead of
  // building the whole tree in one task.
  startTransition(() => root.render(<AppRoot state={state} />));
  // After the first screen's own files: the rest of the build is kept for going offline.
  platform().offlineCache.start();
}

void start();
