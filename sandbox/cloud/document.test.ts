// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateRawSync, deflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeBase64 } from "../../src/net/cipher/base64";
import { type RunningSandbox, startSandbox } from "../server";
import { FINISHED_AFTER_MS, MAX_DOCUMENT_BYTES } from "./document";
import { LOCAL_RENDERING_MARK } from "./engine";
import { issueToken } from "./tokens";

/**
 * One server and one data folder serve the whole file; tests keep apart by using the id of the
 * task they created.
 */
let sandbox: RunningSandbox;
let dataDir: string;
const BASE = "/cloud/rpc/2.0/mt/v2/doc-translation";

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-doc-"));
  // Port 0 lets the system choose a free port; sandbox.origin then carries the address.
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each Chinese sentence and the Japanese one expected for it; a text the phrasebook lacks comes
 * back behind LOCAL_RENDERING_MARK instead.
 */
const ZH = "打扰一下。";
const JP = "すみません。";
const ZH2 = "我想看歌舞伎，今天还有票吗？";
const JP2 = "歌舞伎を見たいのですが、今日のチケットはまだありますか。";
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Bodies past this go on a connection of their own, closed after the answer. */
const OWN_CONNECTION_CHARS = 1024 * 1024;

// A token of its own per request keeps the quick requests here clear of the per-second limit.
async function post(op: "create" | "query", body: unknown, accessToken = issueToken().access_token) {
  // A string is sent as it stands, which lets a test post a body that is not JSON.
  const text = typeof body === "string" ? body : JSON.stringify(body);
  const res = await fetch(`${sandbox.origin}${BASE}/${op}?access_token=${encodeURIComponent(accessToken)}`, {
    method: "POST",
    // On a loaded machine the request after one of 70 MB sometimes failed on the connection they
    // shared ("fetch failed"): the large one does not leave its connection to the next.
    headers: {
      "content-type": "application/json",
      ...(text.length > OWN_CONNECTION_CHARS ? { connection: "close" } : {}),
    },
    body: text,
  });
  // Refusals arrive with status 200 as well; their error_code is in the body.
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * extra is spread into input last, so it can add a filename or override the format.
 */
const upload = (bytes: Uint8Array, format: string, extra: Record<string, unknown> = {}) => ({
  from: "zh",
  to: "jp",
  input: { content: encodeBase64(bytes), format, ...extra },
  output: { formats: ["txt"] },
});

/** A ZIP of stored or deflated parts, as Office writes its documents. */
function zip(parts: Record<string, string>): Uint8Array {
  // A ZIP holds each part's local header, name and data, then a central directory repeating the
  // headers, then an end record. offset tracks where the next local header starts.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  Object.entries(parts).forEach(([name, text], i) => {
    const raw = Buffer.from(text);
    // Parts alternate between deflated (8) and stored (0), so the two-part docx and pptx put both
    // methods before the reader.
    const method = i % 2 === 0 ? 8 : 0;
    const data = method === 8 ? deflateRawSync(raw) : raw;
    const fileName = Buffer.from(name);
    // The 30 fixed bytes of a local header. Fields left unwritten stay zero, the CRC among them,
    // so these archives suit only a reader that does not verify it.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    // A 19-byte name with 10 bytes of data moves the next header on by 30 + 19 + 10 = 59 bytes.
    offset += 30 + fileName.length + data.length;
  });
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(parts).length, 8);
  end.writeUInt16LE(Object.keys(parts).length, 10);
  end.writeUInt32LE(directory.length, 12);
  // By now offset is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

/**
 * The second paragraph is split over two runs, and one w:t carries an attribute; the reader must
 * join the runs to get ZH2.
 */
const docx = zip({
  "[Content_Types].xml": "<Types/>",
  "word/document.xml": `<w:document><w:body><w:p><w:r><w:t>${ZH}</w:t></w:r></w:p><w:p><w:r><w:t xml:space="preserve">我想看歌舞伎，</w:t></w:r><w:r><w:t>今天还有票吗？</w:t></w:r></w:p></w:body></w:document>`,
});
/**
 * Slide 2 stands first in the archive while the expected text starts with slide 1, so archive
 * order must not decide.
 */
