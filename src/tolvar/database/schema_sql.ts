import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

// SQLite's keywords; a table or column with one of these names is written in double quotes.
const KEYWORDS = new Set(
  `ABORT ACTION ADD AFTER ALL ALTER ALWAYS ANALYZE AND AS ASC ATTACH AUTOINCREMENT BEFORE BEGIN BETWEEN BY CASCADE
  CASE CAST CHECK COLLATE COLUMN COMMIT CONFLICT CONSTRAINT CREATE CROSS CURRENT CURRENT_DATE CURRENT_TIME
  CURRENT_TIMESTAMP DATABASE DEFAULT DEFERRABLE DEFERRED DELETE DESC DETACH DISTINCT DO DROP EACH ELSE END ESCAPE
  EXCEPT EXCLUDE EXCLUSIVE EXISTS EXPLAIN FAIL FILTER FIRST FOLLOWING FOR FOREIGN FROM FULL GENERATED GLOB GROUP
  GROUPS HAVING IF IGNORE IMMEDIATE IN INDEX INDEXED INITIALLY INNER INSERT INSTEAD INTERSECT INTO IS ISNULL JOIN
  KEY LAST LEFT LIKE LIMIT MATCH MATERIALIZED NATURAL NO NOT NOTHING NOTNULL NULL NULLS OF OFFSET ON OR ORDER
  OTHERS OUTER OVER PARTITION PLAN PRAGMA PRECEDING PRIMARY QUERY RAISE RANGE RECURSIVE REFERENCES REGEXP REINDEX
  RELEASE RENAME REPLACE RESTRICT RETURNING RIGHT ROLLBACK ROW ROWS SAVEPOINT SELECT SET TABLE TEMP TEMPORARY THEN
  TIES TO TRANSACTION TRIGGER UNBOUNDED UNION UNIQUE UPDATE USING VACUUM VALUES VIEW VIRTUAL WHEN WHERE WINDOW WITH
  WITHOUT`.split(/\s+/),
);

/** A table or column name as written in SQL: in double quotes when it is a keyword. */
export function quoteIdentifier(name: string): string {
  return KEYWORDS.has(name.toUpperCase()) ? `"${name.replace(/"/g, '""')}"` : name;
}

function defaultLiteral(value: unknown): string {
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  throw new Error(`Unsupported column default: ${String(value)}`);
}

function isAutoIncrement(column: SQLiteColumn): boolean {
  return (column as SQLiteColumn & { autoIncrement?: boolean }).autoIncrement === true;
}

/**
 * One column's definition: name and type, then either its custom constraint
 * (UNIQUE) alone, or NULL / NOT NULL, the default and the built-in key clause.
 */
function columnDefinition(column: SQLiteColumn): string {
  let text = `${quoteIdentifier(column.name)} ${column.getSQLType().toUpperCase()}`;
  if (column.isUnique) return `${text} UNIQUE`;
  text += column.notNull ? ' NOT NULL' : ' NULL';
  if (column.default !== undefined) text += ` DEFAULT ${defaultLiteral(column.default)}`;
  if (column.primary)
    text += isAutoIncrement(column) ? ' PRIMARY KEY AUTOINCREMENT' : ' PRIMARY KEY';
  return text;
}

/** The CREATE statement of a declared table, as the app issues it. */
export function createTableStatement(table: SQLiteTable): string {
  const config = getTableConfig(table);
  const columns = config.columns.map(columnDefinition);
  const key = config.primaryKeys.flatMap((k) => k.columns.map((c) => quoteIdentifier(c.name)));
  let text = `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(config.name)} (${columns.join(', ')}`;
  if (key.length > 0 && !config.columns.some(isAutoIncrement))
    text += `, PRIMARY KEY (${key.join(', ')})`;
  return `${text});`;
}
