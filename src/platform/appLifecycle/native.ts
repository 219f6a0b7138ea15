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
