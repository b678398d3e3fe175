import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { jsonConverter } from '../json_converter';
import {
  type ColumnValues,
  type ResultRow,
  type SqlValue,
  columnKey,
  combineHash,
  readText,
  recordText,
  requireColumns,
} from '../record_support';
import { TableInfo } from '../table_info';

export const chartValueChainsTable = sqliteTable('chart_value_chains', {
  type: text('type'),
  label: text('label'),
  data: text('data').notNull(),
  colors: text('colors').notNull(),
});

const CHART_VALUE_CHAINS_COLUMNS = ['type', 'label', 'data', 'colors'] as const;
const FIELD_NAMES = ['type', 'label', 'data', 'colors'] as const;

export interface ChartValueChainFields {
  type?: string | null;
  label?: string | null;
  data: unknown[];
  colors: unknown[];
}

/** One series of a value-chain chart. */
export class ChartValueChain {
  readonly type: string | null;
  readonly label: string | null;
  readonly data: unknown[];
  readonly colors: unknown[];

  constructor(fields: ChartValueChainFields) {
    this.type = fields.type ?? null;
    this.label = fields.label ?? null;
    this.data = fields.data;
    this.colors = fields.colors;
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): ChartValueChain {
    return new ChartValueChain({
      type: readText(row[columnKey('type', prefix)]),
      label: readText(row[columnKey('label', prefix)]),
      data: jsonConverter.fromSql(row[columnKey('data', prefix)] as string | null | undefined),
      colors: jsonConverter.fromSql(row[columnKey('colors', prefix)] as string | null | undefined),
    });
  }

  /** The columns to write: every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    if (this.type !== null) {
      names.push('type');
      values.push(this.type);
    }
    if (this.label !== null) {
      names.push('label');
      values.push(this.label);
    }
    names.push('data');
    values.push(jsonConverter.toSql(this.data));
    names.push('colors');
    values.push(jsonConverter.toSql(this.colors));
    return { names, values };
  }

  private _values(): unknown[] {
    return [this.type, this.label, this.data, this.colors];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChartValueChain) || other.constructor !== this.constructor) return false;
    return (
      this.type === other.type &&
      this.label === other.label &&
      this.data === other.data &&
      this.colors === other.colors
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('ChartValueChain', FIELD_NAMES, this._values());
  }
}

/** The table "chart_value_chains". */
export class ChartValueChainsTable extends TableInfo<ChartValueChain> {
  constructor(alias?: string) {
    super(chartValueChainsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): ChartValueChain {
    return ChartValueChain.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('chart_value_chains', values, ['data', 'colors']);
  }

  createAlias(alias: string): ChartValueChainsTable {
    return new ChartValueChainsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = CHART_VALUE_CHAINS_COLUMNS;
}
