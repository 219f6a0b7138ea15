import type { PopupHost, PopupMessage, PopupWindow } from "./popupAuth";

export const APP_ORIGIN = "http://127.0.0.1:4173";

export class FakePopup implements PopupWindow {
  closed = false;
  close() {
    this.closed = true;
  }
}

/** A stand-in for the app window: records the popups it opens and delivers messages by hand. */
export class FakePopupHost implements PopupHost {
  readonly origin = APP_ORIGIN;
  readonly callbackUrl = `${APP_ORIGIN}/auth-callback.html`;
  opened: { url: string; popup: FakePopup }[] = [];
  blocked = false;
  private listeners = new Set<(m: PopupMessage) => void>();

  open(url: string): FakePopup | null {
    if (this.blocked) return null;
    const popup = new FakePopup();
    this.opened.push({ url, popup });
    return popup;
  }

  onMessage(listener: (m: PopupMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  get last(): { url: URL; popup: FakePopup } {
    const entry = this.opened[this.opened.length - 1];
    if (!entry) throw new Error("no popup was opened");
    return { url: new URL(entry.url), popup: entry.popup };
  }

  /** The state the kit sent in its last authorisation address. */
  get sentState(): string {
    return this.last.url.searchParams.get("state") ?? "";
  }

  /** What the callback page posts; by default from our origin, by the last popup. */
  deliver(data: unknown, from: { origin?: string; source?: unknown } = {}) {
    const message = { origin: from.origin ?? APP_ORIGIN, source: from.source ?? this.last.popup, data };
    for (const listener of [...this.listeners]) listener(message);
  }
}
