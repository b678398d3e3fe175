import type { SqlStatement } from '../../../platform/sqlite';
import type { DaoDatabase } from '../dao_database';
import type { ColumnValues, SqlValue } from '../record_support';
import { quoteIdentifier } from '../schema_sql';
import type { TableInfo } from '../table_info';

/**
 * How a plain insert meets a stored row with the same key:
 * - `plain`: no conflict clause, SQLite refuses it;
 * - `replaceAll`: the stored row takes every column of the new row, absent ones becoming NULL.
 */
export type InsertMode = 'plain' | 'replaceAll';

export function selectAllSql(table: TableInfo<unknown>): string {
  return `SELECT * FROM ${quoteIdentifier(table.actualTableName)};`;
}

/** Every row of the table as row objects, in the order SQLite returns them. */
export async function selectAll<R>(db: DaoDatabase, table: TableInfo<R>): Promise<R[]> {
  const rows = await db.query(selectAllSql(table));
  return rows.map((row) => table.map(row));
}

/** One row when the table holds any, none when it is empty. */
export function hasAnyRowSql(table: TableInfo<unknown>): string {
  return `SELECT 1 FROM ${quoteIdentifier(table.actualTableName)} LIMIT 1;`;
}

export function deleteAllSql(table: TableInfo<unknown>): string {
  return `DELETE FROM ${quoteIdentifier(table.actualTableName)};`;
}

/**
 * The insert texts used last, newest first: a table's rows come in a few column sets (the
 * fields that are null differ), so a short list compared name by name finds them without
 * building a key for every row, and it never grows.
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
  let sql: string;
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
    const set = table.columnNames.map(quoteIdentifier);
    sql += ` ON CONFLICT(${key.join(', ')}) DO UPDATE SET ${set.map((c) => `${c} = excluded.${c}`).join(', ')}`;
  }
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

const upsertTexts = new Map<string, string>();

/**
 * The one insert-or-update text of a table with a key: every column bound, in column order (an
 * absent value as NULL), and on a stored key each column takes the new value unless that is
 * NULL, which keeps the stored one. One text per table, so a batch of rows with any mix of
 * absent fields runs through a single prepared statement.
 */
export function upsertSql(table: TableInfo<unknown>): string {
  const tableName = table.actualTableName;
  let sql = upsertTexts.get(tableName);
  if (sql !== undefined) return sql;
  const key = table.primaryKey;
  if (key.length === 0) throw new Error(`${tableName} has no key to update on`);
  const columns = table.columnNames.map(quoteIdentifier);
  const set = table.columnNames
    .filter((c) => !key.includes(c))
    .map(quoteIdentifier)
    .map((c) => `${c} = COALESCE(excluded.${c}, ${c})`);
  sql =
    `INSERT INTO ${quoteIdentifier(tableName)} (${columns.join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')}) ` +
    `ON CONFLICT(${key.map(quoteIdentifier).join(', ')}) DO UPDATE SET ${set.join(', ')}`;
  upsertTexts.set(tableName, sql);
  return sql;
}

/** A row's values for `upsertSql`, checked first: a refused row throws before any SQL runs. */
export function upsertRow(
  table: TableInfo<unknown>,
  row: { toColumnRow(): SqlValue[] },
): SqlValue[] {
  const values = row.toColumnRow();
  table.validateIntegrity({ names: table.columnNames as string[], values });
  return values;
}
