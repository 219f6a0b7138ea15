/*
 * Serves a document translation API on a Hono app through three routes: create a task, query it,
 * and download its file. All the work happens inside the create request: the upload is checked,
 * decoded, read according to its format, passed line by line to translateLine, and stored with its
 * outcome in a map shared by the whole module. No job runs afterwards; the status is worked out
 * from the task's age whenever somebody asks. Readers signal bad input by throwing, and
 * translateDocument turns every such error into a failed outcome, so a bad file still gets a task.
 */
import { randomBytes } from "node:crypto";
import { inflateRawSync, inflateSync } from "node:zlib";
import type { Context, Hono } from "hono";
import { decodeBase64 } from "../../src/net/cipher/base64";
import type { SandboxEnv } from "../faults";
import { translateLine } from "./engine";
import { DOCUMENTS_PER_SECOND, RateLimit } from "./rateLimit";
import { cloudError, cloudRefusal, isJsonObject, jsonWithLogId } from "./wire";

/**
 * Document translation: a task per upload that runs for a few seconds and then offers its
 * translated file for download. Text, HTML and XML are translated in place; from the zipped
 * Office formats and simple PDFs the sandbox extracts the text and returns it translated as plain
 * text. Whatever it cannot read fails the task and says why: it never invents a translation.
 */
const DOC_CREATE_PATH = "/rpc/2.0/mt/v2/doc-translation/create";
const DOC_QUERY_PATH = "/rpc/2.0/mt/v2/doc-translation/query";
const DOC_FILES_PATH = "/files";

const DOC_FORMATS = ["doc", "docx", "xls", "xlsx", "ppt", "pptx", "xml", "html", "htm", "txt", "pdf"];
/**
 * Limits the decoded upload and also each ZIP part or PDF stream after inflating. It holds per
 * part, not for the sum of the parts.
 */
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;
/**
 * Base64 writes 3 bytes as 4 characters, so the largest upload is 17476267 groups or 69905068
 * characters. This lets readCreate refuse an oversized string before decoding it.
 */
const MAX_CONTENT_CHARS = Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4;
/**
 * "auto" is not among them: a document must name its source language.
 */
const LANGUAGES = new Set(["zh", "en", "jp"]);

/** A task shows "NotStarted", then "Running", and has its outcome from FINISHED_AFTER_MS on. */
const RUNNING_AFTER_MS = 800;
/**
 * Must stay above RUNNING_AFTER_MS, or no task would ever show "Running".
 */
export const FINISHED_AFTER_MS = 2500;
/**
 * Reaches clients only through expired_at; what removes a task is the count limit in keep.
 */
const KEPT_FOR_SECONDS = 7 * 24 * 3600;
const MAX_TASKS = 500;

/**
 * Settled at creation and never changed after that; testing ok tells the compiler which fields
 * exist.
 */
type Outcome =
  { ok: true; format: string; name: string; mime: string; bytes: Uint8Array } | { ok: false; reason: string };

interface Task {
  id: string;
  from: string;
  to: string;
  domain: string;
  /**
   * For text and markup, character_count is the length of the whole source, tags included. For
   * extracted formats it counts only the extracted lines, and it is 0 when the task fails.
   */
  input: { format: string; filename: string; size: number; character_count: number };
  createdMs: number;
  outcome: Outcome;
}

/**
 * Its message is shown to the client as the task's reason, while any other error is replaced by a
 * general one in translateDocument.
 */
class Unreadable extends Error {}

// ---- reading what was uploaded ----

