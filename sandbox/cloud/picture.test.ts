// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sandboxSettings } from "../../src/config/sandboxDefaults";
import { type RunningSandbox, startSandbox } from "../server";
import { LOCAL_RENDERING_MARK } from "./engine";
import { blocksFromTsv, imageInfo, joinCjk, MAX_IMAGE_BYTES, PICTURE_PATH } from "./picture";

let sandbox: RunningSandbox;
let dataDir: string;
let token: string;
/**
 * Read while the module loads, before beforeAll replaces the variable, so that afterAll can
 * restore it.
 */
const sharedTmp = process.env.TMPDIR;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-picture-"));
  // Uploads go to a temporary directory of this file's own, so that sandboxes running beside it
  // (other suites, browser journeys) cannot make a left-over file appear or hide one.
  process.env.TMPDIR = mkdtempSync(join(dataDir, "tmp-"));
  // Started only after TMPDIR is set. Port 0 lets the system pick a free port, which the tests
  // take from the sandbox's origin.
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  const { cloudClientId, cloudClientSecret } = sandboxSettings("");
  const res = await fetch(
    `${sandbox.origin}/cloud/oauth/2.0/token?grant_type=client_credentials&client_id=${cloudClientId}&client_secret=${cloudClientSecret}`,
    { method: "POST" },
  );
  token = (await res.json()).access_token;
});
afterAll(async () => {
  await sandbox.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset must be deleted.
  if (sharedTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = sharedTmp;
  // The upload directory lies inside dataDir, so one removal clears both, after the sandbox has
  // closed.
  rmSync(dataDir, { recursive: true, force: true });
});

/** Printed lines on white, as a photo of a sign would show them. */
function textPng(lines: string[], font = "Noto Sans CJK SC", width = 640): Uint8Array {
  // One line gives a height of 170 with its baseline at 90; two give 280 with baselines at 90 and
  // 200. Lines go into the SVG unescaped, so they must not contain markup characters.
  const height = 60 + lines.length * 110;
  const texts = lines
    .map((l, i) => `<text x="30" y="${90 + i * 110}" font-size="40" font-family="${font}">${l}</text>`)
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${texts}</svg>`;
  // The named font must be installed on the machine, since it is looked up among the system fonts.
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
}

function blankPng(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  // Four bytes per pixel, so filling with 255 gives opaque white.
  png.data.fill(255);
  return PNG.sync.write(png);
}

/**
 * Bytes are sent as a file, a string as a plain form field, and without an image the field is left
 * out.
 */
interface Upload {
  image?: Uint8Array | string;
  fields?: Record<string, string>;
  accessToken?: string;
}

/**
 * The default token is read at each call, so it is the one beforeAll fetched even though this
 * function is defined earlier.
 */
async function translate({ image, fields = {}, accessToken = token }: Upload) {
  const form = new FormData();
  // An empty Uint8Array is still truthy, so the empty image case does send a file, one of zero
  // bytes.
  if (typeof image === "string") form.append("image", image);
  else if (image) form.append("image", new Blob([image.slice()]), "photo.bin");
  // The caller's fields come last and override the defaults; an empty value is sent as an empty
  // field, not left out.
  for (const [k, v] of Object.entries({ from: "zh", to: "jp", v: "3", paste: "0", ...fields }))
    form.append(k, v);
  const res = await fetch(`${sandbox.origin}/cloud${PICTURE_PATH}?access_token=${accessToken}`, {
    method: "POST",
    body: form,
  });
  // Refusals arrive with status 200 as well; only error_code in the body tells them apart.
  expect(res.status).toBe(200);
  return res.json();
}

const pictrans = () => readdirSync(tmpdir()).filter((n) => n.startsWith("tavrelo-pictrans-"));

describe("picture translation over HTTP", () => {
  it.each([
    ["zh", "jp", "我想买一台相机。", "zh", "カメラを買いたいのですが。"],
    ["auto", "en", "我想买一台相机。", "zh", "I'd like to buy a camera."],
    ["jp", "zh", "メニューを見せてください。", "jp", "请给我看一下菜单。"],
    ["zh", "jp", "有中文菜单吗？", "zh", "中国語のメニューはありますか。"],
  ])("reads %s text and translates it to %s", async (from, to, line, source, dst) => {
    // Compared with the list after the reply, so the check holds even if files were there before.
    const before = pictrans();
    // The same Han character can be drawn differently in Chinese and Japanese, so each source
    // language gets its own font.
    const font = source === "jp" ? "Noto Sans CJK JP" : "Noto Sans CJK SC";
    const reply = await translate({ image: textPng([line], font), fields: { from, to } });
    expect(reply).toMatchObject({ error_code: 0, error_msg: "success" });
    expect(reply.data).toMatchObject({ from: source, to, sumSrc: line, sumDst: dst });
    const [block] = reply.data.content;
    expect(block).toMatchObject({ src: line, dst, lineCount: 1 });
    // rect is one string of left, top, width and height; points must give the same box as corners,
    // clockwise from the top left. The exact position depends on recognition and is not fixed
    // here.
    const [left, top, width, height] = block.rect.split(" ").map(Number);
    expect(width).toBeGreaterThan(100);
    expect(block.points).toEqual([
      { x: left, y: top },
      { x: left + width, y: top },
      { x: left + width, y: top + height },
      { x: left, y: top + height },
    ]);
    // The upload's temporary file is gone once the answer is out.
    expect(pictrans()).toEqual(before);
  });

  it("answers empty content for a picture without text", async () => {
    const reply = await translate({ image: blankPng(200, 200) });
    expect(reply).toEqual({
      error_code: 0,
      error_msg: "success",
      data: { from: "zh", to: "jp", content: [], sumSrc: "", sumDst: "" },
    });
  });

  // Compared with the text the server says it read, not with the drawn line, so a misread
  // character does not fail the test.
  it("marks text it has no translation for instead of inventing one", async () => {
    const reply = await translate({ image: textPng(["天气很好"]) });
    expect(reply.data.sumDst).toBe(`${LOCAL_RENDERING_MARK} ${reply.data.sumSrc}`);
  });

  // Each upload breaks one rule and keeps the rest valid, so the message shows which check refused
  // it. Sizes sit just past the limits: 29, 4097 and one byte over the maximum. The oversized
  // upload is all zeros and no picture, so its message also shows that size is checked before
  // type.
  it.each<[string, Upload, number, RegExp]>([
    [
      "a token it never issued",
      { image: blankPng(40, 40), accessToken: "24.x" },
      110,
      /Access token invalid/,
    ],
    ["no image", {}, 100, /image must be a file/],
    ["an image field that is text", { image: "not a file" }, 100, /image must be a file/],
    ["an empty image", { image: new Uint8Array() }, 100, /image is empty/],
    [
      "bytes of no image type",
      { image: new TextEncoder().encode("GIF89a, or anything else") },
      100,
      /jpg, png or webp/,
    ],
    ["a side under 30 px", { image: blankPng(29, 200) }, 100, /at least 30 px/],
    ["a side over 4096 px", { image: blankPng(4097, 30) }, 100, /at most 4096 px/],
    ["more than 4 MB", { image: new Uint8Array(MAX_IMAGE_BYTES + 1) }, 100, /larger than 4 MB/],
    ["no v", { image: blankPng(40, 40), fields: { v: "" } }, 100, /v must be 3/],
    ["target auto", { image: blankPng(40, 40), fields: { to: "auto" } }, 100, /to must be/],
    ["an unknown source", { image: blankPng(40, 40), fields: { from: "xx" } }, 100, /from must be/],
    ["paste 3", { image: blankPng(40, 40), fields: { paste: "3" } }, 100, /paste must be/],
  ])("refuses %s", async (_, upload, code, message) => {
    const reply = await translate(upload);
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).toMatch(message);
    expect(reply.data).toBeUndefined();
  });

  // The token is valid here, so the refusal comes from the body's type and not from access.
  it("refuses a body that is not multipart", async () => {
    const res = await fetch(`${sandbox.origin}/cloud${PICTURE_PATH}?access_token=${token}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ image: "", from: "zh", to: "jp", v: "3" }),
    });
    expect(await res.json()).toMatchObject({
      error_code: 100,
      error_msg: expect.stringMatching(/multipart/),
    });
  });
});

