/*
 * Answers a multipart image upload with the text found in it and a translation of each text block.
 * A request passes the body limit, the shared refusal check and the field checks; then the size is
 * read from the image header, so an unsuitable upload is refused before an external process
 * starts. The bytes go through a temporary file to tesseract, whose TSV is grouped into paragraphs
 * with bounding boxes. Each paragraph is joined into one string and translated on its own, and the
 * response also carries the combined texts.
 */
import { execFile } from "node:child_process";
import { randomUUID } from "node:crypto";
import { rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { SandboxEnv } from "../faults";
import { detectLanguage, translateLine } from "./engine";
import { cloudError, cloudRefusal } from "./wire";

/**
 * Picture translation with real recognition: Debian's tesseract reads the upload (Japanese and
 * simplified Chinese), and the sandbox's own engine translates what it read.
 */
export const PICTURE_PATH = "/file/2.0/mt/pictrans/v1";
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
const MIN_SIDE = 30;
const MAX_SIDE = 4096;
const LANGUAGES = new Set(["auto", "zh", "en", "jp", "kor", "cht"]);
const PASTE_MODES = new Set(["0", "1", "2"]);
// Words tesseract itself doubts are mostly noise of the photo.
const MIN_CONFIDENCE = 20;
const run = promisify(execFile);

type ImageType = "jpg" | "png" | "webp";
export interface ImageInfo {
  type: ImageType;
  width: number;
  height: number;
}

/**
 * C4, C8 and CC are left out: JPEG does not use them for frame headers, so a size read there would
 * be garbage.
 */
const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks the segments that follow the two-byte start marker until it meets a frame header, which
 * holds the size. Metadata before it is skipped by its length, however much there is. Truncated or
 * misaligned data gives undefined.
 */
function jpegSize(b: Buffer): { width: number; height: number } | undefined {
  let i = 2;
  // The furthest read is the width at i + 7 and i + 8, so this bound keeps the reads inside the
  // buffer.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // Extra FF bytes may pad the space before a marker, so step one byte and look again.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // These markers stand alone without a length field; taking the next bytes for a length would
    // jump to a wrong offset.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (SOF_MARKERS.has(marker)) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker: a length of 16 moves i by 18.
    i += 2 + b.readUInt16BE(i + 2);
  }
  return undefined;
}

/**
 * Expects the RIFF and WEBP tags to be checked already and picks the layout by the first chunk. An
 * unknown chunk or too few bytes gives undefined.
 */
function webpSize(b: Buffer): { width: number; height: number } | undefined {
  const chunk = b.toString("latin1", 12, 16);
  if (chunk === "VP8 " && b.length >= 30)
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === "VP8L" && b.length >= 25) {
    // Width and height are stored minus one in 14 bits each, so a stored 99 means 100 pixels. The
    // signed shift may bring in sign bits, which the mask removes.
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X" && b.length >= 30)
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  return undefined;
}

