/*
 * Checks how a document task's record is read from cloud replies and from the app's own history,
 * and how it is written back. The cases build on one complete record, of which changed() makes
 * altered copies, so a refusal can be traced to a single member. The round trips go through the
 * writer, JSON text, the parser and the reader with stored set, since that option is what lets a
 * null output pass. The last suite puts the same record into reply envelopes, where an error code
 * or an unusable member leaves nothing to return.
 */
import { describe, expect, it } from "vitest";
import { type CloudJsonObject, parseCloudJson, toCloudJson } from "../cloud/cloudJson";
import {
  type DocTranslateRecord,
  readDocCreateId,
  readDocQueryReply,
  readDocTranslateRecord,
  writeDocTranslateRecord,
} from "./docTranslateRecord";

const FILE = { format: "txt", filename: "a_jp.txt", size: 12, url: "https://cloud.test/f/a_jp.txt" };
const RECORD = {
  id: "EVP3kqr1agD4PrlQ9GdO",
  from: "zh",
  to: "jp",
  domain: "general",
  input: { format: "txt", filename: "a.txt", size: 10, character_count: 4 },
  output: { files: [FILE] },
  status: "Succeeded",
  reason: "",
  created_at: 1700000000,
  updated_at: 1700000003,
  expired_at: 1700604800,
};

/** RECORD with one member changed (undefined removes it), at any depth given by a path. */
function changed(path: string, value: unknown): CloudJsonObject {
  // The copy has to be deep: a shallow one would share input and output, and a change such as
  // "input.size" would leak into RECORD and the cases after it.
  const copy = structuredClone(RECORD) as unknown as Record<string, unknown>;
  const keys = path.split(".");
  let at: Record<string, unknown> = copy;
  // Stops at the parent of the last key: "input.size" leaves at on copy.input with "size" still to
  // change, while a path without a dot stays on the copy itself.
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  const last = keys.at(-1)!;
  // Deleting leaves the key truly absent, as parsed JSON would, because JSON has no undefined.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy as CloudJsonObject;
}

describe("readDocTranslateRecord", () => {
  it("reads a complete record", () => {
    expect(readDocTranslateRecord(RECORD as unknown as CloudJsonObject)).toEqual(RECORD);
  });

  // The reader throws at the first bad member and returns undefined, so one fault at any depth
  // costs the whole record. 1.5 is a number but no integer, and localFiledPath, though optional,
  // must still be text when it is given.
  it.each([
    ["id", undefined],
    ["id", 7],
    ["from", null],
    ["domain", undefined],
    ["status", undefined],
    ["reason", 0],
    ["created_at", "1700000000"],
    ["updated_at", 1.5],
    ["expired_at", undefined],
    ["input", undefined],
    ["input", "a.txt"],
    ["input.size", "10"],
    ["input.character_count", undefined],
    ["input.filename", undefined],
    ["output", undefined],
    ["output", null],
    ["output.files", {}],
    ["output.files", [{ ...FILE, url: undefined }]],
    ["output.files", [{ ...FILE, size: "12" }]],
    ["output.files", ["a_jp.txt"]],
    ["localFiledPath", 3],
  ])("refuses the whole record when %s is %j", (path, value) => {
    expect(readDocTranslateRecord(changed(path, value))).toBeUndefined();
  });

  it.each([
    ["an output object without files", changed("output", {}), undefined],
    ["an empty file list", changed("output", { files: [] }), { files: [] }],
  ])("reads %s", (_, value, output) => {
    expect(readDocTranslateRecord(value)?.output).toEqual(output);
  });

  it("reads the stored form, where no output and no path are written as null", () => {
    const stored = { ...changed("output", null), localFiledPath: null };
    expect(readDocTranslateRecord(stored, { stored: true })).toEqual({ ...RECORD, output: undefined });
    // Without the stored option the null output is refused; the null path would pass in both
    // modes.
    expect(readDocTranslateRecord(stored)).toBeUndefined();
  });

  it.each([
    ["with output and path", { ...RECORD, localFiledPath: "downloads/a_jp.txt" }],
    ["without output and path", { ...RECORD, output: undefined }],
  ])("writes a record %s back as it reads, keys in order", (_, record: DocTranslateRecord) => {
    const text = toCloudJson(writeDocTranslateRecord(record));
    // Object.keys follows insertion order, so this also fixes the order in the text. Output and
    // localFiledPath are listed even for the record that has neither, because the writer puts null
    // there.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "id",
      "from",
      "to",
      "domain",
      "input",
      "output",
      "status",
      "reason",
      "created_at",
      "updated_at",
      "expired_at",
      "localFiledPath",
    ]);
    const back = readDocTranslateRecord(parseCloudJson(text), { stored: true });
    expect(back).toEqual(Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)));
  });

  it("keeps the picked file's name as a last, added key, and reads a record without it", () => {
    const record = { ...RECORD, localFiledPath: "downloads/document_jp.txt", sourceName: "会议纪要.txt" };
    const written = writeDocTranslateRecord(record);
    expect(Object.keys(written).slice(-2)).toEqual(["localFiledPath", "sourceName"]);
    expect(readDocTranslateRecord(parseCloudJson(toCloudJson(written)), { stored: true })).toEqual(record);
    // A name of another type loses only the name.
    expect(readDocTranslateRecord({ ...written, sourceName: 7 }, { stored: true })).toEqual({
      ...record,
      sourceName: undefined,
    });
  });
});

describe("document replies", () => {
  it.each([
    ['{"log_id":1,"result":{"id":"abc"}}', "abc"],
    ['{"log_id":"1","result":{"id":""}}', undefined],
    ['{"log_id":1,"result":{"id":12}}', undefined],
    ['{"log_id":1,"result":{}}', undefined],
    ['{"error_code":18,"error_msg":"Open api qps request limit reached","result":{"id":"abc"}}', undefined],
    ["[]", undefined],
  ])("the create reply %s gives the task id %j", (body, id) => {
    expect(readDocCreateId(parseCloudJson(body))).toBe(id);
  });

  // The body is built as text because a JavaScript number cannot hold this log_id: it lies above
  // 2^53, about 9.007e15. The extra part lands beside "result", at the level where the reader
  // looks for error_code.
  const query = (data: unknown, extra = "") =>
    parseCloudJson(`{"log_id":1608501655409320514,"result":{"data":${JSON.stringify(data)}}${extra}}`);

  it("reads a query reply with a 19-digit log_id exactly", () => {
    expect(readDocQueryReply(query(RECORD))).toEqual({
      log_id: 1608501655409320514n,
      result: { data: RECORD },
    });
  });

  // Each case stops the reader at a different step. The refusal carries a perfectly readable
  // record, so only its error_code can be the cause.
  it.each([
    ["an unreadable record", query({ ...RECORD, status: 1 })],
    ["a refusal", query(RECORD, ',"error_code":110')],
    ["no result", parseCloudJson('{"log_id":1}')],
    ["no JSON object", undefined],
  ])("gives nothing for %s", (_, body) => {
    expect(readDocQueryReply(body)).toBeUndefined();
  });
});
