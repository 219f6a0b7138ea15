import { singleton } from "../../core/appState";
import { yieldToScreen } from "../../core/scheduling";
import { getUserSession } from "../../net/session/userSession";
import { platform } from "../../platform";
import type { SqlConnection, SqlRow, SqlValue } from "../../platform/sqlDatabase/types";
import { COLLECTION_DATABASE } from "../collectionDatabase";
import type { LanguageCode, TranslationEntry } from "../translationEntry";

/** At most this many entries per user: adding one more lets the oldest go. */
export const HISTORY_LIMIT = 1000;

/**
 * A table of its own beside the favorites. The newest entry has the highest id, so the order does
 * not depend on the phone's clock, which may be set back.
 */
export const CREATE_HISTORY_TABLE =
  "CREATE TABLE IF NOT EXISTS History (\n" +
  "  historyId INTEGER PRIMARY KEY AUTOINCREMENT,\n" +
  "  userId INTEGER NOT NULL,\n" +
  "  fromLanguage TEXT NOT NULL,\n" +
  "  toLanguage TEXT NOT NULL,\n" +
  "  src TEXT NOT NULL,\n" +
  "  dst TEXT NOT NULL,\n" +
  "  translatedAt INTEGER NOT NULL)";

export const HISTORY_INDEXES: Readonly<Record<string, string>> = {
  History_userId: "CREATE INDEX IF NOT EXISTS History_userId ON History (userId, historyId)",
};

/**
 * Rows per read of the list; the store yields between pages, so no read holds the screen. A page of
 * 100 held a slow phone's main thread for over 30 ms (the texts are decoded from the SQL engine row
 * by row).
 */
export const FIRST_PAGE_ROWS = 30;
export const LIST_PAGE_ROWS = 50;

export interface HistoryRecord extends TranslationEntry {
  historyId: number;
  /** When it was translated, in milliseconds since the epoch. */
  translatedAt: number;
}

const DELETE_SLICE = 500;
const COLUMNS = "historyId, fromLanguage, toLanguage, src, dst, translatedAt";
const LANGUAGES: readonly string[] = ["zh", "en", "jp"] satisfies LanguageCode[];

/** A row as read back; one that is not a whole entry (written by hand, say) is left out. */
export function historyFromRow(row: SqlRow): HistoryRecord | undefined {
  const { historyId, fromLanguage, toLanguage, src, dst, translatedAt } = row;
  if (typeof historyId !== "number" || typeof translatedAt !== "number") return undefined;
  if (typeof src !== "string" || typeof dst !== "string") return undefined;
  if (typeof fromLanguage !== "string" || !LANGUAGES.includes(fromLanguage)) return undefined;
  if (typeof toLanguage !== "string" || !LANGUAGES.includes(toLanguage)) return undefined;
  return {
    historyId,
    from: fromLanguage as LanguageCode,
    to: toLanguage as LanguageCode,
    src,
    dst,
    translatedAt,
  };
}

const placeholders = (values: readonly unknown[]) => values.map(() => "?").join(", ");

function signedInUserId(): number | undefined {
  const session = getUserSession();
  return session.isSignedIn ? session.userId : undefined;
}

/**
 * The signed-in user's successful translations, newest first, in the favorites' database. Every
 * value reaches SQLite as a bound parameter. Driver errors reach the caller.
 */
export class HistoryStore {
  private connection: Promise<SqlConnection> | undefined;
  // Adds run one after another, so a repeat and the trimming never interleave with another add.
  private adding: Promise<unknown> = Promise.resolve();

  /**
   * Keeps a translation for the signed-in user; the same translation again (same direction and
   * texts) moves to the top instead of being kept twice. Nothing is kept while signed out or for an
   * empty text. Gives the new entry's id, or undefined when nothing was kept.
   */
  add(entry: TranslationEntry, translatedAt = Date.now()): Promise<number | undefined> {
    const task = this.adding.then(() => this.addNow(entry, translatedAt));
    this.adding = task.catch(() => {});
    return task;
  }

