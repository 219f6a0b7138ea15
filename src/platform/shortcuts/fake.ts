/*
 * An in-memory shortcuts double that keeps the item list as last set and passes a launch to the
 * handlers registered at that moment; nothing is kept for handlers added later.
 */
import type { ShortcutItem, ShortcutsFacility } from "./types";

export class FakeShortcuts implements ShortcutsFacility {
  items: ShortcutItem[] = [];
  private handlers = new Set<(type: string) => void>();
  onShortcut(handler: (type: string) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Test hook: the app is opened through a shortcut. */
  launch(type: string) {
    for (const h of this.handlers) h(type);
  }
  async setItems(items: readonly ShortcutItem[]) {
    // Copied, so a later change to the caller's array does not show up here.
    this.items = [...items];
  }
  async clearItems() {
    this.items = [];
  }
}
