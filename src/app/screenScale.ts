import type { ScreenSize } from "../platform/display/types";

/** Design width of every length in the app's screens. */
const DESIGN_WIDTH = 375;
/** In a wide window the app keeps a phone-sized frame. */
const MAX_FRAME_WIDTH = 430;

export function frameWidth(screen: ScreenSize): number {
  return Math.min(screen.width, MAX_FRAME_WIDTH);
}

/** Pixels per design unit. */
export function screenScale(screen: ScreenSize): number {
  return frameWidth(screen) / DESIGN_WIDTH;
}

/** The entry point holds the first frame until the screen reports a real size. */
export async function waitForScreenSize(size: () => ScreenSize, intervalMs = 10): Promise<ScreenSize> {
  for (;;) {
    const s = size();
    if (s.width > 0 && s.height > 0) return s;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
