import { type RefObject, useEffect } from "react";

/** What the guard reads of the scrolling view. */
export type ScrollBox = Pick<
  HTMLElement,
  "scrollTop" | "scrollLeft" | "scrollHeight" | "scrollWidth" | "clientHeight" | "clientWidth"
>;

// Below this the finger has not shown a direction yet; the browser starts no scroll before it either.
const UNDECIDED_PX = 3;

/**
 * Whether a finger moved (dx, dy) on screen since it touched down can scroll the view no further:
 * along each way it moves, the view already stands at that edge (or cannot scroll that way at all).
 * `turned`: the view is rotated a quarter turn clockwise, so its own down points to the screen's left.
 */
export function pushesPastEdge(view: ScrollBox, dx: number, dy: number, turned: boolean): boolean {
  if (Math.hypot(dx, dy) < UNDECIDED_PX) return false;
  const [x, y] = turned ? [dy, -dx] : [dx, dy];
  // The content follows the finger: a finger going up (or left) scrolls towards the end.
  const atEdge = (move: number, position: number, end: number) =>
    Math.abs(move) < 1 || (move < 0 ? position >= end - 1 : position < 1);
  return (
    atEdge(x, view.scrollLeft, view.scrollWidth - view.clientWidth) &&
    atEdge(y, view.scrollTop, view.scrollHeight - view.clientHeight)
  );
}

/**
 * A swipe that only pushes the view past its edge is held back. Chromium with a touch screen takes
 * such an unused horizontal swipe for its swipe-to-go-back, which the app hears as Back and which
 * closed the view under the finger; overscroll-behavior does not stop it there. Held on the first
 * cancelable moves only, before any scroll starts, so a swipe that scrolls is never slowed. A swipe
 * begun while a fling still runs is not cancelable: Chromium sends its touches without waiting.
 */
export function useSwipePastEdgeHeld(ref: RefObject<HTMLElement | null>, turned: boolean): void {
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    let start: { x: number; y: number } | undefined;
    const down = (e: TouchEvent) => {
      const touch = e.touches[0];
      // Two fingers are a pinch, not a swipe.
      start = e.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!start || !touch || !e.cancelable) return;
      if (pushesPastEdge(view, touch.clientX - start.x, touch.clientY - start.y, turned)) e.preventDefault();
    };
    view.addEventListener("touchstart", down, { passive: true });
    view.addEventListener("touchmove", move, { passive: false });
    return () => {
      view.removeEventListener("touchstart", down);
      view.removeEventListener("touchmove", move);
    };
  }, [ref, turned]);
}
