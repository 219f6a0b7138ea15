import { createContext, memo, useContext, useEffect, useRef, useState } from "react";
import { PageErrorBoundary } from "../errorBoundary/PageErrorBoundary";
import { whenIdle } from "../scheduling";
import { useHolderStateInTransitions } from "../stateHolder";
import type { AppNavigator, RouteEntry } from "./navigator";
import "./navigator.css";

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/**
 * An entry's content, drawn again only when its own state changes, not whenever the stack does. A
 * page that fails to draw shows a retry in its place; the entries around it stay usable.
 */
const RouteBody = memo(function RouteBody({ entry }: { entry: RouteEntry }) {
  return <PageErrorBoundary>{entry.render()}</PageErrorBoundary>;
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

/** What the entry's own back button does: the same as the back action while it is on top. */
export function useBackButton(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => navigator.backFrom(route.id);
}

/** Closes the entry the calling component is in. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => navigator.remove(route.id, result);
}

function Overlay({ entry, navigator, depth, inert }: EntryViewProps) {
  return (
    <div
      className={`nav-overlay nav-${entry.kind}${entry.overlayClass ? ` ${entry.overlayClass}` : ""}`}
      style={{ zIndex: depth }}
      inert={inert ? true : undefined}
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
  /** Out of reach under the top entry. */
  inert: boolean;
}

/**
 * The key of the top entry once its first frame has been drawn and the screen is idle. A page newly
 * covered turns inert only then: turning it inert restyles the whole page, which on a slow phone
 * doubled the cost of a sheet's first frame. Until then the new entry's barrier takes every tap,
 * and its `aria-modal` keeps a screen reader inside it.
 */
function useDrawnTop(topKey: string | undefined): string | undefined {
  const [drawn, setDrawn] = useState(topKey);
  useEffect(() => {
    if (drawn === topKey) return;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setDrawn(topKey), 500);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [topKey, drawn]);
  return drawn;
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
  const top = stack.length - 1;
  const topDrawn = useDrawnTop(stack[top]?.key) === stack[top]?.key;
  // What was inert stays so while a new top's first frame is drawn (as after closing the top).
  const wasInert = useRef(new Set<string>());
  const inert = stack.map((e, i) => i < top && (topDrawn || wasInert.current.has(e.key)));
  useEffect(() => {
    wasInert.current = new Set(stack.filter((_, i) => inert[i]).map((e) => e.key));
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
              inert={inert[i] ? true : undefined}
            >
              <RouteBody entry={entry} />
            </main>
          ) : (
            <Overlay entry={entry} navigator={navigator} depth={i + 1} inert={inert[i]} />
          )}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
