import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { jsonConverter } from '../json_converter';
import {
  type ColumnValues,
  type ResultRow,
  type SqlValue,
  columnKey,
  combineHash,
  readRequiredInteger,
  readText,
  recordText,
  requireColumns,
} from '../record_support';
import { TableInfo } from '../table_info';

export const chartFishballsTable = sqliteTable('chart_fishballs', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  labels: text('labels').notNull(),
  fuel: text('fuel').notNull(),
  fbh: text('fbh').notNull(),
  logistics: text('logistics').notNull(),
  environment: text('environment'),
  social: text('social'),
  governance: text('governance'),
});

const CHART_FISHBALLS_COLUMNS = [
  'id',
  'labels',
  'fuel',
  'fbh',
  'logistics',
  'environment',
  'social',
  'governance',
] as const;
const FIELD_NAMES = [
  'id',
  'labels',
  'fuel',
  'fbh',
  'logistics',
  'environment',
  'social',
  'governance',
] as const;

export interface ChartFishballFields {
  id: number;
  labels: unknown[];
  fuel: unknown[];
  fbh: unknown[];
  logistics: unknown[];
  environment?: string | null;
  social?: string | null;
  governance?: string | null;
}

/** The whole data of the risk scores by supplier category. */
export class ChartFishball {
  readonly id: number;
  readonly labels: unknown[];
  readonly fuel: unknown[];
  readonly fbh: unknown[];
  readonly logistics: unknown[];
  readonly environment: string | null;
  readonly social: string | null;
  readonly governance: string | null;

  constructor(fields: ChartFishballFields) {
    this.id = fields.id;
    this.labels = fields.labels;
    this.fuel = fields.fuel;
    this.fbh = fields.fbh;
    this.logistics = fields.logistics;
    this.environment = fields.environment ?? null;
    this.social = fields.social ?? null;
    this.governance = fields.governance ?? null;
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): ChartFishball {
    return new ChartFishball({
      id: readRequiredInteger(row[columnKey('id', prefix)], 'id'),
      labels: jsonConverter.fromSql(row[columnKey('labels', prefix)] as string | null | undefined),
      fuel: jsonConverter.fromSql(row[columnKey('fuel', prefix)] as string | null | undefined),
      fbh: jsonConverter.fromSql(row[columnKey('fbh', prefix)] as string | null | undefined),
      logistics: jsonConverter.fromSql(
        row[columnKey('logistics', prefix)] as string | null | undefined,
      ),
      environment: readText(row[columnKey('environment', prefix)]),
      social: readText(row[columnKey('social', prefix)]),
      governance: readText(row[columnKey('governance', prefix)]),
    });
  }

  /** The columns to write: every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    names.push('id');
    values.push(this.id);
    names.push('labels');
    values.push(jsonConverter.toSql(this.labels));
    names.push('fuel');
    values.push(jsonConverter.toSql(this.fuel));
    names.push('fbh');
    values.push(jsonConverter.toSql(this.fbh));
    names.push('logistics');
    values.push(jsonConverter.toSql(this.logistics));
    if (this.environment !== null) {
      names.push('environment');
      values.push(this.environment);
    }
    if (this.social !== null) {
      names.push('social');
      values.push(this.social);
    }
    if (this.governance !== null) {
      names.push('governance');
      values.push(this.governance);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [
      this.id,
      this.labels,
      this.fuel,
      this.fbh,
      this.logistics,
      this.environment,
      this.social,
      this.governance,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChartFishball) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.labels === other.labels &&
      this.fuel === other.fuel &&
      this.fbh === other.fbh &&
      this.logistics === other.logistics &&
      this.environment === other.environment &&
      this.social === other.social &&
      this.governance === other.governance
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('ChartFishball', FIELD_NAMES, this._values());
  }
}

/** The table "chart_fishballs". */
export class ChartFishballsTable extends TableInfo<ChartFishball> {
  constructor(alias?: string) {
    super(chartFishballsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): ChartFishball {
    return ChartFishball.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('chart_fishballs', values, ['labels', 'fuel', 'fbh', 'logistics']);
  }

  createAlias(alias: string): ChartFishballsTable {
    return new ChartFishballsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = CHART_FISHBALLS_COLUMNS;
}
