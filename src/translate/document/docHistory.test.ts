/*
 * Exercises the stored history of translated documents on a fake platform, whose preferences can
 * be filled and inspected directly. Tests put raw text in place, go through the read, add and
 * remove functions, and then look at what was really stored. That is how they show that entries
 * the reader leaves out of its list are still kept in storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../core/appState";
import { installFakePlatform } from "../../platform/fake";
import { addDocHistory, DOC_HISTORY_KEY, readDocHistory, removeDocHistory } from "./docHistory";
import type { DocTranslateRecord } from "./docTranslateRecord";

/**
 * Every record has the same created_at, so in these tests only the id and the path can tell two
 * entries apart.
 */
const record = (id: string, localFiledPath?: string): DocTranslateRecord => ({
  id,
  from: "zh",
  to: "jp",
  domain: "general",
  input: { format: "txt", filename: `${id}.txt`, size: 3, character_count: 1 },
  output: { files: [{ format: "txt", filename: `${id}_jp.txt`, size: 4, url: `https://cloud.test/${id}` }] },
  status: "Succeeded",
  reason: "",
  created_at: 1,
  updated_at: 2,
  expired_at: 3,
  ...(localFiledPath ? { localFiledPath } : {}),
});

let platform: ReturnType<typeof installFakePlatform>;
// The fake preferences are new for each test, and the app state is reset so that no settings
// loaded earlier carry over.
beforeEach(() => {
  resetAppState();
  platform = installFakePlatform();
});

/** Puts a raw preference value in place, as the settings store encodes it, before it loads. */
const storeRaw = (value: string) => platform.preferences.data.set(DOC_HISTORY_KEY, value);
/**
 * The stored form of a text starts with "s:", which is why the tests cut two characters before
 * parsing it.
 */
const raw = () => platform.preferences.data.get(DOC_HISTORY_KEY);

describe("document history", () => {
  it.each([
    ["an absent key", undefined],
    ["an empty array", "s:[]"],
  ])("reads %s as an empty list", async (_, value) => {
    if (value !== undefined) storeRaw(value);
    expect(await readDocHistory()).toEqual({ records: [], unreadable: false });
  });

  it("keeps the newest first and survives a restart", async () => {
    await addDocHistory(record("a", "/downloads/a_jp.txt"));
    await addDocHistory(record("b"));
    // Acts as the restart: the app state goes, but the platform and its preferences stay, so the
    // list must come from storage.
    resetAppState();
    expect((await readDocHistory()).records.map((r) => r.id)).toEqual(["b", "a"]);
    expect((await readDocHistory()).records[1]).toEqual(record("a", "/downloads/a_jp.txt"));
    expect(JSON.parse(raw()!.slice(2))[0]).toMatchObject({ id: "b", localFiledPath: null });
  });

  // The entry "old" lacks most fields, so reading skips it. Adding puts the new record before the
  // raw elements, not before the readable records; otherwise "old" would be lost on the first
  // write.
  it("leaves out an entry it cannot read, and keeps it as it was when adding", async () => {
    storeRaw(
      `s:[{"id":"old","status":"Succeeded"},${JSON.stringify({ ...record("a"), localFiledPath: null })}]`,
    );
    expect((await readDocHistory()).records.map((r) => r.id)).toEqual(["a"]);
    expect(await addDocHistory(record("b"))).toBe(true);
    const stored = JSON.parse(raw()!.slice(2));
    expect(stored.map((r: { id: string }) => r.id)).toEqual(["b", "old", "a"]);
    expect(stored[1]).toEqual({ id: "old", status: "Succeeded" });
  });

  // Three routes to the same flag: the parser gives undefined, the parsed value is no array, or
  // the settings store throws SettingTypeError. In each case the add must return false and leave
  // the stored value untouched.
  it.each([
    ["text that is not JSON", "s:[{broken"],
    ["JSON that is not a list", 's:{"id":"a"}'],
    ["a value of another type", "i:5"],
  ])("neither crashes on nor writes over %s", async (_, value) => {
    storeRaw(value);
    expect(await readDocHistory()).toEqual({ records: [], unreadable: true });
    expect(await addDocHistory(record("b"))).toBe(false);
    expect(raw()).toBe(value);
    expect(platform.devLog.lines).toContain("文档翻译历史无法读取，新记录未保存");
  });

  // Storage holds b, "a (2)", a and "old" before the removal. Both a records share id and creation
  // time, so the path alone picks the right one. The undefined at the end is "old", which has no
  // path.
  it("removes one entry by what it holds, keeping the others and those it cannot read", async () => {
    storeRaw(`s:[{"id":"old"}]`);
    await addDocHistory(record("a", "/downloads/document_jp.txt"));
    await addDocHistory(record("a", "/downloads/document_jp (2).txt"));
    await addDocHistory(record("b", "/downloads/b_jp.txt"));
    expect(await removeDocHistory(record("a", "/downloads/document_jp.txt"))).toBe(true);
    const stored = JSON.parse(raw()!.slice(2));
    expect(stored.map((r: { localFiledPath?: string }) => r.localFiledPath)).toEqual([
      "/downloads/b_jp.txt",
      "/downloads/document_jp (2).txt",
      undefined,
    ]);
    // The other a record is still there, but its path differs, so a second removal finds no match.
    expect(await removeDocHistory(record("a", "/downloads/document_jp.txt"))).toBe(false);
  });

  // Writing back a filtered list here would replace the damaged text with an empty history.
  it("removes nothing from a stored value it cannot read", async () => {
    storeRaw("s:[{broken");
    expect(await removeDocHistory(record("a"))).toBe(false);
    expect(raw()).toBe("s:[{broken");
  });
});
