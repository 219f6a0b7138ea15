/*
 * Keeps the screen size in memory; resize stores the new size before it runs the handlers, so a
 * handler that calls size sees it.
 */
import type { DisplayFacility, ScreenSize } from "./types";

export class FakeDisplay implements DisplayFacility {
  private handlers = new Set<() => void>();
  constructor(public current: ScreenSize = { width: 375, height: 812 }) {}
  size() {
    return this.current;
  }
  resize(size: ScreenSize) {
    this.current = size;
    for (const h of this.handlers) h();
  }
  onChange(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
