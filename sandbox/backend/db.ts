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
        sent_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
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

  /** True only when the token was issued to this very user. */
  tokenBelongsTo(userId: number, token: string): boolean {
    return (
      this.db.prepare("SELECT 1 FROM tokens WHERE token = ? AND user_id = ?").get(token, userId) !== undefined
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

  /** Uses up the phone's latest code if it matches and is fresh; true when it did. */
  consumeSmsCode(phone: string, code: string, maxAgeMs: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE sms_codes SET used = 1
         WHERE id = (SELECT id FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1)
           AND code = ? AND used = 0 AND sent_at >= ?`,
      )
      .run(phone, code, Date.now() - maxAgeMs);
    return result.changes === 1;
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
