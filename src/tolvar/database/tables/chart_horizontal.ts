import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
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

export const chartHorizontalsTable = sqliteTable('chart_horizontals', {
  category: text('category'),
  maxCurrentRisk: text('max_current_risk'),
  riskSubType: text('risk_sub_type'),
  riskScore: text('risk_score'),
});

const CHART_HORIZONTALS_COLUMNS = [
  'category',
  'max_current_risk',
  'risk_sub_type',
  'risk_score',
] as const;
const FIELD_NAMES = ['category', 'maxCurrentRisk', 'riskSubType', 'riskScore'] as const;

export interface ChartHorizontalFields {
  category?: string | null;
  maxCurrentRisk?: string | null;
  riskSubType?: string | null;
  riskScore?: string | null;
}

/** One bar of the scores by category. */
export class ChartHorizontal {
  readonly category: string | null;
  readonly maxCurrentRisk: string | null;
  readonly riskSubType: string | null;
  readonly riskScore: string | null;

  constructor(fields: ChartHorizontalFields) {
    this.category = fields.category ?? null;
    this.maxCurrentRisk = fields.maxCurrentRisk ?? null;
    this.riskSubType = fields.riskSubType ?? null;
    this.riskScore = fields.riskScore ?? null;
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): ChartHorizontal {
    return new ChartHorizontal({
      category: readText(row[columnKey('category', prefix)]),
      maxCurrentRisk: readText(row[columnKey('max_current_risk', prefix)]),
      riskSubType: readText(row[columnKey('risk_sub_type', prefix)]),
      riskScore: readText(row[columnKey('risk_score', prefix)]),
    });
  }

  /** The columns to write: every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    if (this.category !== null) {
      names.push('category');
      values.push(this.category);
    }
    if (this.maxCurrentRisk !== null) {
      names.push('max_current_risk');
      values.push(this.maxCurrentRisk);
    }
    if (this.riskSubType !== null) {
      names.push('risk_sub_type');
      values.push(this.riskSubType);
    }
    if (this.riskScore !== null) {
      names.push('risk_score');
      values.push(this.riskScore);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [this.category, this.maxCurrentRisk, this.riskSubType, this.riskScore];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChartHorizontal) || other.constructor !== this.constructor) return false;
    return (
      this.category === other.category &&
      this.maxCurrentRisk === other.maxCurrentRisk &&
      this.riskSubType === other.riskSubType &&
      this.riskScore === other.riskScore
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('ChartHorizontal', FIELD_NAMES, this._values());
  }
}

/** The table "chart_horizontals". */
export class ChartHorizontalsTable extends TableInfo<ChartHorizontal> {
  constructor(alias?: string) {
    super(chartHorizontalsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): ChartHorizontal {
    return ChartHorizontal.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('chart_horizontals', values, []);
  }

  createAlias(alias: string): ChartHorizontalsTable {
    return new ChartHorizontalsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = CHART_HORIZONTALS_COLUMNS;
}
