import { type ComponentType, lazy } from "react";

// Bumped by each retry the user asks for; a lazy page that failed before it is made afresh.
let retries = 0;

/** The user asked to try again: chunks that failed to arrive are fetched again when next drawn. */
export function retryFailedChunks(): void {
  retries += 1;
}

/**
 * React.lazy keeps a failed fetch for good, so a chunk that did not arrive while the network was
 * down would fail on every showing. This one makes a fresh lazy component once the user has asked
 * to retry (the error boundary's button), so the chunk is asked for again. React's own immediate
 * re-render after an error reuses the failed one, so nothing is fetched in a loop.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failedAt: number | undefined;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedAt = retries;
        throw error;
      }),
    );
  let Current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page, at module level
  function Retryable(props: P) {
    if (failedAt !== undefined && failedAt !== retries) {
      failedAt = undefined;
      Current = make();
    }
    return <Current {...props} />;
  }
  return Retryable;
}
