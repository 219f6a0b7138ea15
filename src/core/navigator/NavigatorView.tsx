import { createContext, memo, useContext, useEffect, useRef } from "react";
import { useHolderStateInTransitions } from "../stateHolder";
import type { AppNavigator, RouteEntry } from "./navigator";
import "./navigator.css";

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** An entry's content, drawn again only when its own state changes, not whenever the stack does. */
const RouteBody = memo(function RouteBody({ entry }: { entry: RouteEntry }) {
  return entry.render();
});

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("navigator used outside AppRoot");
  return navigator;
}

/** The entry the calling component was opened in. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** Lets a page keep the back action for itself while it is on top; return true to consume it. */
export function useBackHandler(handler: () => boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addBackHandler(route.id, () => latest.current()), [navigator, route.id]);
}

/** Closes the entry the calling component is in. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => navigator.remove(route.id, result);
}

function Overlay({ entry, navigator, depth, isTop }: EntryViewProps) {
  return (
    <div
      className={`nav-overlay nav-${entry.kind}${entry.overlayClass ? ` ${entry.overlayClass}` : ""}`}
      style={{ zIndex: depth }}
      inert={isTop ? undefined : true}
    >
      <div
        className="nav-barrier"
        aria-hidden="true"
        onClick={() => entry.barrierDismissible && navigator.remove(entry.id)}
      />
      <div className="nav-surface" role="dialog" aria-modal="true" aria-label={entry.label}>
        <RouteBody entry={entry} />
      </div>
    </div>
  );
}

interface EntryViewProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  /** Position on the stack: later entries draw over earlier ones, whatever their kind. */
  depth: number;
  /** Only the top entry takes input. */
  isTop: boolean;
}

/**
 * Renders the whole stack. Pages below the top page stay mounted (so they keep their state) but are
 * hidden; dialogs and sheets draw over the page under them.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // Drawn as transitions, so a new page, dialog or sheet is built in slices between frames rather
  // than in the task that opened it (a sheet's first draw took 30-70 ms on a slow phone).
  const stack = useHolderStateInTransitions(navigator);
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => (
        <RouteContext.Provider key={entry.key} value={entry}>
          {entry.kind === "page" ? (
            // The page on show is the main landmark; the ones under it are hidden.
            <main
              className="nav-page"
              style={{ zIndex: i + 1 }}
              hidden={i < topPage}
              inert={i < stack.length - 1 ? true : undefined}
            >
              <RouteBody entry={entry} />
            </main>
          ) : (
            <Overlay entry={entry} navigator={navigator} depth={i + 1} isTop={i === stack.length - 1} />
          )}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
