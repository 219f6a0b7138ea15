import { type GlyphName, line, type Paint, place } from "./glyphs";
import { color } from "./palette";
import { circle, type Doc, group, path, rect, text } from "./svg";

/** Paints shared by icon families, so "selected", "disabled" and so on look the same everywhere. */
export const paints = {
  tabIdle: { ink: color.grey, tint: "none", solid: color.white, mark: color.grey },
  tabActive: { ink: color.red, tint: color.redTint, solid: color.red, mark: color.white },
  action: line(color.ink),
  disabled: line(color.greyLight),
  accent: line(color.red),
  onDark: line(color.white),
  badge: { ink: color.red, tint: color.redTint, solid: color.red, mark: color.white },
} satisfies Record<string, Paint>;

/** A square icon that is just a glyph centred in its box. */
export const glyphIcon = (doc: Doc, name: GlyphName, paint: Paint, glyphSize: number, stroke: number): Doc =>
  doc.add(place(name, { cx: doc.width / 2, cy: doc.height / 2, size: glyphSize, stroke }, paint));

/** Rounded-square badge used for the list rows of the mine and account pages. */
export const badgeIcon = (doc: Doc, name: GlyphName): Doc => {
  const s = doc.width;
  return doc.add(
    rect(0, 0, s, s, s * 0.3, { fill: color.redWash }),
    place(name, { cx: s / 2, cy: s / 2, size: s * 0.55, stroke: 1.8 }, paints.badge),
  );
};

/** A filled disc with a glyph knocked out in a contrasting colour. */
export const discIcon = (
  doc: Doc,
  fill: string,
  name: GlyphName,
  ink: string,
  glyphRatio: number,
  stroke: number,
) => {
  const s = doc.width;
  return doc.add(
    circle(s / 2, s / 2, s / 2 - 0.5, { fill }),
    place(name, { cx: s / 2, cy: s / 2, size: s * glyphRatio, stroke }, { ...line(ink), tint: "none" }),
  );
};

export interface BubbleColours {
  front: string;
  frontText: string;
  back: string;
  backText: string;
  backEdge: string;
}

/**
 * The app's mark: a kana bubble answered by a hanzi bubble. Drawn on a 48-unit grid and scaled to
 * `size`, with (x, y) its top-left corner.
 */
export const bubblePair = (x: number, y: number, size: number, c: BubbleColours): string => {
  const k = size / 48;
  const glyph = { size: 15, weight: 700 as const, anchor: "middle" as const };
  return group(
    { transform: `translate(${x} ${y}) scale(${k})` },
    path(
      "M20 17 H39 A7 7 0 0 1 46 24 V34 A7 7 0 0 1 39 41 H38.5 L41 46.5 L33 41 H25 A7 7 0 0 1 18 34 V24 A7 7 0 0 1 20 17 Z",
      {
        fill: c.back,
        stroke: c.backEdge,
        "stroke-width": 2,
        "stroke-linejoin": "round",
      },
    ),
    text(32, 35.2, "A", { ...glyph, fill: c.backText }),
    path(
      "M9 3 H25 A7 7 0 0 1 32 10 V20 A7 7 0 0 1 25 27 H15 L7 32.5 L9.5 27 H9 A7 7 0 0 1 2 20 V10 A7 7 0 0 1 9 3 Z",
      {
        fill: c.front,
      },
    ),
    text(17, 21, "あ", { ...glyph, fill: c.frontText }),
  );
};

/** The accent red, lit from the top left; used for every raised red surface. */
export const redGradient = (doc: Doc): string =>
  doc.linear(
    [
      [0, color.redSoft],
      [1, color.red],
    ],
    0,
    0,
    1,
    1,
  );

/** Red rounded square carrying the bubble pair. */
export const logoMark = (doc: Doc, x: number, y: number, size: number): string => {
  const fill = redGradient(doc);
  return (
    rect(x, y, size, size, size * 0.28, { fill }) +
    bubblePair(x + size * 0.14, y + size * 0.15, size * 0.72, {
      front: color.white,
      frontText: color.red,
      back: color.redDeep,
      backText: color.white,
      backEdge: color.white,
    })
  );
};

/** Large faint circles that give the backgrounds some depth without drawing attention. */
export const softCircle = (cx: number, cy: number, r: number, fill: string, opacity: number): string =>
  circle(cx, cy, r, { fill, opacity });
