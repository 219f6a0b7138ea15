import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { Orientation, SystemChromeFacility } from "./types";

// Landscape with the top of the phone turned to the left: the system's primary landscape.
const LOCKS = { portrait: "portrait", landscape: "landscape-primary" } as const;

export const nativeSystemChrome = {
  async setStatusBar({ darkIcons }) {
    // The app draws under a transparent bar; "Light" is the style with dark icons.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  },
  async lockOrientation(orientation: Orientation) {
    try {
      await ScreenOrientation.lock({ orientation: LOCKS[orientation] });
      return true;
    } catch {
      return false;
    }
  },
  async setFullScreen(on) {
    if (on) await StatusBar.hide();
    else await StatusBar.show();
  },
} satisfies SystemChromeFacility;
