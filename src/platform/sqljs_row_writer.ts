import type { BindParams, SqlJsStatic, Statement } from 'sql.js';
import type { SqlValue } from './sqlite';

/**
 * SQLite's own C functions, as the sql.js module exports them. `Statement.bind` reaches them
 * through a typed call wrapper and copies every text into the wasm heap with its own
 * character-by-character encoder, two memory calls per text; for thousands of rows that is most
 * of the time of an insert.
 */
interface SqliteExports {
  _malloc(size: number): number;
  _free(ptr: number): void;
  writeArrayToMemory(bytes: Uint8Array, ptr: number): void;
  UTF8ToString(ptr: number): string;
  _sqlite3_sql(stmt: number): number;
  _sqlite3_bind_text(stmt: number, pos: number, ptr: number, bytes: number, dtor: number): number;
  _sqlite3_bind_double(stmt: number, pos: number, value: number): number;
  _sqlite3_bind_int(stmt: number, pos: number, value: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_clear_bindings(stmt: number): number;
}

const REQUIRED: readonly (keyof SqliteExports)[] = [
  '_malloc',
  '_free',
  'writeArrayToMemory',
  'UTF8ToString',
  '_sqlite3_sql',
  '_sqlite3_bind_text',
  '_sqlite3_bind_double',
  '_sqlite3_bind_int',
  '_sqlite3_step',
  '_sqlite3_reset',
  '_sqlite3_clear_bindings',
];

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The bound bytes stay where they are until the statement is reset. */
const SQLITE_STATIC = 0;

function sqliteExports(engine: SqlJsStatic): SqliteExports | undefined {
  const e = engine as unknown as Record<string, unknown>;
  return REQUIRED.every((name) => typeof e[name] === 'function')
    ? (engine as unknown as SqliteExports)
    : undefined;
}

/**
 * The statement's handle: sql.js keeps it in a field whose name its minifier chose, so the
 * handle is the number field that SQLite itself answers with this statement's text for.
 */
function statementHandle(sqlite: SqliteExports, stmt: Statement, sql: string): number | undefined {
  for (const value of Object.values(stmt as object)) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 1) continue;
    try {
      const text = sqlite._sqlite3_sql(value);
      if (text !== 0 && sqlite.UTF8ToString(text) === sql) return value;
    } catch {
      // not a handle
    }
  }
  return undefined;
}

