import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useHolderState } from "../stateHolder";
import { LoadingIndicator } from "./loadingIndicator";
import { TOAST_ANIMATION_MS, toastLayer } from "./toast";
import { type Box, chooseToastPlacement, type ToastPlacement } from "./toastPlacement";
import "./overlays.css";

// Toasts stand clear of the home bar (or of the frame's foot without one) and of the title bar.
const FLOOR_GAP_UNITS = 16;
const FOOT_UNITS = 60;
const HIGH_UNITS = 110;

/** The control the user last pressed, so a toast it causes is not drawn over it. */
function useLastPressed() {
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
function keepReadable(frame: Element, pressed: Element | null): DOMRect[] {
  const boxes = pressed?.isConnected ? [pressed.getBoundingClientRect()] : [];
  const routes = [...frame.children].filter((c) => c.matches(".nav-page, .nav-overlay"));
  const surface = routes.at(-1)?.querySelector(":scope > .nav-surface");
  if (surface) boxes.push(surface.getBoundingClientRect());
  const loading = frame.querySelector(".loading-box");
  if (loading) boxes.push(loading.getBoundingClientRect());
  return boxes;
}

interface Placed {
  id: number;
  at: ToastPlacement;
  /** Distance from the frame's bottom (low) or top (high), in px. */
  offset: number;
}

/** Both places for the toast, from its untransformed layout (the show animation scales it). */
function candidates(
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

export function ToastView() {
  const toast = useHolderState(toastLayer);
  // A toast that has just gone stays a moment for its hide animation; a new one replaces it outright.
  const [last, setLast] = useState(toast);
  if (toast && toast !== last) setLast(toast);
  useEffect(() => {
    if (toast) return;
    const timer = setTimeout(() => setLast(null), TOAST_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const pressed = useLastPressed();
  const layerRef = useRef<HTMLDivElement>(null);
  const toastRef = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed>({ id: 0, at: "low", offset: 0 });
  const shown = toast ?? last;

  // Decided once per toast, before it is painted, so it never jumps while on screen.
  useLayoutEffect(() => {
    const frame = layerRef.current?.parentElement;
    const element = toastRef.current;
    if (!shown || !frame || !element || placed.id === shown.id) return;
    const { boxes, low, high } = candidates(element, frame);
    const at = chooseToastPlacement(boxes, keepReadable(frame, pressed.current));
    setPlaced({ id: shown.id, at, offset: at === "low" ? low : high });
  }, [shown, placed.id, pressed]);

  if (!shown) return null;
  const leaving = toast === null;
  const style =
    placed.at === "low"
      ? { alignItems: "flex-end", paddingBottom: placed.offset }
      : { alignItems: "flex-start", paddingTop: placed.offset };
  return (
    <div ref={layerRef} className="toast-layer" style={style} aria-live="polite">
      <div
        ref={toastRef}
        key={shown.id}
        className={leaving ? "toast leaving" : "toast"}
        role={leaving ? undefined : "status"}
        aria-hidden={leaving ? true : undefined}
      >
        {shown.text}
      </div>
    </div>
  );
}

/** A clear mask: the screen stays visible but takes no touches. */
export function LoadingView() {
  const loading = useHolderState(LoadingIndicator.holder);
  if (!loading.visible) return null;
  return (
    <div className="loading-mask" role="progressbar" aria-label={loading.status ?? "加载中"}>
      <div className="loading-box">
        <div className="loading-spinner" />
        {loading.status ? <div className="loading-status">{loading.status}</div> : null}
      </div>
    </div>
  );
}
