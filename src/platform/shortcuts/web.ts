import type { ShortcutItem, ShortcutsFacility } from "./types";

/**
 * The web manifest's shortcut opens "/?shortcut=<type>". Dynamic items have no browser equivalent:
 * setting and clearing them succeeds and changes nothing.
 */
let launchType: string | null = takeLaunchQuery();

/**
 * Reads the shortcut query and removes it from the address at once, before any history entry is
 * pushed on top, so a reload or a step back does not count as opening through the shortcut again.
 */
function takeLaunchQuery(): string | null {
  const url = new URL(location.href);
  const type = url.searchParams.get("shortcut");
  if (type === null) return null;
  url.searchParams.delete("shortcut");
  history.replaceState(history.state, "", url);
  return type;
}

export const webShortcuts = {
  onShortcut(handler) {
    if (launchType) {
      const type = launchType;
      launchType = null;
      queueMicrotask(() => handler(type));
    }
    return () => {};
  },
  async setItems(_next: readonly ShortcutItem[]) {},
  async clearItems() {},
} satisfies ShortcutsFacility;
