// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import {
  assetRefs,
  decodePng,
  isBlank,
  type MissingRef,
  missingRefs,
  type Pixels,
  readSources,
  type SourceFile,
} from "./check";
import { assets, pixelSize } from "./manifest";

/**
 * Resolved from this file's own location, so the tests find the same folders whatever directory
 * they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const assetDir = join(root, "public/assets");
const hasAsset = (name: string) => existsSync(join(assetDir, name));
/**
 * Throws if the file is absent or isn't a readable PNG, which fails the calling test. The image
 * tests read what the build has written, so the build has to run first.
 */
const load = (name: string): Pixels => decodePng(readFileSync(join(assetDir, name)));

describe("asset references in source files", () => {
  // Stands in for the asset folder, so these cases don't depend on files on disk.
  const known = new Set(["tab.png", "icons/back.png"]);
  const exists = (name: string) => known.has(name);

  // Each row holds a title, the source files and the references expected to be reported. Expected
  // names lack the `assets/` prefix, since the pattern captures what follows it.
  it.each<[string, SourceFile[], MissingRef[]]>([
    ["a known image in a .tsx file", [{ path: "Tab.tsx", text: '<img src="assets/tab.png" />' }], []],
    [
      "an unknown image in a .ts file",
      [{ path: "a.ts", text: 'const i = "assets/gone.png";' }],
      [{ file: "a.ts", ref: "gone.png" }],
    ],
    [
      "an unknown image behind a leading slash in CSS",
      [{ path: "a.css", text: ".x { background: url(/assets/bg.png) }" }],
      [{ file: "a.css", ref: "bg.png" }],
    ],
    ["a known image in a sub-folder", [{ path: "b.ts", text: '"assets/icons/back.png"' }], []],
    [
      "only the unknown one of several on a line",
      [{ path: "c.tsx", text: '["assets/tab.png", "assets/nope.png"]' }],
      [{ file: "c.tsx", ref: "nope.png" }],
    ],
    ["files that are not scanned", [{ path: "notes.md", text: "assets/gone.png" }], []],
    ["a test naming a missing image on purpose", [{ path: "x.test.tsx", text: '"assets/gone.png"' }], []],
  ])("%s", (_, files, expected) => {
    expect(missingRefs(files, exists)).toEqual(expected);
  });

  it("reads names exactly, without the folder prefix or trailing text", () => {
    // The match ends at `.png`, so the `?v=3` query is dropped. Results keep the order in which
    // they appear in the text.
    expect(assetRefs('a("assets/x_1.png"); b(`assets/y-2.png?v=3`)')).toEqual(["x_1.png", "y-2.png"]);
  });

  it("finds every image that src/ names in public/assets", () => {
    const sources = readSources(join(root, "src"));
    // Without this check a wrong path or empty folder would pass, because no sources also means no
    // missing references.
    expect(sources.length).toBeGreaterThan(0);
    expect(missingRefs(sources, hasAsset)).toEqual([]);
  });
});

describe("blank detection", () => {
  // Paints a 4 by 3 image pixel by pixel. A pixel takes four bytes, so (3, 2) starts at (2 * 4 +
  // 3) * 4 = 44, the last pixel of 48 bytes.
  const image = (paint: (x: number, y: number) => [number, number, number, number]): Pixels => {
    const png = new PNG({ width: 4, height: 3 });
    for (let y = 0; y < 3; y++) for (let x = 0; x < 4; x++) png.data.set(paint(x, y), (y * 4 + x) * 4);
    // Round-trip through the encoder so the decoder the real check uses is exercised too.
    return decodePng(PNG.sync.write(png));
  };

  // The odd pixel in the third row is the very last one, which proves that the scan reaches the
  // end. The second row varies red from 0 to 180 under zero alpha and must still count as one
  // colour, while the last row differs in alpha alone and must not.
  it.each<[string, (x: number, y: number) => [number, number, number, number], boolean]>([
    ["one opaque colour", () => [255, 51, 51, 255], true],
    ["transparent everywhere, whatever the hidden RGB", (x) => [x * 60, 0, 0, 0], true],
    [
      "one pixel of another colour",
      (x, y) => (x === 3 && y === 2 ? [0, 0, 0, 255] : [255, 255, 255, 255]),
      false,
    ],
    [
      "transparent but for one faint pixel",
      (x, y) => (x === 0 && y === 1 ? [0, 0, 0, 8] : [0, 0, 0, 0]),
      false,
    ],
    ["the same colour at two opacities", (x) => [255, 51, 51, x < 2 ? 255 : 128], false],
  ])("%s → blank is %s", (_, paint, blank) => {
    expect(isBlank(image(paint))).toBe(blank);
  });
});

