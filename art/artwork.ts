/*
 * Builds the SVG text of each bundled image. A table pairs every asset name with a drawing
 * function; svgFor looks up the name, passes that function a new Doc of the asset's design size
 * and turns the returned Doc into a string. Shapes paint in the order they are added, so later
 * ones cover earlier ones. Families of similar images come from outer functions that run once, as
 * the table is built, while the inner function runs on each svgFor call and asks its own Doc for
 * shadows, gradients and clips. Some drawings read the Doc's size, others use fixed coordinates
 * tied to the design size.
 */
import { type GlyphName, line, place } from "./glyphs";
import type { AssetEntry, AssetName } from "./manifest";
import {
  badgeIcon,
  bubblePair,
  discIcon,
  glyphIcon,
  logoMark,
  paints,
  redGradient,
  softCircle,
} from "./motifs";
import { color, docColor, topicWash } from "./palette";
import { circle, Doc, group, path, rect, text } from "./svg";
import { topicCard } from "./topics";

/**
 * The Doc handed back is the one svgFor serialises, so a drawing has to return it after adding its
 * shapes.
 */
type Draw = (doc: Doc) => Doc;

/**
 * The idle and active images differ in paint alone. Size and stroke stay the same, so the glyph
 * doesn't shift or change weight when a tab is selected.
 */
const tab =
  (name: GlyphName, active: boolean): Draw =>
  (doc) =>
    glyphIcon(doc, name, active ? paints.tabActive : paints.tabIdle, 28, 2);

// Small action icons share one glyph size and stroke so a row of them looks even.
const action =
  (name: GlyphName, paint = paints.action): Draw =>
  (doc) =>
    glyphIcon(doc, name, paint, 20, 1.7);

const badge =
  (name: GlyphName): Draw =>
  (doc) =>
    badgeIcon(doc, name);

/**
 * Takes its measures from the canvas width, because the same two states serve both the agreement
 * tick and the favourites list, whose sizes are set in the manifest.
 */
const tick =
  (on: boolean): Draw =>
  (doc) => {
    // The unticked ring has radius s / 2 - 1 and a 1.2 stroke centred on it, so it reaches s / 2 -
    // 0.4 and isn't cut by the canvas edge.
    const s = doc.width;
    if (!on)
      return doc.add(
        circle(s / 2, s / 2, s / 2 - 1, { fill: color.white, stroke: color.greyLight, "stroke-width": 1.2 }),
      );
    // The last value grows with the canvas but stays at 1.5 or more: a width of 12 would give 1.2
    // and is raised to 1.5, while a width of 20 gives 2.
    return discIcon(doc, color.red, "check", color.white, 0.7, Math.max(1.5, s * 0.1));
  };

/**
 * The bar spans the full width and runs down to the canvas bottom, with only its upper corners
 * rounded.
 */
const bottomBar: Draw = (doc) => {
  // The bar's edge starts 12 units down. That strip and the two corner cut-outs are the only parts
  // of the canvas outside the shape, so this is where the shadow can show. With a smaller value it
  // would be cut off.
  const top = 12;
  // Also sets where the straight sides begin: top + r is 26, so the left arc runs from (0, 26) to
  // (14, 12).
  const r = 14;
  const { width: w, height: h } = doc;
  return doc.add(
    path(`M0 ${top + r} A${r} ${r} 0 0 1 ${r} ${top} H${w - r} A${r} ${r} 0 0 1 ${w} ${top + r} V${h} H0 Z`, {
      fill: color.white,
      filter: doc.shadow(-2, 6, color.black, 0.07),
    }),
  );
};

// Same look as the titled pages' header: white into a faint red, lower corners rounded.
const header = (doc: Doc, ...decor: string[]): Doc => {
  // The outline follows the canvas size, while the decorations passed in carry fixed coordinates.
  // Changing the asset's size moves the lower corners but not the decorations.
  const { width: w, height: h } = doc;
  const r = 24;
  const shape = path(
    `M0 0 H${w} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H${r} A${r} ${r} 0 0 1 0 ${h - r} Z`,
  );
  // The clip is on the group, so it trims the background and the decorations alike. Large circles
  // may therefore overhang the edges or the rounded corners. The gradient rectangle comes first
  // because it would otherwise cover the decorations.
  return doc.add(
    group(
      { "clip-path": doc.clip(shape) },
      rect(0, 0, w, h, 0, {
        fill: doc.linear([
          [0, color.white],
          [1, color.redTint],
        ]),
      }),
      ...decor,
    ),
  );
};

