import { useEffect, useState } from "react";

/**
 * How many of `total` things to show: one more each frame while `active`, each added once the
 * coming frame has laid out the one before. For work laid out unseen ahead of need, a piece per
 * frame, in the frame's own layout (not forced from script, which puts the layout and the render
 * in one longer task).
 */
export function useOnePerFrame(total: number, active: boolean): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!active || shown >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [active, shown, total]);
  return shown;
}