/** The type and size an upload really has, read from its own bytes, never from its name. */
export function imageInfo(b: Buffer): ImageInfo | undefined {
  if (
    b.length >= 24 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    // The signature and the first chunk's length and type fill bytes 0 to 15, so the width starts
    // at 16 and the height at 20.
    return { type: "png", width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    const size = jpegSize(b);
    return size && { type: "jpg", ...size };
  }
  if (b.length >= 16 && b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WEBP") {
    const size = webpSize(b);
    return size && { type: "webp", ...size };
  }
  return undefined;
}

const CJK = "\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\u3000-\\u303f\\u30fc\\uff00-\\uffef";
/**
 * The lookarounds do not consume the neighbouring characters, so both gaps in 你 好 吗 are found
 * although they share 好.
 */
const CJK_GAP = new RegExp(`(?<=[${CJK}])\\s+(?=[${CJK}])`, "gu");
/**
 * Without the g flag, test keeps no position between calls; with it, a result would depend on the
 * call before.
 */
const ENDS_CJK = new RegExp(`[${CJK}]$`, "u");
const STARTS_CJK = new RegExp(`^[${CJK}]`, "u");
// Tesseract reads full-width punctuation after CJK as a space and the ASCII mark.
const CJK_PUNCTUATION = new RegExp(`(?<=[${CJK}])\\s*([?!,:;])`, "gu");
/**
 * Needs an entry for each mark in the pattern above; a mark without one would come out as the word
 * undefined.
 */
const FULL_WIDTH: Record<string, string> = { "?": "？", "!": "！", ",": "，", ":": "：", ";": "；" };

/**
 * Pieces of text joined as they are read: nothing between CJK characters, a space elsewhere, and
 * CJK text keeps its own full-width punctuation.
 */
export function joinCjk(pieces: readonly string[]): string {
  let out = "";
  for (const piece of pieces.map((p) => p.trim()).filter((p) => p !== "")) {
    // 请问 and ? first join as 请问 ? because the ASCII mark is not CJK; the replacement at the end
    // makes that 请问？.
    out += out === "" || (ENDS_CJK.test(out) && STARTS_CJK.test(piece)) ? piece : ` ${piece}`;
  }
  return out.replace(CJK_GAP, "").replace(CJK_PUNCTUATION, (_, mark: string) => FULL_WIDTH[mark]);
}

interface Word {
  block: string;
  line: string;
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
}

export interface RecognisedBlock {
  lines: string[];
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Tesseract's TSV: one row per word, grouped here into paragraphs and their lines. */
export function blocksFromTsv(tsv: string): RecognisedBlock[] {
  const words: Word[] = [];
  for (const row of tsv.split("\n").slice(1)) {
    const cells = row.split("\t");
    // Level 5 marks a word row; the rows for pages, blocks, paragraphs and lines hold no text to
    // collect.
    if (cells.length < 12 || cells[0] !== "5") continue;
    const [, , block, par, line, , left, top, width, height, conf, ...text] = cells;
    const word = text.join("\t").trim();
    if (word === "" || Number(conf) < MIN_CONFIDENCE) continue;
    words.push({
      block: `${block}.${par}`,
      line,
      left: Number(left),
      top: Number(top),
      width: Number(width),
      height: Number(height),
      text: word,
    });
  }
  const byBlock = new Map<string, Word[]>();
  // Paragraph numbers restart in each block, hence the combined key. A Map keeps insertion order,
  // so paragraphs stay in the order tesseract listed them.
  for (const w of words) byBlock.set(w.block, [...(byBlock.get(w.block) ?? []), w]);
  return [...byBlock.values()].map((ws) => {
    const lines = new Map<string, string[]>();
    for (const w of ws) lines.set(w.line, [...(lines.get(w.line) ?? []), w.text]);
    const left = Math.min(...ws.map((w) => w.left));
    const top = Math.min(...ws.map((w) => w.top));
    // The box covers the kept words only: words at left 10, width 20 and left 40, width 15 give
    // left 10, right 55 and width 45.
    const right = Math.max(...ws.map((w) => w.left + w.width));
    const bottom = Math.max(...ws.map((w) => w.top + w.height));
    return { lines: [...lines.values()].map(joinCjk), left, top, width: right - left, height: bottom - top };
  });
}

async function tesseractTsv(file: string, pageMode: number): Promise<string> {
  // A failed start, a non-zero exit, the 60-second timeout or more than 16 MB of output rejects
  // here, and the route turns that into error 2.
  const { stdout } = await run(
    "tesseract",
    [file, "stdout", "-l", "jpn+chi_sim", "--psm", String(pageMode), "tsv"],
    { timeout: 60_000, maxBuffer: 16 * 1024 * 1024, env: { ...process.env, OMP_THREAD_LIMIT: "1" } },
  );
  return stdout;
}

/** Reads the picture; the file lives only while tesseract reads it, under a name of our own. */
async function recognise(bytes: Buffer, type: ImageType): Promise<RecognisedBlock[]> {
  const file = join(tmpdir(), `tavrelo-pictrans-${randomUUID()}.${type}`);
  // The wx flag fails rather than overwrite an existing path, and the mode lets only the owner
  // read the upload.
  await writeFile(file, bytes, { flag: "wx", mode: 0o600 });
  try {
    // Automatic layout finds nothing in a picture of very large print; a single column then does.
    const blocks = blocksFromTsv(await tesseractTsv(file, 3));
    // The second run is awaited inside the try, so the file is still there while tesseract reads
    // it again.
    return blocks.length > 0 ? blocks : blocksFromTsv(await tesseractTsv(file, 4));
  } finally {
    await rm(file, { force: true });
  }
}

function invalid(c: Context<SandboxEnv>, why: string) {
  return cloudError(c, 100, `Invalid parameter: ${why}`);
}

function field(body: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

export function mountPictureTranslation(app: Hono<SandboxEnv>, prefix: string): void {
  app.post(
    `${prefix}${PICTURE_PATH}`,
    // Multipart framing adds a little to the image itself.
    bodyLimit({ maxSize: MAX_IMAGE_BYTES + 64 * 1024, onError: (c) => invalid(c, "image larger than 4 MB") }),
    async (c) => {
      const refused = cloudRefusal(c);
      if (refused) return refused;
      if (!(c.req.header("content-type") ?? "").includes("multipart/form-data")) {
        return invalid(c, "send the image as multipart/form-data");
      }
      const body = await c.req.parseBody().catch(() => undefined);
      if (!body) return invalid(c, "unreadable multipart body");
      const image = field(body, "image");
      const [from, to, v, paste] = ["from", "to", "v", "paste"].map((k) => field(body, k));
      // A plain text field arrives as a string and a missing one as undefined; both stop here.
      if (!(image instanceof File)) return invalid(c, "image must be a file");
      if (typeof from !== "string" || !LANGUAGES.has(from)) return invalid(c, "from must be a language code");
      if (typeof to !== "string" || to === "auto" || !LANGUAGES.has(to))
        return invalid(c, "to must be a language code other than auto");
      if (v !== "3") return invalid(c, "v must be 3");
      if (paste !== undefined && !(typeof paste === "string" && PASTE_MODES.has(paste))) {
        return invalid(c, "paste must be 0, 1 or 2");
      }
      if (image.size === 0) return invalid(c, "image is empty");
      // The body limit leaves 64 KB for framing, so an image slightly over 4 MB can get past it;
      // this check is the exact one.
      if (image.size > MAX_IMAGE_BYTES) return invalid(c, "image larger than 4 MB");
      const bytes = Buffer.from(await image.arrayBuffer());
      const info = imageInfo(bytes);
      if (!info) return invalid(c, "image must be jpg, png or webp");
      // Both bounds are inclusive: 30 by 4096 passes, 29 by 500 does not.
      if (Math.min(info.width, info.height) < MIN_SIDE)
        return invalid(c, `image sides must be at least ${MIN_SIDE} px`);
      if (Math.max(info.width, info.height) > MAX_SIDE)
        return invalid(c, `image sides must be at most ${MAX_SIDE} px`);

      let blocks: RecognisedBlock[];
      try {
        blocks = await recognise(bytes, info.type);
      } catch {
        return cloudError(c, 2);
      }
      const content = blocks.map((b) => {
        const src = joinCjk(b.lines);
        // With auto each block is detected on its own, so one picture may mix languages, while
        // data.from below is detected once from all the text.
        const source = from === "auto" ? detectLanguage(src) : from;
        const right = b.left + b.width;
        const bottom = b.top + b.height;
        return {
          src,
          dst: translateLine(src, source, to),
          rect: `${b.left} ${b.top} ${b.width} ${b.height}`,
          lineCount: b.lines.length,
          points: [
            { x: b.left, y: b.top },
            { x: right, y: b.top },
            { x: right, y: bottom },
            { x: b.left, y: bottom },
          ],
        };
      });
      // A picture without recognised text is still a success: content is empty and both sums are
      // empty strings.
      const all = content.map((b) => b.src).join("\n");
      return c.json({
        error_code: 0,
        error_msg: "success",
        data: {
          from: from === "auto" ? detectLanguage(all) : from,
          to,
          content,
          sumSrc: all,
          sumDst: content.map((b) => b.dst).join("\n"),
        },
      });
    },
  );
}
