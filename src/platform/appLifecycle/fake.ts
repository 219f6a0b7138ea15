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
  exitApp() {
    this.exited++;
  }
}