/**
 * The bubble pair has its own group so that the shadow applies to it alone. The two small dots
 * follow outside that group: they get no shadow and lie on top of whatever they overlap.
 */
const mineHeader: Draw = (doc) =>
  header(
    doc,
    softCircle(345, 40, 130, color.redTint, 0.6),
    softCircle(300, 150, 54, color.white, 0.6),
    softCircle(40, 320, 90, color.white, 0.5),
    group(
      { filter: doc.shadow(4, 6, color.red, 0.18) },
      bubblePair(236, 62, 112, {
        front: color.white,
        frontText: color.red,
        back: color.red,
        backText: color.white,
        backEdge: color.red,
      }),
    ),
    circle(226, 66, 4, { fill: color.red, opacity: 0.35 }),
    circle(356, 172, 6, { fill: color.white, opacity: 0.9 }),
  );

// The document page puts a history icon at the right of its title row, so the sheets sit lower.
const docHeader: Draw = (doc) => {
  // Draws a sheet 72 wide and 92 high with its upper right corner cut and folded. The rotation
  // pivots on the sheet's centre, (x + 36, y + 46), so tilting it doesn't move it: the sheet at
  // (262, 112) turns about (298, 158). `lines` goes inside the rotated group and tilts along with
  // the paper.
  const sheet = (x: number, y: number, rot: number, fill: string, lines: string) =>
    group(
      { transform: `rotate(${rot} ${x + 36} ${y + 46})` },
      path(
        `M${x} ${y + 8} a8 8 0 0 1 8 -8 H${x + 50} L${x + 72} ${y + 22} V${y + 84} a8 8 0 0 1 -8 8 H${x + 8} a8 8 0 0 1 -8 -8 Z`,
        {
          fill,
        },
      ),
      path(`M${x + 50} ${y} V${y + 16} a6 6 0 0 0 6 6 H${x + 72} Z`, { fill: color.white, opacity: 0.55 }),
      lines,
    );
  // Four text bars 12 units apart, the last one shorter like the end of a paragraph. Positions are
  // absolute, so x and y must equal those given to the sheet that holds them. For y = 104 the bars
  // start at 140, 152, 164 and 176, and the last ends at 181, above the sheet's lower edge at 196.
  const bars = (x: number, y: number, ink: string) =>
    [0, 1, 2, 3]
      .map((i) => rect(x + 14, y + 36 + i * 12, i === 3 ? 26 : 44, 5, 2.5, { fill: ink, opacity: 0.9 }))
      .join("");
  // The tinted sheet is added before the white one, which overlaps it, and the red disc comes last
  // so it sits over both. The character's y of 203.5 is below the disc's centre at 196 because SVG
  // places text by its baseline.
  return header(
    doc,
    softCircle(350, 60, 120, color.redTint, 0.6),
    softCircle(60, 320, 80, color.white, 0.5),
    group(
      { filter: doc.shadow(4, 6, color.red, 0.15) },
      sheet(262, 112, 10, "#FFD3D3", ""),
      sheet(238, 104, -6, color.white, bars(238, 104, color.redTint)),
    ),
    group(
      { filter: doc.shadow(3, 4, color.red, 0.25) },
      circle(308, 196, 22, { fill: color.red }),
      text(308, 203.5, "あ", { size: 20, weight: 700, fill: color.white, anchor: "middle" }),
    ),
  );
};

/**
 * The background rectangle follows the canvas, but the circles, characters and waves are laid out
 * for 375 by 812. A different design size needs new coordinates for the waves, which close at x =
 * 375 and y = 812.
 */
