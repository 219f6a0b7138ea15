import { useCallback, useRef } from "react";

/** Wraps a tap's action so that further taps are ignored until the action has completed. */
export function useTapLock(): (action: () => Promise<void>) => () => void {
  const running = useRef(false);
  return useCallback(
    (action) => () => {
      if (running.current) return;
      running.current = true;
      void action().finally(() => {
        running.current = false;
      });
    },
    [],
  );
}
