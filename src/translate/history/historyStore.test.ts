/*
 * Exercises the translation history on a fake platform's SQL database. Each test starts signed in
 * as user 7 and, apart from the row reader's, drives the store and then reads the outcome back
 * through the list or through SQL on the same database. Switching the user in mid-test shows that
 * entries stay apart per user, and arming failNextRun shows whether a write happens and what its
 * failure costs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../core/appState";
import { getUserSession } from "../../net/session/userSession";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import type { TranslationEntry } from "../translationEntry";
import { getHistoryStore, HISTORY_LIMIT, historyFromRow, keepInHistory } from "./historyStore";

let platform: FakePlatform;

/**
 * Undefined clears the token along with the id, which signs the session out.
 */
function signIn(userId: number | undefined) {
  const session = getUserSession();
  session.userId = userId;
  session.token = userId === undefined ? undefined : `token-${userId}`;
}

const entry = (src: string, dst: string, from: "zh" | "jp" = "zh"): TranslationEntry => ({
  from,
  to: from === "zh" ? "jp" : "zh",
  src,
  dst,
});
const texts = async () => (await getHistoryStore().list()).map((r) => r.src);

async function database() {
  return platform.sqlDatabase.open("collection.db");
}

beforeEach(() => {
  resetAppState();
  platform = installFakePlatform();
  signIn(7);
});

describe("the History table", () => {
  it("is created beside the favorites in collection.db on first use, and only once", async () => {
    const db = await database();
    await db.run("CREATE TABLE Collection (translateId integer primary key autoincrement, src TEXT)");
    await db.run("INSERT INTO Collection (src) VALUES ('旧')");
    await getHistoryStore().add(entry("你好", "こんにちは"));
    const names = (await db.query("SELECT name FROM sqlite_master ORDER BY name")).map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(["Collection", "History", "History_userId"]));
    expect(await db.query("SELECT src FROM Collection")).toEqual([{ src: "旧" }]);

    // A later start finds them and writes nothing to open.
    resetAppState();
    const fresh = installFakePlatform();
    // The new platform takes over the old one's stored database, so this start meets existing
    // tables.
    fresh.sqlDatabase.databases.set("collection.db", platform.sqlDatabase.databases.get("collection.db")!);
    signIn(7);
    fresh.sqlDatabase.failNextRun = true;
    expect(await getHistoryStore().list()).toHaveLength(1);
    // Still armed means that no run() was issued: opening and listing went through query() alone.
    expect(fresh.sqlDatabase.failNextRun).toBe(true);
  });
});

