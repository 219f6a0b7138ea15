import { useEffect, useRef } from "react";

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

// Toasts stand clear of the home bar (or of the frame's foot without one) and of the title bar.
const FLOOR_GAP_UNITS = 16;
const FOOT_UNITS = 60;
const HIGH_UNITS = 110;

/** The control the user last pressed, so a toast it causes is not drawn over it. */
export function useLastPressed() {
  const pressed = useRef<Element | null>(null);
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      pressed.current = target?.closest("button, a, input, textarea, [role=button], [role=tab]") ?? target;
    };
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, []);
  return pressed;
}

/** What a toast must not hide: the last control pressed, the dialog or sheet on top, the loading box. */
export function keepReadable(frame: Element, pressed: Element | null): DOMRect[] {
  const boxes = pressed?.isConnected ? [pressed.getBoundingClientRect()] : [];
  const routes = [...frame.children].filter((c) => c.matches(".nav-page, .nav-overlay"));
  const surface = routes[routes.length - 1]?.querySelector(":scope > .nav-surface");
  if (surface) boxes.push(surface.getBoundingClientRect());
  const loading = frame.querySelector(".loading-box");
  if (loading) boxes.push(loading.getBoundingClientRect());
  return boxes;
}

/** Both places for the toast, from its untransformed layout (the show animation scales it). */
export function candidatePlaces(
  toast: HTMLElement,
  frame: Element,
): { boxes: Record<ToastPlacement, Box>; low: number; high: number } {
  const outer = frame.getBoundingClientRect();
  const unit = Number.parseFloat(getComputedStyle(frame).getPropertyValue("--u")) || 1;
  const floors = [...frame.querySelectorAll("[data-toast-floor]")]
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.height > 0);
  const low = floors.length
    ? Math.max(...floors.map((r) => outer.bottom - r.top)) + FLOOR_GAP_UNITS * unit
    : FOOT_UNITS * unit;
  const high = HIGH_UNITS * unit;
  const left = outer.left + toast.offsetLeft;
  const right = left + toast.offsetWidth;
  const height = toast.offsetHeight;
  return {
    low,
    high,
    boxes: {
      low: { left, right, top: outer.bottom - low - height, bottom: outer.bottom - low },
      high: { left, right, top: outer.top + high, bottom: outer.top + high + height },
    },
  };
}
