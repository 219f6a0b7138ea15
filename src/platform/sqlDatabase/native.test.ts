// @vitest-environment node
import initSqlJs, { type Database } from "sql.js";
import { describe, expect, it } from "vitest";
import { createNativeSqlDatabase, pluginDatabaseName, type SqlitePluginLike } from "./native";

// The plugin's Android behaviour over a real engine: named connections that must be created and
// opened, rows answered as objects, "changes" and "lastId" after a run.
async function phoneSqlite(options: { failOpen?: number } = {}) {
  const SQL = await initSqlJs();
  const connections = new Map<string, Database>();
  const calls: string[] = [];
  let failOpen = options.failOpen ?? 0;
  const db = (name: string) => {
    const found = connections.get(name);
    if (!found) throw new Error(`No available connection for database ${name}`);
    return found;
  };
  const plugin: SqlitePluginLike = {
    async checkConnectionsConsistency() {
      calls.push("consistency");
      connections.clear();
      return { result: false };
    },
    async createConnection({ database }) {
      calls.push(`create ${database}`);
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
      connections.set(database, new SQL.Database());
    },
    async open({ database }) {
      calls.push(`open ${database}`);
      db(database);
      if (failOpen-- > 0) throw new Error("Database not opened");
    },
    async run({ database, statement, values }) {
      const d = db(database);
      d.run(statement, values as never);
      const lastId = Number(d.exec("SELECT last_insert_rowid()")[0].values[0][0]);
      return { changes: { changes: d.getRowsModified(), lastId } };
    },
    async query({ database, statement, values }) {
      const s = db(database).prepare(statement, values as never);
      const rows: unknown[] = [];
      while (s.step()) rows.push(s.getAsObject());
      s.free();
      return { values: rows };
    },
    async close({ database }) {
      calls.push(`close ${database}`);
    },
    async closeConnection({ database }) {
      calls.push(`closeConnection ${database}`);
      connections.delete(database);
    },
  };
  return { plugin, calls, facility: createNativeSqlDatabase(plugin) };
}

describe("native SQL database", () => {
  it.each([
    ["collection.db", "collection"],
    ["collection", "collection"],
    ["a.db.db", "a.db"],
  ])("gives the plugin %s as %s, the name it adds its own file suffix to", (name, expected) => {
    expect(pluginDatabaseName(name)).toBe(expected);
  });

  it("runs statements with bound values and answers rows, changes and the new row id", async () => {
    const { facility } = await phoneSqlite();
    const db = await facility.open("collection.db");
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT, n INTEGER)");
    expect(await db.run("INSERT INTO t (text, n) VALUES (?, ?)", ["你好", 3])).toEqual({
      changes: 1,
      lastInsertId: 1,
    });
    expect(await db.run("INSERT INTO t (text, n) VALUES (?, ?)", ["x", null])).toEqual({
      changes: 1,
      lastInsertId: 2,
    });
    expect(await db.query("SELECT text, n FROM t WHERE id > ?", [0])).toEqual([
      { text: "你好", n: 3 },
      { text: "x", n: null },
    ]);
    await expect(db.run("INSERT INTO t (text) VALUES (?)", [new Uint8Array([1])])).rejects.toThrow(/binary/);
  });

  it("opens one shared connection per name, after clearing connections a reloaded page left behind", async () => {
    const { facility, calls } = await phoneSqlite();
    const [a, b] = await Promise.all([facility.open("collection.db"), facility.open("collection.db")]);
    expect(a).toBe(b);
    await facility.open("other.db");
    expect(calls).toEqual([
      "consistency",
      "create collection",
      "open collection",
      "create other",
      "open other",
    ]);
  });

  it("leaves no half-made connection when opening fails, so the next open works", async () => {
    const { facility, calls } = await phoneSqlite({ failOpen: 1 });
    await expect(facility.open("collection.db")).rejects.toThrow("Database not opened");
    const db = await facility.open("collection.db");
    expect(await db.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(calls).toContain("closeConnection collection");
  });

  it("closes the connection once; a closed one refuses work and the name can be opened again", async () => {
    const { facility, calls } = await phoneSqlite();
    const db = await facility.open("collection.db");
    await db.close();
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
    expect(calls.filter((c) => c.startsWith("close"))).toEqual([
      "close collection",
      "closeConnection collection",
    ]);
    expect(await (await facility.open("collection.db")).query("SELECT 2 AS two")).toEqual([{ two: 2 }]);
  });
});
