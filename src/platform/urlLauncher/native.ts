import { Browser } from "@capacitor/browser";
import type { UrlLauncherFacility } from "./types";
import { isWeb, parse } from "./web";

/** How the WebView's own address is left: Capacitor hands any outside address to the system. */
export type LeaveTo = (url: string) => void;

/**
 * The in-app browser is the system's browser tab over the app (Browser plugin). Anything else is a
 * navigation away from the app's origin, which Capacitor's WebView turns into a system "view" intent,
 * so the system picks the app: the browser, WeChat, the store and so on.
 */
export function createNativeUrlLauncher(
  browser: { open(options: { url: string }): Promise<void> },
  leaveTo: LeaveTo,
): UrlLauncherFacility {
  const openInApp = async (url: URL) => {
    await browser.open({ url: url.href });
    return true;
  };
  return {
    async openInApp(url) {
      const parsed = parse(url);
      if (!parsed || !isWeb(parsed)) return false;
      return openInApp(parsed);
    },
    async openExternal(url) {
      const parsed = parse(url);
      if (!parsed) return false;
      leaveTo(parsed.href);
      return true;
    },
    async openSystem(url) {
      const parsed = parse(url);
      if (!parsed) return false;
      if (isWeb(parsed)) return openInApp(parsed);
      leaveTo(parsed.href);
      return true;
    },
  };
}

export const nativeUrlLauncher = createNativeUrlLauncher(Browser, (url) => window.location.assign(url));