function decodeText(bytes: Uint8Array): string {
  // TextDecoder drops the byte order mark itself. On an empty upload both tests compare undefined,
  // and the UTF-8 branch returns an empty string.
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder("utf-16le").decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder("utf-16be").decode(bytes);
  try {
    // Without fatal, bytes in another encoding would silently become replacement characters and be
    // translated as garbage.
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new Unreadable("the sandbox reads text as UTF-8 or UTF-16 with a byte order mark only");
  }
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

function decodeEntities(text: string): string {
  // A single pass, so an escaped ampersand followed by "lt;" yields the text of an entity and is
  // not decoded a second time.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so a reference out of range, like one to zero,
      // stays as it was written.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The ampersand must go first, or those of the newly written entities would be escaped again.
 */
const escapeMarkup = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** Every line on its own, its surrounding spaces and the line breaks kept as they were. */
function translateLines(text: string, from: string, to: string): string {
  // The capture group makes split keep the line breaks as parts of their own, so joining restores
  // each one exactly, LF or CRLF.
  return text
    .split(/(\r?\n)/)
    .map((part) => {
      if (part.trim() === "") return part;
      // translateLine trims what it gets, so the surrounding spaces are taken here and put back: "
      // 谢谢 " from zh to jp becomes "  ありがとう " with the same spaces.
      const [, lead, , tail] = /^(\s*)([\s\S]*?)(\s*)$/.exec(part) ?? ["", "", part, ""];
      return `${lead}${translateLine(part, from, to)}${tail}`;
    })
    .join("");
}

/**
 * The comment and CDATA alternatives come before the general declaration one, which would stop at
 * the first closing bracket inside them. A "<" that no letter follows, as in "a < b", counts as
 * text.
 */
const MARKUP = /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<[!?][^>]*>|<\/?[A-Za-z][^>]*>/g;

/** Tags, comments and (in HTML) scripts and styles stay as they are; only text between them changes. */
function translateMarkup(source: string, from: string, to: string, html: boolean): string {
  // Entities are decoded before the lookup because the known sentences are plain text, and the
  // result is escaped again so that it cannot turn into markup.
  const textNode = (text: string) =>
    text.trim() === "" ? text : escapeMarkup(translateLines(decodeEntities(text), from, to));
  let out = "";
  let at = 0;
  // The regex is shared and remembers its position. A loop that runs to its end leaves it at 0,
  // but one cut short by an exception would not.
  MARKUP.lastIndex = 0;
  for (let m = MARKUP.exec(source); m; m = MARKUP.exec(source)) {
    out += textNode(source.slice(at, m.index)) + m[0];
    at = MARKUP.lastIndex;
    // Scripts and styles are code, not text: left untouched up to their end tag.
    const raw = html ? /^<(script|style)\b/i.exec(m[0]) : null;
    if (raw) {
      // The end tag itself is not consumed here; the next round matches it as ordinary markup. If
      // it is missing, the rest of the source is copied unchanged.
      const end = source.toLowerCase().indexOf(`</${raw[1].toLowerCase()}`, at);
      const stop = end < 0 ? source.length : end;
      out += source.slice(at, stop);
      at = stop;
      MARKUP.lastIndex = stop;
    }
  }
  return out + textNode(source.slice(at));
}

/** The parts of a ZIP archive, each inflated only when asked for (and never past the size limit). */
function unzip(bytes: Uint8Array): Map<string, () => Uint8Array> {
  // The array may be a window into a larger buffer; with byteOffset passed in, all offsets below
  // count from the start of the file.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  // The end record has 22 fixed bytes and then a comment of at most 65535, so it is searched for
  // backwards within that range. A file under 22 bytes never enters the loop and is refused.
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Unreadable("the file is not a ZIP container as this format must be");
  const parts = new Map<string, () => Uint8Array>();
  // Offsets come from the file and may point outside it. DataView then throws a RangeError, which
  // translateDocument reports as a damaged file.
  let at = view.getUint32(end + 16, true);
  for (let n = view.getUint16(end + 10, true); n > 0; n--) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Unreadable("the ZIP directory is damaged");
    const method = view.getUint16(at + 10, true);
    // The compressed size is taken from the directory because a local header may hold zero there
    // when the archive was written as a stream.
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // Steps over 46 fixed bytes, the name, the extra field and the comment. Both reads on the
    // right still use the old position.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    parts.set(name, () => {
      if (view.getUint32(local, true) !== 0x04034b50) throw new Unreadable("a ZIP entry is damaged");
      // The local header has its own name and extra lengths, and the extra field can differ from
      // the directory's, so the data start is computed from here.
      const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
      const data = bytes.subarray(start, start + size);
      if (method === 0) return data;
      // ZIP holds bare deflate data without the zlib header that PDF streams have, hence the raw
      // variant. Output over the limit makes it throw.
      if (method === 8) return inflateRawSync(data, { maxOutputLength: MAX_DOCUMENT_BYTES });
      throw new Unreadable(`a ZIP entry uses compression method ${method}`);
    });
  }
  return parts;
}

/** The text of each paragraph element, its runs joined. */
function paragraphs(xml: string, paragraph: string, run: string): string[] {
  // Attributes need a space before them, so "w:t" does not match "w:tab". Office may split one
  // sentence over several runs, and only the joined text can match a known sentence.
  const runs = new RegExp(`<${run}(?:\\s[^>]*)?>([^<]*)</${run}>`, "g");
  return xml
    .split(`</${paragraph}>`)
    .map((p) => decodeEntities(Array.from(p.matchAll(runs), (m) => m[1]).join("")))
    .filter((line) => line.trim() !== "");
}