/** True for the values this writer binds itself; anything else goes through `Statement.bind`. */
function isDirect(value: SqlValue): value is string | number | null {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

// eslint-disable-next-line no-control-regex -- every character below 0x80 is one byte
const ASCII = /^[\x00-\x7f]*$/;

/** The UTF-8 length of a well-formed text. */
function utf8Length(text: string): number {
  if (ASCII.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // the first half of a pair: the pair takes four bytes
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** ES2024's checks for lone surrogates (in every browser sql.js serves). */
interface WellFormedText {
  isWellFormed?(): boolean;
  toWellFormed(): string;
}

const canCheckWellFormed = typeof ('' as unknown as WellFormedText).isWellFormed === 'function';

function wellFormed(text: string): string {
  const t = text as unknown as WellFormedText;
  return t.isWellFormed!() ? text : t.toWellFormed();
}

/**
 * Whether every text is well-formed, from one check of their joined text: a lone surrogate stays
 * lone there, unless a text ends in the first half of a pair that the next one completes.
 */
function piecesWellFormed(joined: string, texts: readonly string[]): boolean {
  if (!(joined as unknown as WellFormedText).isWellFormed!()) return false;
  for (const text of texts) {
    const last = text.charCodeAt(text.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) return false;
  }
  return true;
}

/**
 * Runs one prepared statement once per row, a batch of rows at a time. The texts of a batch are
 * joined, encoded to UTF-8 in one call, copied into the wasm heap at once and bound in place;
 * numbers and NULLs are bound directly. (One encoding call per text costs more than the insert
 * itself in a browser.) A text with a lone surrogate is bound as `TextEncoder` writes it, with
 * U+FFFD in its place. A row holding other values (a BigInt, bytes), or one that SQLite refuses,
 * goes through `Statement.bind` and `step`, so that errors read exactly as sql.js gives them.
 */
export class SqlJsRowWriter {
  private readonly _encoder = new TextEncoder();
  private _scratch = new Uint8Array(1 << 16);
  private _heap = 0;
  private _heapSize = 0;
  /** Byte offset and length of each text of the batch, in row order. */
  private _starts = new Int32Array(256);
  private _lengths = new Int32Array(256);

  private constructor(
    private readonly _sqlite: SqliteExports | undefined,
    private readonly _stmt: Statement,
    private readonly _handle: number | undefined,
  ) {}

  static for(engine: SqlJsStatic, stmt: Statement, sql: string): SqlJsRowWriter {
    const sqlite = canCheckWellFormed ? sqliteExports(engine) : undefined;
    const handle = sqlite ? statementHandle(sqlite, stmt, sql) : undefined;
    return new SqlJsRowWriter(sqlite, stmt, handle);
  }

  /** Whether rows go straight to SQLite (false: every row goes through `Statement.bind`). */
  get direct(): boolean {
    return this._handle !== undefined;
  }

  /** Binds each row of `rows[from, to)` in turn, steps the statement to its end and resets it. */
  writeRows(rows: readonly (readonly SqlValue[])[], from: number, to: number): void {
    if (this._handle === undefined || this._sqlite === undefined) {
      for (let r = from; r < to; r++) this._writeThroughSqlJs(rows[r]!);
      return;
    }
    const sqlite = this._sqlite;
    const handle = this._handle;
    this._encodeTexts(rows, from, to);
    let text = 0;
    for (let r = from; r < to; r++) {
      const row = rows[r]!;
      if (!row.every(isDirect)) {
        this._writeThroughSqlJs(row);
        continue;
      }
      let rc = SQLITE_OK;
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        if (typeof value === 'string') {
          if (rc === SQLITE_OK)
            rc = sqlite._sqlite3_bind_text(
              handle,
              i + 1,
              this._heap + this._starts[text]!,
              this._lengths[text]!,
              SQLITE_STATIC,
            );
          text++;
        } else if (typeof value === 'number' && rc === SQLITE_OK)
          rc =
            value === (value | 0)
              ? sqlite._sqlite3_bind_int(handle, i + 1, value)
              : sqlite._sqlite3_bind_double(handle, i + 1, value);
        // a NULL needs no call: the bindings were cleared after the row before
      }
      let stepped = rc;
      if (rc === SQLITE_OK) {
        do stepped = sqlite._sqlite3_step(handle);
        while (stepped === SQLITE_ROW);
      }
      sqlite._sqlite3_reset(handle);
      sqlite._sqlite3_clear_bindings(handle);
      // a refusal is repeated through sql.js for its own error text
      if (stepped !== SQLITE_DONE) this._writeThroughSqlJs(row);
    }
  }

  /** Encodes the texts of the direct rows of the batch in one call and copies them to the heap. */
  private _encodeTexts(rows: readonly (readonly SqlValue[])[], from: number, to: number): void {
    const texts: string[] = [];
    for (let r = from; r < to; r++) {
      const row = rows[r]!;
      if (!row.every(isDirect)) continue;
      for (const value of row) {
        if (typeof value === 'string') texts.push(value);
      }
    }
    let joined = texts.join('');
    // a batch of plain ASCII, the usual case, has each text's length as its byte length
    const ascii = ASCII.test(joined);
    if (!ascii && !piecesWellFormed(joined, texts)) {
      for (let t = 0; t < texts.length; t++) texts[t] = wellFormed(texts[t]!);
      joined = texts.join('');
    }
    if (this._starts.length < texts.length) {
      this._starts = new Int32Array(texts.length * 2);
      this._lengths = new Int32Array(texts.length * 2);
    }
    let used = 0;
    for (let t = 0; t < texts.length; t++) {
      const text = texts[t]!;
      const bytes = ascii ? text.length : utf8Length(text);
      this._starts[t] = used;
      this._lengths[t] = bytes;
      used += bytes;
    }
    if (used === 0) return;
    if (used > this._scratch.length)
      this._scratch = new Uint8Array(Math.max(used, this._scratch.length * 2));
    const written = this._encoder.encodeInto(joined, this._scratch).written;
    if (written !== used)
      throw new Error(`A batch of rows encoded to ${written} bytes, not ${used}`);
    const sqlite = this._sqlite!;
    if (used > this._heapSize) {
      if (this._heap !== 0) sqlite._free(this._heap);
      this._heapSize = Math.max(used, this._heapSize * 2, 1 << 16);
      this._heap = sqlite._malloc(this._heapSize);
      if (this._heap === 0) {
        this._heapSize = 0;
        throw new Error('Out of memory for a batch of database rows');
      }
    }
    sqlite.writeArrayToMemory(this._scratch.subarray(0, used), this._heap);
  }

  private _writeThroughSqlJs(row: readonly SqlValue[]): void {
    try {
      this._stmt.bind(row as BindParams);
      while (this._stmt.step()) {
        // stepped to its end
      }
    } finally {
      this._stmt.reset();
    }
  }

  /** Gives the heap buffer back. */
  dispose(): void {
    if (this._heap !== 0) this._sqlite?._free(this._heap);
    this._heap = 0;
    this._heapSize = 0;
  }
}
