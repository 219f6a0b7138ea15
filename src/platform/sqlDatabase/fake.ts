/*
 * Implements the SQL facility over sql.js for tests, with one in-memory database per name. Each
 * open hands out a new connection object over the same database, so rows written through one are
 * seen by the others and outlive a close.
 */
import initSqlJs, { type Database } from "sql.js";
import type { SqlConnection, SqlDatabaseFacility, SqlValue } from "./types";

/** The same SQLite engine as the browser build, kept in memory only. */
export class FakeSqlDatabase implements SqlDatabaseFacility {
  readonly databases = new Map<string, Database>();
  /**
   * Makes one run fail, on whichever connection comes first; the flag clears itself and the
   * statement is not executed.
   */
  failNextRun = false;

  async open(name: string): Promise<SqlConnection> {
    const SQL = await initSqlJs();
    let db = this.databases.get(name);
    if (!db) {
      db = new SQL.Database();
      this.databases.set(name, db);
    }
    const database = db;
    return {
      run: async (sql, params = []) => {
        if (this.failNextRun) {
          this.failNextRun = false;
          throw new Error("disk I/O error");
        }
        database.run(sql, params as SqlValue[]);
        // Read straight after the statement with no await between, so no other write can change
        // the counters. SQLite keeps the previous count after a statement such as CREATE TABLE.
        const row = database.exec("SELECT changes() AS c, last_insert_rowid() AS id")[0]?.values[0] ?? [0, 0];
        return { changes: Number(row[0]), lastInsertId: Number(row[1]) };
      },
      query: async (sql, params = []) => {
        const stmt = database.prepare(sql, params as SqlValue[]);
        const rows = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>);
        // Prepared statements hold engine memory until they are freed.
        stmt.free();
        return rows;
      },
      // Does nothing, so the database stays in the map for the next open.
      close: async () => {},
    };
  }
}
