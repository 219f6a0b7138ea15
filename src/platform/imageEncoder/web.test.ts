/*
 * Checks that shrinking stops at the first minimum reached: 4000×3000 is divided by 2.083, not
 * 2.778, giving 1920×1440.
 */
import { describe, expect, it } from "vitest";
import { targetSize } from "./web";

describe("the re-encoding size", () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [640, 480, 640, 480],
    [1920, 1080, 1920, 1080],
    [2000, 1000, 2000, 1000],
  ])("of %i×%i is %i×%i", (w, h, width, height) => {
    expect(targetSize(w, h)).toEqual({ width, height });
  });
});