const pptx = zip({
  "ppt/slides/slide2.xml": `<p:sld><a:p><a:r><a:t>${ZH2}</a:t></a:r></a:p></p:sld>`,
  "ppt/slides/slide1.xml": `<p:sld><a:p><a:r><a:t>${ZH}</a:t></a:r></a:p></p:sld>`,
});
/**
 * One shared string is plain and one is a rich-text run; both must be found.
 */
const xlsx = zip({ "xl/sharedStrings.xml": `<sst><si><t>${ZH}</t></si><si><r><t>${ZH2}</t></r></si></sst>` });
/**
 * latin1 maps each character to one byte, so stream.length is the true byte length and the
 * deflated bytes survive the trip through a string.
 */
const pdf = (content: string, flate = false) => {
  const stream = flate ? deflateSync(Buffer.from(content)).toString("latin1") : content;
  const filter = flate ? "/Filter /FlateDecode " : "";
  return new Uint8Array(
    Buffer.from(
      `%PDF-1.4\n1 0 obj\n<< ${filter}/Length ${stream.length} >>\nstream\n${stream}\nendstream\nendobj\n%%EOF\n`,
      "latin1",
    ),
  );
};

/** Polls the task until it ends, the way the app does, and gives every status it saw. */
async function finish(id: string) {
  // seen keeps repeated statuses. The loop has no limit of its own, so a task that never ends
  // shows up as a test timeout.
  const seen: string[] = [];
  for (;;) {
    const { result } = await post("query", { id });
    seen.push(result.data.status);
    if (result.data.status === "Succeeded" || result.data.status === "Failed")
      return { data: result.data, seen };
    await new Promise((r) => setTimeout(r, 300));
  }
}

