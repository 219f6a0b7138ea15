import { Preferences } from "@capacitor/preferences";
import type { PreferencesFacility } from "./types";

/** The phone's own key-value store (SharedPreferences) through Capacitor's plugin. */
export const nativePreferences = {
  async entries() {
    const { keys } = await Preferences.keys();
    // Read side by side: the whole set is loaded once, on the way to the first screen.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) out[key] = value;
    });
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesFacility;
