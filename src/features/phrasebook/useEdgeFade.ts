import { type RefObject, useEffect, useState } from "react";

/** Whether a horizontally scrolling row has more to show before its start and after its end. */
export function useEdgeFade(ref: RefObject<HTMLElement | null>): { start: boolean; end: boolean } {
  const [fade, setFade] = useState({ start: false, end: false });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // One pixel of slack: scroll positions are fractional on scaled screens.
      const start = el.scrollLeft > 1;
      const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      setFade((f) => (f.start === start && f.end === end ? f : { start, end }));
    };
    measure();
    el.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [ref]);
  return fade;
}
