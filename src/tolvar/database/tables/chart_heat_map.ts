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

export const chartHeatMapsTable = sqliteTable('chart_heat_maps', {
  rowNumber: text('row_number'),
  riskCategory: text('risk_category'),
  riskType: text('risk_type'),
  riskName: text('risk_name'),
  y: text('y'),
  x: text('x'),
});

const CHART_HEAT_MAPS_COLUMNS = [
  'row_number',
  'risk_category',
  'risk_type',
  'risk_name',
  'y',
  'x',
] as const;
const FIELD_NAMES = ['rowNumber', 'riskCategory', 'riskType', 'riskName', 'y', 'x'] as const;

export interface ChartHeatMapFields {
  rowNumber?: string | null;
  riskCategory?: string | null;
  riskType?: string | null;
  riskName?: string | null;
  y?: string | null;
  x?: string | null;
}

/** One risk placed by likelihood and impact (a point of the point chart). */
export class ChartHeatMap {
  readonly rowNumber: string | null;
  readonly riskCategory: string | null;
  readonly riskType: string | null;
  readonly riskName: string | null;
  readonly y: string | null;
  readonly x: string | null;

  constructor(fields: ChartHeatMapFields) {
    this.rowNumber = fields.rowNumber ?? null;
    this.riskCategory = fields.riskCategory ?? null;
    this.riskType = fields.riskType ?? null;
    this.riskName = fields.riskName ?? null;
    this.y = fields.y ?? null;
    this.x = fields.x ?? null;
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): ChartHeatMap {
    return new ChartHeatMap({
      rowNumber: readText(row[columnKey('row_number', prefix)]),
      riskCategory: readText(row[columnKey('risk_category', prefix)]),
      riskType: readText(row[columnKey('risk_type', prefix)]),
      riskName: readText(row[columnKey('risk_name', prefix)]),
      y: readText(row[columnKey('y', prefix)]),
      x: readText(row[columnKey('x', prefix)]),
    });
  }

  /** The columns to write: every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    if (this.rowNumber !== null) {
      names.push('row_number');
      values.push(this.rowNumber);
    }
    if (this.riskCategory !== null) {
      names.push('risk_category');
      values.push(this.riskCategory);
    }
    if (this.riskType !== null) {
      names.push('risk_type');
      values.push(this.riskType);
    }
    if (this.riskName !== null) {
      names.push('risk_name');
      values.push(this.riskName);
    }
    if (this.y !== null) {
      names.push('y');
      values.push(this.y);
    }
    if (this.x !== null) {
      names.push('x');
      values.push(this.x);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [this.rowNumber, this.riskCategory, this.riskType, this.riskName, this.y, this.x];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChartHeatMap) || other.constructor !== this.constructor) return false;
    return (
      this.rowNumber === other.rowNumber &&
      this.riskCategory === other.riskCategory &&
      this.riskType === other.riskType &&
      this.riskName === other.riskName &&
      this.y === other.y &&
      this.x === other.x
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('ChartHeatMap', FIELD_NAMES, this._values());
  }
}

/** The table "chart_heat_maps". */
export class ChartHeatMapsTable extends TableInfo<ChartHeatMap> {
  constructor(alias?: string) {
    super(chartHeatMapsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): ChartHeatMap {
    return ChartHeatMap.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('chart_heat_maps', values, []);
  }

  createAlias(alias: string): ChartHeatMapsTable {
    return new ChartHeatMapsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = CHART_HEAT_MAPS_COLUMNS;
}
