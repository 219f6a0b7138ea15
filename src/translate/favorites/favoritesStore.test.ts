/*
 * Tests the favorites store against the fake platform's SQL database, from opening and indexing
 * the file to the operations and the row maps. Before each test the app state is reset, a new
 * platform is installed, its `open` is wrapped to record statements, user 7 is signed in and the
 * store is opened, in that order. Tests then check behaviour from two sides: through the store's
 * own methods, and through `statements` or direct queries on the same database. Tests that need
 * another starting point, such as an older database or a failing open, reset the state and build
 * their own platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../core/appState";
import { getUserSession } from "../../net/session/userSession";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import type { SqlConnection, SqlValue } from "../../platform/sqlDatabase/types";
import {
  COLLECTION_INDEXES,
  CREATE_COLLECTION_TABLE,
  type FavoriteRecord,
  FavoritesStore,
  FIRST_PAGE_ROWS,
  favoriteFromRow,
  favoriteToRow,
  getFavoritesStore,
  LIST_PAGE_ROWS,
  openFavorites,
} from "./favoritesStore";

// Written out again here, so a change to the store's copy cannot pass unnoticed.
const FIRST_RELEASE_CREATE =
  "create table if not exists `Collection` ( \n  translateId integer primary key autoincrement,\n  userId integer,\n  fromLanguage TEXT,\n  toLanguage TEXT,\n  src TEXT,\n  dst TEXT,\n  isSelect integer)\n";

let platform: FakePlatform;
/**
 * Replaced with an empty array in the middle of some tests. The recorder looks the variable up at
 * each call, so it fills whichever array is current.
 */
let statements: { sql: string; params: readonly SqlValue[] }[];

// Records every statement the store sends, so the tests can see what reaches SQLite and how.
function recordStatements(p: FakePlatform) {
  // Keeps the original `open`, bound to its object, since the property is overwritten next and the
  // wrapper still has to call it.
  const open = p.sqlDatabase.open.bind(p.sqlDatabase);
  // Only connections opened after this point are recorded, so the wrapper must be in place before
  // the store opens. Queries a test sends through its own connection are recorded as well.
  p.sqlDatabase.open = async (name) => {
    const db = await open(name);
    const log =
      <F extends SqlConnection["run"] | SqlConnection["query"]>(f: F) =>
      (sql: string, params: readonly SqlValue[] = []) => {
        // Noted before the statement runs, so one that fails is in the list too.
        statements.push({ sql, params });
        return f(sql, params) as ReturnType<F>;
      };
    // Only `run` and `query` are replaced; whatever else the connection has is copied over
    // unrecorded.
    return { ...db, run: log(db.run), query: log(db.query) };
  };
}

/** A fresh fake platform whose database refuses the first open and opens from then on. */
function platformWhoseFirstOpenFails(): FakePlatform {
  // Drops the store that `beforeEach` already opened; otherwise the next open would not meet the
  // failing platform.
  resetAppState();
  const fresh = installFakePlatform();
  const open = fresh.sqlDatabase.open.bind(fresh.sqlDatabase);
  let failures = 1;
  fresh.sqlDatabase.open = async (name) => {
    // The counter goes from 1 to 0 on the first call, which throws. The second call sees 0 and
    // opens, as do later ones.
    if (failures-- > 0) throw new Error("unable to open database file");
    return open(name);
  };
  // The shared `platform` variable is not reassigned, so `rawRows` would still read the earlier
  // platform after this helper.
  return fresh;
}

/**
 * Sets or clears id and token together, because an id without a token counts as signed out.
 */
function signIn(userId: number | undefined) {
  const session = getUserSession();
  session.userId = userId;
  session.token = userId === undefined ? undefined : `token-${userId}`;
}

const pair = (src: string, dst: string): FavoriteRecord => ({
  fromLanguage: "zh",
  toLanguage: "jp",
  src,
  dst,
});

/**
 * Reads the table around the store, so rows of other users and rows without a user show up as
 * well.
 */
async function rawRows() {
  const db = await platform.sqlDatabase.open("collection.db");
  return db.query("SELECT * FROM Collection ORDER BY translateId");
}

