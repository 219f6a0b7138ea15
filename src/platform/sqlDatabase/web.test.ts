/*
 * Tests the browser's SQL facility and its task queue with the real sql.js engine over a store
 * that keeps files in a map. A write goes through a connection into the engine, and the whole
 * database is then handed to the store as bytes. Building another facility over the same store
 * stands for a page reload, since it has only the saved bytes to start from. The store can fail or
 * hold back a single save, which lets tests look at the moment between a write and its saved copy.
 */
import initSqlJs from "sql.js";
import { describe, expect, it } from "vitest";
import { type ByteStore, createWebSqlDatabase, SerialQueue } from "./web";

// The real engine and the real persistence logic; only IndexedDB is replaced by a map, whose own
// adapter is proven by the browser journeys.
class MemoryStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  /**
   * One entry per completed save, in order, with the number of rows the saved bytes held in table
   * t.
   */
  saves: { name: string; rows: number }[] = [];
  /**
   * Makes one save fail and then clears itself, so the write after it goes through.
   */
  failNextSave = false;
  /** When set, a save waits for this before it completes. */
  gate: Promise<void> | undefined;

  async load(name: string) {
    return this.files.get(name);
  }
  async save(name: string, bytes: Uint8Array) {
    const gate = this.gate;
    // Taken and cleared before waiting, so the gate holds back one save and later ones pass
    // freely.
    this.gate = undefined;
    await gate;
    if (this.failNextSave) {
      this.failNextSave = false;
      // Thrown before the map is touched, so the earlier copy stays stored.
      throw new Error("QuotaExceededError");
    }
    // A copy, so that later changes to the caller's buffer cannot alter what was saved.
    this.files.set(name, bytes.slice());
    this.saves.push({ name, rows: await rowCount(bytes) });
  }
}

async function rowCount(bytes: Uint8Array): Promise<number> {
  const SQL = await initSqlJs();
  // Opens the saved bytes as a database of their own, so the count shows what a reload would find
  // and not what the live connection holds.
  const db = new SQL.Database(bytes);
  try {
    return Number(db.exec("SELECT count(*) FROM t")[0]?.values[0]?.[0] ?? 0);
  } catch {
    // A file without a table t counts as zero rows.
    return 0;
  } finally {
    db.close();
  }
}

/**
 * Each call builds a new facility, so two calls with one store share the saved files but no open
 * connection.
 */
const facility = (store: ByteStore) => createWebSqlDatabase({ engine: () => initSqlJs(), store });

async function openWithTable(store: MemoryStore) {
  const db = await facility(store).open("a.db");
  // This is a write as well, so every test that uses this helper begins with one save of zero
  // rows. IF NOT EXISTS lets it run on a store that already has the table.
  await db.run("CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)");
  return db;
}

const values = async (db: Awaited<ReturnType<typeof openWithTable>>) =>
  (await db.query("SELECT v FROM t ORDER BY id")).map((r) => r.v);

