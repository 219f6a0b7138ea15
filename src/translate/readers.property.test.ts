/*
 * Feeds generated input to the JSON reader, the reply readers, the document history and the file
 * name cleaner, and checks rules that must hold for whatever is generated. The JSON reader is
 * compared with JSON.parse, the reply readers only have to return without throwing, and the
 * history is written and read back through the settings store. The generators mix well-formed
 * shapes with arbitrary values, so a failure points to an input that no hand-written example
 * covers.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../core/appState";
import { getSettingsStore } from "../core/settings/settingsStore";
import { installFakePlatform } from "../platform/fake";
import {
  anyJson,
  anyText,
  anyUnit,
  jsonTextOf,
  PROPERTY_RUNS,
  PROPERTY_TEST_TIMEOUT_MS,
  shaped,
  someInteger,
  someText,
  textOf,
} from "../testing/untrusted";
import { type CloudJson, parseCloudJson, toCloudJson } from "./cloud/cloudJson";
import { readCloudToken } from "./cloud/cloudToken";
import { addDocHistory, DOC_HISTORY_KEY, readDocHistory } from "./document/docHistory";
import {
  type DocTranslateRecord,
  readDocCreateId,
  readDocQueryReply,
  readDocTranslateRecord,
  writeDocTranslateRecord,
} from "./document/docTranslateRecord";
import { safeDocumentName } from "./document/saveTranslatedDocument";
import { readPictureTranslationResult } from "./picture/pictureTranslationResult";
import { readSpeechTranslationResponse } from "./speech/speechTranslationResponse";
import { readTextTranslationResponse } from "./textTranslationResponse";

// A test here repeats its property over generated inputs, so the time limit is set for the whole
// file.
vi.setConfig({ testTimeout: PROPERTY_TEST_TIMEOUT_MS });

/** JSON.parse's view of a value the cloud reader gave: its exact integers rounded as JSON.parse would. */
function asJsonParseGives(value: CloudJson): unknown {
  // toEqual tells a bigint from a number, so exact integers have to be rounded before comparing:
  // 9007199254740993n becomes 9007199254740992, as JSON.parse would give.
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(asJsonParseGives);
  if (value !== null && typeof value === "object") {
    // Object.fromEntries defines own properties, so a generated "__proto__" key stays an ordinary
    // key here, as it does in JSON.parse.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asJsonParseGives(v)]));
  }
  return value;
}

/**
 * The bounds cover both signed and unsigned 64-bit integers, well past 2^53, where a plain number
 * stops being exact. Integers and texts from the shared generators are mixed in.
 */
const logId = fc.oneof(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n }), someInteger, someText);

