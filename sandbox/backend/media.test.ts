// @vitest-environment node
import { existsSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { mediaNames, mediaSvg } from "./media";

/**
 * The captions hold Chinese text, so both font files must exist; without them the suite is
 * skipped.
 */
const fontFiles = ["Regular", "Bold"].map((w) => `/usr/share/fonts/opentype/noto/NotoSansCJK-${w}.ttc`);

describe.skipIf(!fontFiles.every((f) => existsSync(f)))("the sample advertising artwork", () => {
  it.each(mediaNames)("%s keeps its caption inside the canvas", (name) => {
    const svg = mediaSvg(name) ?? "";
    const image = new Resvg(svg, {
      font: {
        loadSystemFonts: false,
        fontFiles,
        defaultFontFamily: "Noto Sans CJK SC",
        sansSerifFamily: "Noto Sans CJK SC",
      },
    }).render();
    const { width, height, pixels } = image;
    // The caption is white on a coloured ground: no white may reach the outer twentieth on either side.
    const edge = Math.ceil(width / 20);
    // For width 750, edge is ceil(37.5) = 38, so columns 0 to 37 and 712 to 749 must stay free of
    // white.
    let whiteAtEdge = 0;
    let white = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row, four bytes each; the fourth, alpha, is not looked at.
        const i = (y * width + x) * 4;
        if (pixels[i] > 240 && pixels[i + 1] > 240 && pixels[i + 2] > 240) {
          white++;
          if (x < edge || x >= width - edge) whiteAtEdge++;
        }
      }
    // Without this, an image with no caption drawn at all would pass the edge check.
    expect(white).toBeGreaterThan(0);
    expect(whiteAtEdge).toBe(0);
  });
});
