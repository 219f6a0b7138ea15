import { type ComponentType, Suspense } from "react";
import { retryableLazy } from "./errorBoundary/retryableLazy";
import { loadRestOfStrings } from "./strings/appStrings";

/** A page whose code is fetched when it first shows, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  preload: () => Promise<void>;
}

/**
 * A page kept in a chunk of its own. It draws nothing until its code has arrived, and draws at once
 * when `preload` (or an earlier showing) has already fetched it. A fetch that failed is made again
 * when the page is drawn again (its error boundary's retry). Its texts come with it: every page
 * after the launch page waits for the rest of the string table.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  // The module system fetches a chunk once, so asking again is cheap.
  const fetchPage = () =>
    Promise.all([load(), loadRestOfStrings()]).then(([page]) => {
      loaded = page;
      return { default: page };
    });
  const Lazy = retryableLazy(fetchPage);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page, at module level
  function Page(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Page, preload: () => fetchPage().then(() => undefined) };
}
