import { registerPlugin } from "@capacitor/core";
import type { SqlConnection, SqlDatabaseFacility, SqlRow, SqlValue } from "./types";

/** The app's own plugin over Android's SQLite (android/…/TavreloDatabasePlugin.java). */
export const DATABASE_PLUGIN_NAME = "TavreloDatabase";

/**
 * The plugin keeps each database as the file of exactly that name in the app's databases
 * directory, and keeps it open across reloads of the page.
 */
export interface TavreloDatabasePlugin {
  open(options: { name: string }): Promise<void>;
  run(options: {
    name: string;
    statement: string;
    values: SqlValue[];
  }): Promise<{ changes?: number; lastId?: number }>;
  query(options: { name: string; statement: string; values: SqlValue[] }): Promise<{ rows?: SqlRow[] }>;
  close(options: { name: string }): Promise<void>;
}

function values(params: readonly SqlValue[]): SqlValue[] {
  // The bridge carries JSON, where a byte array would arrive as an object of indices.
  if (params.some((p) => p instanceof Uint8Array)) throw new Error("binary values are not supported here");
  return [...params];
}

/** SQLite through the plugin; each name has one shared connection. */
export function createNativeSqlDatabase(plugin: TavreloDatabasePlugin): SqlDatabaseFacility {
  const connections = new Map<string, Promise<SqlConnection>>();

  const connect = async (name: string): Promise<SqlConnection> => {
    await plugin.open({ name });
    let closed = false;
    const live = () => {
      if (closed) throw new Error(`database ${name} is closed`);
    };
    return {
      async run(statement, params = []) {
        live();
        const answer = await plugin.run({ name, statement, values: values(params) });
        return { changes: answer.changes ?? 0, lastInsertId: answer.lastId ?? 0 };
      },
      async query(statement, params = []) {
        live();
        return (await plugin.query({ name, statement, values: values(params) })).rows ?? [];
      },
      async close() {
        if (closed) return;
        closed = true;
        connections.delete(name);
        await plugin.close({ name });
      },
    };
  };

  return {
    open(name) {
      let connection = connections.get(name);
      if (!connection) {
        connection = connect(name);
        connection.catch(() => connections.delete(name));
        connections.set(name, connection);
      }
      return connection;
    },
  };
}

export const nativeSqlDatabase = createNativeSqlDatabase(
  registerPlugin<TavreloDatabasePlugin>(DATABASE_PLUGIN_NAME),
);
