import { singleton } from "../../core/appState";
import { yieldToScreen } from "../../core/scheduling";
import { getUserSession } from "../../net/session/userSession";
import { platform } from "../../platform";
import type { SqlConnection, SqlRow, SqlValue } from "../../platform/sqlDatabase/types";
import { COLLECTION_DATABASE } from "../../translate/collectionDatabase";
import { type FavoritesOpening, getFavoritesOpening } from "./favoritesOpening";

export const FAVORITES_DATABASE = COLLECTION_DATABASE;

/** Run once when the file is new; the text stays exactly as the first release wrote it. */
export const CREATE_COLLECTION_TABLE =
  "create table if not exists `Collection` ( \n" +
  "  translateId integer primary key autoincrement,\n" +
  "  userId integer,\n" +
  "  fromLanguage TEXT,\n" +
  "  toLanguage TEXT,\n" +
  "  src TEXT,\n" +
  "  dst TEXT,\n" +
  "  isSelect integer)\n";

const SCHEMA_VERSION = 1;

/**
 * Lookups by pair (`exists`) and by user (`listForUser`), which would otherwise scan the whole
 * table. Added on open when missing, so a database from an earlier release gains them; the table
 * itself stays as it was.
 */
export const COLLECTION_INDEXES: Readonly<Record<string, string>> = {
  Collection_src_dst: "CREATE INDEX IF NOT EXISTS Collection_src_dst ON Collection (src, dst)",
  Collection_userId: "CREATE INDEX IF NOT EXISTS Collection_userId ON Collection (userId)",
};

/**
 * Rows per read of the list: each page is a short task, and the store yields between them. The
 * first page is about a screenful, so the first cards show before the rest is read. A slow phone
 * reads about a row a millisecond, so the later pages are no longer than the first.
 */
export const FIRST_PAGE_ROWS = 30;
export const LIST_PAGE_ROWS = 30;

/** The columns of `Collection`, in table order. */
export const FAVORITE_COLUMNS = [
  "translateId",
  "userId",
  "fromLanguage",
  "toLanguage",
  "src",
  "dst",
  "isSelect",
] as const;

/** One favorite in memory; every field may be empty, as in the table. */
export interface FavoriteRecord {
  translateId?: number;
  userId?: number;
  fromLanguage?: string;
  toLanguage?: string;
  src?: string;
  dst?: string;
  /** 0 in the database; the favorites page uses its copy as a selection mark. */
  isSelect?: number;
}

/** The record as a row map, keys in table order; empty fields become NULL. */
export function favoriteToRow(record: FavoriteRecord): SqlRow {
  const row: SqlRow = {};
  for (const column of FAVORITE_COLUMNS) row[column] = record[column] ?? null;
  return row;
}

