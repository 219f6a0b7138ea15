import type { Orientation, SystemChromeFacility } from "./types";

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export const webSystemChrome = {
  async setStatusBar({ darkIcons }) {
    // The browser's closest equivalent: the colour of its own bar, with the scheme our icons suit.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = darkIcons ? "#ffffff" : "#000000";
  },
  async lockOrientation(orientation: Orientation) {
    const o = screen.orientation as LockableOrientation | undefined;
    if (!o?.lock) return false;
    try {
      await o.lock(orientation === "portrait" ? "portrait-primary" : "landscape");
      return true;
    } catch {
      return false;
    }
  },
  async setFullScreen(on) {
    try {
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen();
      if (!on && document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Browsers allow full screen only after a gesture; the app stays usable without it.
    }
  },
} satisfies SystemChromeFacility;