const launchBackground: Draw = (doc) => {
  // At 7% opacity the characters read as texture. `x` is the middle of the character, so changing
  // the size keeps it centred there.
  const faint = (x: number, y: number, ch: string, size: number) =>
    text(x, y, ch, { size, weight: 700, fill: color.red, anchor: "middle", opacity: 0.07 });
  // Order matters here: the gradient lies at the back, then the soft circles and characters, then
  // the waves. The white wave is added before the tinted one, which starts lower and covers it at
  // 90%, so a pale band stays visible above. A centre of -30 with radius 170 is intended to run
  // off the left edge, showing up to x = 140.
  return doc.add(
    rect(0, 0, doc.width, doc.height, 0, {
      fill: doc.linear([
        [0, color.white],
        [0.6, color.redWash],
        [1, color.redTint],
      ]),
    }),
    softCircle(-30, 110, 170, color.redTint, 0.55),
    softCircle(390, 260, 90, color.redTint, 0.4),
    faint(300, 170, "あ", 44),
    faint(62, 300, "A", 34),
    faint(318, 560, "ア", 40),
    path("M0 700 C90 660 200 740 375 690 V812 H0 Z", { fill: color.white, opacity: 0.55 }),
    path("M0 748 C120 712 250 786 375 740 V812 H0 Z", { fill: color.redTint, opacity: 0.9 }),
    circle(236, 92, 6, { fill: color.red, opacity: 0.16 }),
    circle(70, 560, 5, { fill: color.red, opacity: 0.15 }),
    circle(330, 640, 8, { fill: color.white, opacity: 0.9 }),
  );
};

/**
 * Mark, name and tagline share one centre line at x = 130: the mark starts at 104 and is 52 wide,
 * and 104 + 26 = 130. Keep the three in step when moving any of them. `spacing` is the tagline's
 * letter spacing, 1 for the Chinese text and 0.2 for the longer English one. Nothing here wraps or
 * shrinks the tagline, so a new one must fit the canvas.
 */
const launchText =
  (tagline: string, spacing: number): Draw =>
  (doc) =>
    doc.add(
      group({ filter: doc.shadow(3, 4, color.red, 0.25) }, logoMark(doc, 104, 2, 52)),
      text(130, 94, "Tavrelo", { size: 32, weight: 700, fill: color.ink, anchor: "middle", spacing: 0.5 }),
      text(130, 117, tagline, { size: 13, fill: color.inkSoft, anchor: "middle", spacing }),
    );

/**
 * The disc touches the canvas edges, since its radius is half the width, so the canvas should be
 * square. `content` is added after the disc to lie on top. It is offered the width for scaling,
 * but the callbacks in the table ignore it and draw around a fixed centre of 12, which suits a
 * 24-unit canvas.
 */
const loginBadge =
  (fill: string, content: (s: number) => string): Draw =>
  (doc) =>
    doc.add(circle(doc.width / 2, doc.height / 2, doc.width / 2, { fill }), content(doc.width));

/**
 * The bubble is 150 wide and its body 29 high, with a tail reaching down to (21, 36). The label is
 * centred at 75, half the width, and isn't wrapped, so a translation has to fit on one line at
 * size 12.
 */
const agreeHint =
  (label: string): Draw =>
  (doc) =>
    doc.add(
      path(
        "M8 0 H142 A8 8 0 0 1 150 8 V21 A8 8 0 0 1 142 29 H28 L21 36 L16 29 H8 A8 8 0 0 1 0 21 V8 A8 8 0 0 1 8 0 Z",
        {
          fill: color.red,
        },
      ),
      text(75, 19, label, { size: 12, fill: color.white, anchor: "middle" }),
    );

/**
 * The tint is overridden so that the star's body is filled red, which the white face needs as a
 * background. The eyes sit 2.6 either side of x = 16. The mouth's control point is at y = 21.2,
 * but a quadratic curve only goes halfway there, so its lowest point is 19.9.
 */
const starSmile: Draw = (doc) =>
  doc.add(
    place("star", { cx: 16, cy: 16.5, size: 30, stroke: 1.6 }, { ...paints.accent, tint: color.red }),
    circle(13.4, 16, 1.3, { fill: color.white }),
    circle(18.6, 16, 1.3, { fill: color.white }),
    path("M13.3 18.6 Q16 21.2 18.7 18.6", {
      fill: "none",
      stroke: color.white,
      "stroke-width": 1.4,
      "stroke-linecap": "round",
    }),
  );

