import type { Database, SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import type { SqlConnection, SqlDatabaseFacility, SqlRow, SqlValue } from "./types";

/** Where whole database files are kept between runs, one copy per database name. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Runs tasks one after another: each starts only once the one before it has settled. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => {});
    return result;
  }
}

/**
 * One in-memory SQLite database whose whole file is saved after every write. Statements and saves
 * share one queue, so a save is never overtaken by an earlier one and a read never sees a write
 * whose save is still pending. When a save fails the change is undone in memory, so what the app
 * sees always matches the stored copy.
 */
async function openPersisted(
  SQL: SqlJsStatic,
  name: string,
  store: ByteStore,
  onClose: () => void,
): Promise<SqlConnection> {
  let saved = await store.load(name);
  let db = readable(new SQL.Database(saved), name);
  let closed = false;
  const queue = new SerialQueue();

  const live = (): Database => {
    if (closed) throw new Error(`database ${name} is closed`);
    return db;
  };

  return {
    run: (sql, params = []) =>
      queue.run(async () => {
        const current = live();
        current.run(sql, params as SqlValue[]);
        const changes = current.getRowsModified();
        const lastInsertId = Number(current.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
        const bytes = current.export();
        try {
          await store.save(name, bytes);
        } catch (error) {
          current.close();
          db = new SQL.Database(saved);
          throw new Error(`database ${name} could not be saved; the change was undone`, { cause: error });
        }
        saved = bytes;
        return { changes, lastInsertId };
      }),
    query: (sql, params = []) =>
      queue.run(() => {
        const statement = live().prepare(sql, params as SqlValue[]);
        try {
          const rows: SqlRow[] = [];
          while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
          return rows;
        } finally {
          statement.free();
        }
      }),
    close: () =>
      queue.run(() => {
        if (closed) return;
        closed = true;
        db.close();
        onClose();
      }),
  };
}

// sql.js accepts any bytes and only complains at the first statement. A stored copy that is not a
// database fails the open and is left untouched, rather than being replaced by an empty one.
function readable(db: Database, name: string): Database {
  try {
    db.exec("SELECT count(*) FROM sqlite_master");
    return db;
  } catch (error) {
    db.close();
    throw new Error(`stored database ${name} cannot be read`, { cause: error });
  }
}

/** The facility over a SQL engine and a byte store; each name has one shared connection. */
export function createWebSqlDatabase(deps: {
  engine: () => Promise<SqlJsStatic>;
  store: ByteStore;
}): SqlDatabaseFacility {
  let engine: Promise<SqlJsStatic> | undefined;
  const connections = new Map<string, Promise<SqlConnection>>();
  const loadEngine = () => {
    if (!engine) {
      engine = deps.engine();
      engine.catch(() => {
        engine = undefined;
      });
    }
    return engine;
  };
  return {
    open(name) {
      let connection = connections.get(name);
      if (!connection) {
        const opening = loadEngine().then((SQL) =>
          openPersisted(SQL, name, deps.store, () => connections.delete(name)),
        );
        opening.catch(() => connections.delete(name));
        connections.set(name, opening);
        connection = opening;
      }
      return connection;
    },
  };
}

// The engine is fetched on first open only, so it never weighs on the first screen.
async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import("sql.js");
  return initSqlJs({ locateFile: () => wasmUrl });
}

const IDB_NAME = "tavrelo-sql";
const IDB_STORE = "databases";
let idb: Promise<IDBDatabase> | undefined;

function openIdb(): Promise<IDBDatabase> {
  if (!idb) {
    idb = new Promise((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    idb.catch(() => {
      idb = undefined;
    });
  }
  return idb;
}

/** Whole database files in IndexedDB, keyed by database name. */
const indexedDbByteStore: ByteStore = {
  async load(name) {
    const db = await openIdb();
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(IDB_STORE, "readonly").objectStore(IDB_STORE).get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (value === undefined) return undefined;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`stored database ${name} is not a file`);
  },
  async save(name, bytes) {
    const db = await openIdb();
    // Resolved on the transaction's completion, when the copy is really stored.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, "readwrite");
      tx.objectStore(IDB_STORE).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error(`saving ${name} was aborted`));
    });
  },
};

export const webSqlDatabase = createWebSqlDatabase({ engine: loadSqlJs, store: indexedDbByteStore });
