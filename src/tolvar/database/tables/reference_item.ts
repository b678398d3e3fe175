import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import {
  NULLABLE_TEXT,
  TEXT,
  type ValueSerializer,
} from '../../../orvik_base/helpers/custom_serializer';
import {
  type ColumnValues,
  type ResultRow,
  type SqlValue,
  columnKey,
  combineHash,
  readRequiredText,
  readText,
  recordText,
  requireColumns,
} from '../record_support';
import { TableInfo } from '../table_info';
import { getDefaultSerializer } from '../value_serializer';

export const referenceItemsTable = sqliteTable(
  'reference_items',
  {
    id: text('id').unique(),
    projectId: text('project_id'),
    keyId: text('key_id'),
    value: text('value'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

const REFERENCE_ITEMS_COLUMNS = ['id', 'project_id', 'key_id', 'value'] as const;
const FIELD_NAMES = ['id', 'projectId', 'keyId', 'value'] as const;

export interface ReferenceItemFields {
  id: string;
  projectId?: string | null;
  keyId?: string | null;
  value?: string | null;
}

/** One entry of the project's reference lists (categories, sub-types, statuses). */
export class ReferenceItem {
  readonly id: string;
  readonly projectId: string | null;
  readonly keyId: string | null;
  readonly value: string | null;

  constructor(fields: ReferenceItemFields) {
    this.id = fields.id;
    this.projectId = fields.projectId ?? null;
    this.keyId = fields.keyId ?? null;
    this.value = fields.value ?? null;
  }

  /** Reads the server's keys; "id" as non-null text, every other key as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): ReferenceItem {
    const id = serializer.fromJson<string>(json['id'], TEXT);
    const projectId = serializer.fromJson<string | null>(json['project_id'], NULLABLE_TEXT);
    const keyId = serializer.fromJson<string | null>(json['key_id'], NULLABLE_TEXT);
    const value = serializer.fromJson<string | null>(json['value'], NULLABLE_TEXT);
    return new ReferenceItem({ id, projectId, keyId, value });
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return {
      id: serializer.toJson(this.id),
      project_id: serializer.toJson(this.projectId),
      key_id: serializer.toJson(this.keyId),
      value: serializer.toJson(this.value),
    };
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): ReferenceItem {
    return new ReferenceItem({
      id: readRequiredText(row[columnKey('id', prefix)], 'id'),
      projectId: readText(row[columnKey('project_id', prefix)]),
      keyId: readText(row[columnKey('key_id', prefix)]),
      value: readText(row[columnKey('value', prefix)]),
    });
  }

  /** The columns to write: the id and every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    names.push('id');
    values.push(this.id);
    if (this.projectId !== null) {
      names.push('project_id');
      values.push(this.projectId);
    }
    if (this.keyId !== null) {
      names.push('key_id');
      values.push(this.keyId);
    }
    if (this.value !== null) {
      names.push('value');
      values.push(this.value);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [this.id, this.projectId, this.keyId, this.value];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ReferenceItem) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.projectId === other.projectId &&
      this.keyId === other.keyId &&
      this.value === other.value
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('ReferenceItem', FIELD_NAMES, this._values());
  }
}

/** The table "reference_items". */
export class ReferenceItemsTable extends TableInfo<ReferenceItem> {
  constructor(alias?: string) {
    super(referenceItemsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): ReferenceItem {
    return ReferenceItem.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('reference_items', values, ['id']);
  }

  createAlias(alias: string): ReferenceItemsTable {
    return new ReferenceItemsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = REFERENCE_ITEMS_COLUMNS;
}