const swapButton: Draw = (doc) =>
  doc.add(
    circle(16, 16, 16, { fill: color.redWash }),
    place("swap", { cx: 16, cy: 16, size: 18, stroke: 1.8 }, paints.accent),
  );

/**
 * `size` is the label's font size; the disc and camera glyph are fixed. The glyph is centred at
 * 27, above the disc's centre of 34, to leave room for the label's baseline at 50. The disc spans
 * 3 to 65 vertically, which leaves a margin for the shadow.
 */
const cameraButton =
  (label: string, size: number): Draw =>
  (doc) =>
    doc.add(
      circle(36, 34, 31, {
        fill: redGradient(doc),
        filter: doc.shadow(2.5, 2.5, color.red, 0.35),
      }),
      place("camera", { cx: 36, cy: 27, size: 24, stroke: 1.8 }, paints.onDark),
      text(36, 50, label, { size, weight: 700, fill: color.white, anchor: "middle" }),
    );

/**
 * The triangle's corners average to x = (10 + 16 + 10) / 3 = 12, the disc's centre, so it looks
 * balanced although its box lies to the right. The white stroke with round joins softens the
 * corners and adds 0.5 on each side.
 */
const playButton: Draw = (doc) =>
  doc.add(
    circle(12, 12, 10, { fill: color.red }),
    path("M10 8 L16 12 L10 16 Z", {
      fill: color.white,
      stroke: color.white,
      "stroke-width": 1,
      "stroke-linejoin": "round",
    }),
  );

/**
 * Two pale discs lie behind the microphone. The cradle arc dips from y = 56 by its radius of 20 to
 * y = 76, which is where the stem starts, so moving one means moving the other.
 */
const greyMic: Draw = (doc) => {
  // Shared by the filled capsule and the stroked stand so they read as one object. The capsule's
  // corner radius of 10 is half its width, which makes its ends round.
  const mic = "#C3C5CB";
  return doc.add(
    circle(60, 60, 56, { fill: "#F0F1F4" }),
    circle(60, 60, 42, { fill: "#E6E8EC" }),
    rect(50, 30, 20, 36, 10, { fill: mic }),
    path("M40 56 A20 20 0 0 0 80 56 M60 76 V86 M51 86 H69", {
      fill: "none",
      stroke: mic,
      "stroke-width": 4,
      "stroke-linecap": "round",
    }),
    path("M24 48 Q20 60 24 72 M96 48 Q100 60 96 72", {
      fill: "none",
      stroke: color.greyLight,
      "stroke-width": 3,
      "stroke-linecap": "round",
      opacity: 0.7,
    }),
  );
};

// The two buttons mirror each other: the mic sits at the outer edge, leaving the middle for the label.
const recordButton =
  (from: string, to: string, side: "left" | "right"): Draw =>
  (doc) => {
    // Keeps the mic 28 units from the outer edge whatever the width: at 160 wide it is at 28 or
    // 132. Only this position is mirrored; the gradient's `from` colour stays at stop 0 on both
    // sides.
    const cx = side === "left" ? 28 : doc.width - 28;
    return doc.add(
      rect(0, 0, doc.width, doc.height, doc.height / 2, {
        fill: doc.linear(
          [
            [0, from],
            [1, to],
          ],
          0,
          0,
          1,
          0,
        ),
      }),
      circle(cx, 28, 17, { fill: color.white, opacity: 0.22 }),
      place("mic", { cx, cy: 28, size: 20, stroke: 1.8 }, paints.onDark),
    );
  };

// Empty states: a pale disc, a floor shadow and one object, so an empty list still looks friendly.
const emptyScene = (doc: Doc, object: string): Doc =>
  doc.add(
    circle(80, 58, 48, { fill: "#F2F3F6" }),
    path("M30 106 H130", { stroke: color.line, "stroke-width": 2, "stroke-linecap": "round" }),
    object,
    circle(132, 22, 4, { fill: color.redTint }),
    circle(28, 34, 3, { fill: color.line }),
  );

