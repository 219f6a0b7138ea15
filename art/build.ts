/*
 * Renders each asset in the manifest to a PNG in public/assets and, on request, a labelled contact
 * sheet for viewing them together. main checks the fonts, then takes the assets one by one through
 * svgFor and resvg, writing each file and keeping its bytes in a map. The contact sheet embeds
 * those bytes, so it shows the finished images and can only be made after that loop. Everything is
 * synchronous, and a thrown error stops the run.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { svgFor } from "./artwork";
import { type AssetEntry, type AssetName, assets, pixelSize } from "./manifest";
import { color, font } from "./palette";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public/assets");
/**
 * Kept outside public/assets, where a test rejects any PNG that isn't in the manifest.
 */
const sheetFile = join(root, "out/contact-sheet.png");

// Loading only the CJK faces is much faster than scanning every system font, and they cover Latin too.
const fontFiles = ["Regular", "Bold"].map((w) => `/usr/share/fonts/opentype/noto/NotoSansCJK-${w}.ttc`);

/**
 * Only the width is given; resvg derives the height from the SVG's proportions. With system fonts
 * off, text can use nothing but the listed files.
 */
const render = (svg: string, width: number): Buffer =>
  new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: font },
    shapeRendering: 2,
    textRendering: 1,
  })
    .render()
    .asPng();

const rasterise = (a: AssetEntry<AssetName>): Buffer => render(svgFor(a), pixelSize(a).width);

/** All assets on one page, labelled, over a checkerboard so white and transparent art shows up. */
const contactSheet = (images: ReadonlyMap<string, Buffer>, only: string): Buffer => {
  // An empty `only` matches every name, because every string includes the empty string.
  const shown = assets.filter((a) => a.name.includes(only));
  // A filtered sheet is for close inspection, so it draws each asset larger.
  const zoom = only ? 2 : 1;
  const cols = only ? 4 : 7;
  const cellW = 220 * zoom;
  // The extra 40 holds the caption, whose font size doesn't change with zoom.
  const cellH = 160 * zoom + 40;
  const box = { w: 200 * zoom, h: 150 * zoom };
  const rows = Math.ceil(shown.length / cols);
  const cells = shown.map((a, i) => {
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * cellH;
    // Fits the image in its box without distortion and caps the enlargement at 2, or 8 on a
    // filtered sheet. A 20 by 20 icon could grow 7.5 times in the 200 by 150 box but is held to 2,
    // giving 40 by 40.
    const k = Math.min(box.w / a.width, box.h / a.height, 2 * zoom * zoom);
    const w = a.width * k;
    const h = a.height * k;
    // The `!` relies on main having stored an image for every asset beforehand. Embedding the
    // bytes means the SVG needs no file access.
    const href = `data:image/png;base64,${images.get(a.name)!.toString("base64")}`;
    return (
      `<rect x="${x + 10}" y="${y + 6}" width="${box.w}" height="${box.h}" fill="url(#check)" stroke="${color.greyLight}"/>` +
      `<image x="${x + 10 + (box.w - w) / 2}" y="${y + 6 + (box.h - h) / 2}" width="${w}" height="${h}" href="${href}"/>` +
      `<text x="${x + cellW / 2}" y="${y + box.h + 26}" font-family="${font}" font-size="11" text-anchor="middle" fill="${color.ink}">` +
      `${a.name.replace(/\.png$/, "")} · ${a.width}×${a.height}</text>`
    );
  });
  // Narrows the sheet when there are fewer assets than columns: three matches give 3 * 440 = 1320.
  const w = Math.min(cols, shown.length) * cellW;
  const h = rows * cellH;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><pattern id="check" width="16" height="16" patternUnits="userSpaceOnUse">` +
    `<rect width="16" height="16" fill="#BDBDBD"/><rect width="8" height="8" fill="#A6A6A6"/>` +
    `<rect x="8" y="8" width="8" height="8" fill="#A6A6A6"/></pattern></defs>` +
    `<rect width="${w}" height="${h}" fill="${color.white}"/>${cells.join("")}</svg>`;
  return render(svg, w);
};

const main = () => {
  // resvg silently drops text it has no face for, which would ship labels-less artwork.
  const missingFonts = fontFiles.filter((f) => !existsSync(f));
  // Stops before anything is written, so existing images stay as they were.
  if (missingFonts.length > 0)
    throw new Error(`fonts not found (install fonts-noto-cjk): ${missingFonts.join(", ")}`);
  mkdirSync(outDir, { recursive: true });
  const images = new Map<string, Buffer>();
  for (const a of assets) {
    const png = rasterise(a);
    writeFileSync(join(outDir, a.name), png);
    images.set(a.name, png);
  }
  console.log(`wrote ${images.size} images to ${outDir}`);
  // "--sheet" shows everything; "--sheet=doc" only the assets whose names contain "doc".
  const sheetArg = process.argv.find((arg) => arg === "--sheet" || arg.startsWith("--sheet="));
  // Plain "--sheet" is shorter than the eight characters sliced off, so it yields an empty filter
  // and shows everything, while "--sheet=doc" yields "doc".
  if (sheetArg) {
    mkdirSync(dirname(sheetFile), { recursive: true });
    writeFileSync(sheetFile, contactSheet(images, sheetArg.slice("--sheet=".length)));
    console.log(`wrote ${sheetFile}`);
  }
};

main();