/**
 * Anchored at both ends, so that relationship files and layouts are not taken for slides.
 */
const SLIDE = /^ppt\/slides\/slide(\d+)\.xml$/;

function officeXmlLines(bytes: Uint8Array, format: string): string[] {
  const parts = unzip(bytes);
  const xml = (name: string) => {
    const part = parts.get(name);
    if (!part) throw new Unreadable(`the .${format} file has no ${name}`);
    return new TextDecoder().decode(part());
  };
  if (format === "docx") return paragraphs(xml("word/document.xml"), "w:p", "w:t");
  // A workbook without this part gives an empty list, which ends as "no text could be found" and
  // not as a missing part.
  if (format === "xlsx")
    return parts.has("xl/sharedStrings.xml") ? paragraphs(xml("xl/sharedStrings.xml"), "si", "t") : [];
  // Sorted by number, since by name slide10 would come before slide2.
  const slides = [...parts.keys()]
    .flatMap((name) => {
      const m = SLIDE.exec(name);
      return m ? [[Number(m[1]), name] as const] : [];
    })
    .sort((a, b) => a[0] - b[0]);
  return slides.flatMap(([, name]) => paragraphs(xml(name), "a:p", "a:t"));
}

function pdfLiteral(token: string): string {
  const body = token.slice(1, -1);
  // Octal codes are tried first: \101 is 65, an "A". An escaped line break vanishes, and any other
  // unknown escape just loses its backslash, which is how \( gives a bracket.
  return body.replace(/\\([0-7]{1,3}|.|\n)/g, (_, e: string) => {
    if (/^[0-7]+$/.test(e)) return String.fromCharCode(Number.parseInt(e, 8));
    return ({ n: "\n", r: "\r", t: "\t", b: "\b", f: "\f", "\n": "" } as Record<string, string>)[e] ?? e;
  });
}

const PDF_STREAM = /<<([\s\S]*?)>>\s*stream\r?\n([\s\S]*?)\r?\nendstream/g;
const PDF_TEXT_BLOCK = /\bBT\b([\s\S]*?)\bET\b/g;
const PDF_STRING = /\((?:\\[\s\S]|[^\\)])*\)/g;

/**
 * The text of PDFs whose fonts use plain single-byte codes. Fonts with their own glyph codes (as
 * Chinese and Japanese PDFs have) would need their character maps: such a PDF is reported unreadable.
 */
function pdfLines(bytes: Uint8Array): string[] {
  // latin1 maps every byte to one character and back, so the regexes can run over binary data and
  // the stream bytes can be restored exactly for inflating.
  const source = Buffer.from(bytes).toString("latin1");
  if (!source.startsWith("%PDF-")) throw new Unreadable("the file is not a PDF");
  const lines: string[] = [];
  for (const [, dictionary, raw] of source.matchAll(PDF_STREAM)) {
    let content = raw;
    if (/\/FlateDecode/.test(dictionary)) {
      try {
        content = inflateSync(Buffer.from(raw, "latin1"), { maxOutputLength: MAX_DOCUMENT_BYTES }).toString(
          "latin1",
        );
      } catch {
        // A stream that cannot be inflated is skipped, as are those with other filters, so the
        // remaining streams can still supply text.
        continue;
      }
    } else if (/\/Filter/.test(dictionary)) continue;
    for (const [, block] of content.matchAll(PDF_TEXT_BLOCK)) {
      // The strings of a block are joined without spaces because PDFs cut words into pieces to
      // adjust letter spacing.
      const text = Array.from(block.matchAll(PDF_STRING), (m) => pdfLiteral(m[0])).join("");
      // Only printable Latin-1 and tabs pass. Two-byte glyph codes usually bring control
      // characters with them, and one such block fails the whole document.
      if (/[^\x20-\x7e\u00a0-\u00ff\t]/.test(text))
        throw new Unreadable(
          "the PDF's fonts use their own glyph codes, which the sandbox cannot map to text",
        );
      if (text.trim() !== "") lines.push(text.trim());
    }
  }
  return lines;
}

function stemOf(filename: string | undefined): string {
  // "C:\docs\report.v2.docx" loses its folder and last extension, then its remaining dot, and
  // becomes "reportv2". A name with nothing left becomes "document".
  const base = (filename ?? "").replace(/^.*[\\/]/, "").replace(/\.[^.]*$/, "");
  const safe = base
    .replace(/[^\p{L}\p{N} _-]/gu, "")
    .trim()
    .slice(0, 60);
  return safe || "document";
}