describe("keeping translations", () => {
  it("lists the signed-in user's newest first, with direction and time", async () => {
    const store = getHistoryStore();
    await store.add(entry("你好", "こんにちは"), 1_000);
    await store.add(entry("ありがとう", "谢谢", "jp"), 2_000);
    expect(await store.list()).toEqual([
      { historyId: 2, from: "jp", to: "zh", src: "ありがとう", dst: "谢谢", translatedAt: 2_000 },
      { historyId: 1, from: "zh", to: "jp", src: "你好", dst: "こんにちは", translatedAt: 1_000 },
    ]);
  });

  // The repeat gets id 3 and row 1 is deleted as its older copy. With the direction reversed, the
  // lookup on fromLanguage and toLanguage matches nothing, so all three rows stay.
  it.each([
    ["the same translation", entry("你好", "こんにちは"), ["你好", "再见"]],
    ["the same texts the other way round", entry("你好", "こんにちは", "jp"), ["你好", "再见", "你好"]],
  ])("moves %s to the top or keeps it apart", async (_, again, expected) => {
    const store = getHistoryStore();
    await store.add(entry("你好", "こんにちは"));
    await store.add(entry("再见", "さようなら"));
    await store.add(again);
    expect(await texts()).toEqual(expected);
  });

  it("keeps nothing while signed out or for an empty text", async () => {
    const store = getHistoryStore();
    signIn(undefined);
    expect(await store.add(entry("你好", "こんにちは"))).toBeUndefined();
    signIn(7);
    // add trims both texts first, so a lone space counts as empty.
    expect(await store.add(entry("你好", " "))).toBeUndefined();
    expect(await store.list()).toEqual([]);
  });

  it(`keeps at most ${HISTORY_LIMIT} entries per user, letting the oldest go`, async () => {
    const db = await database();
    // Listing opens the store, which creates the History table that the direct inserts below need.
    await getHistoryStore().list();
    for (let i = 0; i < HISTORY_LIMIT; i++)
      await db.run(
        "INSERT INTO History (userId, fromLanguage, toLanguage, src, dst, translatedAt) VALUES (7, 'zh', 'jp', ?, 'x', 0)",
        [`第${i}条`],
      );
    await db.run(
      "INSERT INTO History (userId, fromLanguage, toLanguage, src, dst, translatedAt) VALUES (8, 'zh', 'jp', '别人的', 'x', 0)",
    );
    // User 7 now has 1001 rows, so OFFSET 1000 picks out one, 第0条, and 第1条 becomes the oldest. The
    // row of user 8 is not counted.
    await getHistoryStore().add(entry("新的", "あたらしい"));
    const all = await texts();
    expect(all).toHaveLength(HISTORY_LIMIT);
    expect(all[0]).toBe("新的");
    expect(all.at(-1)).toBe("第1条");
    // Repeating the oldest moves it up and lets nothing else go.
    await getHistoryStore().add(entry("第1条", "x"));
    // The old copy of 第1条 is left out of the overflow count, which leaves exactly 1000 rows, so
    // that copy is all that gets deleted.
    expect((await texts()).slice(0, 2)).toEqual(["第1条", "新的"]);
    expect(await texts()).toHaveLength(HISTORY_LIMIT);
    signIn(8);
    expect(await texts()).toEqual(["别人的"]);
  });

  it("loses nothing when the write fails, and the failure only reaches the log", async () => {
    const store = getHistoryStore();
    await store.add(entry("你好", "こんにちは"));
    // The insert is the first run() of the repeated add, so it fails before the delete of the
    // older copy is reached.
    platform.sqlDatabase.failNextRun = true;
    keepInHistory(entry("你好", "こんにちは"));
    // keepInHistory returns no promise to await, so the log is polled until the message arrives.
    await expect.poll(() => platform.devLog.lines.join()).toContain("翻译历史未能保存");
    expect(await texts()).toEqual(["你好"]);
  });

  it("reads pages of the list, each one seen as it arrives", async () => {
    const store = getHistoryStore();
    for (let i = 0; i < 250; i++) await store.add(entry(`第${i}条`, "x"), i);
    const pages: number[] = [];
    const all = await store.list((soFar) => pages.push(soFar.length));
    // The first page has 30 rows and later ones 50. The sixth read returns the remaining 20, fewer
    // than its limit, and ends the loop before onPage is called.
    expect(pages).toEqual([30, 80, 130, 180, 230]);
    expect(all).toHaveLength(250);
    expect(all[0].src).toBe("第249条");
  });
});

describe("deleting", () => {
  it("removes chosen entries and all of one user's, never another user's", async () => {
    const store = getHistoryStore();
    const a = await store.add(entry("一", "いち"));
    await store.add(entry("二", "に"));
    signIn(8);
    const other = await store.add(entry("三", "さん"));
    signIn(7);
    // The id of user 8's entry is passed too, but the delete also matches on userId, so one row
    // goes.
    expect(await store.deleteByIds([a!, other!])).toBe(1);
    expect(await texts()).toEqual(["二"]);
    expect(await store.deleteAllForUser()).toBe(1);
    signIn(8);
    expect(await texts()).toEqual(["三"]);
  });

  it("deletes more entries at once than one statement may bind", async () => {
    const store = getHistoryStore();
    const ids: number[] = [];
    for (let i = 0; i < 1200; i++) ids.push((await store.add(entry(`第${i}条`, "x")))!);
    // Of the 1200 entries added, the limit has already removed the first 200, so the last 1000 ids
    // are the ones still stored. They go in two statements of 500 ids each, and the result is the
    // sum of both.
    expect(await store.deleteByIds(ids.slice(-1000))).toBe(HISTORY_LIMIT);
    expect(await texts()).toEqual([]);
  });
});

// Each rejected row differs from the valid one in a single field: a language outside the known
// three, a null text, or an id held as a string.
describe("reading a row back", () => {
  it.each([
    [{ historyId: 1, fromLanguage: "zh", toLanguage: "jp", src: "a", dst: "b", translatedAt: 5 }, true],
    [{ historyId: 1, fromLanguage: "fr", toLanguage: "jp", src: "a", dst: "b", translatedAt: 5 }, false],
    [{ historyId: 1, fromLanguage: "zh", toLanguage: "jp", src: null, dst: "b", translatedAt: 5 }, false],
    [{ historyId: "1", fromLanguage: "zh", toLanguage: "jp", src: "a", dst: "b", translatedAt: 5 }, false],
  ])("%o is an entry: %s", (row, valid) => {
    expect(historyFromRow(row) !== undefined).toBe(valid);
  });
});
