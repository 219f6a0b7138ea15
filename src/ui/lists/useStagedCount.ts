import { startTransition, useEffect, useState } from "react";

/**
 * How many of `wanted` rows to draw: `perFrame` more each frame until all are, then every one at
 * once. Laying out a screenful of new text in one go holds a slow phone's frame for well over
 * 50 ms; a few rows a frame never does. A new `restart` (a new search, say) stages its rows again.
 */
export function useStagedCount(wanted: number, perFrame: number, restart?: unknown): number {
  const [staged, setStaged] = useState(perFrame);
  const [stagedFor, setStagedFor] = useState(restart);
  if (stagedFor !== restart) {
    setStagedFor(restart);
    setStaged(perFrame);
  }
  useEffect(() => {
    if (staged === Number.POSITIVE_INFINITY || wanted === 0) return;
    // The fill is done: from now on every row is drawn as soon as it is wanted.
    if (staged >= wanted) {
      setStaged(Number.POSITIVE_INFINITY);
      return;
    }
    const frame = requestAnimationFrame(() => startTransition(() => setStaged((n) => n + perFrame)));
    return () => cancelAnimationFrame(frame);
  }, [staged, wanted, perFrame]);
  return Math.min(staged, wanted);
}
