import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { platform } from "../../platform";
import { useHolderState } from "../stateHolder";
import { useNavigator, useRoute } from "./NavigatorView";

const ShownContext = createContext(true);

/** Marks a part of a page that may be out of sight while its page is on top (a home tab). */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/**
 * Calls `onLeave` whenever the calling component leaves the user's sight: something opens over its
 * entry, the part of the page it is in is hidden, or the app goes to the background.
 */
export function useOnLeaveSight(onLeave: () => void): void {
  const route = useRoute();
  const stack = useHolderState(useNavigator());
  const inScope = useContext(ShownContext);
  const shown = stack[stack.length - 1]?.id === route.id && inScope;
  const latest = useRef(onLeave);
  latest.current = onLeave;
  useEffect(() => {
    if (!shown) latest.current();
  }, [shown]);
  // Straight from the event: a trip to the background can be over before the next render.
  useEffect(
    () =>
      platform().appLifecycle.onForegroundChange((foreground) => {
        if (!foreground) latest.current();
      }),
    [],
  );
}
