/** Plain placeholder artwork for the sample advertising configuration. */
// A Map, so that a name from the address such as "constructor" finds nothing.
const pictures = new Map<string, { width: number; height: number; fill: string; text: string }>([
  ["launch.svg", { width: 750, height: 1624, fill: "#FF3333", text: "Tavrelo 沙盒开屏" }],
  ["vip.svg", { width: 600, height: 360, fill: "#F5A623", text: "会员推广" }],
  ["banner.svg", { width: 750, height: 120, fill: "#3B7BFF", text: "沙盒横幅" }],
  ["tab1.svg", { width: 690, height: 300, fill: "#2BB673", text: "旅行短语" }],
  ["tab2.svg", { width: 690, height: 300, fill: "#8E44AD", text: "拍照翻译" }],
]);

/** The share of the canvas's width the caption may take. */
const CAPTION_WIDTH = 0.8;

/** A caption's width in ems: CJK glyphs are square, Latin letters and spaces narrower. */
function emWidth(text: string): number {
  let ems = 0;
  for (const ch of text) ems += ch === " " ? 0.3 : (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62;
  return ems;
}

export function mediaSvg(name: string): string | undefined {
  const p = pictures.get(name);
  if (!p) return undefined;
  // As large as the canvas allows, but never wider than it.
  const size = Math.floor(
    Math.min(Math.min(p.width, p.height) / 5, (p.width * CAPTION_WIDTH) / emWidth(p.text)),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">
<rect width="100%" height="100%" fill="${p.fill}"/>
<text x="50%" y="50%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${p.text}</text>
</svg>`;
}

export const mediaNames = [...pictures.keys()];