describe("reading recognised text", () => {
  // Spaces between CJK characters go, while those next to Latin words stay. A half-width mark
  // after CJK text becomes full-width, but the one in "Yes, ok?" is left alone.
  it.each([
    [["我", "想", "买"], "我想买"],
    [["Hello", "world"], "Hello world"],
    [["买", "a", "台"], "买 a 台"],
    [["日本 語", "です。"], "日本語です。"],
    [["カメラ", "ー"], "カメラー"],
    [[" ", "文字", ""], "文字"],
    [["有中文菜单吗", "?"], "有中文菜单吗？"],
    [["好 !", "Yes, ok?"], "好！ Yes, ok?"],
  ])("joins %j as %j", (pieces, text) => {
    expect(joinCjk(pieces)).toBe(text);
  });

  it("groups words into paragraphs and lines and drops doubtful words", () => {
    // Top, width and height are the same in every row, so only the left edge and the grouping
    // numbers shape the expected boxes.
    const row = (b: number, p: number, l: number, left: number, conf: number, text: string) =>
      `5\t1\t${b}\t${p}\t${l}\t1\t${left}\t10\t20\t30\t${conf}\t${text}`;
    const tsv = [
      "level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext",
      "4\t1\t1\t1\t1\t0\t0\t0\t100\t30\t-1\t",
      row(1, 1, 1, 0, 90, "我"),
      row(1, 1, 1, 20, 90, "想"),
      row(1, 1, 2, 40, 5, "~"),
      row(1, 1, 2, 60, 80, "买"),
      row(2, 1, 1, 200, 70, "Menu"),
    ].join("\n");
    // The first box runs from 0 to the right edge of the last kept word, 60 + 20 = 80. The line
    // row's width of 100 does not count, and the word with confidence 5 is gone from the text.
    expect(blocksFromTsv(tsv)).toEqual([
      { lines: ["我想", "买"], left: 0, top: 10, width: 80, height: 30 },
      { lines: ["Menu"], left: 200, top: 10, width: 20, height: 30 },
    ]);
  });

  // The frame header gives height before width, two bytes each with the high one first: 0x01 0xe0
  // is 256 + 224 = 480. The segment before it must be skipped by its own length. Bytes of no known
  // type give undefined, not an exception.
  it.each([
    ["png", blankPng(33, 44), { type: "png", width: 33, height: 44 }],
    // SOI, an APP0 segment, then a baseline frame header of 480 high and 640 wide.
    [
      "jpg",
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x01, 0xe0, 0x02, 0x80, 3]),
      { type: "jpg", width: 640, height: 480 },
    ],
    ["text", new TextEncoder().encode("hello, not a picture"), undefined],
  ])("reads the type and size of a %s from its bytes", (_, bytes, info) => {
    expect(imageInfo(Buffer.from(bytes))).toEqual(info);
  });
});
