/*
 * Reads the window's size afresh at each call and passes its resize events on until unsubscribed.
 */
import type { DisplayFacility } from "./types";

export const webDisplay = {
  size() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
  onChange(handler) {
    window.addEventListener("resize", handler);
    return () => window.removeEventListener("resize", handler);
  },
} satisfies DisplayFacility;
