// @vitest-environment node
import initSqlJs, { type Database } from "sql.js";
import { describe, expect, it } from "vitest";
import { createNativeSqlDatabase, type TavreloDatabasePlugin } from "./native";
import type { SqlRow } from "./types";

// The plugin's Android behaviour over a real engine: databases opened by file name (opening an open
// one again is fine), rows answered as objects, "changes" and "lastId" after a run.
async function phoneDatabase(options: { failOpen?: number } = {}) {
  const SQL = await initSqlJs();
  const open = new Map<string, Database>();
  const calls: string[] = [];
  // The number of opens that still have to fail. With 1, the first open throws and the second
  // succeeds.
  let failOpen = options.failOpen ?? 0;
  // Fails for a name that was not opened or was closed again, so a facility that skips open is
  // caught.
  const db = (name: string) => {
    const found = open.get(name);
    if (!found) throw new Error(`database ${name} is not open`);
    return found;
  };
  const plugin: TavreloDatabasePlugin = {
    async open({ name }) {
      // Logged before the failure below, so failed attempts count as calls too.
      calls.push(`open ${name}`);
      if (failOpen-- > 0) throw new Error("unable to open database file");
      // A second open keeps the existing database and its rows; replacing it would lose data that
      // the real plugin keeps.
      if (!open.has(name)) open.set(name, new SQL.Database());
    },
    async run({ name, statement, values }) {
      const d = db(name);
      d.run(statement, values as never);
      // Both counters belong to the engine's connection, so they are read before anything else can
      // run on it.
      const [changes, lastId] = d.exec("SELECT changes(), last_insert_rowid()")[0]!.values[0]!;
      return { changes: Number(changes), lastId: Number(lastId) };
    },
    async query({ name, statement, values }) {
      const s = db(name).prepare(statement, values as never);
      const rows: SqlRow[] = [];
      while (s.step()) rows.push(s.getAsObject() as SqlRow);
      s.free();
      return { rows };
    },
    async close({ name }) {
      calls.push(`close ${name}`);
      open.get(name)?.close();
      // The database lives in memory only, so a name opened after this starts empty.
      open.delete(name);
    },
  };
  return { calls, facility: createNativeSqlDatabase(plugin) };
}

describe("native SQL database", () => {
  it("runs statements with bound values and answers rows, changes and the new row id", async () => {
    const { facility } = await phoneDatabase();
    const db = await facility.open("collection.db");
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT, n INTEGER)");
    expect(await db.run("INSERT INTO t (text, n) VALUES (?, ?)", ["你好", 3])).toEqual({
      changes: 1,
      lastInsertId: 1,
    });
    // null has to pass through as a bound value and come back as null, not as a missing column.
    expect(await db.run("INSERT INTO t (text, n) VALUES (?, ?)", ["x", null])).toEqual({
      changes: 1,
      lastInsertId: 2,
    });
    expect(await db.query("SELECT text, n FROM t WHERE id > ?", [0])).toEqual([
      { text: "你好", n: 3 },
      { text: "x", n: null },
    ]);
    // Only the row "x" has a null n, so exactly one row goes.
    expect((await db.run("DELETE FROM t WHERE n IS NULL")).changes).toBe(1);
    // The facility refuses the byte array before calling the plugin, so nothing is inserted.
    await expect(db.run("INSERT INTO t (text) VALUES (?)", [new Uint8Array([1])])).rejects.toThrow(/binary/);
  });

  it("opens each name once and shares that connection", async () => {
    const { facility, calls } = await phoneDatabase();
    // Both opens start before either finishes. The facility stores the pending promise under the
    // name, not the finished connection, so the second call joins the first.
    const [a, b] = await Promise.all([facility.open("collection.db"), facility.open("collection.db")]);
    expect(a).toBe(b);
    await facility.open("other.db");
    expect(calls).toEqual(["open collection.db", "open other.db"]);
  });

  it("tries again on the next open after opening failed", async () => {
    const { facility, calls } = await phoneDatabase({ failOpen: 1 });
    await expect(facility.open("collection.db")).rejects.toThrow("unable to open");
    // This works only because a rejected open is removed from the facility's map; a kept one would
    // answer every later open with the old error.
    const db = await facility.open("collection.db");
    expect(await db.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(calls).toEqual(["open collection.db", "open collection.db"]);
  });

  it("closes the connection once; a closed one refuses work and the name can be opened again", async () => {
    const { facility, calls } = await phoneDatabase();
    const db = await facility.open("collection.db");
    await db.close();
    // The second close returns at once because the connection is already marked closed, so the
    // plugin sees a single close.
    await db.close();
    // The closed connection refuses by itself, before the plugin is asked.
    await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
    expect(calls.filter((c) => c.startsWith("close"))).toEqual(["close collection.db"]);
    // Closing also drops the name from the facility's map, so this open connects anew instead of
    // returning the closed connection.
    expect(await (await facility.open("collection.db")).query("SELECT 2 AS two")).toEqual([{ two: 2 }]);
  });
});
