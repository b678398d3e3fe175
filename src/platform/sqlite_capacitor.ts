import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { RunResult, SqliteConnection, SqlRow, SqlStatement, SqlValue } from './sqlite';

/**
 * The plugin stores a database named N as the file "NSQLite.db" in its own
 * database folder (Android: the app's databases directory; iOS: the
 * configured location, "Documents" unless capacitor.config says otherwise).
 */
export const NATIVE_DATABASE_NAME = 'db';

let sqlite: SQLiteConnection | undefined;

function plugin(): SQLiteConnection {
  return (sqlite ??= new SQLiteConnection(CapacitorSQLite));
}

export async function openCapacitorSqlite(
  name: string = NATIVE_DATABASE_NAME,
): Promise<SqliteConnection> {
  const s = plugin();
  const consistent = (await s.checkConnectionsConsistency()).result;
  const existing = (await s.isConnection(name, false)).result;
  const db =
    consistent && existing
      ? await s.retrieveConnection(name, false)
      : await s.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return new CapacitorSqliteConnection(s, db, name);
}

function plainParams(params: readonly SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((p) =>
    typeof p === 'bigint' ? p.toString() : p instanceof Uint8Array ? Array.from(p) : p,
  );
}

class CapacitorSqliteConnection implements SqliteConnection {
  private readonly _plugin: SQLiteConnection;
  private readonly _db: SQLiteDBConnection;
  private readonly _name: string;

  constructor(pluginConnection: SQLiteConnection, db: SQLiteDBConnection, name: string) {
    this._plugin = pluginConnection;
    this._db = db;
    this._name = name;
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    // transaction=false: the store groups statements itself
    const res = await this._db.run(sql, plainParams(params), false);
    return { changes: res.changes?.changes ?? 0, lastInsertRowId: res.changes?.lastId ?? 0 };
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const res = await this._db.query(sql, plainParams(params));
    // iOS answers the column names as a first pseudo-row
    return ((res.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    // One bridge call; the plugin runs the set in one transaction and rolls it back on failure.
    await this._db.executeSet(
      statements.map((s) => ({
        statement: s.sql,
        // several rows of one statement go as a list of value lists
        values: s.rows ? s.rows.map((row) => plainParams(row)) : plainParams(s.params),
      })),
      true,
    );
  }

  async close(): Promise<void> {
    await this._plugin.closeConnection(this._name, false);
  }
}
