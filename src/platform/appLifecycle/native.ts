import { App } from "@capacitor/app";
import type { AppLifecycleFacility } from "./types";

/**
 * The system back action and closing the app through the App plugin. While a back listener is
 * registered, the plugin leaves the back action to us instead of closing the activity itself.
 */
export const nativeAppLifecycle = {
  onBack(handler) {
    const listening = App.addListener("backButton", () => handler());
    return () => {
      void listening.then((listener) => listener.remove());
    };
  },
  onReconnect(handler) {
    // The WebView follows the phone's connection in its online event; the App plugin says when
    // the app is in front again.
    window.addEventListener("online", handler);
    const resuming = App.addListener("appStateChange", ({ isActive }) => {
      if (isActive) handler();
    });
    return () => {
      window.removeEventListener("online", handler);
      void resuming.then((listener) => listener.remove());
    };
  },
  onForegroundChange(handler) {
    const listening = App.addListener("appStateChange", ({ isActive }) => handler(isActive));
    return () => {
      void listening.then((listener) => listener.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
} satisfies AppLifecycleFacility;
