/**
 * Runs a task once the browser has nothing more urgent to do (or after `timeoutMs` at the latest);
 * gives a function that cancels it. Where idle callbacks are missing, a plain timer stands in.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** A macrotask break, so the browser can draw and take input between the slices of long work. */
export function yieldToScreen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs a task once the coming frame is drawn, so it is not part of the work of that frame; after
 * `latestMs` at the latest, since a page out of sight draws no frames.
 */
export function afterNextFrame(task: () => void, latestMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    cancelAnimationFrame(frame);
    task();
  };
  const latest = setTimeout(run, latestMs);
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
}
