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
