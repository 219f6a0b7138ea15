/**
 * Pixels per design unit where `element` stands: the `--u` the app's frame sets on itself. Read from
 * the inline style rather than the computed one, which would lay the new page out in the middle of
 * drawing it; 1 when no frame sets it (a test without one).
 */
export function designUnit(element: HTMLElement | null): number {
  for (let at = element; at; at = at.parentElement) {
    const unit = Number.parseFloat(at.style.getPropertyValue("--u"));
    if (unit > 0) return unit;
  }
  return 1;
}