beforeEach(async () => {
  resetAppState();
  platform = installFakePlatform();
  statements = [];
  // Has to come before `openFavorites`, or the store would hold an unwrapped connection and
  // `statements` would stay empty.
  recordStatements(platform);
  signIn(7);
  await openFavorites();
});

describe("opening collection.db", () => {
  it("creates the table with exactly the first release's statement, once", async () => {
    expect(platform.sqlDatabase.databases.has("collection.db")).toBe(true);
    expect(statements.filter((s) => s.sql.startsWith("create table"))).toEqual([
      { sql: FIRST_RELEASE_CREATE, params: [] },
    ]);
    const db = await platform.sqlDatabase.open("collection.db");
    const columns = await db.query("SELECT name, type, pk FROM pragma_table_info('Collection')");
    expect(columns.map((c) => `${c.name} ${c.type}${c.pk ? " pk" : ""}`)).toEqual([
      "translateId INTEGER pk",
      "userId INTEGER",
      "fromLanguage TEXT",
      "toLanguage TEXT",
      "src TEXT",
      "dst TEXT",
      "isSelect INTEGER",
    ]);

    // A later start finds version 1 and leaves the table alone.
    statements = [];
    // A second store on the same platform plays the part of a later app start: the database
    // exists, but this object has not opened it yet.
    await new FavoritesStore().open();
    await openFavorites();
    expect(statements.some((s) => s.sql === CREATE_COLLECTION_TABLE)).toBe(false);
    // Guards the check above, which would also pass if nothing had been recorded.
    expect(statements.length).toBeGreaterThan(0);
  });

  it("fails every operation with a clear message before open", async () => {
    await expect(new FavoritesStore().exists("a", "b")).rejects.toThrow("collection.db is not open");
  });

  it("reports a failed open, and a later open tries again", async () => {
    platformWhoseFirstOpenFails();
    await expect(openFavorites()).rejects.toThrow("unable to open database file");
    // The operation repeats the error of the failed open, although a second attempt would succeed
    // here. After an explicit `open`, only another open tries again.
    await expect(getFavoritesStore().listForUser()).rejects.toThrow("unable to open database file");
    await openFavorites();
    expect(await getFavoritesStore().listForUser()).toBeUndefined();
  });
});

describe("indexes of collection.db", () => {
  const indexNames = async () => {
    const db = await platform.sqlDatabase.open("collection.db");
    // Names beginning with "sqlite_" belong to SQLite's own internal indexes and are left out.
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'",
    );
    return rows.map((r) => r.name).sort();
  };

  it("are added to a database an earlier release made, leaving its table and rows as they were", async () => {
    resetAppState();
    platform = installFakePlatform();
    const old = await platform.sqlDatabase.open("collection.db");
    await old.run(FIRST_RELEASE_CREATE);
    // Marks the file as version 1, the state in which an earlier release left it: table present,
    // indexes absent.
    await old.run("PRAGMA user_version = 1");
    await old.run("INSERT INTO Collection (userId, src, dst) VALUES (7, '旧', 'きゅう')");
    const tableBefore = await old.query("SELECT sql FROM sqlite_master WHERE name = 'Collection'");
    // Proves the starting point, so the indexes found further down can only come from opening the
    // store.
    expect(await indexNames()).toEqual([]);

    signIn(7);
    await openFavorites();
    expect(await indexNames()).toEqual(Object.keys(COLLECTION_INDEXES).sort());
    // SQLite keeps the text of the create statement, so equal text shows the table was neither
    // rebuilt nor altered.
    expect(await old.query("SELECT sql FROM sqlite_master WHERE name = 'Collection'")).toEqual(tableBefore);
    expect((await getFavoritesStore().listForUser())?.map((r) => r.src)).toEqual(["旧"]);
  });

  it.each([
    { query: "exists", run: () => getFavoritesStore().exists("a", "b"), index: "Collection_src_dst" },
    { query: "listForUser", run: () => getFavoritesStore().listForUser(), index: "Collection_userId" },
  ])("serve $query without a scan or a sort", async ({ run, index }) => {
    // Clears what opening sent, so the first recorded statement is the one the operation under
    // test sends.
    statements = [];
    await run();
    const [sent] = statements;
    const db = await platform.sqlDatabase.open("collection.db");
    // Explains the very statement and parameters the store sent, so the check follows the store
    // when its SQL changes.
    const plan = (await db.query(`EXPLAIN QUERY PLAN ${sent.sql}`, sent.params))
      .map((r) => r.detail)
      .join("\n");
    expect(plan).toMatch(new RegExp(`USING (COVERING )?INDEX ${index}\\b`));
    // "TEMP B-TREE" is how SQLite reports a separate sort step. Its absence means the index
    // already delivers the rows in the wanted order.
    expect(plan).not.toMatch(/SCAN Collection|TEMP B-TREE/);
  });

  it("are created once, so a later start does not rewrite the file", async () => {
    statements = [];
    await new FavoritesStore().open();
    expect(statements.filter((s) => s.sql.startsWith("CREATE INDEX"))).toEqual([]);
  });
});

