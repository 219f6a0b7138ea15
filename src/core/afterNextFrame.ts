// Not in core/scheduling, which the launch page loads: only pages opened later use it.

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
