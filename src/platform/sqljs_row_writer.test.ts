/*
 * Checks that rows inserted in batches end up in SQLite just as sql.js's own binding leaves them,
 * and how refused rows, lone surrogates and a close in mid-batch turn out. Most cases open a fresh
 * in-memory table, insert through `runInTransaction` and read it back. Databases opened by the
 * `table` helper gather in a shared list, which the hook after each test empties and closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeSlices } from '../core/ui_yield';
import type { SqliteConnection, SqlValue } from './sqlite';
import { openSqlJs, sqlJsEngine } from './sqlite_sqljs';
import { SqlJsRowWriter } from './sqljs_row_writer';

const INSERT = 'INSERT INTO t (id, a, b) VALUES (?, ?, ?)';
/**
 * `hex` alone can't tell 42 from '42', or NULL from an empty text; `typeof` beside it can.
 */
const STORED =
  'SELECT id, typeof(a) AS ta, hex(a) AS ha, typeof(b) AS tb, hex(b) AS hb FROM t ORDER BY id';

const open: SqliteConnection[] = [];

async function table(): Promise<SqliteConnection> {
  const db = await openSqlJs();
  open.push(db);
  // `a` and `b` have no declared type, so SQLite converts nothing on the way in.
  await db.run('CREATE TABLE t (id TEXT PRIMARY KEY, a, b)');
  return db;
}

/** The same rows stored through sql.js's own binding, one by one. */
async function storedBySqlJs(rows: readonly (readonly SqlValue[])[]) {
  const db = await table();
  for (const row of rows) await db.run(INSERT, row);
  return db.query(STORED);
}

afterEach(async () => {
  vi.restoreAllMocks();
  for (const db of open.splice(0)) await db.close();
});

describe('rows written straight to SQLite', () => {
  it('binds the statement through SQLite itself with this engine', async () => {
    const SQL = await sqlJsEngine();
    const db = new SQL.Database();
    try {
      db.run('CREATE TABLE t (id TEXT PRIMARY KEY, a, b)');
      // The handle is found by comparing SQL texts, so this must be the very string that was
      // prepared.
      const writer = SqlJsRowWriter.for(SQL, db.prepare(INSERT), INSERT);
      // The fallback through `Statement.bind` stores the same rows, so comparing stored data alone
      // would not reveal its use.
      expect(writer.direct).toBe(true);
      writer.dispose();
    } finally {
      db.close();
    }
  });

  it('stores every kind of value exactly as sql.js binding stores it', async () => {
    // 70,002 bytes in UTF-8, more than the writer's initial 65,536-byte buffers, so they have to
    // grow.
    const long = 'x'.repeat(70000) + 'é';
    const rows: SqlValue[][] = [
      ['ascii', 'plain text', ''],
      ['accents', 'Müller – café', 'naïve'],
      ['pairs', 'risk 🌊 flood', '日本語'],
      ['numbers', 42, -7],
      ['fractions', 2.5, -0.125],
      ['wide', 2 ** 40, -(2 ** 31) - 1],
      ['nulls', null, null],
      ['bigint', 9007199254740993n, 'text'],
      ['bytes', new Uint8Array([0, 1, 255]), 'after bytes'],
      ['long', long, 'short'],
    ];
    // enough rows of each to cross several batches of one encoded buffer
    const many = Array.from({ length: 150 }, (_, i) => [`row ${i}`, `value ${i} ✓`, i]);
    const db = await table();
    await db.runInTransaction([{ sql: INSERT, rows: [...rows, ...many] }]);
    expect(await db.query(STORED)).toEqual(await storedBySqlJs([...rows, ...many]));
  });

  it('stores a lone surrogate as U+FFFD, the way the engine encodes text', async () => {
    const db = await table();
    await db.runInTransaction([{ sql: INSERT, rows: [['lone', 'a\ud800b', '\udc00']] }]);
    // two halves of one pair in neighbouring texts stay two lone halves
    await db.runInTransaction([{ sql: INSERT, rows: [['split', 'x\ud83c', '\udf0ay']] }]);
    expect(await db.query('SELECT a, b FROM t ORDER BY id')).toEqual([
      { a: 'a\ufffdb', b: '\ufffd' },
      { a: 'x\ufffd', b: '\ufffdy' },
    ]);
  });

  it("fails a refused row with sql.js's own error and keeps none of the transaction", async () => {
    const db = await table();
    await db.run(INSERT, ['kept', 'before', null]);
    const rows = [
      ['new 1', 'a', 'b'],
      ['new 2', 'c', 'd'],
      ['new 1', 'again', 'e'],
    ];
    // The third row repeats the first one's key, after two rows were already accepted.
    await expect(db.runInTransaction([{ sql: INSERT, rows }])).rejects.toThrow(
      /UNIQUE constraint failed: t\.id/,
    );
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'kept' }]);
    // the statement is usable afterwards
    await db.runInTransaction([{ sql: INSERT, rows: [['new 3', 'f', 'g']] }]);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('a connection closed while a long batch yields fails the batch instead of writing on', async () => {
    const db = await table();
    vi.spyOn(TimeSlices.prototype, 'due').mockReturnValue(true);
    const rows = Array.from({ length: 500 }, (_, i) => [`row ${i}`, 'a', 'b']);
    // Not awaited yet, so that the close can be scheduled while the batch is under way.
    const writing = db.runInTransaction([{ sql: INSERT, rows }]);
    // runs while the batch waits between two of its slices
    setTimeout(() => void db.close());
    await expect(writing).rejects.toThrow('The database is closed');
  });
});