  private async addNow(entry: TranslationEntry, translatedAt: number): Promise<number | undefined> {
    const userId = signedInUserId();
    const src = entry.src.trim();
    const dst = entry.dst.trim();
    if (userId === undefined || src === "" || dst === "") return undefined;
    const db = await this.db();
    const same = await db.query(
      "SELECT historyId FROM History WHERE userId = ? AND fromLanguage = ? AND toLanguage = ? AND src = ? AND dst = ?",
      [userId, entry.from, entry.to, src, dst],
    );
    // Written first and the older copies removed after, so a failed write loses nothing.
    const { lastInsertId } = await db.run(
      "INSERT INTO History (userId, fromLanguage, toLanguage, src, dst, translatedAt) VALUES (?, ?, ?, ?, ?, ?)",
      [userId, entry.from, entry.to, src, dst, translatedAt],
    );
    const older = same.map((row) => row.historyId as SqlValue);
    // Only what is really over the limit is removed: each write saves the whole file in a browser.
    const notOlder = older.length > 0 ? ` AND historyId NOT IN (${placeholders(older)})` : "";
    const overflow = await db.query(
      `SELECT historyId FROM History WHERE userId = ?${notOlder} ORDER BY historyId DESC LIMIT -1 OFFSET ?`,
      [userId, ...older, HISTORY_LIMIT],
    );
    const gone = [...older, ...overflow.map((row) => row.historyId as SqlValue)];
    if (gone.length > 0) await db.run(`DELETE FROM History WHERE historyId IN (${placeholders(gone)})`, gone);
    return lastInsertId;
  }

  /**
   * The signed-in user's entries, newest first (none when signed out). `onPage` sees the list read
   * so far after each page but the last.
   */
  async list(onPage?: (soFar: HistoryRecord[]) => void): Promise<HistoryRecord[]> {
    const userId = signedInUserId();
    if (userId === undefined) return [];
    const db = await this.db();
    const records: HistoryRecord[] = [];
    for (let before = Number.MAX_SAFE_INTEGER, limit = FIRST_PAGE_ROWS; ; limit = LIST_PAGE_ROWS) {
      const rows = await db.query(
        `SELECT ${COLUMNS} FROM History WHERE userId = ? AND historyId < ? ORDER BY historyId DESC LIMIT ?`,
        [userId, before, limit],
      );
      for (const row of rows) {
        const record = historyFromRow(row);
        if (record) records.push(record);
      }
      if (rows.length < limit) break;
      before = Number(rows[rows.length - 1].historyId);
      onPage?.([...records]);
      await yieldToScreen();
    }
    return records;
  }

  /** Deletes entries of the signed-in user by id; gives how many went. */
  async deleteByIds(ids: readonly number[]): Promise<number> {
    const userId = signedInUserId();
    if (userId === undefined || ids.length === 0) return 0;
    const db = await this.db();
    let deleted = 0;
    // In slices: older SQLite builds take at most 999 bound values per statement.
    for (let at = 0; at < ids.length; at += DELETE_SLICE) {
      const slice = ids.slice(at, at + DELETE_SLICE);
      const { changes } = await db.run(
        `DELETE FROM History WHERE userId = ? AND historyId IN (${placeholders(slice)})`,
        [userId, ...slice],
      );
      deleted += changes;
    }
    return deleted;
  }

  /** Deletes every entry of the signed-in user; other users' entries stay. */
  async deleteAllForUser(): Promise<number> {
    const userId = signedInUserId();
    if (userId === undefined) return 0;
    const db = await this.db();
    const { changes } = await db.run("DELETE FROM History WHERE userId = ?", [userId]);
    return changes;
  }

  /** Opens the database on first use; a failed opening is tried again by the next call. */
  private db(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = openHistory();
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
      this.connection = opening;
    }
    return this.connection;
  }
}

async function openHistory(): Promise<SqlConnection> {
  const db = await platform().sqlDatabase.open(COLLECTION_DATABASE);
  // Created only when missing: in a browser every statement that writes saves the whole file.
  const present = new Set(
    (await db.query("SELECT name FROM sqlite_master WHERE tbl_name = 'History'")).map((r) => r.name),
  );
  if (!present.has("History")) await db.run(CREATE_HISTORY_TABLE);
  for (const [name, statement] of Object.entries(HISTORY_INDEXES))
    if (!present.has(name)) await db.run(statement);
  return db;
}

export function getHistoryStore(): HistoryStore {
  return singleton("HistoryStore", () => new HistoryStore());
}

/**
 * Keeps a successful translation without holding up the screen that made it: a history that cannot
 * be written must not turn a translation into a failure, so the fault only reaches the log.
 */
export function keepInHistory(entry: TranslationEntry): void {
  getHistoryStore()
    .add(entry)
    .catch((error: unknown) => platform().devLog.write(`翻译历史未能保存: ${String(error)}`));
}
