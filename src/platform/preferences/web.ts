import type { PreferencesFacility } from "./types";

// The layout of Capacitor's web Preferences ("CapacitorStorage." + key in localStorage), which the
// browser build used before: stored settings stay where they are. Written out here so the launch
// page does not carry Capacitor's runtime for four localStorage calls.
const PREFIX = "CapacitorStorage.";

export const webPreferences = {
  async entries() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(PREFIX)) out[name.slice(PREFIX.length)] = localStorage.getItem(name) ?? "";
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferencesFacility;
