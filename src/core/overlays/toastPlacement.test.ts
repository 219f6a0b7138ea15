/*
 * Checks the choice between the low and the high place with plain boxes, so no layout is needed.
 */
import { describe, expect, it } from "vitest";
import { type Box, chooseToastPlacement } from "./toastPlacement";

const box = (top: number, bottom: number, left = 40, right = 340): Box => ({ left, right, top, bottom });
const places = { low: box(560, 600), high: box(110, 150) };

describe("where a toast goes", () => {
  // The overlapping area decides, and a tie goes low. The sheet from 130 to 812 covers 300 × 40 =
  // 12,000 of the low place but 300 × 20 = 6,000 of the high one.
  it.each([
    { when: "nothing to keep clear", avoid: [], at: "low" },
    { when: "the pressed control is elsewhere", avoid: [box(300, 340)], at: "low" },
    { when: "the control pressed sits where the toast would", avoid: [box(580, 620, 300, 360)], at: "high" },
    { when: "only touching edges", avoid: [box(600, 640)], at: "low" },
    { when: "a sheet covers both, the high place less", avoid: [box(130, 812)], at: "high" },
    { when: "a sheet covers both, the low place less", avoid: [box(0, 580)], at: "low" },
  ] as const)("with $when: $at", ({ avoid, at }) => {
    expect(chooseToastPlacement(places, avoid)).toBe(at);
  });
});
