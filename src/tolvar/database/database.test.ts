/*
 * Runs the local database against SQLite connections, in memory for the bulk of the tests and in a
 * temporary file where data has to outlive a close. A new AppDatabase opens nothing by itself: the
 * first statement opens the connection and runs the schema step, and the data-access objects then
 * turn objects into SQL and rows back into objects. The tests share the variable db, made anew
 * before each test and closed after it, and the process-wide default serializer, swapped for this
 * suite and put back at the end. Where the SQL itself matters, a recording opener sits between
 * AppDatabase and the connection and keeps the statement texts.
 */
import { mkdtempSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import {
  inMemorySqliteOpener,
  nodeFileSqliteOpener,
  type SqliteConnection,
  type SqliteOpener,
} from '../../platform/sqlite';
import { AppDatabase } from './database';
import { InvalidDataException } from './record_support';
import { createTableStatement } from './schema_sql';
import { AuditTrail } from './tables/audit_trail';
import { ChartFishball } from './tables/chart_fishball';
import { ChartHeatMap } from './tables/chart_heat_map';
import { ChartHorizontal } from './tables/chart_horizontal';
import { ChartValueChain } from './tables/chart_value_chain';
import { Risk, type RiskFields } from './tables/risk';
import { User } from './tables/user';
import { UserDetail } from './tables/user_detail';
import { getDefaultSerializer, setDefaultSerializer } from './value_serializer';

// The exact CREATE statements of the file format, written out in full.
export const ISSUED_CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS user_details (id TEXT UNIQUE, first_name TEXT NULL, last_name TEXT NULL, position TEXT NULL, email TEXT NULL, activated TEXT NULL, banned TEXT NULL, last_ip TEXT NULL, last_login TEXT NULL, is_super_admin TEXT NULL, phone TEXT NULL, expire_date TEXT NULL, company TEXT NULL, company_type TEXT NULL, department_id TEXT NULL, department_name TEXT NULL, supplier_id TEXT NULL, location TEXT NULL, timezone TEXT NULL, user_photo_file TEXT NULL, time_sheet_user TEXT NULL, PRIMARY KEY (id));',
  'CREATE TABLE IF NOT EXISTS users (id TEXT UNIQUE, position TEXT NULL, full_name TEXT NULL, employee_name TEXT NULL, company TEXT NULL, email TEXT NULL, assigned_id TEXT NULL, project_id TEXT NULL, reference_access TEXT NULL, read_access TEXT NULL, write_access TEXT NULL, delete_access TEXT NULL, color TEXT NULL, PRIMARY KEY (id));',
  'CREATE TABLE IF NOT EXISTS risks (id TEXT UNIQUE, original_id TEXT NULL, row_number TEXT NULL, project_id TEXT NULL, project_name TEXT NULL, risk_name TEXT NULL, risk_type TEXT NULL, risk_sub_type TEXT NULL, risk_category TEXT NULL, name TEXT NULL, description TEXT NULL, mitigating_actions TEXT NULL, consequences TEXT NULL, safeguards TEXT NULL, audit_trail TEXT NULL, status TEXT NULL, treatment_strategy TEXT NULL, zqm_risk_owner TEXT NULL, zqm_risk_owner_name TEXT NULL, responsible_name TEXT NULL, partner TEXT NULL, probability_consequences TEXT NULL, environment_impact TEXT NULL, social_impact TEXT NULL, governance_impact TEXT NULL, finance_impact TEXT NULL, historic_tags TEXT NULL, created_by_name TEXT NULL, created_date TEXT NULL, modified_by_name TEXT NULL, modified_date TEXT NULL, attachments TEXT NULL, max_current_risk TEXT NULL, last_max_risk TEXT NULL, action_counter TEXT NULL, tree_level TEXT NULL, parent TEXT NULL, d_type TEXT NULL, PRIMARY KEY (id));',
  'CREATE TABLE IF NOT EXISTS reference_items (id TEXT UNIQUE, project_id TEXT NULL, key_id TEXT NULL, value TEXT NULL, PRIMARY KEY (id));',
  'CREATE TABLE IF NOT EXISTS attachments (id TEXT UNIQUE, parent_id TEXT NULL, module TEXT NULL, filename TEXT NULL, filename_path TEXT NULL, date_added TEXT NULL, uploaded_by_id TEXT NULL, uploaded_by TEXT NULL, type TEXT NULL, is_deleted TEXT NULL, PRIMARY KEY (id));',
  'CREATE TABLE IF NOT EXISTS audit_trails (column_name TEXT NULL, old_value TEXT NULL DEFAULT \'\', new_value TEXT NULL, modified_by TEXT NULL, modified_date TEXT NULL, "action" TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS chart_heat_maps (row_number TEXT NULL, risk_category TEXT NULL, risk_type TEXT NULL, risk_name TEXT NULL, y TEXT NULL, x TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS chart_horizontals (category TEXT NULL, max_current_risk TEXT NULL, risk_sub_type TEXT NULL, risk_score TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS chart_fishballs (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, labels TEXT NOT NULL, fuel TEXT NOT NULL, fbh TEXT NOT NULL, logistics TEXT NOT NULL, environment TEXT NULL, social TEXT NULL, governance TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS chart_value_chains (type TEXT NULL, label TEXT NULL, data TEXT NOT NULL, colors TEXT NOT NULL);',
];