/**
 * emptyScene takes a single string, so the tilted card and the small loose star are joined with +.
 * The shadow is on the outer group and the tilt on the inner one, so the shadow's direction isn't
 * rotated with the card. In both stars `tint` must come after the spread, because line() sets it
 * to "none" and would otherwise leave the star hollow.
 */
const emptyFavorites: Draw = (doc) =>
  emptyScene(
    doc,
    group(
      { filter: doc.shadow(3, 4, color.black, 0.08) },
      group(
        { transform: "rotate(-6 80 60)" },
        rect(54, 26, 52, 66, 9, { fill: color.white }),
        place(
          "star",
          { cx: 80, cy: 52, size: 30, stroke: 2 },
          { ...line(color.redSoft), tint: color.redTint },
        ),
        rect(66, 74, 28, 4, 2, { fill: color.line }),
        rect(70, 82, 20, 4, 2, { fill: color.line }),
      ),
    ) +
      place(
        "star",
        { cx: 118, cy: 34, size: 14, stroke: 1.5 },
        { ...line(color.redTint), tint: color.redTint },
      ),
  );

/**
 * The grey sheet turns 8 degrees about (86, 60) and is added first, so only its edges show from
 * behind the white one. The clock's disc spans x 87 to 113 and so straddles the sheet's right edge
 * at 102; its white outline separates it from the paper.
 */
const emptyDocHistory: Draw = (doc) =>
  emptyScene(
    doc,
    group(
      { filter: doc.shadow(3, 4, color.black, 0.08) },
      group({ transform: "rotate(8 86 60)" }, rect(62, 26, 50, 64, 8, { fill: "#FAFAFB" })),
      path("M52 30 a7 7 0 0 1 7 -7 H86 L102 39 V86 a7 7 0 0 1 -7 7 H59 a7 7 0 0 1 -7 -7 Z", {
        fill: color.white,
      }),
      path("M86 23 V33 a6 6 0 0 0 6 6 H102 Z", { fill: color.line }),
      rect(61, 48, 30, 4, 2, { fill: color.line }),
      rect(61, 58, 24, 4, 2, { fill: color.line }),
      rect(61, 68, 28, 4, 2, { fill: color.line }),
      circle(100, 84, 13, { fill: color.redWash, stroke: color.white, "stroke-width": 2 }),
      place("clock", { cx: 100, cy: 84, size: 18, stroke: 1.8 }, { ...line(color.redSoft), tint: "none" }),
    ),
  );

/**
 * The chevron isn't centred in its own 24-unit grid, as it runs from 9.5 to 16.5. At size 16
 * around 16.5 it covers about 14.8 to 19.5, slightly right of the disc's centre.
 */
const arrowDisc: Draw = (doc) =>
  doc.add(
    circle(16, 16, 14, { fill: color.white, filter: doc.shadow(1, 1.2, color.black, 0.1) }),
    place("chevronRight", { cx: 16.5, cy: 16, size: 16, stroke: 2 }, paints.accent),
  );

/**
 * Divides the canvas into thirds both ways, so a 300-wide canvas gets vertical lines at 100 and
 * 200.
 */
const cameraGrid: Draw = (doc) => {
  const { width: w, height: h } = doc;
  const lines = [w / 3, (2 * w) / 3]
    .map((x) => `M${x} 0 V${h}`)
    .concat([h / 3, (2 * h) / 3].map((y) => `M0 ${y} H${w}`));
  // All four lines form one path, so the 0.6 opacity is applied once. As separate paths they would
  // add up where they cross and leave brighter dots.
  return doc.add(path(lines.join(" "), { stroke: color.white, "stroke-width": 1, opacity: 0.6 }));
};

/**
 * Opacity is set on the disc alone, so the glyph stays at full strength over the see-through
 * black. Glyph size and stroke are parameters because glyphs fill their grid to different extents.
 */
const darkDisc =
  (name: GlyphName, glyphSize: number, stroke: number): Draw =>
  (doc) => {
    // Used for both axes, so the canvas is taken to be square.
    const s = doc.width;
    return doc.add(
      circle(s / 2, s / 2, s / 2 - 1, { fill: color.black, opacity: 0.4 }),
      place(name, { cx: s / 2, cy: s / 2, size: glyphSize, stroke }, paints.onDark),
    );
  };

