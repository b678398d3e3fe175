/*
 * Checks which opener each platform kind gets, and how the Capacitor connection turns its calls
 * into plugin calls. No database is opened: the opener cases read just the description, and the
 * plugin module is replaced by mock functions. Those mocks are shared by the whole run, because
 * the code under test creates its plugin object once and keeps it in a module variable.
 */
import { setPlatformOverride, type PlatformKind } from './platform_kind';
import { platformSqliteOpener } from './sqlite';
import { openCapacitorSqlite } from './sqlite_capacitor';

/**
 * `vi.mock` is moved above the imports, so the objects its factory uses have to be hoisted as
 * well.
 */
const native = vi.hoisted(() => {
  const db = {
    open: vi.fn(async () => undefined),
    run: vi.fn(async () => ({ changes: { changes: 2, lastId: 7 } })),
    query: vi.fn(async () => ({ values: [{ ios_columns: ['id'] }, { id: '1' }, { id: '2' }] })),
    executeSet: vi.fn(async () => ({ changes: { changes: 2 } })),
  };
  // These defaults lead to `createConnection`; retrieving needs both a consistent state and an
  // existing connection.
  const plugin = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: true })),
    isConnection: vi.fn(async () => ({ result: false })),
    createConnection: vi.fn(async () => db),
    retrieveConnection: vi.fn(async () => db),
    closeConnection: vi.fn(async () => undefined),
  };
  return { db, plugin };
});

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: vi.fn(function SQLiteConnection() {
    // An object returned from a constructor replaces the new instance, so `new
    // SQLiteConnection(...)` yields this shared fake. An arrow function could not be called with
    // `new`.
    return native.plugin;
  }),
}));

afterEach(() => setPlatformOverride(undefined));

describe('the opener for the platform', () => {
  it.each<[PlatformKind, string]>([
    ['android', 'native database db.sqlite'],
    ['ios', 'native database db.sqlite'],
    ['web', 'in-memory database'],
    // under the test runner Node keeps nothing on disk
    ['node', 'in-memory database'],
  ])('%s opens the %s', (kind, description) => {
    setPlatformOverride(kind);
    expect(platformSqliteOpener().description).toBe(description);
  });
});

describe('native connection', () => {
  // Clears the recorded calls but keeps the implementations, so the call counts below start at
  // zero.
  beforeEach(() => vi.clearAllMocks());

  it('creates the unencrypted read-write database at version 1 and opens it', async () => {
    await openCapacitorSqlite();
    expect(native.plugin.createConnection).toHaveBeenCalledWith(
      'db',
      false,
      'no-encryption',
      1,
      false,
    );
    expect(native.db.open).toHaveBeenCalledTimes(1);
  });

  it('reuses a connection the plugin still holds', async () => {
    // Applies to the next call alone; later tests get `false` again.
    native.plugin.isConnection.mockResolvedValueOnce({ result: true });
    await openCapacitorSqlite();
    expect(native.plugin.retrieveConnection).toHaveBeenCalledWith('db', false);
    expect(native.plugin.createConnection).not.toHaveBeenCalled();
  });

  it('runs statements outside the plugin transaction, with plain bound values', async () => {
    const c = await openCapacitorSqlite();
    expect(
      await c.run('DELETE FROM risks WHERE id = ? OR id = ? OR id = ?;', [
        'a',
        12n,
        new Uint8Array([1, 2]),
      ]),
    ).toEqual({
      changes: 2,
      lastInsertRowId: 7,
    });
    // The bigint 12n arrives as the text '12' and the bytes as a plain number array. The final
    // `false` turns off the plugin's own transaction.
    expect(native.db.run).toHaveBeenCalledWith(
      'DELETE FROM risks WHERE id = ? OR id = ? OR id = ?;',
      ['a', '12', [1, 2]],
      false,
    );
  });

  it('drops the column-name row iOS puts first', async () => {
    const c = await openCapacitorSqlite();
    expect(await c.query('SELECT * FROM risks;')).toEqual([{ id: '1' }, { id: '2' }]);
  });

  it('runs a batch as one plugin transaction and closes by name', async () => {
    const c = await openCapacitorSqlite();
    await c.runInTransaction([
      { sql: 'DELETE FROM risks;' },
      { sql: 'INSERT INTO risks (id) VALUES (?)', params: ['1'] },
    ]);
    // A statement without `params` is sent with an empty list.
    expect(native.db.executeSet).toHaveBeenCalledWith(
      [
        { statement: 'DELETE FROM risks;', values: [] },
        { statement: 'INSERT INTO risks (id) VALUES (?)', values: ['1'] },
      ],
      true,
    );
    // An empty batch returns before reaching the plugin, so the count stays at 1.
    await c.runInTransaction([]);
    expect(native.db.executeSet).toHaveBeenCalledTimes(1);
    await c.close();
    expect(native.plugin.closeConnection).toHaveBeenCalledWith('db', false);
  });

  it('a failed batch fails the call', async () => {
    native.db.executeSet.mockRejectedValueOnce(new Error('UNIQUE constraint failed: risks.id'));
    const c = await openCapacitorSqlite();
    await expect(
      c.runInTransaction([{ sql: 'INSERT INTO risks (id) VALUES (?)', params: ['1'] }]),
    ).rejects.toThrow('UNIQUE constraint failed');
  });
});