describe("opening on first use", () => {
  it("fetches nothing until an operation, then opens and serves it", async () => {
    resetAppState();
    const fresh = installFakePlatform();
    let opens = 0;
    const open = fresh.sqlDatabase.open.bind(fresh.sqlDatabase);
    // Counts the opens on a platform of its own, since the one from `beforeEach` has already been
    // opened.
    fresh.sqlDatabase.open = (name) => {
      opens++;
      return open(name);
    };
    const store = new FavoritesStore();
    store.openOnFirstUse();
    expect(opens).toBe(0);
    expect(await store.exists("a", "b")).toBe(false);
    expect(opens).toBe(1);
    await store.insert(pair("a", "b"));
    expect(await store.exists("a", "b")).toBe(true);
    // Still one open after three operations: the connection made for the first is kept for the
    // rest.
    expect(opens).toBe(1);
  });

  it("tries again on the next operation after a failed open", async () => {
    platformWhoseFirstOpenFails();
    const store = new FavoritesStore();
    store.openOnFirstUse();
    // Unlike a store opened with `open`, one set to open on first use does not hold on to the
    // failure: the next call opens again and succeeds.
    await expect(store.listForUser()).rejects.toThrow("unable to open database file");
    expect(await store.listForUser()).toBeUndefined();
  });
});