/**
 * The radii 33 and 27 leave a white ring 6 units wide around the red centre. The shadow belongs to
 * the outer disc.
 */
const shutter: Draw = (doc) =>
  doc.add(
    circle(36, 36, 33, {
      fill: color.white,
      stroke: color.line,
      "stroke-width": 1,
      filter: doc.shadow(1, 1.5, color.black, 0.15),
    }),
    circle(36, 36, 27, {
      fill: redGradient(doc),
    }),
  );

// Document icons: one sheet, coloured by type, with a short label so types are told apart at a glance.
const sheetPath = "M18 4 H40 L52 16 V54 A6 6 0 0 1 46 60 H18 A6 6 0 0 1 12 54 V10 A6 6 0 0 1 18 4 Z";
/**
 * Fills the corner that sheetPath cuts off between (40, 4) and (52, 16). The two paths share those
 * points and must be edited together.
 */
const foldPath = "M40 4 V12 A4 4 0 0 0 44 16 H52 Z";

/**
 * `mark` is a finished string made at module load and may be shared by several icons, so it must
 * not refer to a gradient, clip or shadow of a particular Doc. Marks stay centred near x = 32 and
 * end by about y = 40, clear of the label, whose baseline is at 52.
 */
const docIcon =
  (fill: string, label: string, mark: string): Draw =>
  (doc) =>
    doc.add(
      path(sheetPath, { fill }),
      path(foldPath, { fill: color.white, opacity: 0.5 }),
      mark,
      text(32, 52, label, { size: 10, weight: 700, fill: color.white, anchor: "middle", spacing: 0.5 }),
    );

/**
 * The third bar is 14 wide instead of 24 so the group reads as text. Full bars run from 20 to 44,
 * centred on the sheet's middle at 32.
 */
const whiteLines = [24, 30, 36]
  .map((y, i) => rect(20, y, i === 2 ? 14 : 24, 3, 1.5, { fill: color.white, opacity: 0.85 }))
  .join("");
/**
 * The wedge uses the disc's centre and radius, so its arc from (32, 21) to (41, 30) covers exactly
 * the upper right quarter. Full white over half-transparent white makes it stand out.
 */
const pieMark =
  circle(32, 30, 9, { fill: color.white, opacity: 0.5 }) +
  path("M32 30 V21 A9 9 0 0 1 41 30 Z", { fill: color.white });
/**
 * The frame and its dividers are strokes. `fill` has to be "none", since SVG fills paths black by
 * default and the frame would become a block.
 */
const gridMark = path("M21 22 H43 V39 H21 Z M21 28 H43 M21 33.5 H43 M29 22 V39", {
  fill: "none",
  stroke: color.white,
  "stroke-width": 2,
  "stroke-linejoin": "round",
});
/**
 * Two peaks on a base at y = 38 with a dot above them, drawn as plain fills so the shape holds at
 * small sizes.
 */
const pdfMark =
  path("M22 38 L28 29 L32 34 L35 30 L42 38 Z", { fill: color.white, opacity: 0.9 }) +
  circle(37, 24, 3, { fill: color.white });

/**
 * Reuses the typed icons' outline so that it lines up with them in a list. It has no label, which
 * lets the glyph sit lower, at y = 36. Here the fold is outlined too, as its tint is close to the
 * sheet's colour.
 */
const docDefault: Draw = (doc) =>
  doc.add(
    path(sheetPath, {
      fill: color.redWash,
      stroke: color.redSoft,
      "stroke-width": 1.5,
      "stroke-linejoin": "round",
    }),
    path(foldPath, {
      fill: color.redTint,
      stroke: color.redSoft,
      "stroke-width": 1.5,
      "stroke-linejoin": "round",
    }),
    place("upload", { cx: 32, cy: 36, size: 22, stroke: 2 }, paints.accent),
  );

/**
 * `fill-opacity` fades the fill alone, so the dialog version has a 25% black disc with a fully
 * opaque white edge; plain `opacity` would fade both. Leaving out `edge` drops stroke colour and
 * width together. With an edge the disc reaches 12.5 + 0.75 = 13.25, inside the 14 units
 * available.
 */
