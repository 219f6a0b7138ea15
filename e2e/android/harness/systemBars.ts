/** How far the status bar, the navigation bar and a cutout reach into the WebView, in CSS pixels. */
export interface SystemBars {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_BARS: SystemBars = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The script MainActivity's SystemBarInsets evaluates in the WebView after each page load and each
 * change of the bars (the Java test holds the two texts equal).
 */
export function insetsScript(bars: SystemBars): string {
  const sides = ["top", "right", "bottom", "left"] as const;
  const set = sides.map((side) => `s.setProperty('--safe-area-inset-${side}','${bars[side].toFixed(2)}px');`);
  return `(function(s){${set.join("")}})(document.documentElement.style)`;
}