const MIME: Record<string, string> = {
  txt: "text/plain;charset=utf-8",
  html: "text/html;charset=utf-8",
  xml: "application/xml;charset=utf-8",
};

/** What the task ends with: the translated file, or the reason it cannot be made. */
function translateDocument(
  bytes: Uint8Array,
  format: string,
  from: string,
  to: string,
  filename?: string,
): { outcome: Outcome; characters: number } {
  // The text is encoded as UTF-8 whatever the upload used, in line with the charsets in MIME.
  const file = (kind: "txt" | "html" | "xml", text: string): Outcome => ({
    ok: true,
    format: kind,
    name: `${stemOf(filename)}_${to}.${kind}`,
    mime: MIME[kind],
    bytes: new TextEncoder().encode(text),
  });
  try {
    if (format === "txt" || format === "html" || format === "htm" || format === "xml") {
      const text = decodeText(bytes);
      if (text.trim() === "") throw new Unreadable("the document holds no text");
      const kind = format === "txt" ? "txt" : format === "xml" ? "xml" : "html";
      const out =
        kind === "txt" ? translateLines(text, from, to) : translateMarkup(text, from, to, kind === "html");
      return { outcome: file(kind, out), characters: text.length };
    }
    if (format === "doc" || format === "xls" || format === "ppt")
      throw new Unreadable(
        `the sandbox cannot read the old binary .${format} format; save it as .${format}x`,
      );
    // Relies on readCreate having checked the format: whatever is not a PDF here goes to the
    // Office reader, whose last branch assumes pptx.
    const lines = format === "pdf" ? pdfLines(bytes) : officeXmlLines(bytes, format);
    if (lines.length === 0) throw new Unreadable(`no text could be found in the .${format} file`);
    const text = lines.map((line) => translateLine(line, from, to)).join("\n");
    return { outcome: file("txt", `${text}\n`), characters: lines.join("").length };
  } catch (error) {
    // A damaged container throws RangeError or a zlib error: it is unreadable as well.
    const reason = error instanceof Unreadable ? error.message : `the .${format} file is damaged`;
    return { outcome: { ok: false, reason }, characters: 0 };
  }
}

// ---- the task store and the wire ----

const tasks = new Map<string, Task>();
/**
 * Letters and digits only, so fileUrl can put an id into a path without encoding it. A random byte
 * picks by remainder: 63 % 62 is 1, a "B".
 */
const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const newTaskId = () => Array.from(randomBytes(20), (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join("");
const seconds = (ms: number) => Math.floor(ms / 1000);

function keep(task: Task): void {
  // A Map iterates in insertion order, so the first keys are the oldest tasks. The 501st task
  // pushes out one, whose id is then as unknown as one never issued.
  tasks.set(task.id, task);
  // The oldest tasks go first; the sandbox is not a file store.
  for (const id of tasks.keys()) {
    if (tasks.size <= MAX_TASKS) break;
    tasks.delete(id);
  }
}

/**
 * At an age of 799 ms a task is "NotStarted", at 800 "Running", and from 2500 on it shows its
 * outcome.
 */
function status(task: Task, now: number): string {
  const age = now - task.createdMs;
  if (age < RUNNING_AFTER_MS) return "NotStarted";
  if (age < FINISHED_AFTER_MS) return "Running";
  return task.outcome.ok ? "Succeeded" : "Failed";
}

/**
 * Uses the origin of the current request, so the link works on whatever host and port the client
 * reached. The path must match the download route below.
 */
function fileUrl(c: Context<SandboxEnv>, prefix: string, task: Task, name: string): string {
  return `${new URL(c.req.url).origin}${prefix}${DOC_FILES_PATH}/${task.id}/${encodeURIComponent(name)}`;
}

function record(c: Context<SandboxEnv>, prefix: string, task: Task, now: number) {
  const state = status(task, now);
  // updated_at is the moment of the last status change, not of the query: a task created at 10000
  // ms reports 10 while running (10800) and 12 once finished (12500).
  const finished = state === "Succeeded" || state === "Failed";
  const { outcome } = task;
  return {
    id: task.id,
    from: task.from,
    to: task.to,
    domain: task.domain,
    input: task.input,
    output:
      state === "Succeeded" && outcome.ok
        ? {
            files: [
              {
                format: outcome.format,
                filename: outcome.name,
                size: outcome.bytes.byteLength,
                url: fileUrl(c, prefix, task, outcome.name),
              },
            ],
          }
        : {},
    status: state,
    reason: state === "Failed" && !outcome.ok ? outcome.reason : "",
    created_at: seconds(task.createdMs),
    updated_at: seconds(
      finished
        ? task.createdMs + FINISHED_AFTER_MS
        : task.createdMs + (state === "Running" ? RUNNING_AFTER_MS : 0),
    ),
    expired_at: seconds(task.createdMs) + KEPT_FOR_SECONDS,
  };
}

/** The task an upload asks for, or undefined for an invalid parameter. */
function readCreate(body: unknown):
  | (Omit<Task, "id" | "createdMs" | "outcome" | "input"> & {
      bytes: Uint8Array;
      format: string;
      filename?: string;
    })
  | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.input) || !isJsonObject(body.output)) return undefined;
  const { from, to, domain } = body;
  const { content, format, filename } = body.input;
  const { formats } = body.output;
  if (
    typeof from !== "string" ||
    !LANGUAGES.has(from) ||
    typeof to !== "string" ||
    !LANGUAGES.has(to) ||
    from === to
  )
    return undefined;
  if (domain !== undefined && typeof domain !== "string") return undefined;
  if (typeof format !== "string" || !DOC_FORMATS.includes(format)) return undefined;
  if (filename !== undefined && typeof filename !== "string") return undefined;
  if (
    !Array.isArray(formats) ||
    formats.length === 0 ||
    !formats.every((f) => typeof f === "string" && DOC_FORMATS.includes(f))
  )
    return undefined;
  if (typeof content !== "string" || content === "" || content.length > MAX_CONTENT_CHARS) return undefined;
  const bytes = decodeBase64(content);
  // Checked again after decoding, because the character limit is rounded up to whole groups and
  // would let 52428801 bytes through, one too many.
  if (!bytes || bytes.byteLength === 0 || bytes.byteLength > MAX_DOCUMENT_BYTES) return undefined;
  return { from, to, domain: domain ?? "general", bytes, format, filename };
}

