import { currentPlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** A value bound to or read from SQLite. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertRowId: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** The statement runs once for each of these rows of bound values (in place of `params`). */
  rows?: readonly (readonly SqlValue[])[];
}

/**
 * One open SQLite connection. Callers serialise their use of it (the store
 * queues its jobs); a connection never runs two calls at once on its own.
 */
export interface SqliteConnection {
  /** Runs one statement (DDL, insert, update, delete, pragma). */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a query; rows as objects keyed by column name, in the order SQLite returns them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order inside one transaction. When one fails the
   * transaction is rolled back, nothing of it stays, and the call fails with
   * that statement's error. A long set may yield to the UI between rows; the
   * caller keeps other statements away meanwhile (the store's queue does).
   */
  runInTransaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens the connection when the store issues its first statement. */
export interface SqliteOpener {
  /** A text for logs and errors: where the database lives. */
  readonly description: string;
  open(): Promise<SqliteConnection>;
}

/** The database file name of the app. */
export const DATABASE_FILE_NAME = 'db.sqlite';

/** A fresh in-memory database (nothing survives the run); also what tests use. */
export function inMemorySqliteOpener(): SqliteOpener {
  return {
    description: 'in-memory database',
    async open() {
      const { openSqlJs } = await import('./sqlite_sqljs');
      return openSqlJs();
    },
  };
}

/** "db.sqlite" relative to the working directory, through sql.js persisted to the file (Node only). */
export function nodeFileSqliteOpener(filePath: string = DATABASE_FILE_NAME): SqliteOpener {
  return {
    description: `file ${filePath}`,
    async open() {
      const { openSqlJs } = await import('./sqlite_sqljs');
      return openSqlJs({ filePath });
    },
  };
}

/** The native database of Android and iOS, through the Capacitor SQLite plugin. */
export function nativeSqliteOpener(): SqliteOpener {
  return {
    description: `native database ${DATABASE_FILE_NAME}`,
    async open() {
      const { openCapacitorSqlite } = await import('./sqlite_capacitor');
      return openCapacitorSqlite();
    },
  };
}

function runsUnderTestRunner(): boolean {
  const g = globalThis as { process?: { env?: Record<string, string | undefined> } };
  return Boolean(g.process?.env?.VITEST);
}

/**
 * The opener for the platform the app runs on: the native file on Android and
 * iOS; "db.sqlite" in the working directory under Node (in memory under the
 * test runner, so tests never leave files behind); in memory elsewhere.
 */
export function platformSqliteOpener(): SqliteOpener {
  switch (currentPlatform()) {
    case 'android':
    case 'ios':
      return nativeSqliteOpener();
    case 'node':
      return runsUnderTestRunner() ? inMemorySqliteOpener() : nodeFileSqliteOpener();
    default:
      return inMemorySqliteOpener();
  }
}

const port = new ContainerSlot<SqliteOpener>('SqliteOpener', () => platformSqliteOpener());

export function getSqliteOpener(): SqliteOpener {
  return port.get();
}

/** Tests and tools replace the opener; `undefined` returns to the platform's. */
export function setSqliteOpener(opener: SqliteOpener | undefined): void {
  port.set(opener);
}
