import {
  createContext,
  createElement,
  type ReactNode,
  startTransition,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppState, HolderClass } from "./appState";

/** What a view can watch: the state now, and each change. */
export interface Watchable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** A stream of immutable states; screens read it with useHolderState. */
export class StateHolder<S> implements Watchable<S> {
  private listeners = new Set<(state: S) => void>();
  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const AppStateContext = createContext<AppState | null>(null);

/** Hands the root's app state to the screens below it. */
export function AppStateScope({ state, children }: { state: AppState; children: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: state }, children);
}

export function useStateHolder<H>(type: HolderClass<H>): H {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("state holder lookup outside AppRoot");
  return state.get(type);
}

export function useHolderState<S>(holder: Watchable<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/**
 * The holder's state as drawn, each change drawn as a transition: React builds what it brings in
 * slices between frames, and a newer change interrupts an older one. For states whose changes may
 * draw much at once; the holder itself stays the truth for everything but drawing.
 */
export function useHolderStateInTransitions<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(holder.state);
  useLayoutEffect(() => {
    const draw = () => startTransition(() => setState(holder.state));
    // A change between this render and the subscription is drawn too.
    draw();
    return holder.subscribe(draw);
  }, [holder]);
  return state;
}