const closeDisc =
  (fill: string, fillOpacity: number, ink: string, edge?: string): Draw =>
  (doc) =>
    doc.add(
      circle(14, 14, 12.5, {
        fill,
        "fill-opacity": fillOpacity,
        stroke: edge,
        "stroke-width": edge ? 1.5 : undefined,
      }),
      place("close", { cx: 14, cy: 14, size: 14, stroke: 1.8 }, line(ink)),
    );

/**
 * The Record type makes the compiler reject a missing or unknown name, so an asset added to the
 * manifest needs an entry here. Suffixes matter to the tests: a name ending in `_n` needs a
 * partner in `_s` or `_p`, and one ending in `_gray` needs a `_normal`. The key decides the output
 * file and the arguments decide the picture, so their words may differ.
 */
const artwork: Record<AssetName, Draw> = {
  "bottom_bar_translate_n.png": tab("translate", false),
  "bottom_bar_translate_s.png": tab("translate", true),
  "bottom_bar_audio_n.png": tab("mic", false),
  "bottom_bar_audio_s.png": tab("mic", true),
  "bottom_bar_find_n.png": tab("book", false),
  "bottom_bar_find_s.png": tab("book", true),
  "bottom_bar_ad_n.png": tab("gift", false),
  "bottom_bar_ad_p.png": tab("gift", true),
  "bottom_bar_doc_n.png": tab("doc", false),
  "bottom_bar_doc_s.png": tab("doc", true),
  "bottom_bar_settings_n.png": tab("person", false),
  "bottom_bar_settings_s.png": tab("person", true),
  "bottom_bar_back_image.png": bottomBar,

  "icon_navigtor_back.png": (doc) => glyphIcon(doc, "back", paints.action, 24, 2),
  "icon_success_finish.png": (doc) =>
    doc.add(
      circle(24, 24, 13, { fill: color.red }),
      place("check", { cx: 24, cy: 24.5, size: 16, stroke: 2.2 }, paints.onDark),
    ),
  "mine_top_back_image.png": mineHeader,
  "translate_head_back_image.png": docHeader,

  "glance_launch_back_image.png": launchBackground,
  "translation_launch_text.png": launchText("中日互译　随时随地", 1),
  "translation_launch_text_en.png": launchText("Japanese translation, anywhere", 0.2),
  "scan_login_qq.png": loginBadge("#2E9BFF", () =>
    text(12, 15.6, "QQ", { size: 10, weight: 700, fill: color.white, anchor: "middle" }),
  ),
  "scan_login_wechat.png": loginBadge("#2DBE6C", () =>
    group(
      { fill: color.white },
      path(
        "M9.6 5.8 C13.1 5.8 15.7 8 15.7 10.8 C15.7 13.6 13.1 15.8 9.6 15.8 C8.9 15.8 8.2 15.7 7.6 15.5 L5.4 16.7 L5.9 14.7 C4.5 13.8 3.6 12.4 3.6 10.8 C3.6 8 6.2 5.8 9.6 5.8 Z",
      ),
      path(
        "M15.2 11.4 C18.2 11.4 20.4 13.2 20.4 15.5 C20.4 16.8 19.7 17.9 18.6 18.6 L19 20.2 L17.2 19.3 C16.6 19.5 15.9 19.6 15.2 19.6 C12.2 19.6 10 17.8 10 15.5 C10 13.2 12.2 11.4 15.2 11.4 Z",
        {
          stroke: "#2DBE6C",
          "stroke-width": 1.2,
        },
      ),
    ),
  ),
  "scan_login_akey.png": loginBadge(color.red, () =>
    place("phone", { cx: 12, cy: 12, size: 15, stroke: 1.6 }, paints.onDark),
  ),
  "sign_not_bg_must.png": agreeHint("请先阅读并勾选协议"),
  "sign_not_bg_must_en.png": agreeHint("Please tick to agree first"),
  "protocols_info_select.png": tick(true),
  "protocols_info_unselect.png": tick(false),

  "translate_star_smile.png": starSmile,
  "transfer_lanuage.png": swapButton,
  "take_camera_translate_icon.png": cameraButton("拍照翻译", 10),
  "take_camera_translate_icon_en.png": cameraButton("Camera", 10.5),
  "translate_close.png": action("close"),
  "translate_clear_normal.png": action("clear"),
  "translate_clear_gray.png": action("clear", paints.disabled),
  "translate_revocation_normal.png": action("undo"),
  "icon_copy_normal.png": action("copy"),
  "icon_copy_gray.png": action("copy", paints.disabled),
  "icon_play_video.png": playButton,
  "translate_report.png": action("flag"),
  "translate_result_collection.png": action("star"),
  "translate_result_collection_s.png": action("star", { ...paints.tabActive, tint: color.red }),
  "translate_result_copy.png": action("copy"),
  "translate_result_zoom.png": action("expand"),
  "translate_result_share.png": action("share"),

  "audio_gray_voice.png": greyMic,
  "audio_bottom_left_bng.png": recordButton("#FF6666", color.red, "left"),
  "audio_bottom_right_bng.png": recordButton("#FF9655", "#FF6A3D", "right"),

  "translate_collection_empty.png": emptyFavorites,
  "acess_arrow.png": (doc) => glyphIcon(doc, "chevronRight", line(color.grey), 14, 1.5),
  "icon_collection_select.png": tick(true),
  "icon_collection_unselect.png": tick(false),
  "icon_delete_normal.png": action("trash", paints.accent),
  "icon_delete_gray.png": action("trash", paints.disabled),

  "find_at_list_food.png": topicCard("food", topicWash.food),
  "find_at_list_traffic.png": topicCard("traffic", topicWash.traffic),
  "find_at_list_house.png": topicCard("living", topicWash.living),
  "find_at_list_shopping.png": topicCard("travel", topicWash.travel),
  "find_at_list_entertainment.png": topicCard("shopping", topicWash.shopping),
  "right_base_32.png": arrowDisc,

  "camera_grid_line.png": cameraGrid,
  "camera_mutual_translation.png": darkDisc("swap", 20, 2),
  "camera_view_flashlight.png": darkDisc("bolt", 24, 1.8),
  "vip_navigation_close.png": darkDisc("close", 18, 2.2),
  "camera_view_shot.png": shutter,

  "icon_doc_record.png": (doc) => glyphIcon(doc, "history", paints.action, 24, 1.8),
  "icon_doc_default.png": docDefault,
  "icon_doc_pdf.png": docIcon(docColor.pdf, "PDF", pdfMark),
  "icon_doc_word.png": docIcon(docColor.word, "DOC", whiteLines),
  "icon_doc_ppt.png": docIcon(docColor.ppt, "PPT", pieMark),
  "icon_doc_excel.png": docIcon(docColor.excel, "XLS", gridMark),
  "icon_doc_txt.png": docIcon(docColor.text, "TXT", whiteLines),
  "icon_doc_html.png": docIcon(docColor.html, "HTML", whiteLines),
  "icon_doc_xml.png": docIcon(docColor.xml, "XML", whiteLines),
  "icon_no_doc_record.png": emptyDocHistory,

  "settings_contact_us.png": badge("headset"),
  "settings_feedback.png": badge("chat"),
  "settings_user_protocol.png": badge("agreement"),
  "settings_privacy.png": badge("shield"),
  "settings_info_table.png": badge("table"),
  "settings_3rd.png": badge("cube"),
  "settings_child.png": badge("child"),
  "settings_permission.png": badge("lock"),
  "settings_account_manager.png": badge("idCard"),
  "account_icon_temp_leave.png": badge("logout"),
  "account_icon_delete.png": badge("userRemove"),
  "email_box_flag_icon.png": (doc) =>
    glyphIcon(doc, "mail", { ...paints.accent, tint: color.redTint }, 18, 1.6),

  "icon_ad_close_banner.png": closeDisc("#F0F0F0", 1, color.grey),
  "icon_ad_close_dialog.png": closeDisc(color.black, 0.25, color.white, color.white),
};

/** SVG text of one asset at its design size. */
export const svgFor = (a: AssetEntry<AssetName>): string =>
  artwork[a.name](new Doc(a.width, a.height)).toString();
