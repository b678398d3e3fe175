import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { NULLABLE_TEXT, type ValueSerializer } from '../../../orvik_base/helpers/custom_serializer';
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
import { getDefaultSerializer } from '../value_serializer';

export const auditTrailsTable = sqliteTable('audit_trails', {
  columnName: text('column_name'),
  oldValue: text('old_value').default(''),
  newValue: text('new_value'),
  modifiedBy: text('modified_by'),
  modifiedDate: text('modified_date'),
  action: text('action'),
});

const AUDIT_TRAILS_COLUMNS = [
  'column_name',
  'old_value',
  'new_value',
  'modified_by',
  'modified_date',
  'action',
] as const;
const FIELD_NAMES = [
  'columnName',
  'oldValue',
  'newValue',
  'modifiedBy',
  'modifiedDate',
  'action',
] as const;

export interface AuditTrailFields {
  columnName?: string | null;
  oldValue?: string | null;
  newValue?: string | null;
  modifiedBy?: string | null;
  modifiedDate?: string | null;
  action?: string | null;
}

/** One change of a risk, as the server's audit trail lists it. */
export class AuditTrail {
  readonly columnName: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly modifiedBy: string | null;
  readonly modifiedDate: string | null;
  readonly action: string | null;

  constructor(fields: AuditTrailFields) {
    this.columnName = fields.columnName ?? null;
    this.oldValue = fields.oldValue ?? null;
    this.newValue = fields.newValue ?? null;
    this.modifiedBy = fields.modifiedBy ?? null;
    this.modifiedDate = fields.modifiedDate ?? null;
    this.action = fields.action ?? null;
  }

  /** Reads the server's keys, each as nullable text (an audit-trail item has no id). */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): AuditTrail {
    const columnName = serializer.fromJson<string | null>(json['column_name'], NULLABLE_TEXT);
    const oldValue = serializer.fromJson<string | null>(json['old_value'], NULLABLE_TEXT);
    const newValue = serializer.fromJson<string | null>(json['new_value'], NULLABLE_TEXT);
    const modifiedBy = serializer.fromJson<string | null>(json['modified_by'], NULLABLE_TEXT);
    const modifiedDate = serializer.fromJson<string | null>(json['modified_date'], NULLABLE_TEXT);
    const action = serializer.fromJson<string | null>(json['action'], NULLABLE_TEXT);
    return new AuditTrail({ columnName, oldValue, newValue, modifiedBy, modifiedDate, action });
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return {
      column_name: serializer.toJson(this.columnName),
      old_value: serializer.toJson(this.oldValue),
      new_value: serializer.toJson(this.newValue),
      modified_by: serializer.toJson(this.modifiedBy),
      modified_date: serializer.toJson(this.modifiedDate),
      action: serializer.toJson(this.action),
    };
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): AuditTrail {
    return new AuditTrail({
      columnName: readText(row[columnKey('column_name', prefix)]),
      oldValue: readText(row[columnKey('old_value', prefix)]),
      newValue: readText(row[columnKey('new_value', prefix)]),
      modifiedBy: readText(row[columnKey('modified_by', prefix)]),
      modifiedDate: readText(row[columnKey('modified_date', prefix)]),
      action: readText(row[columnKey('action', prefix)]),
    });
  }

  /** The columns to write: every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    if (this.columnName !== null) {
      names.push('column_name');
      values.push(this.columnName);
    }
    if (this.oldValue !== null) {
      names.push('old_value');
      values.push(this.oldValue);
    }
    if (this.newValue !== null) {
      names.push('new_value');
      values.push(this.newValue);
    }
    if (this.modifiedBy !== null) {
      names.push('modified_by');
      values.push(this.modifiedBy);
    }
    if (this.modifiedDate !== null) {
      names.push('modified_date');
      values.push(this.modifiedDate);
    }
    if (this.action !== null) {
      names.push('action');
      values.push(this.action);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [
      this.columnName,
      this.oldValue,
      this.newValue,
      this.modifiedBy,
      this.modifiedDate,
      this.action,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AuditTrail) || other.constructor !== this.constructor) return false;
    return (
      this.columnName === other.columnName &&
      this.oldValue === other.oldValue &&
      this.newValue === other.newValue &&
      this.modifiedBy === other.modifiedBy &&
      this.modifiedDate === other.modifiedDate &&
      this.action === other.action
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('AuditTrail', FIELD_NAMES, this._values());
  }
}

/** The table "audit_trails". */
export class AuditTrailsTable extends TableInfo<AuditTrail> {
  constructor(alias?: string) {
    super(auditTrailsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): AuditTrail {
    return AuditTrail.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('audit_trails', values, []);
  }

  createAlias(alias: string): AuditTrailsTable {
    return new AuditTrailsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = AUDIT_TRAILS_COLUMNS;
}
