/*
 * Holds the line icons and turns a name, a position and a paint into SVG markup. place looks up
 * the glyph, has it draw on the 24-unit grid and wraps the result in a group that scales it, moves
 * it and sets the stroke and an empty fill. Shapes inherit those settings unless they set their
 * own, which is how one glyph can appear as an outline, washed or solid. line supplies the paint
 * for the plain outline form.
 */
import { circle, group, path, rect } from "./svg";

/**
 * Line glyphs on a 24-unit grid. Strokes use the paint's ink; `tint` fills the body of a shape
 * (transparent on plain icons, a wash on selected ones); `solid`/`mark` are for shapes that turn
 * into a filled block with a cut-out mark when selected.
 */
export interface Paint {
  ink: string;
  tint: string;
  /**
   * Read by the translate block and the camera lens. "none" leaves them as outlines.
   */
  solid: string;
  /**
   * Read only by translate, for the character drawn on its solid block, so it must contrast with
   * `solid`.
   */
  mark: string;
}

type Glyph = (p: Paint) => string;

/**
 * The outline still comes from the surrounding group; only the fill is set. An open path is filled
 * as if closed, but no stroke is drawn across the gap.
 */
const body = (d: string, p: Paint) => path(d, { fill: p.tint });
/**
 * Turns off the inherited stroke, which would otherwise enlarge a small dot by half the stroke
 * width.
 */
const dot = (cx: number, cy: number, r: number, fill: string) => circle(cx, cy, r, { fill, stroke: "none" });

/**
 * `satisfies` checks each entry while keeping the exact keys, from which GlyphName is derived. A
 * plain Record annotation would widen them to string. Within a glyph, filled shapes come before
 * the details that must stay visible on top.
 */