describe("the cloud JSON reader", () => {
  it("gives nothing for any text JSON.parse refuses, and otherwise what JSON.parse gives or nothing", () => {
    fc.assert(
      fc.property(jsonTextOf(anyJson), (text) => {
        // JSON.parse acts as the reference. When it throws, the reader has to give undefined and
        // the run ends there; otherwise the reader may still give undefined, but a value it does
        // give must match.
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(parseCloudJson(text)).toBeUndefined();
          return;
        }
        // Nothing only for nesting beyond what any reply carries.
        const read = parseCloudJson(text);
        if (read !== undefined) expect(asJsonParseGives(read)).toEqual(expected);
      }),
      PROPERTY_RUNS,
    );
  });

  it("reads any JSON as JSON.parse does, integers beyond 2^53 exact", () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4, stringUnit: anyUnit }), (value) => {
        // The depth is held to 4, so here undefined counts as a failure. The result is compared
        // with the parsed text and not with the generated value, because JSON.stringify loses some
        // distinctions, such as writing -0 as "0".
        const text = JSON.stringify(value);
        const read = parseCloudJson(text);
        expect(read).not.toBeUndefined();
        expect(asJsonParseGives(read as CloudJson)).toEqual(JSON.parse(text));
      }),
      PROPERTY_RUNS,
    );
  });

  it("keeps every 19-digit log_id exact, through its writer too", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n }), (id) => {
        // The digits are placed in the text by the template, since JSON.stringify throws on a
        // bigint. The reader may give a number or a bigint depending on size, and BigInt brings
        // both to one type for the comparison.
        const read = parseCloudJson(`{"log_id":${id}}`) as { log_id: bigint | number };
        expect(BigInt(read.log_id)).toBe(id);
        expect(parseCloudJson(toCloudJson(read))).toEqual(read);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe("the cloud reply readers", () => {
  const pair = shaped({ src: someText, dst: someText });
  const replies = {
    token: shaped({
      access_token: someText,
      expires_in: someInteger,
      scope: someText,
      error: someText,
      error_description: someText,
    }),
    text: shaped({
      log_id: logId,
      result: shaped({ from: someText, to: someText, trans_result: fc.array(pair) }),
      error_code: anyJson,
      error_msg: someText,
    }),
    speech: shaped({
      log_id: logId,
      result: shaped({ source: someText, target: someText, target_tts: someText }),
      error_code: anyJson,
    }),
    picture: shaped({
      error_code: someText,
      error_msg: someText,
      data: shaped({
        from: someText,
        content: fc.array(
          shaped({
            src: someText,
            rect: someText,
            lineCount: someInteger,
            points: fc.array(shaped({ x: someInteger })),
          }),
        ),
      }),
    }),
    document: shaped({ log_id: logId, result: shaped({ id: someText, data: anyJson }), error_code: anyJson }),
  };
  // One table lets the same property run over readers with different result types. The document
  // shape appears twice because the creation and query readers each have to cope with it.
  const readers: [string, fc.Arbitrary<unknown>, (body: CloudJson | undefined) => unknown][] = [
    ["token", replies.token, readCloudToken],
    ["text translation", replies.text, readTextTranslationResponse],
    ["speech translation", replies.speech, readSpeechTranslationResponse],
    ["picture translation", replies.picture, readPictureTranslationResult],
    ["document creation", replies.document, readDocCreateId],
    ["document query", replies.document, readDocQueryReply],
  ];

  it.each(readers)("the %s reader gives a reply or nothing for any reply text", (_c, reply, read) => {
    fc.assert(
      fc.property(jsonTextOf(reply), (text) => {
        // Only the absence of an exception is checked, not the values read. A text that does not
        // parse reaches the reader as undefined, so readers must accept that too.
        expect(() => read(parseCloudJson(text))).not.toThrow();
      }),
      PROPERTY_RUNS,
    );
  });
});

/**
 * Generates complete records whose optional members, output and localFiledPath, may be absent.
 * File names draw on the wider character set because they must survive escaping and parsing.
 */
const docRecord: fc.Arbitrary<DocTranslateRecord> = fc
  .record({
    id: fc.string(),
    from: fc.constantFrom("zh", "jp", "en"),
    to: fc.constantFrom("zh", "jp", "en"),
    domain: fc.string(),
    input: fc.record({
      format: fc.string(),
      filename: fc.string({ unit: anyUnit }),
      size: fc.nat(),
      character_count: fc.nat(),
    }),
    output: fc.option(
      fc.record({
        files: fc.array(
          fc.record({
            format: fc.string(),
            filename: fc.string({ unit: anyUnit }),
            size: fc.nat(),
            url: fc.string(),
          }),
          { maxLength: 3 },
        ),
      }),
      { nil: undefined },
    ),
    status: fc.constantFrom("Succeeded", "Failed", "Running"),
    reason: fc.string(),
    created_at: fc.maxSafeInteger(),
    updated_at: fc.maxSafeInteger(),
    expired_at: fc.maxSafeInteger(),
    localFiledPath: fc.option(fc.string({ unit: anyUnit }), { nil: undefined }),
  })
  .map((record) => {
    // fc.option yields the key with the value undefined. Rebuilding the record removes such keys,
    // so an optional member is either present with a value or not there at all.
    const { output, localFiledPath, ...rest } = record;
    return {
      ...rest,
      ...(output === undefined ? {} : { output }),
      ...(localFiledPath === undefined ? {} : { localFiledPath }),
    };
  });

describe("the document history", () => {
  beforeEach(() => {
    resetAppState();
    installFakePlatform();
  });

  it("writes every record so that it reads back the same", () => {
    fc.assert(
      fc.property(docRecord, (record) => {
        // The record goes through actual text, not just through the writer's object. The three
        // times range up to 2^53 - 1 in size and must come back as plain numbers, since toEqual
        // would reject a bigint.
        const text = toCloudJson(writeDocTranslateRecord(record));
        expect(readDocTranslateRecord(parseCloudJson(text), { stored: true })).toEqual(record);
      }),
      PROPERTY_RUNS,
    );
  });

  it("reads any stored value without failing; a value it cannot read gives no records", async () => {
    // The first kind is a list mixing proper records with arbitrary JSON; the second is any text,
    // which need not be JSON.
    const stored = fc.oneof(
      jsonTextOf(fc.array(fc.oneof(docRecord.map(writeDocTranslateRecord), anyJson), { maxLength: 4 })),
      anyText,
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        const store = await getSettingsStore();
        // beforeEach runs once per test and not once per generated input, so this write is what
        // replaces the value left by the run before.
        await store.writeText(DOC_HISTORY_KEY, text);
        const history = await readDocHistory();
        // The reverse is not required: an empty list can be perfectly readable and still give no
        // records.
        if (history.unreadable) expect(history.records).toEqual([]);
      }),
      PROPERTY_RUNS,
    );
  });

  // Generated values that are objects with an id member are filtered out, because the expected
  // list counts every such filler as unreadable and an id might let one pass for a record.
  it("keeps every readable record of a stored list, in order, and leaves out the rest", async () => {
    // Nesting beyond what the cloud JSON reader takes makes the whole list unreadable, by design.
    const notARecord = fc
      .jsonValue({ maxDepth: 3, stringUnit: anyUnit })
      .filter((v) => typeof v !== "object" || v === null || !("id" in v));
    // An entry carries its stored form beside the record expected back from it, or undefined for a
    // filler. A stored list of record A, a filler and record B must therefore read as A, B.
    const entry = fc.oneof(
      docRecord.map((record) => ({ record, stored: writeDocTranslateRecord(record) as unknown })),
      notARecord.map((stored) => ({ record: undefined, stored })),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(entry, { maxLength: 4 }), async (entries) => {
        const store = await getSettingsStore();
        await store.writeText(DOC_HISTORY_KEY, textOf(entries.map((e) => e.stored)));
        expect(await readDocHistory()).toEqual({
          records: entries.flatMap((e) => e.record ?? []),
          unreadable: false,
        });
      }),
      PROPERTY_RUNS,
    );
  });

  it("puts an added record at the head and leaves the readable ones after it", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(docRecord, { maxLength: 3 }), docRecord, async (earlier, added) => {
        const store = await getSettingsStore();
        // Sets the whole starting list for this run; without it, records added by earlier runs
        // would still be there and the exact comparison would fail.
        await store.writeText(DOC_HISTORY_KEY, toCloudJson(earlier.map(writeDocTranslateRecord)));
        expect(await addDocHistory(added)).toBe(true);
        // Ids are generated independently and may coincide, and the expected list still holds both
        // records: adding does not replace an earlier one with the same id.
        expect((await readDocHistory()).records).toEqual([added, ...earlier]);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe("saved file names", () => {
  const nameUnit = fc.oneof(
    { weight: 3, arbitrary: anyUnit },
    { weight: 3, arbitrary: fc.constantFrom(".", " ", "/", "\\", "😀", "\ud800", "\udc00", ":", "\u0000") },
    { weight: 1, arbitrary: fc.string({ unit: "binary", minLength: 1, maxLength: 1 }) },
  );
  // The long names run from 90 to 220 units and so fall on both sides of the limit of 100. The
  // undefined case stands for a reply that gives no name.
  const filename = fc.oneof(
    fc.string({ unit: nameUnit, maxLength: 30 }),
    fc.string({ unit: nameUnit, minLength: 90, maxLength: 220 }),
    fc.constant(undefined),
  );
  const task = fc.record({ id: fc.string({ unit: anyUnit }), format: fc.string({ unit: anyUnit }) });

  it("are never a path, hidden, longer than 100 code points or broken Unicode", () => {
    fc.assert(
      fc.property(filename, task, (name, { id, format }) => {
        // The cast is needed because only the id and the output are filled in. The file entry
        // repeats the generated name, with an empty text in place of undefined.
        const record = {
          id,
          output: { files: [{ format, filename: name ?? "", size: 0, url: "" }] },
        } as DocTranslateRecord;
        const safe = safeDocumentName(name, record);
        // This must hold even when the given name is undefined or empty.
        expect(safe).not.toBe("");
        expect(safe).not.toMatch(/[/\\]/);
        // Together with the ban on separators, this also rules out "." and "..", which would name
        // a directory.
        expect(safe.startsWith(".")).toBe(false);
        // Array.from splits by code point, so "😀" counts as one here, although its length property
        // is 2.
        expect(Array.from(safe).length).toBeLessThanOrEqual(100);
        // A lone surrogate is a code point of its own category; a pair is not.
        expect(safe).not.toMatch(/\p{Cs}/u);
      }),
      PROPERTY_RUNS,
    );
  });
});
