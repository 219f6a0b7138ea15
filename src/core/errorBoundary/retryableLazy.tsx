import { type ComponentType, lazy } from "react";

/**
 * React.lazy keeps a failed fetch for good, so a chunk that did not arrive while the network was
 * down would fail on every showing. This one makes a fresh lazy component after a failure: drawn
 * again (the error boundary's retry), it asks for the chunk again.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let Current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page, at module level
  function Retryable(props: P) {
    if (failed) {
      failed = false;
      Current = make();
    }
    return <Current {...props} />;
  }
  return Retryable;
}
