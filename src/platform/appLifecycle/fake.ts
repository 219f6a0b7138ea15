import type { AppLifecycleFacility } from "./types";

export class FakeAppLifecycle implements AppLifecycleFacility {
  private handlers = new Set<() => void>();
  private reconnects = new Set<() => void>();
  exited = 0;
  onBack(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Test hook: a press of the system back button. */
  pressBack() {
    for (const h of this.handlers) h();
  }
  onReconnect(handler: () => void) {
    this.reconnects.add(handler);
    return () => this.reconnects.delete(handler);
  }
  /** Test hook: the system reports the network again, or the app comes back to the foreground. */
  reconnect() {
    for (const h of [...this.reconnects]) h();
  }
  exitApp() {
    this.exited++;
  }
}
