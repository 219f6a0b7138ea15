import { requireSecureAddress } from "../../config/secureAddress";
import { limitedSignal } from "../../core/network/limitedSignal";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { platform } from "../../platform";
import type { FilesFacility } from "../../platform/files/types";
import { defaultFetch, type FetchLike } from "../cloud/cloudCall";
import { getFreeQuota } from "../quota/freeQuota";
import { addDocHistory } from "./docHistory";
import type { DocTranslateRecord } from "./docTranslateRecord";
import { documentExtension, fileNameOf, mimeTypeFor } from "./documentFormats";

const MAX_NAME_CHARS = 100;
const MAX_SAME_NAME = 99;

const REFUSED_CHARACTERS = /[<>:"|?*]/g;
// Invisible characters that change how a name reads: controls, line separators and format characters,
// among them the direction overrides that make "报告\u202Efdp.exe" show as "报告exe.pdf".
const INVISIBLE_CHARACTERS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const withoutEdges = (name: string) => name.replace(/^[\s.]+|[\s.]+$/g, "");

/** The last `max` code points, so a cut never splits a surrogate pair. */
function lastCodePoints(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(-max).join("");
}

/**
 * The cloud's file name made safe to save under: no directories, no characters that file systems
 * refuse, none that read differently from what they are, never "." or "..", at most 100 code points with the end (the extension) kept. A name with
 * nothing usable left is made from the task id.
 */
export function safeDocumentName(filename: string | undefined, record: DocTranslateRecord): string {
  const cleaned = withoutEdges(
    fileNameOf(filename ?? "")
      .replace(LONE_SURROGATE, "\uFFFD")
      .replace(INVISIBLE_CHARACTERS, "")
      .replace(REFUSED_CHARACTERS, ""),
  );
  // Cleaned again after the cut, which can bring a "." or a space to the front.
  const name = withoutEdges(lastCodePoints(cleaned, MAX_NAME_CHARS));
  if (name !== "") return name;
  const id = record.id.replace(/[^A-Za-z0-9_-]/g, "").slice(0, 40) || "document";
  const format = (record.output?.files[0]?.format ?? "").replace(/[^A-Za-z0-9]/g, "").slice(0, 10);
  return format ? `${id}.${format}` : id;
}

/** "name.txt", else "name (2).txt" and so on: a new translation never replaces an earlier file. */
async function freePath(files: FilesFacility, directory: string, name: string): Promise<string> {
  const extension = documentExtension(name);
  const stem = extension ? name.slice(0, -(extension.length + 1)) : name;
  for (let n = 1; n <= MAX_SAME_NAME; n++) {
    const candidate = n === 1 ? name : `${stem} (${n})${extension ? `.${extension}` : ""}`;
    const path = `${directory}/${candidate}`;
    if (!(await files.exists(path))) return path;
  }
  throw new Error(`too many files named ${name}`);
}

/** The whole file or an error: an error page or a cut-off body is never saved as the document. */
async function download(url: string, fetchFn: FetchLike): Promise<Uint8Array> {
  let protocol = "";
  try {
    protocol = new URL(url).protocol;
  } catch {
    // Not an address at all.
  }
  if (protocol !== "https:" && protocol !== "http:") throw new Error(`no download address: "${url}"`);
  requireSecureAddress(url, "document download");
  const limit = limitedSignal(TIME_LIMITS_MS.documentDownload);
  try {
    const response = await fetchFn(url, { method: "GET", signal: limit.signal });
    if (response.status !== 200) throw new Error(`download answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    limit.done();
  }
}

/** Asks the system to show the file with a suitable app. */
export async function openDocument(path: string): Promise<void> {
  await platform().fileOpener.open(path, mimeTypeFor(path));
}

/** Why a finished translation did not reach Downloads. */
export type DocumentSaveFailure = "no_storage" | "download_failed" | "write_failed";

/** Where a finished translation was saved (the system may have changed the name), or why not. */
export type DocumentSaveOutcome =
  { saved: true; path: string; name: string } | { saved: false; reason: DocumentSaveFailure };

class SaveFailure extends Error {
  constructor(
    readonly reason: DocumentSaveFailure,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** Runs one step; its failure becomes the outcome's reason. */
async function step<T>(reason: DocumentSaveFailure, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new SaveFailure(reason, error);
  }
}

async function downloadsDirectory(files: FilesFacility): Promise<string> {
  const directory = await files.directory("downloads").catch(() => undefined);
  if (!directory) throw new Error("无法获取存储目录");
  return directory;
}

/** The saved file goes into the history and counts against the day's allowance. */
async function recordSavedDocument(record: DocTranslateRecord, path: string): Promise<void> {
  // The file is saved: bookkeeping that fails now must not make it look lost.
  await addDocHistory({ ...record, localFiledPath: path }).catch((error) =>
    logFailure("记录历史失败", error),
  );
  await getFreeQuota()
    .countDocument()
    .catch((error) => logFailure("计数失败", error));
}

/**
 * Saves a finished task's first output file in Downloads under a name of its own, records it in
 * the history and counts it against the day's allowance. A failure before the file is saved is
 * logged and saves, records and counts nothing.
 */
export async function saveTranslatedDocument(
  record: DocTranslateRecord,
  fetchFn: FetchLike = defaultFetch,
): Promise<DocumentSaveOutcome> {
  let path: string;
  try {
    const files = platform().files;
    const directory = await step("no_storage", () => downloadsDirectory(files));
    const entry = record.output?.files[0];
    const bytes = await step("download_failed", () => download(entry?.url ?? "", fetchFn));
    path = await step("write_failed", async () =>
      files.saveDownload(await freePath(files, directory, safeDocumentName(entry?.filename, record)), bytes),
    );
  } catch (error) {
    logFailure("下载失败", error);
    return { saved: false, reason: error instanceof SaveFailure ? error.reason : "write_failed" };
  }
  await recordSavedDocument(record, path);
  return { saved: true, path, name: fileNameOf(path) };
}

function logFailure(what: string, error: unknown): void {
  platform().devLog.write(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}
