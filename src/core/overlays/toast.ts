import { StateHolder } from "../stateHolder";

export interface ToastState {
  /** Changes with every toast, so a repeated text restarts its timer. */
  id: number;
  text: string;
}

/** How long a toast stays; the toast layer's default. */
export const TOAST_DURATION_MS = 2000;
/** For a toast with something to read, such as where a file was saved. */
export const TOAST_LONG_DURATION_MS = 4000;
/** The show and the hide animation. */
export const TOAST_ANIMATION_MS = 250;

export const toastLayer = new StateHolder<ToastState | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a centred toast; a new one replaces the one on screen. */
export function showToast(text: string, durationMs = TOAST_DURATION_MS): void {
  clearTimeout(hideTimer);
  toastLayer.emit({ id: nextId++, text });
  hideTimer = setTimeout(() => toastLayer.emit(null), durationMs);
}

export function dismissToast(): void {
  clearTimeout(hideTimer);
  toastLayer.emit(null);
}
