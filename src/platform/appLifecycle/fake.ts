import type { AppLifecycleFacility } from "./types";

export class FakeAppLifecycle implements AppLifecycleFacility {
  private handlers = new Set<() => void>();
  exited = 0;
  onBack(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Test hook: a press of the system back button. */
  pressBack() {
    for (const h of this.handlers) h();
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
