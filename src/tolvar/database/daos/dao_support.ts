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

function insertSql(table: TableInfo<unknown>, names: readonly string[], mode: InsertMode): string {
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
export function insertStatement(table: TableInfo<unknown>, values: ColumnValues, mode: InsertMode = 'plain'): SqlStatement {
  table.validateIntegrity(values);
  return { sql: insertSql(table, values.names, mode), params: values.values };
}
