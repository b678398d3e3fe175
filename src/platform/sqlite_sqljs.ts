import initSqlJs, {
  type BindParams,
  type Database,
  type SqlJsStatic,
  type Statement,
} from 'sql.js';
import { TimeSlices } from '../core/ui_yield';
import { SqlJsRowWriter } from './sqljs_row_writer';
import type { RunResult, SqliteConnection, SqlRow, SqlStatement, SqlValue } from './sqlite';

let engine: Promise<SqlJsStatic> | undefined;

function isNode(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } } };
  return Boolean(g.process?.versions?.node);
}

// Module names held in variables keep the web bundle free of Node built-ins.
const NODE_FS = 'node:fs';
const NODE_MODULE = 'node:module';

async function loadEngine(): Promise<SqlJsStatic> {
  if (isNode()) {
    const fs = (await import(/* @vite-ignore */ NODE_FS)) as typeof import('node:fs');
    const { createRequire } = (await import(
      /* @vite-ignore */ NODE_MODULE
    )) as typeof import('node:module');
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = fs.readFileSync(wasmPath);
    return initSqlJs({
      wasmBinary: bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer,
    });
  }
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The sql.js module, loaded once. */
export function sqlJsEngine(): Promise<SqlJsStatic> {
  engine ??= loadEngine().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

export interface SqlJsOptions {
  /** Persist to this file (Node only): loaded at open, written after every change. */
  filePath?: string;
}

/** Opens a sql.js database, in memory or backed by a file under Node. */
export async function openSqlJs(options: SqlJsOptions = {}): Promise<SqliteConnection> {
  const SQL = await sqlJsEngine();
  let persist: ((db: Database) => void) | undefined;
  let db: Database;
  if (options.filePath) {
    const fs = (await import(/* @vite-ignore */ NODE_FS)) as typeof import('node:fs');
    const path = options.filePath;
    db = fs.existsSync(path) ? new SQL.Database(fs.readFileSync(path)) : new SQL.Database();
    persist = (d) => {
      const tmp = `${path}.tmp`;
      fs.writeFileSync(tmp, d.export());
      fs.renameSync(tmp, path);
    };
  } else {
    db = new SQL.Database();
    // Nothing outlives the page here, so the rollback journal of a large batch stays in
    // SQLite's own memory instead of being written to a second in-memory file page by page.
    db.run('PRAGMA journal_mode = MEMORY;');
  }
  return new SqlJsConnection(SQL, db, persist);
}

const MAX_CACHED_STATEMENTS = 64;

/** Rows bound from one encoded buffer; the slice's clock is read after each batch. */
const ROWS_PER_BATCH = 64;

/** A sql.js database behind the connection interface, with a small cache of prepared statements. */
export class SqlJsConnection implements SqliteConnection {
  private readonly _db: Database;
  private readonly _persist: ((db: Database) => void) | undefined;
  private readonly _statements = new Map<string, Statement>();
  private _closed = false;

  constructor(
    private readonly _engine: SqlJsStatic,
    db: Database,
    persist?: (db: Database) => void,
  ) {
    this._db = db;
    this._persist = persist;
  }

  /** The sql.js database itself (benchmarks compare against it). */
  get database(): Database {
    return this._db;
  }

  private _prepared(sql: string): Statement {
    let stmt = this._statements.get(sql);
    if (!stmt) {
      if (this._statements.size >= MAX_CACHED_STATEMENTS) this._clearStatements();
      stmt = this._db.prepare(sql);
      this._statements.set(sql, stmt);
    }
    return stmt;
  }

  private _clearStatements(): void {
    for (const stmt of this._statements.values()) stmt.free();
    this._statements.clear();
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error('The database is closed');
  }

  /** Steps one statement to its end and answers the rows it changed. */
  private _step(sql: string, params: readonly SqlValue[] | undefined): number {
    const stmt = this._prepared(sql);
    try {
      stmt.bind((params ?? []) as BindParams);
      while (stmt.step()) {
        // a statement that returns rows (a pragma) is stepped to its end
      }
    } finally {
      stmt.reset();
    }
    return this._db.getRowsModified();
  }

  private _lastInsertRowId(): number {
    const stmt = this._prepared('SELECT last_insert_rowid()');
    try {
      stmt.step();
      return Number(stmt.get()[0]);
    } finally {
      stmt.reset();
    }
  }

  private _afterWrite(): void {
    if (!this._persist) return;
    // Exporting closes the prepared statements of sql.js; start the cache afresh.
    this._clearStatements();
    this._persist(this._db);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    this._checkOpen();
    const changes = this._step(sql, params);
    const result = { changes, lastInsertRowId: this._lastInsertRowId() };
    this._afterWrite();
    return result;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this._checkOpen();
    const stmt = this._prepared(sql);
    const rows: SqlRow[] = [];
    try {
      stmt.bind((params ?? []) as BindParams);
      let columns: string[] | undefined;
      while (stmt.step()) {
        columns ??= stmt.getColumnNames();
        const values = stmt.get();
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
        rows.push(row);
      }
    } finally {
      stmt.reset();
    }
    return rows;
  }

  /** Runs one statement once per row, yielding to the UI whenever a slice has run its time. */
  private async _stepRows(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    slices: TimeSlices,
  ): Promise<void> {
    // every row goes through one prepared statement, in batches; the clock is read between them
    const writer = SqlJsRowWriter.for(this._engine, this._prepared(sql), sql);
    try {
      for (let i = 0; i < rows.length;) {
        const end = Math.min(i + ROWS_PER_BATCH, rows.length);
        writer.writeRows(rows, i, end);
        i = end;
        if (i < rows.length && slices.due()) {
          await slices.next();
          // a connection closed meanwhile has freed the statement
          this._checkOpen();
        }
      }
    } finally {
      writer.dispose();
    }
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    this._checkOpen();
    this._db.run('BEGIN');
    try {
      const slices = new TimeSlices();
      for (const s of statements) {
        if (s.rows) await this._stepRows(s.sql, s.rows, slices);
        else this._step(s.sql, s.params);
      }
      this._checkOpen();
      this._db.run('COMMIT');
    } catch (e) {
      try {
        this._db.run('ROLLBACK');
      } catch {
        // SQLite may already have rolled the transaction back itself
      }
      throw e;
    }
    this._afterWrite();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._clearStatements();
    this._closed = true;
    this._db.close();
  }
}
