import type { CloudJson, CloudJsonObject } from "../cloud/cloudJson";
import { asObject, member, readInteger } from "../cloud/replyFields";

/** The uploaded document as the cloud describes it. */
interface DocInputFile {
  format: string;
  filename: string;
  size: number;
  character_count: number;
}

/** One translated file and where to fetch it. */
interface DocOutputFile {
  format: string;
  filename: string;
  size: number;
  url: string;
}

interface DocOutput {
  files: DocOutputFile[];
}

/** One document task as the cloud reports it, plus where the app saved the result. */
export interface DocTranslateRecord {
  id: string;
  from: string;
  to: string;
  domain: string;
  input: DocInputFile;
  /** Absent while the task runs: the cloud's output object has no files yet. */
  output?: DocOutput;
  /** "Succeeded" and "Failed" end a task; anything else means it still runs. */
  status: string;
  reason: string;
  created_at: number;
  updated_at: number;
  expired_at: number;
  localFiledPath?: string;
  /**
   * The name of the file the user picked, which the cloud's own output name ("document_jp.txt")
   * does not tell. Added by this app after the record's first form; readers that know only the
   * cloud's keys pass over it.
   */
  sourceName?: string;
}

/** The "result" of a finished query reply: the record stands under "data". */
export interface DocTranslationResult {
  data: DocTranslateRecord;
}

/** Unreadable: any key of the record missing or of another type. */
class Unreadable extends Error {}

function field(o: CloudJsonObject, key: string): CloudJson {
  const value = member(o, key);
  if (value === undefined) throw new Unreadable(key);
  return value;
}

function text(o: CloudJsonObject, key: string): string {
  const value = field(o, key);
  if (typeof value !== "string") throw new Unreadable(key);
  return value;
}

// JSON integers only: a text of digits or a fraction is another type here.
function integer(o: CloudJsonObject, key: string): number {
  const value = field(o, key);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new Unreadable(key);
  return value;
}

function object(o: CloudJsonObject, key: string): CloudJsonObject {
  const value = asObject(field(o, key));
  if (!value) throw new Unreadable(key);
  return value;
}

function outputFile(value: CloudJson): DocOutputFile {
  const o = asObject(value);
  if (!o) throw new Unreadable("files");
  return {
    format: text(o, "format"),
    filename: text(o, "filename"),
    size: integer(o, "size"),
    url: text(o, "url"),
  };
}

function output(o: CloudJsonObject, stored: boolean): DocOutput | undefined {
  // The app writes a record without files as null; the cloud always sends an object.
  if (stored && member(o, "output") === null) return undefined;
  const out = object(o, "output");
  const files = member(out, "files");
  if (files === undefined) return undefined;
  if (!Array.isArray(files)) throw new Unreadable("files");
  return { files: files.map(outputFile) };
}

// Our own addition, so a value of another type is only lost, never the whole record.
function sourceName(o: CloudJsonObject): string | undefined {
  const value = member(o, "sourceName");
  return typeof value === "string" && value !== "" ? value : undefined;
}

function localPath(o: CloudJsonObject): string | undefined {
  const value = member(o, "localFiledPath");
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Unreadable("localFiledPath");
  return value;
}

export interface ReadRecordOptions {
  /** Reading the app's own history, where a record without files was written with output null. */
  stored?: boolean;
}

/** A record read strictly: undefined when any key is missing or of another type. */
export function readDocTranslateRecord(
  value: CloudJson | undefined,
  options: ReadRecordOptions = {},
): DocTranslateRecord | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  try {
    const input = object(o, "input");
    const record: DocTranslateRecord = {
      id: text(o, "id"),
      from: text(o, "from"),
      to: text(o, "to"),
      domain: text(o, "domain"),
      input: {
        format: text(input, "format"),
        filename: text(input, "filename"),
        size: integer(input, "size"),
        character_count: integer(input, "character_count"),
      },
      output: output(o, options.stored === true),
      status: text(o, "status"),
      reason: text(o, "reason"),
      created_at: integer(o, "created_at"),
      updated_at: integer(o, "updated_at"),
      expired_at: integer(o, "expired_at"),
      localFiledPath: localPath(o),
      sourceName: sourceName(o),
    };
    if (record.output === undefined) delete record.output;
    if (record.localFiledPath === undefined) delete record.localFiledPath;
    if (record.sourceName === undefined) delete record.sourceName;
    return record;
  } catch (error) {
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
}

/**
 * The record as the history stores it: every key in order, output and path null when absent, and
 * the picked file's name last, only when known.
 */
export function writeDocTranslateRecord(record: DocTranslateRecord): CloudJsonObject {
  return {
    id: record.id,
    from: record.from,
    to: record.to,
    domain: record.domain,
    input: {
      format: record.input.format,
      filename: record.input.filename,
      size: record.input.size,
      character_count: record.input.character_count,
    },
    output: record.output
      ? {
          files: record.output.files.map((f) => ({
            format: f.format,
            filename: f.filename,
            size: f.size,
            url: f.url,
          })),
        }
      : null,
    status: record.status,
    reason: record.reason,
    created_at: record.created_at,
    updated_at: record.updated_at,
    expired_at: record.expired_at,
    localFiledPath: record.localFiledPath ?? null,
    ...(record.sourceName === undefined ? {} : { sourceName: record.sourceName }),
  };
}

/** The query reply: {"log_id", "result": {"data": record}}; undefined when the record is unreadable. */
export function readDocQueryReply(
  body: CloudJson | undefined,
): { log_id?: bigint; result: DocTranslationResult } | undefined {
  const o = asObject(body);
  if (!o || member(o, "error_code") !== undefined) return undefined;
  const result = asObject(member(o, "result"));
  const data = result ? readDocTranslateRecord(member(result, "data")) : undefined;
  if (!data) return undefined;
  return { log_id: readInteger(member(o, "log_id")), result: { data } };
}

/** The task id of a create reply, under "result" then "id"; undefined without one. */
export function readDocCreateId(body: CloudJson | undefined): string | undefined {
  const o = asObject(body);
  if (!o || member(o, "error_code") !== undefined) return undefined;
  const result = asObject(member(o, "result"));
  const id = result ? member(result, "id") : undefined;
  return typeof id === "string" && id !== "" ? id : undefined;
}
