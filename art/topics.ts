/*
 * Draws the phrasebook card backgrounds, each a topic's scene over a wash of that topic's colours.
 * `topicCard` takes the topic and colours first and returns a function that waits for the `Doc`,
 * so a card can be described before its document exists. That function lays down a left-to-right
 * gradient, three faint discs and then the scene, which registers its own red gradient on the same
 * document. Scene coordinates belong to a larger grid that `topicCard` shrinks and moves, so they
 * aren't positions on the card.
 */
import { redGradient } from "./motifs";
import { color } from "./palette";
import { circle, type Doc, group, path, rect } from "./svg";

/**
 * `scenes` is a `Record` over this union, so a topic added here won't compile until it has a
 * scene.
 */
export type Topic = "food" | "traffic" | "living" | "travel" | "shopping";

interface Wash {
  light: string;
  deep: string;
}

const wood = "#C98A5A";
const glass = "#EAF3FF";
const lamp = "#FFE08A";

/**
 * Spread into stroked paths so that line ends and corners come out rounded.
 */
const round = { "stroke-linecap": "round", "stroke-linejoin": "round" } as const;

// Each scene is centred near x 185: the app writes the title at the left and an arrow at the right.
const scenes: Record<Topic, (doc: Doc, wash: Wash) => string> = {
  // The bowl's arc spans 110 units with a radius of 55, which makes it exactly half an ellipse,
  // reaching down to y 140. The foot starts at y 136 and so overlaps it without a gap.
  food: (doc) =>
    path("M152 58 C146 50 158 44 152 36 M176 54 C170 46 182 40 176 32 M200 58 C194 50 206 44 200 36", {
      fill: "none",
      stroke: color.white,
      "stroke-width": 3.5,
      ...round,
    }) +
    path("M136 94 C142 70 230 70 236 94 Z", { fill: "#FFF8EE" }) +
    circle(162, 82, 10, { fill: color.white }) +
    circle(162, 82, 4.5, { fill: "#FFC542" }) +
    circle(184, 80, 2.2, { fill: "#5CC17E" }) +
    circle(194, 86, 2.2, { fill: "#5CC17E" }) +
    circle(178, 87, 2.2, { fill: "#5CC17E" }) +
    path("M232 40 L196 86 M242 48 L204 90", { stroke: wood, "stroke-width": 4.5, ...round }) +
    path("M130 94 H240 A55 46 0 0 1 130 94 Z", { fill: redGradient(doc) }) +
    path("M150 108 H220", { stroke: color.white, "stroke-width": 3, opacity: 0.45, ...round }) +
    rect(168, 136, 34, 8, 4, { fill: color.redDeep }),
  // Symmetric about x 185: the body runs from 143 to 227, and the lamps sit 23 units to either
  // side. The slanted legs start at y 128 and are drawn before the body, which ends at 130 and
  // hides their upper ends.
  traffic: (doc, wash) =>
    path("M118 150 H252", { stroke: wash.deep, "stroke-width": 4, ...round }) +
    path("M140 158 H230", { stroke: wash.deep, "stroke-width": 4, ...round }) +
    path("M162 128 L150 148 M208 128 L220 148", { stroke: color.ink, "stroke-width": 4, ...round }) +
    rect(143, 34, 84, 96, 22, { fill: redGradient(doc) }) +
    rect(170, 40, 30, 5, 2.5, { fill: color.white, opacity: 0.6 }) +
    rect(153, 52, 64, 34, 9, { fill: glass }) +
    path("M160 80 L182 58", { stroke: color.white, "stroke-width": 4, ...round }) +
    rect(143, 94, 84, 7, 0, { fill: color.white, opacity: 0.35 }) +
    circle(162, 113, 6, { fill: lamp }) +
    circle(208, 113, 6, { fill: lamp }) +
    rect(176, 109, 18, 8, 4, { fill: color.redDeep }),
  // The chimney comes before the roof, so the slope covers its lower end. The shadow filter wraps
  // the walls alone; the roof, drawn afterwards, overlaps their top by 6 units.
  living: (doc) =>
    path("M120 140 H250", { stroke: "#BFE3C9", "stroke-width": 4, ...round }) +
    rect(208, 44, 13, 26, 2, { fill: color.redDeep }) +
    group({ filter: doc.shadow(2, 3, color.black, 0.08) }, rect(148, 74, 84, 66, 4, { fill: color.white })) +
    path("M138 80 L190 38 L242 80 Z", {
      fill: redGradient(doc),
      stroke: color.red,
      "stroke-width": 6,
      "stroke-linejoin": "round",
    }) +
    rect(180, 104, 20, 36, 5, { fill: color.redTint }) +
    circle(195, 124, 1.8, { fill: color.red }) +
    rect(156, 94, 16, 16, 3, { fill: glass }) +
    rect(208, 94, 16, 16, 3, { fill: glass }) +
    circle(136, 126, 10, { fill: "#5CC17E" }) +
    rect(134.5, 130, 3, 10, 1.5, { fill: wood }),
  // The handle is drawn first, and the case covers its ends. The plane's path is centred on the
  // origin because its transforms apply from right to left: it grows and turns around its own
  // middle, then moves to (232, 34).
  travel: (doc, wash) =>
    path("M132 148 H242", { stroke: wash.deep, "stroke-width": 4, ...round }) +
    path("M175 62 V50 A5 5 0 0 1 180 45 H194 A5 5 0 0 1 199 50 V62", {
      fill: "none",
      stroke: color.redDeep,
      "stroke-width": 5,
      ...round,
    }) +
    rect(152, 60, 70, 80, 13, { fill: redGradient(doc) }) +
    path("M170 64 V136 M204 64 V136", { stroke: color.white, "stroke-width": 5, opacity: 0.35 }) +
    circle(166, 145, 4.5, { fill: color.ink }) +
    circle(208, 145, 4.5, { fill: color.ink }) +
    circle(187, 101, 11, { fill: color.white }) +
    path(
      "M187 93 A6 6 0 0 1 193 99 C193 103.5 187 109 187 109 C187 109 181 103.5 181 99 A6 6 0 0 1 187 93 Z",
      {
        fill: color.red,
      },
    ) +
    circle(187, 99, 2.2, { fill: color.white }) +
    path("M128 66 C134 48 150 38 168 36", {
      fill: "none",
      stroke: color.white,
      "stroke-width": 2.5,
      "stroke-dasharray": "2 6",
      ...round,
    }) +
    group(
      { transform: "translate(232 34) rotate(70) scale(1.3)" },
      path(
        "M0 -11 C1.4 -11 2 -9.5 2 -8 V-3 L11 2.5 V5 L2 2 V7 L5 9.5 V11.5 L0 10 L-5 11.5 V9.5 L-2 7 V2 L-11 5 V2.5 L-2 -3 V-8 C-2 -9.5 -1.4 -11 0 -11 Z",
        { fill: color.white, stroke: color.white, "stroke-width": 1, "stroke-linejoin": "round" },
      ),
    ),
  // Drawn back to front: pink bag, red bag, then the red bag's handle with white dots over its two
  // ends. The tag turns around (232, 60), a point inside it, so the rotation tilts it without
  // carrying it away.
  shopping: (doc, wash) =>
    path("M124 148 H246", { stroke: wash.deep, "stroke-width": 4, ...round }) +
    rect(124, 86, 44, 56, 6, { fill: "#FFB8CF" }) +
    path("M136 90 V80 A10 10 0 0 1 156 80 V90", {
      fill: "none",
      stroke: "#F28AAE",
      "stroke-width": 3.5,
      ...round,
    }) +
    path("M154 70 H224 L230 136 A7 7 0 0 1 223 144 H155 A7 7 0 0 1 148 136 Z", { fill: redGradient(doc) }) +
    path("M170 80 V64 A19 19 0 0 1 208 64 V80", {
      fill: "none",
      stroke: color.redDeep,
      "stroke-width": 5,
      ...round,
    }) +
    circle(170, 82, 3.5, { fill: color.white }) +
    circle(208, 82, 3.5, { fill: color.white }) +
    group(
      { transform: "rotate(18 232 60)" },
      path("M220 48 H240 A4 4 0 0 1 244 52 V70 A4 4 0 0 1 240 74 H220 L212 61 Z", { fill: color.white }),
      circle(220, 61, 2.5, { fill: wash.deep }),
      path("M228 56 H238 M228 62 H236 M228 68 H234", { stroke: color.redSoft, "stroke-width": 2, ...round }),
    ),
};