describe("web SQL database", () => {
  it("keeps what was written across a reload, by name", async () => {
    const store = new MemoryStore();
    const db = await openWithTable(store);
    expect(await db.run("INSERT INTO t (v) VALUES (?)", ["一"])).toEqual({ changes: 1, lastInsertId: 1 });
    await db.run("INSERT INTO t (v) VALUES (?)", ["二"]);

    // The first connection is deliberately still open: the rows must be in the store as soon as
    // run resolves, without waiting for a close.
    const reloaded = await facility(store).open("a.db");
    expect((await reloaded.query("SELECT v FROM t ORDER BY id")).map((r) => r.v)).toEqual(["一", "二"]);
    const other = await facility(store).open("b.db");
    // Another name gets an empty database, so even the table is absent.
    await expect(other.query("SELECT v FROM t")).rejects.toThrow("no such table");
  });

  it("saves the whole file after each write and never after a read", async () => {
    const store = new MemoryStore();
    const db = await openWithTable(store);
    await db.run("INSERT INTO t (v) VALUES (?)", ["一"]);
    await db.query("SELECT * FROM t");
    await db.run("INSERT INTO t (v) VALUES (?)", ["二"]);
    // Three writes give three saves: the table with 0 rows, then 1, then 2. The query between the
    // inserts adds none.
    expect(store.saves).toEqual([
      { name: "a.db", rows: 0 },
      { name: "a.db", rows: 1 },
      { name: "a.db", rows: 2 },
    ]);
  });

  it("gives one shared connection per name", async () => {
    const store = new MemoryStore();
    const sql = facility(store);
    // Opened at the same time, so the second open cannot rely on the first having finished.
    const [a, b] = await Promise.all([sql.open("a.db"), sql.open("a.db")]);
    await a.run("CREATE TABLE t (v TEXT)");
    await a.run("INSERT INTO t VALUES (?)", ["x"]);
    expect(await b.query("SELECT v FROM t")).toEqual([{ v: "x" }]);
  });

  it("undoes a write whose save failed, so memory and the stored copy agree", async () => {
    const store = new MemoryStore();
    const db = await openWithTable(store);
    await db.run("INSERT INTO t (v) VALUES (?)", ["kept"]);
    // Keeps the stored array itself, so the toBe below also catches a save that replaced it with
    // equal bytes.
    const storedBefore = store.files.get("a.db");
    store.failNextSave = true;
    await expect(db.run("INSERT INTO t (v) VALUES (?)", ["lost"])).rejects.toThrow("could not be saved");
    // The insert had already run in the engine when its save failed, so the connection must go
    // back to the state before it.
    expect(await values(db)).toEqual(["kept"]);
    expect(store.files.get("a.db")).toBe(storedBefore);

    await db.run("INSERT INTO t (v) VALUES (?)", ["next"]);
    // Read through a new facility, this proves that the undone row did not slip into the next
    // successful save.
    expect(await values(await facility(store).open("a.db"))).toEqual(["kept", "next"]);
  });

  it("runs overlapping writes in order, so a slow save is never overtaken", async () => {
    const store = new MemoryStore();
    const db = await openWithTable(store);
    let release = () => {};
    // Set only after the table's own save, which would otherwise use up the gate. The executor
    // runs at once, so release is the real resolver from here on.
    store.gate = new Promise((resolve) => {
      release = resolve;
    });
    const first = db.run("INSERT INTO t (v) VALUES (?)", ["first"]);
    // Becomes true as soon as the read settles, which shows whether it waited behind the held
    // save.
    let readDone = false;
    const read = db.query("SELECT v FROM t").finally(() => {
      readDone = true;
    });
    const second = db.run("INSERT INTO t (v) VALUES (?)", ["second"]);
    // A short real delay gives anything that is not queued the time to finish and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Only the table's save so far: the first insert's save is held, and nothing behind it has run.
    expect(store.saves).toHaveLength(1);
    expect(readDone).toBe(false);
    release();
    await Promise.all([first, second]);
    // The read was queued between the two inserts, so it sees the first row and not the second.
    expect(await read).toEqual([{ v: "first" }]);
    expect(store.saves.map((s) => s.rows)).toEqual([0, 1, 2]);
    expect(await values(await facility(store).open("a.db"))).toEqual(["first", "second"]);
  });

  it("rejects a bad statement without saving, and the queue goes on", async () => {
    const store = new MemoryStore();
    const db = await openWithTable(store);
    // Counted after the table's save, so the comparison covers the failing statement alone.
    const saves = store.saves.length;
    await expect(db.run("INSERT INTO nowhere VALUES (?)", [1])).rejects.toThrow("no such table");
    expect(store.saves).toHaveLength(saves);
    await db.run("INSERT INTO t (v) VALUES (?)", ["after"]);
    expect(await values(db)).toEqual(["after"]);
  });

  it("refuses a stored copy that is not a database and leaves it untouched", async () => {
    const store = new MemoryStore();
    // 39 characters repeated 40 times make 1560 bytes, longer than SQLite's 100-byte header, so
    // the copy is refused for its content and not for being too short.
    const garbage = new TextEncoder().encode("not a database at all, just some bytes ".repeat(40));
    store.files.set("a.db", garbage);
    await expect(facility(store).open("a.db")).rejects.toThrow("cannot be read");
    // The same array must still be there: overwriting an unreadable copy with an empty database
    // would destroy what might yet be recovered.
    expect(store.files.get("a.db")).toBe(garbage);
    expect(store.saves).toEqual([]);
  });

  it("fails calls after close, and a new open reads the stored copy again", async () => {
    const store = new MemoryStore();
    const sql = facility(store);
    const db = await openWithTable(store);
    await db.run("INSERT INTO t (v) VALUES (?)", ["x"]);
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow("closed");
    // The row comes back although the connection that wrote it is closed, so it was read from the
    // saved bytes.
    expect(await values(await sql.open("a.db"))).toEqual(["x"]);
  });
});

describe("SerialQueue", () => {
  it("starts each task after the one before settles, even a failed one", async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    // Fails only after 5 ms, so the second task is queued while this one is still running.
    const slow = queue.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push("slow");
      throw new Error("boom");
    });
    // A plain function that returns a value directly; the queue takes it like an async one, and
    // run still answers a promise.
    const fast = queue.run(() => {
      log.push("fast");
      return 2;
    });
    await expect(slow).rejects.toThrow("boom");
    expect(await fast).toBe(2);
    // "fast" has nothing to wait for itself, so its place after "slow" comes from the queue.
    expect(log).toEqual(["slow", "fast"]);
  });
});
