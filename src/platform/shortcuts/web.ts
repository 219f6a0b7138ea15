import type { ShortcutItem, ShortcutsFacility } from "./types";

/**
 * The web manifest's shortcut opens "/?shortcut=<type>". Dynamic items have no browser equivalent
 * and are kept in memory so the rest of the app behaves the same.
 */
let items: readonly ShortcutItem[] = [];
let launchType: string | null = new URLSearchParams(location.search).get("shortcut");

export const webShortcuts = {
  onShortcut(handler) {
    if (launchType) {
      const type = launchType;
      launchType = null;
      queueMicrotask(() => handler(type));
    }
    return () => {};
  },
  async setItems(next) {
    items = [...next];
  },
  async clearItems() {
    items = [];
  },
} satisfies ShortcutsFacility;

export function currentShortcutItems(): readonly ShortcutItem[] {
  return items;
}
