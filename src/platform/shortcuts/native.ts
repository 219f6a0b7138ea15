import { AppShortcuts } from "@capawesome/capacitor-app-shortcuts";
import type { ShortcutsFacility } from "./types";

// Android refuses a shortcut without a label.
const FALLBACK_TITLE = "Tavrelo";

/**
 * Launcher shortcuts; the item's type is its id. A tap that started the app is kept by the plugin
 * until the first listener arrives, so a cold start through the shortcut is not missed.
 */
export const nativeShortcuts = {
  onShortcut(handler) {
    const listening = AppShortcuts.addListener("click", ({ shortcutId }) => handler(shortcutId));
    return () => {
      void listening.then((listener) => listener.remove());
    };
  },
  async setItems(items) {
    await AppShortcuts.set({
      shortcuts: items.map((item) => ({
        id: item.type,
        title: item.title || FALLBACK_TITLE,
        androidIcon: item.icon,
      })),
    });
  },
  async clearItems() {
    await AppShortcuts.clear();
  },
} satisfies ShortcutsFacility;