/**
 * A body that does not parse becomes undefined, so the handlers can treat it as an invalid
 * parameter and need no catch of their own.
 */
const jsonBody = (c: Context<SandboxEnv>): Promise<unknown> => c.req.json().catch(() => undefined);

export function mountDocumentTranslation(app: Hono<SandboxEnv>, prefix: string): void {
  // Creating and querying tasks share the document allowance.
  const limit = new RateLimit(DOCUMENTS_PER_SECOND);
  app.post(`${prefix}${DOC_CREATE_PATH}`, async (c) => {
    // The allowance is consulted only if the first check lets the call pass.
    const refused = cloudRefusal(c) ?? limit.refusal(c);
    if (refused) return refused;
    const request = readCreate(await jsonBody(c));
    if (!request) return cloudError(c, 100);
    // An unreadable document is no error at this point: the client gets an id as usual and learns
    // the reason by querying.
    const { outcome, characters } = translateDocument(
      request.bytes,
      request.format,
      request.from,
      request.to,
      request.filename,
    );
    const task: Task = {
      id: newTaskId(),
      from: request.from,
      to: request.to,
      domain: request.domain,
      input: {
        format: request.format,
        filename: request.filename ?? `document.${request.format}`,
        size: request.bytes.byteLength,
        character_count: characters,
      },
      createdMs: Date.now(),
      outcome,
    };
    keep(task);
    return jsonWithLogId(c, { result: { id: task.id } });
  });

  app.post(`${prefix}${DOC_QUERY_PATH}`, async (c) => {
    const refused = cloudRefusal(c) ?? limit.refusal(c);
    if (refused) return refused;
    const body = await jsonBody(c);
    const id = isJsonObject(body) ? body.id : undefined;
    // An id that is malformed, unknown or already pushed out gets the same error.
    const task = typeof id === "string" ? tasks.get(id) : undefined;
    if (!task) return cloudError(c, 100);
    return jsonWithLogId(c, { result: { data: record(c, prefix, task, Date.now()) } });
  });

  app.get(`${prefix}${DOC_FILES_PATH}/:id/:name`, (c) => {
    const task = tasks.get(c.req.param("id"));
    const outcome = task?.outcome;
    // The file exists from creation on, so the status test is what holds it back until the task
    // shows "Succeeded".
    if (
      !task ||
      !outcome?.ok ||
      status(task, Date.now()) !== "Succeeded" ||
      c.req.param("name") !== outcome.name
    )
      return c.text("Not Found", 404);
    // slice copies the bytes into a buffer of exactly their length; the buffer behind an encoded
    // array may be larger than the text.
    return c.body(outcome.bytes.slice().buffer, 200, {
      "content-type": outcome.mime,
      "content-disposition": `attachment; filename*=UTF-8''${encodeURIComponent(outcome.name)}`,
    });
  });
}
