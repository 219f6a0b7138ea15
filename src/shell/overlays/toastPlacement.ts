/** Where a toast may sit: just above the home bar, or high on the screen under the title bar. */
export type ToastPlacement = "low" | "high";

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Low unless that would hide what must stay readable (the control just touched, an open dialog,
 * the loading box); then whichever place hides less of it.
 */
export function chooseToastPlacement(
  candidates: Record<ToastPlacement, Box>,
  avoid: readonly Box[],
): ToastPlacement {
  const cover = (box: Box) => avoid.reduce((sum, a) => sum + overlap(box, a), 0);
  const low = cover(candidates.low);
  return low === 0 || low <= cover(candidates.high) ? "low" : "high";
}
