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
  private foregroundHandlers = new Set<(foreground: boolean) => void>();
  onForegroundChange(handler: (foreground: boolean) => void) {
    this.foregroundHandlers.add(handler);
    return () => this.foregroundHandlers.delete(handler);
  }
  /** Test hook: the app goes to the background (false) or comes back (true). */
  setForeground(foreground: boolean) {
    for (const h of this.foregroundHandlers) h(foreground);
  }
  exitApp() {
    this.exited++;
  }
}
