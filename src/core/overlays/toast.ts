import { appState } from "../appState";
import { StateHolder, type Watchable } from "../stateHolder";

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

/** The toast on screen, one per app state; shown and dismissed through the functions below. */
class ToastLayer extends StateHolder<ToastState | null> {
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(null);
  }

  show(text: string, durationMs: number): void {
    clearTimeout(this.hideTimer);
    this.emit({ id: this.nextId++, text });
    this.hideTimer = setTimeout(() => this.emit(null), durationMs);
  }

  dismiss(): void {
    clearTimeout(this.hideTimer);
    this.emit(null);
  }
}

const layer = () => appState().get(ToastLayer);

/** The installed app state's toast, as the toast view (and a test) watches it. */
export const toastLayer: Watchable<ToastState | null> = {
  get state() {
    return layer().state;
  },
  subscribe: (listener) => layer().subscribe(listener),
};

/** Shows a centred toast; a new one replaces the one on screen. */
export function showToast(text: string, durationMs = TOAST_DURATION_MS): void {
  layer().show(text, durationMs);
}

export function dismissToast(): void {
  layer().dismiss();
}
