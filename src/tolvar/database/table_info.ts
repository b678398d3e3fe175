import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import {
  type ColumnValues,
  type ResultRow,
  type TableRecord,
  requireColumns,
} from './record_support';

/**
 * What the store knows of one declared table: its names, columns in order,
 * key, how a result row becomes a row object and how a row is checked
 * before an insert. Each table has its own subclass, which names its row class.
 */
export abstract class TableInfo<R> {
  readonly table: SQLiteTable;
  private readonly _record: TableRecord<R>;
  private readonly _alias: string | undefined;
  private _columnNames: readonly string[] | undefined;
  private _primaryKey: readonly string[] | undefined;
  private _actualTableName: string | undefined;

  protected constructor(record: TableRecord<R>, alias?: string) {
    this.table = record.table;
    this._record = record;
    this._alias = alias;
  }

  get actualTableName(): string {
    return (this._actualTableName ??= getTableConfig(this.table).name);
  }

  get entityName(): string {
    return this.actualTableName;
  }

  /** The alias the table was created under, else its SQL name. */
  get aliasedName(): string {
    return this._alias ?? this.actualTableName;
  }

  /** Column names in declaration order. */
  get columnNames(): readonly string[] {
    return (this._columnNames ??= getTableConfig(this.table).columns.map((c) => c.name));
  }

  /** The key columns (empty for tables keyed by the implicit rowid). */
  get primaryKey(): readonly string[] {
    if (!this._primaryKey) {
      const config = getTableConfig(this.table);
      const tableKey = config.primaryKeys.flatMap((k) => k.columns.map((c) => c.name));
      this._primaryKey =
        tableKey.length > 0 ? tableKey : config.columns.filter((c) => c.primary).map((c) => c.name);
    }
    return this._primaryKey;
  }

  /** Builds a row object from a result row; with a prefix P each column is read under "P.column". */
  map(row: ResultRow, tablePrefix?: string): R {
    return this._record.fromRow(row, tablePrefix);
  }

  /** Refuses a row that lacks a required column, before any SQL runs. */
  validateIntegrity(values: ColumnValues): void {
    requireColumns(this.actualTableName, values, this._record.requiredColumns);
  }

  /** The same table under another name in a query. */
  createAlias(alias: string): this {
    return new (this.constructor as new (alias: string) => this)(alias);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TableInfo &&
        other.constructor === this.constructor &&
        other.aliasedName === this.aliasedName)
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const s of [this.aliasedName, this.actualTableName]) {
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    }
    return h;
  }
}
