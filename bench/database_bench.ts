/*
 * Times the same replace-and-read-back work along two paths and prints the ratio of their medians.
 * Each path has its own database, filled with the first set and warmed up with the second. The
 * timed runs then alternate between the two sets, so each run replaces rows with ones of other
 * ids. Both paths get the same Risk objects and must return the full count.
 */
import type { Database } from 'sql.js';
import { openSqlJs, type SqlJsConnection } from '../src/platform/sqlite_sqljs';
import { inMemorySqliteOpener } from '../src/platform/sqlite';
import { AppDatabase } from '../src/tolvar/database/database';
import { createTableStatement } from '../src/tolvar/database/schema_sql';
import { Risk, RisksTable, risksTable, type RiskFields } from '../src/tolvar/database/tables/risk';
import { median } from './support/figures';

// Replacing a cache of 10,000 fully filled risks with 10,000 others, then
// reading them all back as Risk objects: through the DAO, and with raw
// prepared statements on the same sql.js engine.

const COUNT = 10_000;
const RUNS = 7;

/**
 * The raw path depends on this order twice: values are bound by position to the columns of
 * RAW_INSERT, and SELECT * is read back by position. It must therefore match both
 * RisksTable.columns and the column order of the created table.
 */
const FIELD_NAMES = Object.keys(new Risk({ id: '' })) as (keyof RiskFields)[];

/**
 * The prefix keeps the two sets apart. For prefix a, row 3 gets the id a3, which overrides the
 * a-id-3 set by the loop, while the other fields keep the form a-name-3.
 */
function makeRisks(prefix: string): Risk[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const fields: Record<string, string> = {};
    for (const name of FIELD_NAMES) fields[name] = `${prefix}-${name}-${i}`;
    return new Risk({ ...(fields as unknown as RiskFields), id: `${prefix}${i}` });
  });
}

async function daoRun(db: AppDatabase, next: Risk[]): Promise<number> {
  const start = performance.now();
  await db.riskDao.replaceAllItems(next);
  const back = await db.riskDao.getAllItems();
  // The clock stops before the count check, so the check is not part of the figure.
  const elapsed = performance.now() - start;
  if (back.length !== COUNT) throw new Error(`read ${back.length} risks`);
  return elapsed;
}

const COLUMNS = RisksTable.columns;
const RAW_INSERT =
  `INSERT INTO risks (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')}) ` +
  `ON CONFLICT(id) DO UPDATE SET ${COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}`;

function rawRun(db: Database, next: Risk[]): number {
  const start = performance.now();
  const insert = db.prepare(RAW_INSERT);
  // One transaction around the delete and all inserts, so SQLite does not commit once per row.
  db.run('BEGIN');
  db.run('DELETE FROM risks;');
  for (const risk of next) {
    const values: string[] = [];
    for (const name of FIELD_NAMES) values.push(risk[name] as string);
    insert.run(values);
  }
  db.run('COMMIT');
  // sql.js keeps statements in WebAssembly memory until they are freed.
  insert.free();
  const select = db.prepare('SELECT * FROM risks;');
  const back: Risk[] = [];
  while (select.step()) {
    const row = select.get();
    const fields: Record<string, unknown> = {};
    for (let i = 0; i < FIELD_NAMES.length; i++) fields[FIELD_NAMES[i]] = row[i];
    back.push(new Risk(fields as unknown as RiskFields));
  }
  select.free();
  const elapsed = performance.now() - start;
  if (back.length !== COUNT) throw new Error(`read ${back.length} risks`);
  return elapsed;
}

export async function run(): Promise<void> {
  const sets = [makeRisks('a'), makeRisks('b')];

  const db = new AppDatabase(inMemorySqliteOpener());
  await db.riskDao.insertMultipleItems(sets[0]);

  const raw = (await openSqlJs()) as SqlJsConnection;
  raw.database.run(createTableStatement(risksTable));
  rawRun(raw.database, sets[0]);

  // one warm-up round each, then alternate the two paths
  await daoRun(db, sets[1]);
  rawRun(raw.database, sets[1]);
  const dao: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The warm-up left sets[1] in both databases, so run 0 writes sets[0], run 1 sets[1], and so
    // on.
    const next = sets[i % 2];
    dao.push(await daoRun(db, next));
    rawTimes.push(rawRun(raw.database, next));
  }
  await db.close();
  await raw.close();

  const daoMedian = median(dao);
  const rawMedian = median(rawTimes);
  const ratio = daoMedian / rawMedian;
  console.log(`risks replaced and read back: ${COUNT} (38 columns filled), ${RUNS} runs on sql.js`);
  console.log(`DAO path:         median ${daoMedian.toFixed(1)} ms`);
  console.log(`raw statements:   median ${rawMedian.toFixed(1)} ms`);
  console.log(
    `ratio DAO / raw:  ${ratio.toFixed(2)}x (target 1.50x or less: ${ratio <= 1.5 ? 'met' : 'missed'})`,
  );
}
