/*
 * Builds SVG markup as plain strings: the shape helpers return tags, and a `Doc` gathers them and
 * wraps them in the final `<svg>`. A gradient, filter or clip must be registered on the same `Doc`
 * its shape is added to, because the call stores the definition there and hands back just a
 * `url(#…)` reference for an attribute. Text and attribute values go into the markup as they are,
 * so callers pass strings that are already valid XML.
 */
import { font } from "./palette";

/** A tiny SVG document builder: collects defs (gradients, filters) with unique ids next to the body. */
export class Doc {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  /**
   * One counter serves all prefixes, so ids run `g1`, `s2`, `g3` and don't repeat within a
   * document. Each document starts again from 1.
   */
  private next = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Call order is paint order: later parts cover earlier ones.
   */
  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  private id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }

  /** Linear gradient along the line (x1,y1)→(x2,y2) in fractions of the shape's box. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("g");
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id("r");
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Soft drop shadow; the filter region is generous so blurred edges are never cut off. */
  shadow(dy: number, blur: number, colour: string, opacity: number): string {
    const id = this.id("s");
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/>` +
        "</filter>",
    );
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id("c");
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  toString(): string {
    const { width: w, height: h } = this;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs>${this.defs.join("")}</defs>${this.body.join("")}</svg>`
    );
  }
}

export type Stop = readonly [offset: number, colour: string, opacity?: number];

/**
 * Tests for `undefined`, not falsiness, so an opacity of 0 is still written and gives a fully
 * transparent stop.
 */
const stopTags = (stops: readonly Stop[]): string =>
  stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");

type Attrs = Record<string, string | number | undefined>;

/**
 * Drops undefined values, which lets callers pass optional settings straight through; 0 is kept.
 */
const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join("");

/**
 * `a` is spread last, so an attribute named there replaces the positional one.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r, ...a })}/>`;

export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  `<circle${attrs({ cx, cy, r, ...a })}/>`;

export const path = (d: string, a: Attrs = {}): string => `<path${attrs({ d, ...a })}/>`;

export const group = (a: Attrs, ...children: string[]): string => `<g${attrs(a)}>${children.join("")}</g>`;

export interface TextStyle {
  size: number;
  fill: string;
  weight?: 400 | 700;
  anchor?: "start" | "middle" | "end";
  spacing?: number;
  opacity?: number;
}

/** Text in the app's typeface; y is the baseline. */
export const text = (x: number, y: number, content: string, s: TextStyle): string =>
  `<text${attrs({
    x,
    y,
    "font-family": font,
    "font-size": s.size,
    "font-weight": s.weight ?? 400,
    "text-anchor": s.anchor ?? "start",
    "letter-spacing": s.spacing,
    fill: s.fill,
    opacity: s.opacity,
  })}>${content}</text>`;
