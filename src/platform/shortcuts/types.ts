export interface ShortcutItem {
  type: string;
  title: string;
  /** Name of the platform's icon resource. */
  icon: string;
}

export interface ShortcutsFacility {
  /** Calls the handler with the type of the shortcut the app was or is opened through. */
  onShortcut(handler: (type: string) => void): () => void;
  setItems(items: readonly ShortcutItem[]): Promise<void>;
  clearItems(): Promise<void>;
}