const intOrEmpty = (value: SqlValue | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;
const textOrEmpty = (value: SqlValue | undefined) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/** Reads a row map back by the same keys; a value of the wrong kind reads as empty. */
export function favoriteFromRow(row: SqlRow): FavoriteRecord {
  // Only the fields present are set: deleting the empty ones would leave V8 a slow dictionary
  // object for every card the list reads.
  const record: Record<string, string | number> = {};
  for (const column of FAVORITE_COLUMNS) {
    const value = READ_COLUMN[column](row[column]);
    if (value !== undefined) record[column] = value;
  }
  return record as FavoriteRecord;
}

const READ_COLUMN: Record<
  (typeof FAVORITE_COLUMNS)[number],
  (value: SqlValue | undefined) => string | number | undefined
> = {
  translateId: intOrEmpty,
  userId: intOrEmpty,
  fromLanguage: textOrEmpty,
  toLanguage: textOrEmpty,
  src: textOrEmpty,
  dst: textOrEmpty,
  isSelect: intOrEmpty,
};

function signedInUserId(): number | undefined {
  const session = getUserSession();
  return session.isSignedIn ? session.userId : undefined;
}

/** The signed-in user's count and first page, read ahead of the list (`prepareFirstPage`). */
export interface FirstPage {
  total: number;
  items: FavoriteRecord[];
}

const COLUMN_LIST = FAVORITE_COLUMNS.join(", ");
const PLACEHOLDERS = FAVORITE_COLUMNS.map(() => "?").join(", ");

/**
 * The favorites kept on the phone, in "collection.db". Every value reaches SQLite as a bound
 * parameter. Driver errors are not caught here: the calling page decides what the user sees.
 */
export class FavoritesStore {
  private connection: Promise<SqlConnection> | undefined;
  private openFailed = false;
  // Bumped by every write, so a page read ahead before it is never handed out after it.
  private writes = 0;
  private prepared: (FirstPage & { userId: number | null; writes: number }) | undefined;

  constructor(private readonly opening: FavoritesOpening = { onFirstUse: false }) {}

  /**
   * What the app root asks for at start: the database opens on the first operation (or on `open`),
   * so the SQL engine is not fetched and compiled while the launch page shows.
   */
  openOnFirstUse(): void {
    this.opening.onFirstUse = true;
  }

  /** Opens or creates the database now; calls while it opens share that opening. */
  open(): Promise<void> {
    if (!this.connection || this.openFailed) {
      this.openFailed = false;
      const opening = openCollection();
      opening.catch(() => {
        // A later open() tries again; until then every operation reports why it failed.
        this.openFailed = true;
      });
      this.connection = opening;
    }
    return this.connection.then(() => undefined);
  }

  /**
   * Stores a favorite under the signed-in user (none when signed out) and gives back a copy with the
   * new row id, or 0 for the id when the database reported no new row.
   */
  async insert(record: FavoriteRecord): Promise<FavoriteRecord> {
    this.writes++;
    const db = await this.db();
    const stored: FavoriteRecord = { ...record, userId: signedInUserId(), isSelect: 0 };
    const values = Object.values(favoriteToRow(stored));
    const { changes, lastInsertId } = await db.run(
      `INSERT INTO Collection (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`,
      values,
    );
    return { ...stored, translateId: changes > 0 ? lastInsertId : 0 };
  }

  /** Whether any user stored this pair, in any languages. */
  async exists(src: string, dst: string): Promise<boolean> {
    const db = await this.db();
    const rows = await db.query("SELECT 1 FROM Collection WHERE src = ? And dst = ? LIMIT 1", [src, dst]);
    return rows.length > 0;
  }

  /** How many favorites the signed-in user has. */
  async countForUser(): Promise<number> {
    const db = await this.db();
    const [row] = await db.query("SELECT COUNT(*) AS n FROM Collection WHERE userId = ?", [
      signedInUserId() ?? null,
    ]);
    return Number(row?.n ?? 0);
  }

  /**
   * The signed-in user's favorites, oldest first; undefined when there are none. `onPage` sees the
   * list read so far after each page but the last. Given the first page already read (`known`,
   * from `takeFirstPage`), the reading goes on after it.
   */
  async listForUser(
    onPage?: (soFar: FavoriteRecord[]) => void,
    known: FavoriteRecord[] = [],
  ): Promise<FavoriteRecord[] | undefined> {
    const db = await this.db();
    // Signed out binds NULL, which equals no row.
    const userId = signedInUserId() ?? null;
    const records = [...known];
    const lastKnown = known[known.length - 1]?.translateId;
    // A first page shorter than a page was the whole list.
    if (known.length > 0 && (known.length < FIRST_PAGE_ROWS || lastKnown === undefined)) return records;
    // Read in pages after the last id seen, so a long list never holds the screen in one task.
    let after = lastKnown ?? Number.MIN_SAFE_INTEGER;
    for (let limit = known.length > 0 ? LIST_PAGE_ROWS : FIRST_PAGE_ROWS; ; limit = LIST_PAGE_ROWS) {
      if (records.length > 0) {
        if (records.length > known.length) onPage?.([...records]);
        await yieldToScreen();
      }
      const rows = await this.readPage(db, userId, after, limit);
      for (const row of rows) records.push(favoriteFromRow(row));
      if (rows.length < limit) break;
      after = Number(rows[rows.length - 1].translateId);
    }
    return records.length > 0 ? records : undefined;
  }

  /**
   * Reads the signed-in user's count and first page ahead, while the app idles, so the favorites
   * open without waiting for SQL. A write meanwhile, or another user signed in, makes it void.
   */
  async prepareFirstPage(): Promise<void> {
    const writes = this.writes;
    const userId = signedInUserId() ?? null;
    const db = await this.db();
    const total = await this.countForUser();
    const rows = await this.readPage(db, userId, Number.MIN_SAFE_INTEGER, FIRST_PAGE_ROWS);
    if (writes === this.writes && userId === (signedInUserId() ?? null))
      this.prepared = { total, items: rows.map(favoriteFromRow), userId, writes };
  }

  /**
   * The page `prepareFirstPage` read, if it still holds; handed out once, since the page that
   * shows it marks its records in place.
   */
  takeFirstPage(): FirstPage | undefined {
    const page = this.peekFirstPage();
    this.prepared = undefined;
    return page;
  }

  /** The page read ahead, if it still holds, left in place; for reading only. */
  peekFirstPage(): FirstPage | undefined {
    const prepared = this.prepared;
    if (!prepared || prepared.writes !== this.writes || prepared.userId !== (signedInUserId() ?? null))
      return undefined;
    return { total: prepared.total, items: prepared.items };
  }

  private readPage(db: SqlConnection, userId: number | null, after: number, limit: number) {
    return db.query(
      `SELECT ${COLUMN_LIST} FROM Collection WHERE userId = ? AND translateId > ? ORDER BY translateId LIMIT ?`,
      [userId, after, limit],
    );
  }

  /** Deletes the signed-in user's favorites; rows stored while signed out stay. */
  async deleteAllForUser(): Promise<number> {
    this.writes++;
    const db = await this.db();
    const { changes } = await db.run("DELETE FROM Collection WHERE userId = ?", [signedInUserId() ?? 0]);
    return changes;
  }

  async deleteById(translateId: number): Promise<number> {
    this.writes++;
    const db = await this.db();
    const { changes } = await db.run("DELETE FROM Collection WHERE translateId = ?", [translateId]);
    return changes;
  }

  private db(): Promise<SqlConnection> {
    if (this.opening.onFirstUse && (!this.connection || this.openFailed)) void this.open().catch(() => {});
    if (!this.connection) return Promise.reject(new Error(`${FAVORITES_DATABASE} is not open`));
    return this.connection;
  }
}

async function openCollection(): Promise<SqlConnection> {
  const db = await platform().sqlDatabase.open(FAVORITES_DATABASE);
  const [row] = await db.query("PRAGMA user_version");
  if (Number(row?.user_version ?? 0) === 0) {
    await db.run(CREATE_COLLECTION_TABLE);
    await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }
  // Only missing ones are created: every write saves the whole file, so none is made needlessly.
  const present = new Set(
    (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Collection'")).map(
      (r) => r.name,
    ),
  );
  for (const [name, statement] of Object.entries(COLLECTION_INDEXES))
    if (!present.has(name)) await db.run(statement);
  return db;
}

export function getFavoritesStore(): FavoritesStore {
  return singleton("FavoritesStore", () => new FavoritesStore(getFavoritesOpening()));
}

/** Opens the one store's database now. */
export function openFavorites(): Promise<void> {
  return getFavoritesStore().open();
}

/**
 * Opens the database ahead of its first use and reads the first page of favorites, so the favorites
 * page and the star do not wait for the SQL engine. A failure is left for that first use, which
 * tries again and reports it.
 */
export function warmUpFavorites(): Promise<void> {
  return openFavorites()
    .then(() => getFavoritesStore().prepareFirstPage())
    .catch(() => {});
}