describe("FavoritesStore operations", () => {
  it("insert stamps the signed-in user and isSelect 0, and gives back the new id without touching the input", async () => {
    // The input carries user 99 and isSelect 1 on purpose. Both must be overridden in the stored
    // row, yet remain in the caller's object.
    const input: FavoriteRecord = { ...pair("你好", "こんにちは"), userId: 99, isSelect: 1 };
    const first = await getFavoritesStore().insert(input);
    const second = await getFavoritesStore().insert(pair("谢谢", "ありがとう"));
    expect(first).toEqual({ ...pair("你好", "こんにちは"), translateId: 1, userId: 7, isSelect: 0 });
    expect(second.translateId).toBe(2);
    expect(input).toEqual({ ...pair("你好", "こんにちは"), userId: 99, isSelect: 1 });
    expect(await rawRows()).toEqual([
      {
        translateId: 1,
        userId: 7,
        fromLanguage: "zh",
        toLanguage: "jp",
        src: "你好",
        dst: "こんにちは",
        isSelect: 0,
      },
      {
        translateId: 2,
        userId: 7,
        fromLanguage: "zh",
        toLanguage: "jp",
        src: "谢谢",
        dst: "ありがとう",
        isSelect: 0,
      },
    ]);
  });

  // Both texts must match exactly and in their own column; each refused row breaks just one part
  // of that.
  it.each([
    { case: "the same pair", src: "你好", dst: "こんにちは", found: true },
    { case: "another translation of the source", src: "你好", dst: "やあ", found: false },
    { case: "the texts swapped", src: "こんにちは", dst: "你好", found: false },
    { case: "a prefix", src: "你", dst: "こんにちは", found: false },
  ])("exists for $case: $found", async ({ src, dst, found }) => {
    await getFavoritesStore().insert(pair("你好", "こんにちは"));
    expect(await getFavoritesStore().exists(src, dst)).toBe(found);
  });

  it("exists ignores languages and user", async () => {
    signIn(8);
    await getFavoritesStore().insert({ fromLanguage: "jp", toLanguage: "en", src: "猫", dst: "cat" });
    signIn(7);
    expect(await getFavoritesStore().exists("猫", "cat")).toBe(true);
  });

  it("lists and clears only the signed-in user's rows, oldest first", async () => {
    const store = getFavoritesStore();
    await store.insert(pair("一", "いち"));
    signIn(8);
    await store.insert(pair("二", "に"));
    signIn(7);
    await store.insert(pair("三", "さん"));

    expect((await store.listForUser())?.map((r) => r.src)).toEqual(["一", "三"]);
    signIn(8);
    expect((await store.listForUser())?.map((r) => [r.src, r.userId])).toEqual([["二", 8]]);

    // User 8 is still signed in here, so one row goes and the two of user 7 remain.
    expect(await store.deleteAllForUser()).toBe(1);
    expect(await store.listForUser()).toBeUndefined();
    signIn(7);
    expect(await store.listForUser()).toHaveLength(2);
  });

  it("lists a list longer than one page whole and in order", async () => {
    const store = getFavoritesStore();
    const total = LIST_PAGE_ROWS * 2 + 1;
    for (let i = 0; i < total; i++) {
      // One row in the middle belongs to user 8 and leaves a gap in user 7's ids. With pages of N
      // rows there are 2N + 1 rows in the table and 2N in the list, so the list has to cross the
      // gap without losing or repeating a row.
      signIn(i === LIST_PAGE_ROWS ? 8 : 7);
      await store.insert(pair(`${i}`, `${i}`));
    }
    signIn(7);
    const listed = (await store.listForUser())?.map((r) => Number(r.src));
    expect(listed).toEqual([...Array(total).keys()].filter((i) => i !== LIST_PAGE_ROWS));
  });

  it("hands over a short first page, then each longer page, and counts only the user's rows", async () => {
    const store = getFavoritesStore();
    // A full first page, a full longer page and 5 rows left over, so the last page is a short one.
    const total = FIRST_PAGE_ROWS + LIST_PAGE_ROWS + 5;
    signIn(8);
    await store.insert(pair("别人的", "他人の"));
    signIn(7);
    for (let i = 0; i < total; i++) await store.insert(pair(`${i}`, `${i}`));
    expect(await store.countForUser()).toBe(total);
    const pages: number[][] = [];
    // The callback receives everything read so far, not just the new page. The numbers are copied
    // out at each call, so a list that grows later cannot alter what was noted.
    const listed = await store.listForUser((soFar) => pages.push(soFar.map((r) => Number(r.src))));
    const all = [...Array(total).keys()];
    // Two calls for three pages: the last 5 rows arrive only with the returned list.
    expect(pages).toEqual([all.slice(0, FIRST_PAGE_ROWS), all.slice(0, FIRST_PAGE_ROWS + LIST_PAGE_ROWS)]);
    expect(listed?.map((r) => Number(r.src))).toEqual(all);
    signIn(undefined);
    expect(await store.countForUser()).toBe(0);
  });

  it("keeps rows stored while signed out apart from every user", async () => {
    const store = getFavoritesStore();
    signIn(undefined);
    const stored = await store.insert(pair("早上好", "おはよう"));
    expect(stored.userId).toBeUndefined();
    expect(await store.listForUser()).toBeUndefined();
    // Signed out, nothing is deleted, not even the row just stored without a user.
    expect(await store.deleteAllForUser()).toBe(0);
    signIn(7);
    expect(await store.listForUser()).toBeUndefined();
    expect(await store.deleteAllForUser()).toBe(0);
    // The row has survived both deletions and carries NULL as its user.
    expect(await rawRows()).toEqual([expect.objectContaining({ src: "早上好", userId: null })]);
  });

  it("treats a stored id without a token as signed out", async () => {
    const session = getUserSession();
    // The id 7 from `beforeEach` stays in the session; only the token is emptied.
    session.token = "";
    expect((await getFavoritesStore().insert(pair("a", "b"))).userId).toBeUndefined();
  });

  it("deleteById removes that row only and gives 0 for an id that is gone", async () => {
    const store = getFavoritesStore();
    const a = await store.insert(pair("a", "あ"));
    await store.insert(pair("b", "べ"));
    // The type allows a record without an id, hence the fallback to -1, which matches no row here.
    expect(await store.deleteById(a.translateId ?? -1)).toBe(1);
    expect(await store.deleteById(a.translateId ?? -1)).toBe(0);
    expect((await store.listForUser())?.map((r) => r.src)).toEqual(["b"]);
  });

  it("passes every text as a bound parameter, so quotes and SQL-looking text are stored as written", async () => {
    // Pasted into the SQL, this text would close its string and start a statement of its own.
    const src = "it's \"quoted\"'); DROP TABLE Collection; --";
    const dst = "' OR '1'='1";
    const store = getFavoritesStore();
    await store.insert(pair(src, dst));
    expect(await store.exists(src, dst)).toBe(true);
    // If `dst` were pasted into the condition, its OR part would hold for every row and this would
    // give true.
    expect(await store.exists("x", dst)).toBe(false);
    expect((await store.listForUser())?.[0]).toMatchObject({ src, dst });
    expect(await store.deleteAllForUser()).toBe(1);
    // Joins only the SQL and leaves the parameters out, since the texts are expected there.
    const texts = statements.map((s) => s.sql).join("\n");
    expect(texts).not.toContain("DROP");
    expect(texts).not.toContain("1'='1");
  });
});

