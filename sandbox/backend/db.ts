import { randomBytes } from "node:crypto";
import { join } from "node:path";
import Database from "better-sqlite3";

export const DB_FILE = "backend.sqlite";

export type Identity = "phone" | "qq" | "wechat" | "udid";

export interface SmsCodeRow {
  phone: string;
  code: string;
  sent_at: number;
  used: number;
}

/** How long a sign-in token is accepted after it was issued. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
/** Wrong codes a phone may enter before its code is locked until a new one is sent. */
export const MAX_WRONG_SMS_CODES = 5;

/** What entering a code came to: signed in, wrong (counted), locked, or no fresh code to compare. */
export type SmsCodeCheck = "accepted" | "wrong" | "locked" | "none";

/** The backend's users, tokens, SMS codes, feedback and visit reports. Every query binds its values. */
export class BackendDb {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, DB_FILE));
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE, qq TEXT UNIQUE, wechat TEXT UNIQUE, udid TEXT UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL, code TEXT NOT NULL, rand_str TEXT NOT NULL UNIQUE,
        sent_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0,
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER, content TEXT NOT NULL, contact TEXT NOT NULL, created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS visits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER, visit_url TEXT NOT NULL, visit_time INTEGER NOT NULL, created_at INTEGER NOT NULL
      );
    `);
    // A data folder from before wrong tries were counted.
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('sms_codes')").all() as {
      name: string;
    }[];
    if (!columns.some((c) => c.name === "wrong_tries")) {
      this.db.exec("ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0");
    }
    this.db.pragma("foreign_keys = ON");
  }

  close(): void {
    this.db.close();
  }

  /** The user with this sign-in identity, created on first sign-in. */
  findOrCreateUser(kind: Identity, value: string): number {
    // The column name comes from the closed Identity type, never from a request.
    const column = ({ phone: "phone", qq: "qq", wechat: "wechat", udid: "udid" } as const)[kind];
    const found = this.db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(value) as
      | { id: number }
      | undefined;
    if (found) return found.id;
    const result = this.db
      .prepare(`INSERT INTO users (${column}, created_at) VALUES (?, ?)`)
      .run(value, Date.now());
    return Number(result.lastInsertRowid);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString("hex");
    this.db
      .prepare("INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)")
      .run(token, userId, Date.now());
    return token;
  }

  /** True only when the token was issued to this very user and has not run out. */
  tokenBelongsTo(userId: number, token: string): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM tokens WHERE token = ? AND user_id = ? AND created_at > ?")
        .get(token, userId, Date.now() - TOKEN_LIFETIME_MS) !== undefined
    );
  }

  /** Account cancellation: the user and every token of theirs. */
  deleteUser(userId: number): void {
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
      this.db.prepare("DELETE FROM users WHERE id = ?").run(userId);
    })();
  }

  userExists(userId: number): boolean {
    return this.db.prepare("SELECT 1 FROM users WHERE id = ?").get(userId) !== undefined;
  }

  lastSmsCode(phone: string): SmsCodeRow | undefined {
    return this.db
      .prepare("SELECT phone, code, sent_at, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1")
      .get(phone) as SmsCodeRow | undefined;
  }

  randStrSeen(randStr: string): boolean {
    return this.db.prepare("SELECT 1 FROM sms_codes WHERE rand_str = ?").get(randStr) !== undefined;
  }

  saveSmsCode(phone: string, code: string, randStr: string): void {
    this.db
      .prepare("INSERT INTO sms_codes (phone, code, rand_str, sent_at) VALUES (?, ?, ?, ?)")
      .run(phone, code, randStr, Date.now());
  }

  /**
   * Compares a code with the phone's latest one, if that is fresh and unused: a match uses it up, a
   * miss counts against it, and after MAX_WRONG_SMS_CODES misses it takes no code at all.
   */
  consumeSmsCode(phone: string, code: string, maxAgeMs: number): SmsCodeCheck {
    return this.db.transaction((): SmsCodeCheck => {
      const latest = this.db
        .prepare(
          `SELECT id, code, wrong_tries FROM sms_codes
           WHERE phone = ? AND used = 0 AND sent_at >= ?
             AND id = (SELECT MAX(id) FROM sms_codes WHERE phone = ?)`,
        )
        .get(phone, Date.now() - maxAgeMs, phone) as
        | { id: number; code: string; wrong_tries: number }
        | undefined;
      if (!latest) return "none";
      if (latest.wrong_tries >= MAX_WRONG_SMS_CODES) return "locked";
      if (latest.code === code) {
        this.db.prepare("UPDATE sms_codes SET used = 1 WHERE id = ?").run(latest.id);
        return "accepted";
      }
      this.db.prepare("UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?").run(latest.id);
      return latest.wrong_tries + 1 >= MAX_WRONG_SMS_CODES ? "locked" : "wrong";
    })();
  }

  addFeedback(userId: number | null, content: string, contact: string): void {
    this.db
      .prepare("INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)")
      .run(userId, content, contact, Date.now());
  }

  addVisit(userId: number | null, visitUrl: string, visitTime: number): void {
    this.db
      .prepare("INSERT INTO visits (user_id, visit_url, visit_time, created_at) VALUES (?, ?, ?, ?)")
      .run(userId, visitUrl, visitTime, Date.now());
  }
}