/**
 * SQLite keeps a CREATE text in sqlite_master without IF NOT EXISTS and without the closing
 * semicolon, so the expected stored form is derived from the issued one: "CREATE TABLE IF NOT
 * EXISTS users (...);" becomes "CREATE TABLE users (...)".
 */
const STORED_CREATE_STATEMENTS = ISSUED_CREATE_STATEMENTS.map((s) =>
  s.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ').replace(/;$/, ''),
);

/**
 * The order is part of the expectation: it must match ISSUED_CREATE_STATEMENTS, because the schema
 * tests compare it with the creation order in the file and with allTables.
 */
const TABLE_NAMES = [
  'user_details',
  'users',
  'risks',
  'reference_items',
  'attachments',
  'audit_trails',
  'chart_heat_maps',
  'chart_horizontals',
  'chart_fishballs',
  'chart_value_chains',
];

/** Counts opens and keeps every statement the store issues. */
function recordingOpener(inner: SqliteOpener = inMemorySqliteOpener()) {
  // The caller gets this same array, so it goes on growing after recordingOpener has returned.
  const issued: string[] = [];
  let opens = 0;
  const opener: SqliteOpener = {
    description: 'recording',
    async open() {
      // Counted before the inner open is awaited, so an attempt that fails counts too.
      opens++;
      const c = await inner.open();
      const wrapped: SqliteConnection = {
        // The comma expression records the text first and then returns the inner call's promise,
        // so a statement that fails is recorded as well.
        run: (sql, params) => (issued.push(sql), c.run(sql, params)),
        query: (sql, params) => (issued.push(sql), c.query(sql, params)),
        // A transaction is recorded as the texts of its statements, in order. Whatever the inner
        // connection issues to begin or end it does not show up.
        runInTransaction: (statements) => (
          issued.push(...statements.map((s) => s.sql)),
          c.runInTransaction(statements)
        ),
        close: () => c.close(),
      };
      return wrapped;
    },
  };
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { opener, issued, opens: () => opens };
}

/**
 * Builds a risk with a distinct text in each field, so a value that lands in the wrong column
 * shows up as a difference: the key status gets "status-a".
 */
const fullRisk = (id: string, tag = 'a'): Risk => {
  const fields: Record<string, string> = {};
  // The names come from the own properties of a Risk instance, so the helper needs no list of
  // fields to keep in step with the class.
  for (const key of Object.keys(new Risk({ id }))) fields[key] = `${key}-${tag}`;
  // The id comes after the spread on purpose: the loop has also filled fields.id with "id-a",
  // which would otherwise give each risk the same key.
  return new Risk({ ...fields, id });
};

let db: AppDatabase;
/**
 * Read while the module loads, before beforeAll replaces it; read any later, it would be the
 * replacement that gets restored.
 */
const previous = getDefaultSerializer();
beforeAll(() => setDefaultSerializer(customSerializer));
afterAll(() => setDefaultSerializer(previous));
beforeEach(() => {
  // Constructing it opens no connection, so a test that works only with its own AppDatabase pays
  // nothing for this one.
  db = new AppDatabase(inMemorySqliteOpener());
});
afterEach(async () => {
  // Also runs after the test that closes db itself, so a second close has to succeed.
  await db.close();
});