/** A phrasebook card background: calm on the left for the title, the topic's scene right of centre. */
export const topicCard =
  (topic: Topic, wash: Wash) =>
  (doc: Doc): Doc => {
    // Size drives the placement. On a 345 × 90 card the scene group moves by 92.5 across and 0
    // down, so a scene's centre at x 185 lands at 92.5 + 185 × 0.5 = 185, a little right of the
    // card's middle at 172.5. A taller card centres the 90-unit scene vertically.
    const { width: w, height: h } = doc;
    // Full bleed: the card's own rounded corners clip its background.
    return doc.add(
      group(
        {},
        rect(0, 0, w, h, 0, {
          fill: doc.linear(
            [
              [0, color.white],
              [0.45, wash.light],
              [1, wash.deep],
            ],
            0,
            0,
            1,
            0,
          ),
        }),
        // The scenes are drawn on a 315 × 180 grid; on the card they take half that size, right of the title.
        group(
          { transform: `translate(${w / 2 - 80} ${(h - 90) / 2}) scale(0.5)` },
          circle(190, 92, 76, { fill: wash.deep, opacity: 0.7 }),
          circle(300, 20, 46, { fill: color.white, opacity: 0.45 }),
          circle(270, 170, 30, { fill: color.white, opacity: 0.35 }),
          scenes[topic](doc, wash),
        ),
      ),
    );
  };
