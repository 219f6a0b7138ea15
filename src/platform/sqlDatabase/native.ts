import { CapacitorSQLite } from "@capacitor-community/sqlite";
import type { SqlConnection, SqlDatabaseFacility, SqlValue } from "./types";

/** The part of the SQLite plugin used here; tests pass a stand-in. */
export interface SqlitePluginLike {
  checkConnectionsConsistency(options: { dbNames: string[]; openModes: string[] }): Promise<unknown>;
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  run(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    readonly: boolean;
  }): Promise<{ values?: unknown[] }>;
  close(options: { database: string; readonly: boolean }): Promise<void>;
  closeConnection(options: { database: string; readonly: boolean }): Promise<void>;
}

/**
 * The plugin's name for a database: without ".db". On Android it keeps the file as
 * "<name>SQLite.db" in the app's databases directory, so "collection.db" is the file
 * "databases/collectionSQLite.db"; the plugin offers no way to drop that suffix.
 */
export function pluginDatabaseName(name: string): string {
  return name.replace(/\.db$/, "");
}

function values(params: readonly SqlValue[]): SqlValue[] {
  // The bridge carries JSON, where a byte array would arrive as an object of indices.
  if (params.some((p) => p instanceof Uint8Array)) throw new Error("binary values are not supported here");
  return [...params];
}

/** SQLite through the plugin; each name has one shared read-write connection. */
export function createNativeSqlDatabase(plugin: SqlitePluginLike): SqlDatabaseFacility {
  const connections = new Map<string, Promise<SqlConnection>>();
  // Connections live in the native process and outlast a reload of the page: a fresh page starts by
  // closing the ones it does not know, as the plugin asks.
  let settled: Promise<unknown> | undefined;

  const connect = async (name: string): Promise<SqlConnection> => {
    const database = pluginDatabaseName(name);
    settled ??= plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] }).catch(() => undefined);
    await settled;
    await plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: "no-encryption",
      readonly: false,
    });
    try {
      await plugin.open({ database, readonly: false });
    } catch (error) {
      // Leaves no half-made connection behind to block the next attempt.
      await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
      throw error;
    }
    let closed = false;
    const live = () => {
      if (closed) throw new Error(`database ${name} is closed`);
    };
    return {
      async run(statement, params = []) {
        live();
        const { changes } = await plugin.run({
          database,
          statement,
          values: values(params),
          transaction: false,
          readonly: false,
        });
        return { changes: changes?.changes ?? 0, lastInsertId: changes?.lastId ?? 0 };
      },
      async query(statement, params = []) {
        live();
        const answer = await plugin.query({ database, statement, values: values(params), readonly: false });
        return (answer.values ?? []) as Record<string, SqlValue>[];
      },
      async close() {
        if (closed) return;
        closed = true;
        connections.delete(name);
        await plugin.close({ database, readonly: false });
        await plugin.closeConnection({ database, readonly: false });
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

export const nativeSqlDatabase = createNativeSqlDatabase(CapacitorSQLite);