describe('schema', () => {
  it('generates the exact CREATE text of every table from its declaration', () => {
    // The expected text is written by hand, not generated, so a changed declaration fails here.
    // That matters because CREATE TABLE IF NOT EXISTS leaves an existing table alone: a new column
    // would not reach files that already have the table.
    expect(db.allSchemaEntities.map((t) => createTableStatement(t.table))).toEqual(
      ISSUED_CREATE_STATEMENTS,
    );
  });

  it('issues the ten statements in schema order on first open, then sets user_version 1', async () => {
    const rec = recordingOpener();
    const fresh = new AppDatabase(rec.opener);
    expect(rec.opens()).toBe(0);
    await fresh.riskDao.getAllItems();
    expect(rec.opens()).toBe(1);
    // The version is written after the last CREATE, so a run that stops halfway leaves 0 and the
    // next one goes through the tables again. The caller's own SELECT has to wait until the schema
    // step is done.
    expect(rec.issued).toEqual([
      'PRAGMA user_version;',
      ...ISSUED_CREATE_STATEMENTS,
      'PRAGMA user_version = 1;',
      'SELECT * FROM risks;',
    ]);
    await fresh.close();
  });

  it('stores exactly the ten tables in their stored form, at user_version 1', async () => {
    // sqlite_sequence is left out because SQLite adds it itself for the AUTOINCREMENT id of
    // chart_fishballs. Ordering by rowid gives the order of creation.
    const rows = await db.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(rows.map((r) => r.name)).toEqual(TABLE_NAMES);
    expect(rows.map((r) => r.sql)).toEqual(STORED_CREATE_STATEMENTS);
    expect(await db.query('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);
    // Looks for anything beyond plain tables. Indexes named sqlite_autoindex_ are allowed, since
    // SQLite makes them itself for UNIQUE and PRIMARY KEY columns.
    const others = await db.query(
      "SELECT type, name FROM sqlite_master WHERE type NOT IN ('table', 'index') OR (type = 'index' AND name NOT LIKE 'sqlite_autoindex_%')",
    );
    expect(others).toEqual([]);
  });

  it('lists the tables in schema order, and table objects know their names and keys', () => {
    expect(db.allTables.map((t) => t.actualTableName)).toEqual(TABLE_NAMES);
    expect(db.allTables).toEqual(db.allSchemaEntities);
    expect([db.risks.entityName, db.risks.aliasedName]).toEqual(['risks', 'risks']);
    expect(db.risks.createAlias('r').aliasedName).toBe('r');
    // Equality takes the alias into account: an alias spelled like the table's own name equals the
    // table, while "r" does not. The hash codes of equal tables must agree too.
    expect(db.risks.equals(db.risks.createAlias('risks'))).toBe(true);
    expect(db.risks.equals(db.risks.createAlias('r'))).toBe(false);
    expect(db.risks.hashCode).toBe(db.risks.createAlias('risks').hashCode);
    // A table declared without a key answers an empty list, not null.
    expect(db.auditTrails.primaryKey).toEqual([]);
    expect(db.chartFishballs.primaryKey).toEqual(['id']);
    expect(db.userDetails.primaryKey).toEqual(['id']);
  });
});

describe('opening', () => {
  let dir: string;
  beforeEach(() => {
    // A directory of its own for each test, so the fixed name db.sqlite never meets a file left by
    // an earlier test.
    dir = mkdtempSync(path.join(tmpdir(), 'tolvar-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the file only on the first statement, and it survives a reopen', async () => {
    const file = path.join(dir, 'db.sqlite');
    const first = new AppDatabase(nodeFileSqliteOpener(file));
    expect(existsSync(file)).toBe(false);
    await first.riskDao.insertUpdateItem(new Risk({ id: '1', status: 'Active' }));
    expect(existsSync(file)).toBe(true);
    await first.close();

    // Recording the second start shows what opening an existing file issues. Texts beginning with
    // SELECT count(*) are filtered out below, so the test fixes the rest: the version is read,
    // then the caller's SELECT runs, with no CREATE and no version write.
    const rec = recordingOpener(nodeFileSqliteOpener(file));
    const second = new AppDatabase(rec.opener);
    expect((await second.riskDao.getAllItems()).map((r) => [r.id, r.status])).toEqual([
      ['1', 'Active'],
    ]);
    // version 1: nothing is created or changed
    expect(rec.issued.filter((sql) => !sql.startsWith('SELECT count(*)'))).toEqual([
      'PRAGMA user_version;',
      'SELECT * FROM risks;',
    ]);
    await second.close();
  });

  it('a file whose tables exist at user_version 0 opens and gets version 1', async () => {
    const file = path.join(dir, 'db.sqlite');
    // A raw connection goes round AppDatabase and its schema step, so user_version stays at 0,
    // SQLite's value for a new file.
    const raw = await nodeFileSqliteOpener(file).open();
    // The first four statements make user_details, users, risks and reference_items; the other six
    // tables are left for the schema step to add.
    for (const s of ISSUED_CREATE_STATEMENTS.slice(0, 4)) await raw.run(s);
    await raw.run("INSERT INTO risks (id, status) VALUES ('7', 'Closed')");
    await raw.close();

    const reopened = new AppDatabase(nodeFileSqliteOpener(file));
    // Row 7 is still there because IF NOT EXISTS skips the risks table that was already made.
    expect((await reopened.riskDao.getAllItems()).map((r) => r.id)).toEqual(['7']);
    expect(await reopened.query('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);
    // Four tables from the raw connection plus six from the schema step give 10.
    expect(
      await reopened.query(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([{ n: 10 }]);
    await reopened.close();
  });

  it('creates the tables in a new file whose version was preset to 1', async () => {
    const file = path.join(dir, 'db.sqlite');
    const raw = await nodeFileSqliteOpener(file).open();
    // The version claims a finished schema while the file holds no table, so the version alone
    // must not decide whether the tables are created.
    await raw.run('PRAGMA user_version = 1;');
    await raw.close();
    const opened = new AppDatabase(nodeFileSqliteOpener(file));
    // Without a risks table this read would fail with an SQL error instead of giving an empty
    // list.
    expect(await opened.riskDao.getAllItems()).toEqual([]);
    await opened.close();
  });

  it('leaves a newer stored version as it is', async () => {
    const file = path.join(dir, 'db.sqlite');
    const raw = await nodeFileSqliteOpener(file).open();
    for (const s of ISSUED_CREATE_STATEMENTS) await raw.run(s);
    // A version above 1 must stay: writing 1 over it would make the file look older than it is.
    await raw.run('PRAGMA user_version = 3;');
    await raw.close();
    const opened = new AppDatabase(nodeFileSqliteOpener(file));
    expect(await opened.query('PRAGMA user_version;')).toEqual([{ user_version: 3 }]);
    await opened.close();
  });

  it('an in-memory database keeps nothing between runs', async () => {
    await db.riskDao.insertUpdateItem(new Risk({ id: '1' }));
    // Opened while db is still open with a row in it, so this also shows that two in-memory
    // databases do not share data.
    const other = new AppDatabase(inMemorySqliteOpener());
    expect(await other.riskDao.getAllItems()).toEqual([]);
    await other.close();
  });

  it('a failed open fails the statement that caused it, and a later one tries again', async () => {
    let attempts = 0;
    const flaky: SqliteOpener = {
      description: 'flaky',
      async open() {
        attempts++;
        if (attempts === 1) throw new Error('cannot open');
        return inMemorySqliteOpener().open();
      },
    };
    const d = new AppDatabase(flaky);
    await expect(d.riskDao.getAllItems()).rejects.toThrow('cannot open');
    // The failed attempt must not be remembered: if the rejected open were kept, this and each
    // later statement would fail with the same error.
    expect(await d.riskDao.getAllItems()).toEqual([]);
    await d.close();
  });

  it('open() opens ahead and runs the schema step once; a failed one leaves the next to retry', async () => {
    const rec = recordingOpener();
    const ahead = new AppDatabase(rec.opener);
    await ahead.open();
    // The second call finds the database open, so the opener stays at one call and the recorded
    // list holds a single pass of the schema step.
    await ahead.open();
    expect(rec.opens()).toBe(1);
    expect(rec.issued).toEqual([
      'PRAGMA user_version;',
      ...ISSUED_CREATE_STATEMENTS,
      'PRAGMA user_version = 1;',
    ]);
    await ahead.close();

    let attempts = 0;
    const flaky = new AppDatabase({
      description: 'flaky',
      async open() {
        attempts++;
        if (attempts === 1) throw new Error('cannot open');
        return inMemorySqliteOpener().open();
      },
    });
    await expect(flaky.open()).rejects.toThrow('cannot open');
    expect(await flaky.riskDao.getAllItems()).toEqual([]);
    await flaky.close();
  });

  it('a failing CREATE fails the first statement and leaves user_version 0', async () => {
    const file = path.join(dir, 'db.sqlite');
    const failing: SqliteOpener = {
      description: 'disk full on the third table',
      async open() {
        const c = await nodeFileSqliteOpener(file).open();
        return {
          // Rejects the third CREATE by its text, after user_details and users have gone through
          // to the file. This works because the schema step sends its CREATE statements through
          // run; inside runInTransaction they would pass unnoticed.
          run: (sql, params) =>
            sql.includes('TABLE IF NOT EXISTS risks')
              ? Promise.reject(new Error('disk full'))
              : c.run(sql, params),
          query: (sql, params) => c.query(sql, params),
          runInTransaction: (st) => c.runInTransaction(st),
          close: () => c.close(),
        };
      },
    };
    const d = new AppDatabase(failing);
    await expect(d.riskDao.getAllItems()).rejects.toThrow('disk full');
    await d.close();
    // Looks at the file through a raw connection, since an AppDatabase would run the schema step
    // first and change the very version being checked.
    const check = await nodeFileSqliteOpener(file).open();
    expect(await check.query('PRAGMA user_version;')).toEqual([{ user_version: 0 }]);
    await check.close();
    // the next start creates what is missing
    const again = new AppDatabase(nodeFileSqliteOpener(file));
    expect(await again.riskDao.getAllItems()).toEqual([]);
    expect(await again.query('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);
    await again.close();
  });

  it('refuses statements after close', async () => {
    await db.close();
    await expect(db.riskDao.getAllItems()).rejects.toThrow('closed');
  });
});

describe('RiskDao', () => {
  it('tells whether any risk is cached without reading the rows back', async () => {
    // The spy lets the calls through to the real query and only keeps their results, which the
    // loop at the end measures.
    const read = vi.spyOn(db, 'query');
    expect(await db.riskDao.hasItems()).toBe(false);
    await db.riskDao.insertMultipleItems([new Risk({ id: '1' }), new Risk({ id: '2' })]);
    expect(await db.riskDao.hasItems()).toBe(true);
    await db.riskDao.deleteAllItems();
    expect(await db.riskDao.hasItems()).toBe(false);
    // at most one row of one column comes back, whatever the cache holds
    for (const result of read.mock.results) expect((await result.value).length).toBeLessThan(2);
  });

  it('reads back an empty cache, then the stored risks equal to the ones stored', async () => {
    expect(await db.riskDao.getAllItems()).toEqual([]);
    // One risk with its fields filled, one with an id only and one in between, so absent fields
    // have to come back as absent beside filled ones.
    const risks = [
      fullRisk('1'),
      new Risk({ id: '2' }),
      new Risk({ id: '3', riskName: 'Spill', status: 'Active' }),
    ];
    await db.riskDao.insertMultipleItems(risks);
    const back = await db.riskDao.getAllItems();
    expect(back).toHaveLength(3);
    // Pairs the rows by position, so the read has to give them in the order they were stored.
    back.forEach((r, i) => expect(r.equals(risks[i])).toBe(true));
  });

  it('a batch whose rows come in many interleaved column sets stores each row with its own columns', async () => {
    // 11 column sets in turn: more than the insert texts kept at hand, each one met again later
    const fields = [
      'riskName',
      'description',
      'status',
      'partner',
      'parent',
      'dType',
      'name',
      'safeguards',
      'consequences',
      'auditTrail',
      'historicTags',
    ] as const;
    // Row i uses set i % 11, so rows 0, 11 and 22 share a set with ten others in between. Odd sets
    // also fill createdByName: row 12 falls in set 1 and has description "v12" and createdByName
    // "c12", while row 11 has only riskName "v11" beside its id.
    const risks = Array.from({ length: 33 }, (_, i) => {
      const set = i % fields.length;
      return new Risk({
        id: `r${i}`,
        [fields[set]]: `v${i}`,
        ...(set % 2 ? { createdByName: `c${i}` } : {}),
      });
    });
    await db.riskDao.insertMultipleItems(risks);
    const back = await db.riskDao.getAllItems();
    expect(back).toHaveLength(risks.length);
    back.forEach((r, i) => expect(r.equals(risks[i])).toBe(true));
  });

  it('a batch with the same id twice keeps one row: later non-null values over earlier ones', async () => {
    // The second risk has no description, so "kept" from the first one stays, while riskName goes
    // from "first" to "second" and status is filled in.
    await db.riskDao.insertMultipleItems([
      new Risk({ id: '1', riskName: 'first', description: 'kept' }),
      new Risk({ id: '1', riskName: 'second', status: 'Active' }),
    ]);
    const [only, ...rest] = await db.riskDao.getAllItems();
    expect(rest).toEqual([]);
    expect([only.riskName, only.description, only.status]).toEqual(['second', 'kept', 'Active']);
  });

  it.each<[string, Risk, [string, string | null, string | null][]]>([
    [
      'a changed status updates the row',
      new Risk({ id: '1', status: 'Closed', description: 'new' }),
      [['1', 'Closed', 'new']],
    ],
    [
      'a null description keeps the stored one',
      new Risk({ id: '1', status: 'Closed' }),
      [['1', 'Closed', 'old']],
    ],
    [
      'a new id adds a row',
      new Risk({ id: '2', status: 'Proposed' }),
      [
        ['1', 'Active', 'old'],
        ['2', 'Proposed', null],
      ],
    ],
  ])('insertUpdateItem: %s', async (_name, risk, expected) => {
    // The starting row for each case is 1, Active, old. A risk without a description then leaves
    // "old" in place, unlike insertUpdateItem of UserDetailDao, which clears absent details.
    await db.riskDao.insertUpdateItem(new Risk({ id: '1', status: 'Active', description: 'old' }));
    await db.riskDao.insertUpdateItem(risk);
    const rows = await db.riskDao.getAllItems();
    expect(rows.map((r) => [r.id, r.status, r.description])).toEqual(expected);
  });

  it.each([0, 5])('deleteAllItems answers the %i rows deleted', async (n) => {
    await db.riskDao.insertMultipleItems(
      Array.from({ length: n }, (_, i) => new Risk({ id: String(i) })),
    );
    // The answer is the number of rows the delete removed, and for the empty table that is 0, not
    // an error.
    expect(await db.riskDao.deleteAllItems()).toBe(n);
    expect(await db.riskDao.getAllItems()).toEqual([]);
  });

  it('an empty batch stores nothing and succeeds', async () => {
    await expect(db.riskDao.insertMultipleItems([])).resolves.toBeUndefined();
    expect(await db.riskDao.getAllItems()).toEqual([]);
  });

  it('a failed batch leaves the table as it was', async () => {
    await db.riskDao.insertMultipleItems([new Risk({ id: 'keep' })]);
    // The cast gets a null id past the compiler. The good risk "x" comes first in the batch and
    // must not be stored either.
    const broken = new Risk({ id: null as unknown as string });
    await expect(db.riskDao.insertMultipleItems([new Risk({ id: 'x' }), broken])).rejects.toThrow(
      InvalidDataException,
    );
    // a failure inside SQLite, after some rows were written, rolls them back too
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON risks WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      db.riskDao.insertMultipleItems([new Risk({ id: 'y' }), new Risk({ id: 'bad' })]),
    ).rejects.toThrow('refused');
    expect((await db.riskDao.getAllItems()).map((r) => r.id)).toEqual(['keep']);
  });

  it('replaceAllItems swaps the cache in one step; a failure keeps the previous cache whole', async () => {
    await db.riskDao.insertMultipleItems([new Risk({ id: '1' }), new Risk({ id: '2' })]);
    await db.riskDao.replaceAllItems([new Risk({ id: '3', status: 'Active' })]);
    expect((await db.riskDao.getAllItems()).map((r) => r.id)).toEqual(['3']);

    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON risks WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      db.riskDao.replaceAllItems([new Risk({ id: '4' }), new Risk({ id: 'bad' })]),
    ).rejects.toThrow('refused');
    // Row 3 is back with its status as well, so the removal of the old rows belongs to the same
    // transaction as the inserts.
    expect((await db.riskDao.getAllItems()).map((r) => [r.id, r.status])).toEqual([
      ['3', 'Active'],
    ]);
  });

  it('statements issued while a batch runs wait for it, in the order issued', async () => {
    const order: string[] = [];
    // The four calls are made without waiting for one another, so only the database's own queue
    // can put them in order. A read that slipped into the batch would count fewer than 200 rows,
    // and one that overtook the delete would not give 0.
    const batch = db.riskDao
      .insertMultipleItems(Array.from({ length: 200 }, (_, i) => new Risk({ id: String(i) })))
      .then(() => order.push('batch'));
    const read = db.riskDao.getAllItems().then((rows) => order.push(`read ${rows.length}`));
    const del = db.riskDao.deleteAllItems().then((n) => order.push(`delete ${n}`));
    const read2 = db.riskDao.getAllItems().then((rows) => order.push(`read ${rows.length}`));
    await Promise.all([batch, read, del, read2]);
    expect(order).toEqual(['batch', 'read 200', 'delete 200', 'read 0']);
  });

  it('a long replace lets other tasks run between its slices, still one transaction', async () => {
    await db.riskDao.insertMultipleItems([new Risk({ id: 'old', status: 'Closed' })]);
    // Gives the id "bad" to the row at the given index. Called without an argument no index
    // matches, so the whole batch is accepted.
    const many = (bad?: number) =>
      Array.from({ length: 20000 }, (_, i) => fullRisk(i === bad ? 'bad' : `n${i}`));
    let ticks = 0;
    let running = true;
    // Sets itself up again after each run, so the count tells how often the event loop got a turn
    // while the database was working.
    const tick = (): void => {
      ticks++;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    // a failure in the last slice, after the UI has had its turns, undoes the whole replace
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON risks WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(db.riskDao.replaceAllItems(many(19999))).rejects.toThrow('refused');
    // Taken before the second replace starts, so it counts only the turns up to the failed one.
    const during = ticks;
    const replaced = db.riskDao.replaceAllItems(many());
    // Issued while the replace is still running, so it must wait for the commit: it sees the 20000
    // new rows, not a part of them and not the row "old".
    const read = db.riskDao.getAllItems();
    await replaced;
    running = false;
    // One turn proves nothing, because the first tick may already have run while the trigger was
    // being created.
    expect(during).toBeGreaterThan(1);
    expect((await read).length).toBe(20000);
  });

  it('rows with hundreds of patterns of absent fields all go through one insert text', async () => {
    const issued = recordingOpener();
    const d = new AppDatabase(issued.opener);
    const names = Risk.columns.map((c) => c.field).filter((f) => f !== 'id');
    // The low nine bits of i choose the fields. For i = 5, binary 101, the names at positions
    // whose remainder by 9 is 0 or 2 are filled, and position 5 is added by the second condition.
    // That condition also gives row 0, which has no bit set, one field.
    const risks = Array.from({ length: 300 }, (_, i) => {
      const fields: Record<string, string> = { id: `p${i}` };
      names.forEach((name, k) => {
        if ((i >> (k % 9)) & 1 || k === i % names.length) fields[name] = `${name}${i}`;
      });
      return new Risk(fields as unknown as RiskFields);
    });
    await d.riskDao.replaceAllItems(risks);
    const back = await d.riskDao.getAllItems();
    back.forEach((r, i) => expect(r.equals(risks[i])).toBe(true));
    // The set holds the distinct INSERT texts. One text for rows with such different gaps means
    // that absent fields are passed as parameters and not left out of the column list.
    expect(new Set(issued.issued.filter((sql) => sql.startsWith('INSERT'))).size).toBe(1);
    await d.close();
  });
});

describe('UserDetailDao', () => {
  const ana = new UserDetail({ id: '5', firstName: 'Ana', lastName: 'Lee', phone: '123' });

  it('stores a user that reads back equal', async () => {
    await db.userDetailDao.insertUpdateItem(ana);
    const [back] = await db.userDetailDao.getAllItems();
    expect(back.equals(ana)).toBe(true);
  });

  it('signing in again as a stored user updates the row, clearing details now absent', async () => {
    await db.userDetailDao.insertUpdateItem(ana);
    await db.userDetailDao.insertUpdateItem(
      new UserDetail({ id: '5', firstName: 'Anna', lastName: 'Lee' }),
    );
    const rows = await db.userDetailDao.getAllItems();
    expect(rows).toHaveLength(1);
    // The phone "123" is gone although the second sign-in did not mention it, because
    // insertUpdateItem builds its insert with "replaceAll".
    expect([rows[0].firstName, rows[0].phone]).toEqual(['Anna', null]);
  });

  it("a second user's row replaces the first; deleteItem takes one back", async () => {
    await db.userDetailDao.insertUpdateItem(ana);
    // The transaction first deletes the rows whose id is not "6", which removes user 5, and then
    // inserts user 6.
    await db.userDetailDao.insertUpdateItem(new UserDetail({ id: '6', firstName: 'Bo' }));
    expect((await db.userDetailDao.getAllItems()).map((u) => u.id)).toEqual(['6']);
    // User 5 is no longer stored, so this deletes nothing and still succeeds; the next call
    // removes the row that is there.
    await db.userDetailDao.deleteItem('5');
    await db.userDetailDao.deleteItem('6');
    expect(await db.userDetailDao.getAllItems()).toEqual([]);
  });

  it('a user the table refuses leaves the stored rows as they were', async () => {
    await db.userDetailDao.insertUpdateItem(ana);
    // The insert statement is built before the transaction is started, so the refusal comes before
    // the DELETE could remove user 5.
    await expect(
      db.userDetailDao.insertUpdateItem(new UserDetail({ id: undefined as unknown as string })),
    ).rejects.toThrow();
    expect((await db.userDetailDao.getAllItems()).map((u) => u.id)).toEqual(['5']);
  });
});

describe('constraints and defaults', () => {
  it.each(['risks', 'user_details', 'users', 'reference_items', 'attachments'])(
    'a plain insert of a stored id into %s fails with the constraint error',
    async (table) => {
      // Plain SQL without a conflict clause, so the table's own constraint answers. The table name
      // can stand in the text because it comes from the fixed list above; the id is bound as a
      // parameter.
      await db.run(`INSERT INTO ${table} (id) VALUES (?)`, ['1']);
      await expect(db.run(`INSERT INTO ${table} (id) VALUES (?)`, ['1'])).rejects.toThrow(
        /UNIQUE constraint failed/,
      );
    },
  );

  it.each([
    ['audit_trails', "(column_name, \"action\") VALUES ('a', 'b')"],
    ['chart_heat_maps', "(x, y) VALUES ('1', '2')"],
    ['chart_horizontals', "(category) VALUES ('Fuel')"],
    ['chart_value_chains', "(data, colors) VALUES ('[]', '[]')"],
  ])('%s accepts identical rows', async (table, values) => {
    // These tables have no key, so nothing tells two equal rows apart and both stay.
    // chart_fishballs is in neither list, because it hands out its own id.
    await db.run(`INSERT INTO ${table} ${values}`);
    await db.run(`INSERT INTO ${table} ${values}`);
    expect(await db.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 2 }]);
  });

  it('an audit row inserted without old_value reads back an empty old_value', async () => {
    // Leaves old_value out so that SQLite fills in the column's DEFAULT. An explicit NULL would be
    // stored as null, since the column allows it.
    await db.run('INSERT INTO audit_trails (column_name, "action") VALUES (?, ?)', [
      'status',
      'update',
    ]);
    const [row] = await db.query('SELECT * FROM audit_trails;');
    // The same raw row goes through both ways of reading it, fromJson and the table's map, and
    // they must agree.
    expect(AuditTrail.fromJson(row).oldValue).toBe('');
    expect(db.auditTrails.map(row).oldValue).toBe('');
  });

  it('refuses a risk without id before any SQL runs', async () => {
    const rec = recordingOpener();
    const d = new AppDatabase(rec.opener);
    await expect(
      d.riskDao.insertUpdateItem(new Risk({ id: undefined as unknown as string })),
    ).rejects.toThrow(InvalidDataException);
    // The first statement is what opens the connection, so a count of 0 shows that the refusal
    // came before any SQL.
    expect(rec.opens()).toBe(0);
    await d.close();
  });
});

describe('data-access objects', () => {
  type DaoMember =
    | 'userDetailDao'
    | 'userDao'
    | 'riskDao'
    | 'chartHeatMapDao'
    | 'chartHorizontalDao'
    | 'chartFishballDao'
    | 'chartValueChainDao';
  // Each case names the data-access object, its table, the raw values to insert and the expected
  // text of the row. The bare numbers 5 and 12 go into TEXT columns, which SQLite stores as "5"
  // and "12", so the fields are strings. The fishball case leaves out the id and expects 1, the
  // first AUTOINCREMENT value of a new table.
  it.each<[DaoMember, string, string, string]>([
    [
      'userDetailDao',
      'user_details',
      "(id, first_name, time_sheet_user) VALUES (5, 'Ana', '1')",
      new UserDetail({ id: '5', firstName: 'Ana', timeSheetUser: '1' }).toString(),
    ],
    [
      'userDao',
      'users',
      "(id, full_name, color) VALUES ('u1', 'Ana Lee', '#fff')",
      new User({ id: 'u1', fullName: 'Ana Lee', color: '#fff' }).toString(),
    ],
    [
      'riskDao',
      'risks',
      "(id, max_current_risk, d_type) VALUES ('r1', 12, 'Risk')",
      new Risk({ id: 'r1', maxCurrentRisk: '12', dType: 'Risk' }).toString(),
    ],
    [
      'chartHeatMapDao',
      'chart_heat_maps',
      "(row_number, y, x) VALUES ('R1', '3', '4')",
      new ChartHeatMap({ rowNumber: 'R1', y: '3', x: '4' }).toString(),
    ],
    [
      'chartHorizontalDao',
      'chart_horizontals',
      "(category, risk_score) VALUES ('Fuel', '7')",
      new ChartHorizontal({ category: 'Fuel', riskScore: '7' }).toString(),
    ],
    [
      'chartFishballDao',
      'chart_fishballs',
      "(labels, fuel, fbh, logistics, social) VALUES ('[\"a\"]', '[1]', '[]', '[2.5]', 's')",
      new ChartFishball({
        id: 1,
        labels: ['a'],
        fuel: [1],
        fbh: [],
        logistics: [2.5],
        social: 's',
      }).toString(),
    ],
    [
      'chartValueChainDao',
      'chart_value_chains',
      "(type, data, colors) VALUES ('t', '[1,2]', '[\"#fff\"]')",
      new ChartValueChain({ type: 't', data: [1, 2], colors: ['#fff'] }).toString(),
    ],
  ])('%s reads its own table into its row class', async (member, table, values, text) => {
    // Inserted as raw SQL, so the read is tested apart from any write method, and UserDao above
    // has none.
    await db.run(`INSERT INTO ${table} ${values}`);
    const rows: { toString(): string }[] = await db[member].getAllItems();
    expect(rows.map(String)).toEqual([text]);
    // the other tables stay empty
    const counts = await Promise.all(
      TABLE_NAMES.map(async (t) => (await db.query(`SELECT count(*) AS n FROM ${t}`))[0].n),
    );
    // Expects 1 at the place of this case's table and 0 elsewhere: for users, the second entry is
    // the 1.
    expect(counts).toEqual(TABLE_NAMES.map((t) => (t === table ? 1 : 0)));
  });
});

describe('tables nothing fills', () => {
  it('the five reads give empty lists before and after other work', async () => {
    // A function and not a stored promise, so the second call reads the tables again after the
    // writes in between.
    const reads = () =>
      Promise.all([
        db.userDao.getAllItems(),
        db.chartHeatMapDao.getAllItems(),
        db.chartHorizontalDao.getAllItems(),
        db.chartFishballDao.getAllItems(),
        db.chartValueChainDao.getAllItems(),
      ]);
    expect(await reads()).toEqual([[], [], [], [], []]);
    await db.riskDao.insertMultipleItems([fullRisk('1')]);
    await db.userDetailDao.insertUpdateItem(new UserDetail({ id: '1' }));
    expect(await reads()).toEqual([[], [], [], [], []]);
  });

  it('chart rows, if stored, read back through their converters', async () => {
    await db.run(
      "INSERT INTO chart_fishballs (labels, fuel, fbh, logistics) VALUES ('[\"a\"]', '[1]', '[]', '[]')",
    );
    // The list columns hold JSON text, and the row class must give real arrays: the text [1] in
    // fuel comes back as a list with the number 1.
    const [f] = await db.chartFishballDao.getAllItems();
    expect([f.id, f.labels, f.fuel]).toEqual([1, ['a'], [1]]);
  });
});

describe('sign-out wipe', () => {
  it('deletes the rows of every table in one transaction', async () => {
    // Fills tables of different kinds before the wipe: risks and user_details have a key,
    // audit_trails has none.
    await db.riskDao.insertMultipleItems([fullRisk('1'), fullRisk('2')]);
    await db.userDetailDao.insertUpdateItem(new UserDetail({ id: '1' }));
    await db.run("INSERT INTO audit_trails (column_name) VALUES ('a')");
    await db.deleteEverything();
    // Counts in all ten tables, which also shows that the wipe removes rows and not tables, since
    // a count on a dropped table would fail.
    for (const table of TABLE_NAMES) {
      expect(await db.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });
});
