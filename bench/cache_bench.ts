import type { Database } from 'sql.js';
import { openSqlJs, type SqlJsConnection } from '../src/platform/sqlite_sqljs';
import { inMemorySqliteOpener } from '../src/platform/sqlite';
import { AppDatabase } from '../src/tolvar/database/database';
import { upsertSql } from '../src/tolvar/database/daos/dao_support';
import { createTableStatement } from '../src/tolvar/database/schema_sql';
import { Risk, RisksTable, risksTable, type RiskFields } from '../src/tolvar/database/tables/risk';
import { collectGarbage, median, verdict } from './support/figures';

// Replacing a cache of 10,000 risks with 10,000 others (delete all, then insert or update each,
// in one transaction): through the store (RiskDao.replaceAllItems, which writes in slices that
// yield to the UI) against raw prepared statements on the same sql.js engine, with the same
// insert text and a single statement for all rows. Once with every field filled, once with rows
// whose absent fields follow several hundred patterns. Target: the store at most 1.2x the raw path.

const COUNT = 10_000;
const ROUNDS = 7;
const TARGET = 1.2;

const FIELDS = Risk.columns.map((c) => c.field);

/** Row i's fields: all filled, or a pattern of absent fields taken from i (0 to 511). */
function makeRisks(prefix: string, varied: boolean): Risk[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const fields: Record<string, string> = {};
    FIELDS.forEach((name, k) => {
      const absent = varied && k > 0 && ((i % 512) >> (k % 9)) & 1 && k % 4 !== 0;
      if (!absent) fields[name] = `${prefix}-${name}-${i}`;
    });
    return new Risk({ ...(fields as unknown as RiskFields), id: `${prefix}${i}` });
  });
}

function patternCount(risks: readonly Risk[]): number {
  return new Set(risks.map((r) => FIELDS.map((f) => (r[f] === null ? 0 : 1)).join(''))).size;
}

const RAW_INSERT = upsertSql(new RisksTable());

function rawReplace(db: Database, next: readonly Risk[]): number {
  const start = performance.now();
  const insert = db.prepare(RAW_INSERT);
  db.run('BEGIN');
  db.run('DELETE FROM risks;');
  for (const risk of next) {
    const values: (string | null)[] = [];
    for (const name of FIELDS) values.push(risk[name]);
    insert.run(values);
  }
  db.run('COMMIT');
  insert.free();
  return performance.now() - start;
}

async function storeReplace(db: AppDatabase, next: readonly Risk[]): Promise<number> {
  const start = performance.now();
  await db.riskDao.replaceAllItems(next);
  return performance.now() - start;
}

async function compare(label: string, varied: boolean): Promise<void> {
  const sets = [makeRisks('a', varied), makeRisks('b', varied)];
  const store = new AppDatabase(inMemorySqliteOpener());
  await store.riskDao.replaceAllItems(sets[0]);
  const raw = (await openSqlJs()) as SqlJsConnection;
  raw.database.run(createTableStatement(risksTable));
  rawReplace(raw.database, sets[0]);

  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  const readTimes: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const next = sets[(round + 1) % 2];
    // the two paths take turns at going first; a collection before each keeps garbage apart
    const order = round % 2 ? ['raw', 'store'] : ['store', 'raw'];
    for (const path of order) {
      collectGarbage();
      const t = path === 'store' ? await storeReplace(store, next) : rawReplace(raw.database, next);
      if (round > 0) (path === 'store' ? storeTimes : rawTimes).push(t);
    }
    if (round > 0) {
      const start = performance.now();
      const back = await store.riskDao.getAllItems();
      readTimes.push(performance.now() - start);
      if (back.length !== COUNT) throw new Error(`read ${back.length} risks`);
    }
  }
  await store.close();
  await raw.close();

  const s = median(storeTimes);
  const r = median(rawTimes);
  console.log(
    `${label}: ${patternCount(sets[0])} patterns of absent fields; store ${s.toFixed(1)} ms, raw ${r.toFixed(1)} ms, read back ${median(readTimes).toFixed(1)} ms (medians of ${ROUNDS})`,
  );
  console.log(`  ${verdict('cache replace, store / raw', s / r, TARGET, 'x')}`);
}

export async function run(): Promise<void> {
  console.log(`Cache replace of ${COUNT} risks on sql.js`);
  await compare('full rows', false);
  await compare('varied rows', true);
}
