import { StateHolder } from "../stateHolder";

interface LoadingState {
  visible: boolean;
  status?: string;
  /** Changes with every show, so the view offers Cancel afresh for each wait. */
  wait?: number;
}

/** A wait still showing after this long offers a Cancel button; Back ends it at any time. */
export const CANCEL_OFFER_MS = 3000;

const holder = new StateHolder<LoadingState>({ visible: false });
let controller: AbortController | undefined;
let waits = 0;

/**
 * The one app-wide progress overlay. It is not counted: one dismiss hides it whatever number of
 * shows came before, so every way out of an operation that showed it must dismiss it.
 */
export const LoadingIndicator = {
  holder,
  /**
   * Shows the overlay and gives the wait's signal: it fires when the user leaves the wait (Back or
   * Cancel), so the caller passes it on to the call it waits for.
   */
  show(status?: string): AbortSignal {
    controller = new AbortController();
    holder.emit({ visible: true, status, wait: ++waits });
    return controller.signal;
  },
  dismiss(): void {
    controller = undefined;
    if (holder.state.visible) holder.emit({ visible: false });
  },
  /** The user leaves the wait: the overlay goes and the call it covered is cancelled. */
  cancel(): boolean {
    if (!holder.state.visible) return false;
    const leaving = controller;
    LoadingIndicator.dismiss();
    leaving?.abort(new DOMException("The user left the wait", "AbortError"));
    return true;
  },
  get visible(): boolean {
    return holder.state.visible;
  },
};