const glyphs = {
  // The second block overlaps the first and is drawn later, so a solid fill hides the corner
  // beneath it. Its character has a stroke of 1.5 grid units, which does scale with the glyph: at
  // size 28 it comes out at 1.75.
  translate: (p) =>
    rect(2.5, 3, 12, 12, 3, { fill: p.tint }) +
    path("M4.9 12.2 L7.8 5.8 L10.7 12.2 M5.9 10 H9.7") +
    rect(11.5, 10.5, 10, 10, 3, { fill: p.solid }) +
    group(
      { stroke: p.mark, "stroke-width": 1.5 },
      path(
        "M16.5 12.3 V13.4 M13.6 13.9 H19.4 M14.8 13.9 C15.4 16.4 17.2 18 19.2 18.6 M18.2 13.9 C17.6 16.4 15.8 18 13.8 18.6",
      ),
    ),
  // The cradle's lowest point is 11.5 + 7 = 18.5, where the stem begins.
  mic: (p) =>
    rect(8.5, 2.5, 7, 12, 3.5, { fill: p.tint }) +
    path("M5 11.5 A7 7 0 0 0 19 11.5 M12 18.5 V21.5 M8.5 21.5 H15.5"),
  book: (p) =>
    body("M12 6.5 C10.5 5 8 4.5 3 4.5 V18.5 C8 18.5 10.5 19 12 20.5 Z", p) +
    body("M12 6.5 C13.5 5 16 4.5 21 4.5 V18.5 C16 18.5 13.5 19 12 20.5 Z", p),
  // The box is open at y = 13 because the lid's lower edge, 8.5 + 4.5, already draws that line.
  // The bow sets no fill and stays an outline.
  gift: (p) =>
    rect(3.5, 8.5, 17, 4.5, 1.5, { fill: p.tint }) +
    path("M5 13 V19.5 A1.5 1.5 0 0 0 6.5 21 H17.5 A1.5 1.5 0 0 0 19 19.5 V13 M12 8.5 V21", { fill: p.tint }) +
    path(
      "M12 8.5 C10.8 5.2 7.8 3.6 6.9 5.6 C6.1 7.5 9 8.5 12 8.5 C15 8.5 17.9 7.5 17.1 5.6 C16.2 3.6 13.2 5.2 12 8.5 Z",
    ),
  doc: (p) =>
    body("M14 2.5 H7 A2.5 2.5 0 0 0 4.5 5 V19 A2.5 2.5 0 0 0 7 21.5 H17 A2.5 2.5 0 0 0 19.5 19 V8 Z", p) +
    path("M14 2.5 V8 H19.5 M8.5 12.5 H15.5 M8.5 16.5 H13"),
  person: (p) =>
    circle(12, 8, 4, { fill: p.tint }) +
    body("M4.5 20.5 C4.5 16.5 7.8 13.8 12 13.8 C16.2 13.8 19.5 16.5 19.5 20.5 Z", p),
  // Glyphs that take no paint are strokes only and get their colour from the group in place.
  back: () => path("M15 5 L8 12 L15 19"),
  chevronRight: () => path("M9.5 5 L16.5 12 L9.5 19"),
  check: () => path("M5 12.5 L10 17.5 L19 7"),
  close: () => path("M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5"),
  swap: () => path("M4 8 H19.5 M15.5 4 L19.5 8 L15.5 12 M20 16 H4.5 M8.5 12 L4.5 16 L8.5 20"),
  clear: (p) => circle(12, 12, 9, { fill: p.tint }) + path("M9 9 L15 15 M15 9 L9 15"),
  undo: () => path("M9 4.5 L4.5 9 L9 13.5 M4.5 9 H14 A5.5 5.5 0 0 1 14 20 H8.5"),
  // The rear sheet stops at 8.5, where the front one starts, so no hidden lines show through even
  // when the tint is "none".
  copy: (p) =>
    rect(8.5, 8.5, 12, 12, 2.5, { fill: p.tint }) +
    path("M15.5 8.5 V5.5 A2 2 0 0 0 13.5 3.5 H5.5 A2 2 0 0 0 3.5 5.5 V13.5 A2 2 0 0 0 5.5 15.5 H8.5"),
  flag: (p) => body("M5.5 4 H18 L15.5 8.5 L18 13 H5.5", p) + path("M5.5 21.5 V3.5"),
  // Spans y 3 to 19.4, so its middle is 0.8 above the grid's centre. Callers that need it to look
  // centred can place it slightly lower, as starSmile does.
  star: (p) =>
    body(
      "M12 3 L14.6 8.6 L20.6 9.3 L16.1 13.4 L17.3 19.4 L12 16.4 L6.7 19.4 L7.9 13.4 L3.4 9.3 L9.4 8.6 Z",
      p,
    ),
  expand: () =>
    path(
      "M4 9 V5.5 A1.5 1.5 0 0 1 5.5 4 H9 M15 4 H18.5 A1.5 1.5 0 0 1 20 5.5 V9 " +
        "M20 15 V18.5 A1.5 1.5 0 0 1 18.5 20 H15 M9 20 H5.5 A1.5 1.5 0 0 1 4 18.5 V15",
    ),
  // The box outline leaves a gap from 8.5 to 15.5 at the top for the arrow's shaft to pass
  // through.
  share: (p) =>
    body(
      "M8.5 10 H7 A2.5 2.5 0 0 0 4.5 12.5 V18.5 A2.5 2.5 0 0 0 7 21 H17 A2.5 2.5 0 0 0 19.5 18.5 V12.5 A2.5 2.5 0 0 0 17 10 H15.5",
      p,
    ) + path("M12 3.5 V14.5 M8 7.5 L12 3.5 L16 7.5"),
  trash: (p) =>
    body("M6 6.5 L7 19.5 A1.5 1.5 0 0 0 8.5 21 H15.5 A1.5 1.5 0 0 0 17 19.5 L18 6.5", p) +
    path(
      "M4 6.5 H20 M9.5 6.5 V4.5 A1 1 0 0 1 10.5 3.5 H13.5 A1 1 0 0 1 14.5 4.5 V6.5 M10 10.5 V17 M14 10.5 V17",
    ),
  clock: (p) => circle(12, 12, 9, { fill: p.tint }) + path("M12 7.5 V12 L15 14"),
  // The arc runs the long way round, down from the left and back to the upper left, leaving a gap
  // there for the arrowhead.
  history: (p) =>
    body("M4.2 12 A7.8 7.8 0 1 0 6.5 6.5", p) +
    path("M4.2 12 A7.8 7.8 0 1 0 6.5 6.5 M6.5 3 V6.5 H10 M12 8 V12 L14.8 13.8"),
  camera: (p) =>
    body(
      "M3 8.5 A2 2 0 0 1 5 6.5 H7.5 L9 4 H15 L16.5 6.5 H19 A2 2 0 0 1 21 8.5 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z",
      p,
    ) + circle(12, 13, 3.5, { fill: p.solid }),
  bolt: (p) => path("M13.5 2.5 L5.5 13.5 H11.5 L10.5 21.5 L18.5 10.5 H12.5 Z", { fill: p.tint }),
  headset: (p) =>
    path("M4 14 V12 A8 8 0 0 1 20 12 V14") +
    rect(3, 13, 4.5, 6.5, 1.8, { fill: p.tint }) +
    rect(16.5, 13, 4.5, 6.5, 1.8, { fill: p.tint }) +
    path("M19 19.5 A3 3 0 0 1 16 21.5 H13.5"),
  chat: (p) =>
    body(
      "M4 5.5 A2 2 0 0 1 6 3.5 H18 A2 2 0 0 1 20 5.5 V15 A2 2 0 0 1 18 17 H10.5 L6.5 20.5 V17 H6 A2 2 0 0 1 4 15 Z",
      p,
    ) + path("M8 8.5 H16 M8 12 H13"),
  agreement: (p) =>
    body("M14 2.5 H7 A2.5 2.5 0 0 0 4.5 5 V19 A2.5 2.5 0 0 0 7 21.5 H17 A2.5 2.5 0 0 0 19.5 19 V8 Z", p) +
    path("M14 2.5 V8 H19.5 M8.5 11.5 H15.5 M8.5 15 H15.5 M8.5 18.5 H12"),
  shield: (p) =>
    body("M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.6 12 21 C7.7 19.6 4.5 16 4.5 11.5 V6 Z", p) +
    path("M8.8 12 L11.2 14.4 L15.5 9.8"),
  table: (p) => rect(3.5, 4, 17, 16, 2.5, { fill: p.tint }) + path("M3.5 9 H20.5 M3.5 14.5 H20.5 M9.5 9 V20"),
  cube: (p) =>
    body("M12 2.8 L20 7.2 V16.8 L12 21.2 L4 16.8 V7.2 Z", p) + path("M4 7.2 L12 11.6 L20 7.2 M12 11.6 V21.2"),
  // The eyes are fills, which don't inherit the stroke colour, so the ink is passed to them
  // directly.
  child: (p) =>
    circle(12, 13, 7.5, { fill: p.tint }) +
    path("M11.5 5.6 C11.2 3.9 12.6 2.8 14.2 3.4 M9.5 16 C10.8 17.4 13.2 17.4 14.5 16") +
    dot(9.4, 12.4, 1.1, p.ink) +
    dot(14.6, 12.4, 1.1, p.ink),
  lock: (p) =>
    rect(5, 10.5, 14, 10.5, 2.5, { fill: p.tint }) + path("M8 10.5 V8 A4 4 0 0 1 16 8 V10.5 M12 14.5 V17"),
  idCard: (p) =>
    rect(3, 5, 18, 14, 2.5, { fill: p.tint }) +
    circle(8.8, 10.6, 2) +
    path("M5.8 16 C6.2 14.5 7.3 13.7 8.8 13.7 C10.3 13.7 11.4 14.5 11.8 16 M14.5 10 H18 M14.5 13.5 H17"),
  logout: () =>
    path(
      "M10 3.5 H6.5 A2 2 0 0 0 4.5 5.5 V18.5 A2 2 0 0 0 6.5 20.5 H10 M15.5 8 L19.5 12 L15.5 16 M19.5 12 H9.5",
    ),
  userRemove: (p) =>
    circle(10, 8, 3.8, { fill: p.tint }) +
    path(
      "M3.5 20 C3.5 16.3 6.4 13.8 10 13.8 C11.4 13.8 12.6 14.2 13.6 14.8 M16 15.5 L20.5 20 M20.5 15.5 L16 20",
    ),
  mail: (p) => rect(3, 5.5, 18, 13, 2.5, { fill: p.tint }) + path("M4 7.5 L12 13 L20 7.5"),
  phone: (p) => rect(7, 2.5, 10, 19, 2.5, { fill: p.tint }) + path("M10.8 18.3 H13.2"),
  upload: () =>
    path(
      "M12 15.5 V5 M7.5 9 L12 4.5 L16.5 9 M4.5 15 V17.5 A2.5 2.5 0 0 0 7 20 H17 A2.5 2.5 0 0 0 19.5 17.5 V15",
    ),
} satisfies Record<string, Glyph>;

