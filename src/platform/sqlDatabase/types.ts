export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs a statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** An embedded SQLite database, kept in the app's database directory. */
export interface SqlDatabaseFacility {
  open(name: string): Promise<SqlConnection>;
}
