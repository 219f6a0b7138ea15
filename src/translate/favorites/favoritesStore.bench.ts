// The favorites store's own cost on top of the SQL engine, on a table of 10,000 rows.

import { resetAppState } from "../../core/appState";
import { getUserSession } from "../../net/session/userSession";
import { installFakePlatform } from "../../platform/fake";
import { FAVORITES_DATABASE, FIRST_PAGE_ROWS, getFavoritesStore, LIST_PAGE_ROWS } from "./favoritesStore";

const ROWS = 10_000;
const USERS = 20;
const ROUNDS = 30;

/** Milliseconds of this process's CPU time: the list's pauses between pages, idle, count for nothing. */
const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

/** Median CPU milliseconds per call, the two runs interleaved so machine load falls on both alike. */
async function compare(store: () => Promise<unknown>, engine: () => unknown): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS + 3; i++) {
    let t = cpuMs();
    await store();
    const ta = cpuMs() - t;
    t = cpuMs();
    engine();
    const tb = cpuMs() - t;
    if (i >= 3) {
      a.push(ta);
      b.push(tb);
    }
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[xs.length >> 1];
  return [median(a), median(b)];
}

export default async function bench(): Promise<string[]> {
  resetAppState();
  const platform = installFakePlatform();
  const session = getUserSession();
  session.userId = 7;
  session.token = "bench";
  const store = getFavoritesStore();
  await store.open();

  const db = platform.sqlDatabase.databases.get(FAVORITES_DATABASE);
  if (!db) throw new Error("favorites database not opened");
  db.run("BEGIN");
  const insert = db.prepare(
    "INSERT INTO Collection (userId, fromLanguage, toLanguage, src, dst, isSelect) VALUES (?, 'zh', 'jp', ?, ?, 0)",
  );
  for (let i = 0; i < ROWS; i++) insert.run([(i % USERS) + 1, `原文 ${i}`, `訳文 ${i}`]);
  insert.free();
  db.run("COMMIT");

  const rowsOf = (sql: string, params: (string | number)[]) => {
    const stmt = db.prepare(sql, params);
    const rows = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    return rows;
  };
  // The store reads the list a page at a time, yielding between pages; the engine reads the same pages.
  const pagedRows = () => {
    const rows = [];
    for (let after = Number.MIN_SAFE_INTEGER, limit = FIRST_PAGE_ROWS; ; limit = LIST_PAGE_ROWS) {
      const page = rowsOf(
        "SELECT * FROM Collection WHERE userId = ? AND translateId > ? ORDER BY translateId LIMIT ?",
        [7, after, limit],
      );
      rows.push(...page);
      if (page.length < limit) return rows;
      after = Number(page[page.length - 1].translateId);
    }
  };
  const [listStore, listEngine] = await compare(() => store.listForUser(), pagedRows);
  const [existsStore, existsEngine] = await compare(
    () => store.exists("原文 9999", "訳文 9999"),
    () => rowsOf("SELECT * FROM Collection WHERE src = ? And dst = ?", ["原文 9999", "訳文 9999"]),
  );
  const line = (name: string, s: number, e: number) =>
    `${name}: store ${s.toFixed(3)} ms, engine ${e.toFixed(3)} ms CPU per call, ratio ${(s / e).toFixed(2)}× (goal: under 1.5×)`;
  return [
    `${ROWS} rows, ${ROWS / USERS} per user`,
    line("listForUser", listStore, listEngine),
    line("exists", existsStore, existsEngine),
    `exists through the store: ${existsStore.toFixed(3)} ms CPU per call (goal: under 0.1 ms)`,
  ];
}
