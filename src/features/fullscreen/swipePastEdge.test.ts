import { describe, expect, it } from "vitest";
import { pushesPastEdge } from "./swipePastEdge";

// Text 1500 px taller than the view, no wider than it.
const view = (scrollTop: number) => ({
  scrollTop,
  scrollLeft: 0,
  scrollHeight: 2000,
  clientHeight: 500,
  scrollWidth: 400,
  clientWidth: 400,
});

describe("pushesPastEdge", () => {
  it.each([
    // upright: the text runs down the screen
    ["upright, at the top, finger up", false, 0, 0, -50, false],
    ["upright, at the top, finger down", false, 0, 0, 50, true],
    ["upright, in the middle, finger down", false, 700, 0, 50, false],
    ["upright, at the end, finger up", false, 1500, 0, -50, true],
    ["upright, a fraction short of the end, finger up", false, 1499.5, 0, -50, true],
    ["upright, at the end, finger down", false, 1500, 0, 50, false],
    ["upright, sideways where nothing scrolls sideways", false, 700, 50, 0, true],
    ["upright, mostly sideways but a little down the text", false, 700, 50, 6, false],
    ["upright, at the end, a move too small to have a direction", false, 1500, 0, -2, false],
    // turned: the text runs from the screen's right to its left, read with the head tilted
    ["turned, at the top, finger right", true, 0, 50, 0, false],
    ["turned, at the top, finger left", true, 0, -50, 0, true],
    ["turned, at the end, finger right", true, 1500, 50, 0, true],
    ["turned, at the end, finger left", true, 1500, -50, 0, false],
    ["turned, in the middle, finger up or down the screen", true, 700, 0, 50, true],
  ])("%s", (_case, turned, scrollTop, dx, dy, past) => {
    expect(pushesPastEdge(view(scrollTop), dx, dy, turned)).toBe(past);
  });
});