describe("sandbox document translation", () => {
  // The two line break styles, the blank line and the indent must all come through translation
  // unchanged.
  const lines = `${ZH}\r\n\r\n  ${ZH2}\n`;
  // Input format, extension of the download, uploaded bytes, expected text.
  const cases: [string, string, Uint8Array, string][] = [
    ["txt", "txt", utf8(lines), `${JP}\r\n\r\n  ${JP2}\n`],
    [
      "html",
      "html",
      utf8(
        `<html><head><style>p{color:red}</style><script>var s = "打扰一下。";</script></head><body><p class="打扰一下。">${ZH}</p><p>a &amp; b</p></body></html>`,
      ),
      `<html><head><style>p{color:red}</style><script>var s = "打扰一下。";</script></head><body><p class="打扰一下。">${JP}</p><p>${LOCAL_RENDERING_MARK} a &amp; b</p></body></html>`,
    ],
    ["htm", "html", utf8(`<p>${ZH}</p>`), `<p>${JP}</p>`],
    [
      "xml",
      "xml",
      utf8(`<?xml version="1.0"?><!-- ${ZH} --><list><item id="1">${ZH}</item><![CDATA[${ZH}]]></list>`),
      `<?xml version="1.0"?><!-- ${ZH} --><list><item id="1">${JP}</item><![CDATA[${ZH}]]></list>`,
    ],
    ["docx", "txt", docx, `${JP}\n${JP2}\n`],
    ["pptx", "txt", pptx, `${JP}\n${JP2}\n`],
    ["xlsx", "txt", xlsx, `${JP}\n${JP2}\n`],
    // Latin text from a zh task is not in the phrasebook: it comes back marked, not dressed up.
    ["pdf", "txt", pdf("BT /F1 12 Tf (Excuse me) Tj ET", true), `${LOCAL_RENDERING_MARK} Excuse me\n`],
  ];

  // Each task takes a few real seconds: they run side by side.
  it.concurrent.for(cases)(
    "translates a %s file into a %s download, going NotStarted → Running → Succeeded",
    async ([format, extension, bytes, expected], { expect }) => {
      // The filename is a Windows path: the status echoes it whole, but the download is named from
      // its last component, report_jp.
      const created = await post("create", upload(bytes, format, { filename: `c:\\docs\\report.${format}` }));
      expect(created.log_id).toBeGreaterThan(0);
      const { data, seen } = await finish(created.result.id);
      // This first query must reach the server before the task starts running, and the 300 ms
      // polling must be short enough to catch Running.
      expect(seen[0]).toBe("NotStarted");
      expect(seen).toContain("Running");
      expect(seen.at(-1)).toBe("Succeeded");
      expect(data).toMatchObject({
        id: created.result.id,
        from: "zh",
        to: "jp",
        input: { format, filename: `c:\\docs\\report.${format}`, size: bytes.length },
        reason: "",
      });
      const [file] = data.output.files;
      expect(file).toMatchObject({ format: extension, filename: `report_jp.${extension}` });
      expect(file.url).toBe(`${sandbox.origin}/cloud/files/${created.result.id}/report_jp.${extension}`);
      const download = await fetch(file.url);
      expect(download.status).toBe(200);
      const text = await download.text();
      expect(text).toBe(expected);
      // size counts UTF-8 bytes, not characters: "すみません。" is 6 characters but 18 bytes.
      expect(file.size).toBe(utf8(text).length);
    },
  );

  it.concurrent.for([
    ["doc", Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 1, 2), /old binary \.doc format/],
    ["docx", utf8("not a zip at all"), /not a ZIP container/],
    ["xlsx", zip({ "xl/workbook.xml": "<workbook/>" }), /no text could be found/],
    ["pdf", pdf("BT (\u0000\u0012\u0000\u0034) Tj ET"), /own glyph codes/],
    ["pdf", utf8("hello"), /not a PDF/],
    ["txt", Uint8Array.of(0xc3, 0x28, 0xa0), /UTF-8 or UTF-16/],
  ] as const)("fails a %s task it cannot read and says why", async ([format, bytes, reason], { expect }) => {
    // create accepts these files; the problem shows only in the finished task's status and reason.
    const created = await post("create", upload(bytes, format));
    const { data } = await finish(created.result.id);
    expect(data.status).toBe("Failed");
    expect(data.reason).toMatch(reason);
    expect(data.output).toEqual({});
  });

  it("offers no file before the task has finished, nor under another name", async () => {
    const { result } = await post("create", upload(utf8(ZH), "txt"));
    const early = await fetch(`${sandbox.origin}/cloud/files/${result.id}/document_jp.txt`);
    expect(early.status).toBe(404);
    // The wait begins after create has answered, so the task is at least FINISHED_AFTER_MS old
    // when it ends.
    await new Promise((r) => setTimeout(r, FINISHED_AFTER_MS));
    expect((await fetch(`${sandbox.origin}/cloud/files/${result.id}/other.txt`)).status).toBe(404);
    expect(await (await fetch(`${sandbox.origin}/cloud/files/${result.id}/document_jp.txt`)).text()).toBe(JP);
  });

  it.each([
    ["an unknown format", upload(utf8(ZH), "rtf")],
    ["an upper-case format", upload(utf8(ZH), "TXT")],
    ["Base64 that is not", { ...upload(utf8(ZH), "txt"), input: { content: "5L2g5aW9*", format: "txt" } }],
    ["empty content", { ...upload(utf8(ZH), "txt"), input: { content: "", format: "txt" } }],
    ["the same language both sides", { ...upload(utf8(ZH), "txt"), to: "zh" }],
    ["an unknown output format", { ...upload(utf8(ZH), "txt"), output: { formats: ["exe"] } }],
    ["no output", { ...upload(utf8(ZH), "txt"), output: undefined }],
    [
      "more than 50 MB",
      {
        ...upload(utf8(ZH), "txt"),
        input: { content: "A".repeat((MAX_DOCUMENT_BYTES / 3 + 4) * 4), format: "txt" },
      },
    ],
    ["a body that is not JSON", "{not json"],
  ])("refuses %s with error 100", async (_, body) => {
    // toEqual allows no further fields, so a refusal may carry no log_id or result.
    expect(await post("create", body)).toEqual({ error_code: 100, error_msg: "Invalid parameter" });
  });

  it.each([
    ["create", upload(utf8(ZH), "txt")],
    ["query", { id: "x" }],
  ] as const)("%s refuses a token it did not issue with error 110", async (op, body) => {
    // Task "x" does not exist, so 110 and not 100 shows the token is checked before the id.
    expect(await post(op, body, "24.forged")).toMatchObject({ error_code: 110 });
  });

  it("answers a query for an unknown task with error 100", async () => {
    expect(await post("query", { id: "nope" })).toMatchObject({ error_code: 100 });
  });
});