/**
 * Derived from the table, so adding a glyph there is enough to make its name valid.
 */
export type GlyphName = keyof typeof glyphs;

export interface Placement {
  /** Centre of the glyph in the target drawing. */
  cx: number;
  cy: number;
  /** Edge length the 24-unit grid is scaled to. */
  size: number;
  /** Stroke width in the target drawing's units, independent of the glyph's scale. */
  stroke: number;
}

/** Places a glyph so its strokes come out at `stroke` units whatever its size. */
export const place = (name: GlyphName, at: Placement, paint: Paint): string => {
  // Scaling also scales strokes, so the width is divided by k first. For size 18 and stroke 1.8, k
  // is 0.75 and the group gets 2.4, which renders as 1.8 again. `size` must be above zero.
  const k = at.size / 24;
  // SVG applies the scale before the translation. With cx 16 and size 18 the grid's centre goes
  // from 12 to 9, then moves by 16 - 9 = 7 to land on 16.
  return group(
    {
      transform: `translate(${at.cx - at.size / 2} ${at.cy - at.size / 2}) scale(${k})`,
      fill: "none",
      stroke: paint.ink,
      "stroke-width": at.stroke / k,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    },
    glyphs[name](paint),
  );
};

/** Plain line paint: ink strokes, no fills. */
export const line = (ink: string): Paint => ({ ink, tint: "none", solid: "none", mark: ink });
