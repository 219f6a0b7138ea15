import { type ComponentType, lazy, Suspense } from "react";

/** A page whose code is fetched when it first shows, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  preload: () => Promise<void>;
}

/**
 * A page kept in a chunk of its own. It draws nothing until its code has arrived, and draws at once
 * when `preload` (or an earlier showing) has already fetched it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  // The module system fetches a chunk once, so asking again is cheap.
  const fetchPage = () =>
    load().then((page) => {
      loaded = page;
      return { default: page };
    });
  const Lazy = lazy(fetchPage);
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
