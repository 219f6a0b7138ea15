import { appState } from "../appState";
import { StateHolder, type Watchable } from "../stateHolder";

interface LoadingState {
  visible: boolean;
  status?: string;
  /** Changes with every show, so the view offers Cancel afresh for each wait. */
  wait?: number;
}

/** A wait still showing after this long offers a Cancel button; Back ends it at any time. */
export const CANCEL_OFFER_MS = 3000;

/** The progress overlay's state and the wait it covers, one per app state. */
class LoadingOverlay extends StateHolder<LoadingState> {
  private controller: AbortController | undefined;
  private waits = 0;

  constructor() {
    super({ visible: false });
  }

  show(status?: string): AbortSignal {
    this.controller = new AbortController();
    this.emit({ visible: true, status, wait: ++this.waits });
    return this.controller.signal;
  }

  dismiss(): void {
    this.controller = undefined;
    if (this.state.visible) this.emit({ visible: false });
  }

  cancel(): boolean {
    if (!this.state.visible) return false;
    const leaving = this.controller;
    this.dismiss();
    leaving?.abort(new DOMException("The user left the wait", "AbortError"));
    return true;
  }
}

const overlay = () => appState().get(LoadingOverlay);

/**
 * The one app-wide progress overlay. It is not counted: one dismiss hides it whatever number of
 * shows came before, so every way out of an operation that showed it must dismiss it.
 */
export const LoadingIndicator = {
  /** The installed app state's overlay, as the loading view watches it. */
  get holder(): Watchable<LoadingState> {
    return overlay();
  },
  /**
   * Shows the overlay and gives the wait's signal: it fires when the user leaves the wait (Back or
   * Cancel), so the caller passes it on to the call it waits for.
   */
  show: (status?: string): AbortSignal => overlay().show(status),
  dismiss: (): void => overlay().dismiss(),
  /** The user leaves the wait: the overlay goes and the call it covered is cancelled. */
  cancel: (): boolean => overlay().cancel(),
  get visible(): boolean {
    return overlay().state.visible;
  },
};