describe("a failing insert", () => {
  // `provoke` is a function because this table is built before any `beforeEach` has run, when
  // `platform` is not yet assigned.
  it.each([
    {
      case: "a disk error",
      provoke: () => {
        // Set only after the first row is stored and read back, so the failure hits the insert
        // under test.
        platform.sqlDatabase.failNextRun = true;
        return pair("新", "しん");
      },
      error: "disk I/O error",
    },
    {
      case: "an id already taken",
      // Id 1 already belongs to the row stored first, so this also shows that an id given by the
      // caller reaches the table.
      provoke: () => ({ ...pair("新", "しん"), translateId: 1 }),
      error: "UNIQUE constraint failed",
    },
  ])("surfaces $case and leaves the other rows as they were", async ({ provoke, error }) => {
    const store = getFavoritesStore();
    await store.insert(pair("旧", "きゅう"));
    const before = await rawRows();
    await expect(store.insert(provoke())).rejects.toThrow(error);
    expect(await rawRows()).toEqual(before);
    // The next row gets id 2: the failed insert used up no number and left the store usable.
    expect((await store.insert(pair("再", "さい"))).translateId).toBe(2);
  });
});

describe("row maps", () => {
  it("convert in table order and back, with empty fields as NULL", () => {
    const record: FavoriteRecord = {
      translateId: 3,
      fromLanguage: "jp",
      src: "猫",
      dst: "猫",
      toLanguage: "zh",
    };
    const row = favoriteToRow(record);
    // Compared as entries because `toEqual` ignores the order of keys. The record lists
    // `toLanguage` last, the row must have it in table order.
    expect(Object.entries(row)).toEqual([
      ["translateId", 3],
      ["userId", null],
      ["fromLanguage", "jp"],
      ["toLanguage", "zh"],
      ["src", "猫"],
      ["dst", "猫"],
      ["isSelect", null],
    ]);
    expect(favoriteFromRow(row)).toEqual(record);
  });

  it("read a value of the wrong kind as empty, and a number in a text column as its text", () => {
    // The text "7" in a number column and the bytes in a text column are both dropped, while the
    // number 42 in a text column becomes "42".
    expect(favoriteFromRow({ translateId: "7", userId: 1, src: 42, dst: new Uint8Array([1]) })).toEqual({
      userId: 1,
      src: "42",
    });
  });
});