describe("bundled assets", () => {
  // The build writes each image under its name, so a repeated name would silently overwrite the
  // earlier image.
  it("names each file once", () => {
    const names = assets.map((a) => a.name);
    expect(names.length).toBe(new Set(names).size);
  });

  // Looks at PNG files directly in the folder; sub-folders and other file types are ignored. It
  // catches images left behind after an asset is renamed or removed.
  it("has nothing in public/assets that the build does not make", () => {
    const listed = new Set<string>(assets.map((a) => a.name));
    const stray = readdirSync(assetDir).filter((f) => f.endsWith(".png") && !listed.has(f));
    expect(stray).toEqual([]);
  });

  it.each(assets.map((a) => [a.name, a] as const))("%s exists at its size and is drawn", (name, a) => {
    // Comes before the load so that a missing image fails as a plain expectation instead of a read
    // error.
    expect(hasAsset(name)).toBe(true);
    const png = load(name);
    // The build fixes only the width and lets the height follow from the proportions, so this also
    // confirms that the rounded height agrees with the manifest.
    expect({ width: png.width, height: png.height }).toEqual(pixelSize(a));
    expect(isBlank(png)).toBe(false);
  });
});

/** Mean colour of the visible pixels, weighted by opacity. */
const inkOf = ({ data }: Pixels) => {
  let r = 0;
  let g = 0;
  let b = 0;
  // Sum of the opacities, used as the divisor. A fully transparent image would divide 0 by 0 and
  // give NaN, which fails the comparisons below.
  let w = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Scales alpha to 0–1 so faint edge pixels count for little. Red 200 at full opacity and red
    // 80 at alpha 51 give (200 + 16) / 1.2 = 180, where a plain mean would give 140.
    const a = data[i + 3]! / 255;
    r += data[i]! * a;
    g += data[i + 1]! * a;
    b += data[i + 2]! * a;
    w += a;
  }
  return { r: r / w, g: g / w, b: b / w, luma: (0.3 * r + 0.59 * g + 0.11 * b) / w };
};

describe("state variants", () => {
  const names = new Set<string>(assets.map((a) => a.name));
  // Built while tests are being collected, because it.each needs the rows up front. `_s` is tried
  // before `_p`; bottom_bar_ad_n.png has only the `_p` form. The `!` merely satisfies the
  // compiler: a tab without a partner yields undefined, which the pairing test below reports.
  const tabs = assets
    .map((a) => a.name)
    .filter((n) => n.endsWith("_n.png"))
    .map(
      (n) =>
        [
          n,
          [n.replace(/_n\.png$/, "_s.png"), n.replace(/_n\.png$/, "_p.png")].find((s) => names.has(s))!,
        ] as const,
    );
  const disabled = assets
    .map((a) => a.name)
    .filter((n) => n.endsWith("_gray.png"))
    .map((n) => [n, n.replace(/_gray\.png$/, "_normal.png")] as const);

  it("pairs every idle tab with a selected one and every grey icon with a normal one", () => {
    expect(tabs.length).toBeGreaterThan(0);
    expect(tabs.every(([, s]) => s !== undefined)).toBe(true);
    expect(disabled.every(([, n]) => names.has(n))).toBe(true);
  });

  it.each(tabs)("%s is grey and %s is red", (idle, selected) => {
    const off = inkOf(load(idle));
    const on = inkOf(load(selected));
    // Grey has nearly equal red and green, while red has a wide gap: (255, 51, 51) gives 204. The
    // limits of 16 and 80 leave room for colour changes.
    expect(Math.abs(off.r - off.g)).toBeLessThan(16);
    expect(on.r - on.g).toBeGreaterThan(80);
  });

  it.each(disabled)("%s is visibly lighter than %s", (grey, normal) => {
    // The mean is divided by total opacity, so drawing the same colour fainter doesn't raise it. A
    // disabled icon must use a lighter ink to pass.
    expect(inkOf(load(grey)).luma - inkOf(load(normal)).luma).toBeGreaterThan(60);
  });
});
