import type { SqlStatement } from '../../../platform/sqlite';
import type { AppDatabase } from '../database';
import type { ColumnValues } from '../record_support';
import { quoteIdentifier } from '../schema_sql';
import type { TableInfo } from '../table_info';

/**
 * How an insert meets a stored row with the same key:
 * - `plain`: no conflict clause, SQLite refuses it;
 * - `updateWritten`: the stored row takes the written (non-null) values, other columns stay;
 * - `replaceAll`: the stored row takes every column of the new row, absent ones becoming NULL.
 */
export type InsertMode = 'plain' | 'updateWritten' | 'replaceAll';

export function selectAllSql(table: TableInfo<unknown>): string {
  return `SELECT * FROM ${quoteIdentifier(table.actualTableName)};`;
}

/** Every row of the table as row objects, in the order SQLite returns them. */
export async function selectAll<R>(db: AppDatabase, table: TableInfo<R>): Promise<R[]> {
  const rows = await db.query(selectAllSql(table));
  return rows.map((row) => table.map(row));
}

export function deleteAllSql(table: TableInfo<unknown>): string {
  return `DELETE FROM ${quoteIdentifier(table.actualTableName)};`;
}

const insertTexts = new Map<string, string>();

/**
 * The insert texts used last, newest first: the rows of a batch come in a few column sets (the
 * fields that are null differ), so a short list compared name by name finds them without
 * building a key for every row.
 */
const recentInserts: { table: string; mode: InsertMode; names: readonly string[]; sql: string }[] =
  [];
const RECENT_INSERTS = 8;

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function insertSql(table: TableInfo<unknown>, names: readonly string[], mode: InsertMode): string {
  const tableName = table.actualTableName;
  for (const r of recentInserts) {
    if (r.table === tableName && r.mode === mode && sameNames(r.names, names)) return r.sql;
  }
  const sql = buildInsertSql(table, names, mode);
  recentInserts.unshift({ table: tableName, mode, names: names.slice(), sql });
  if (recentInserts.length > RECENT_INSERTS) recentInserts.length = RECENT_INSERTS;
  return sql;
}

function buildInsertSql(
  table: TableInfo<unknown>,
  names: readonly string[],
  mode: InsertMode,
): string {
  const cacheKey = `${table.actualTableName}|${mode}|${names.join(',')}`;
  let sql = insertTexts.get(cacheKey);
  if (sql !== undefined) return sql;
  const into = `INSERT INTO ${quoteIdentifier(table.actualTableName)} `;
  if (names.length === 0) {
    sql = `${into}DEFAULT VALUES`;
  } else {
    const columns = names.map(quoteIdentifier);
    sql = `${into}(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  }
  if (mode !== 'plain') {
    const key = table.primaryKey.map(quoteIdentifier);
    if (key.length === 0) throw new Error(`${table.actualTableName} has no key to update on`);
    const set = (mode === 'replaceAll' ? table.columnNames : names).map(quoteIdentifier);
    sql += ` ON CONFLICT(${key.join(', ')}) DO UPDATE SET ${set.map((c) => `${c} = excluded.${c}`).join(', ')}`;
  }
  insertTexts.set(cacheKey, sql);
  return sql;
}

/** Checks the row, then builds its insert; a refused row throws before any SQL runs. */
export function insertStatement(
  table: TableInfo<unknown>,
  values: ColumnValues,
  mode: InsertMode = 'plain',
): SqlStatement {
  table.validateIntegrity(values);
  return { sql: insertSql(table, values.names, mode), params: values.values };
}
