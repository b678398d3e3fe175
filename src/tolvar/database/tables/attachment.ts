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

export const attachmentsTable = sqliteTable(
  'attachments',
  {
    id: text('id').unique(),
    parentId: text('parent_id'),
    module: text('module'),
    filename: text('filename'),
    filenamePath: text('filename_path'),
    dateAdded: text('date_added'),
    uploadedById: text('uploaded_by_id'),
    uploadedBy: text('uploaded_by'),
    type: text('type'),
    isDeleted: text('is_deleted'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

const ATTACHMENTS_COLUMNS = [
  'id',
  'parent_id',
  'module',
  'filename',
  'filename_path',
  'date_added',
  'uploaded_by_id',
  'uploaded_by',
  'type',
  'is_deleted',
] as const;
const FIELD_NAMES = [
  'id',
  'parentId',
  'module',
  'filename',
  'filenamePath',
  'dateAdded',
  'uploadedById',
  'uploadedBy',
  'type',
  'isDeleted',
] as const;

export interface AttachmentFields {
  id: string;
  parentId?: string | null;
  module?: string | null;
  filename?: string | null;
  filenamePath?: string | null;
  dateAdded?: string | null;
  uploadedById?: string | null;
  uploadedBy?: string | null;
  type?: string | null;
  isDeleted?: string | null;
}

/** One file attached to a risk, as the server lists it. */
export class Attachment {
  readonly id: string;
  readonly parentId: string | null;
  readonly module: string | null;
  readonly filename: string | null;
  readonly filenamePath: string | null;
  readonly dateAdded: string | null;
  readonly uploadedById: string | null;
  readonly uploadedBy: string | null;
  readonly type: string | null;
  readonly isDeleted: string | null;

  constructor(fields: AttachmentFields) {
    this.id = fields.id;
    this.parentId = fields.parentId ?? null;
    this.module = fields.module ?? null;
    this.filename = fields.filename ?? null;
    this.filenamePath = fields.filenamePath ?? null;
    this.dateAdded = fields.dateAdded ?? null;
    this.uploadedById = fields.uploadedById ?? null;
    this.uploadedBy = fields.uploadedBy ?? null;
    this.type = fields.type ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  /** Reads the server's keys; "id" as non-null text, every other key as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): Attachment {
    const id = serializer.fromJson<string>(json['id'], TEXT);
    const parentId = serializer.fromJson<string | null>(json['parent_id'], NULLABLE_TEXT);
    const module = serializer.fromJson<string | null>(json['module'], NULLABLE_TEXT);
    const filename = serializer.fromJson<string | null>(json['filename'], NULLABLE_TEXT);
    const filenamePath = serializer.fromJson<string | null>(json['filename_path'], NULLABLE_TEXT);
    const dateAdded = serializer.fromJson<string | null>(json['date_added'], NULLABLE_TEXT);
    const uploadedById = serializer.fromJson<string | null>(json['uploaded_by_id'], NULLABLE_TEXT);
    const uploadedBy = serializer.fromJson<string | null>(json['uploaded_by'], NULLABLE_TEXT);
    const type = serializer.fromJson<string | null>(json['type'], NULLABLE_TEXT);
    const isDeleted = serializer.fromJson<string | null>(json['is_deleted'], NULLABLE_TEXT);
    return new Attachment({
      id,
      parentId,
      module,
      filename,
      filenamePath,
      dateAdded,
      uploadedById,
      uploadedBy,
      type,
      isDeleted,
    });
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return {
      id: serializer.toJson(this.id),
      parent_id: serializer.toJson(this.parentId),
      module: serializer.toJson(this.module),
      filename: serializer.toJson(this.filename),
      filename_path: serializer.toJson(this.filenamePath),
      date_added: serializer.toJson(this.dateAdded),
      uploaded_by_id: serializer.toJson(this.uploadedById),
      uploaded_by: serializer.toJson(this.uploadedBy),
      type: serializer.toJson(this.type),
      is_deleted: serializer.toJson(this.isDeleted),
    };
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): Attachment {
    return new Attachment({
      id: readRequiredText(row[columnKey('id', prefix)], 'id'),
      parentId: readText(row[columnKey('parent_id', prefix)]),
      module: readText(row[columnKey('module', prefix)]),
      filename: readText(row[columnKey('filename', prefix)]),
      filenamePath: readText(row[columnKey('filename_path', prefix)]),
      dateAdded: readText(row[columnKey('date_added', prefix)]),
      uploadedById: readText(row[columnKey('uploaded_by_id', prefix)]),
      uploadedBy: readText(row[columnKey('uploaded_by', prefix)]),
      type: readText(row[columnKey('type', prefix)]),
      isDeleted: readText(row[columnKey('is_deleted', prefix)]),
    });
  }

  /** The columns to write: the id and every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    names.push('id');
    values.push(this.id);
    if (this.parentId !== null) {
      names.push('parent_id');
      values.push(this.parentId);
    }
    if (this.module !== null) {
      names.push('module');
      values.push(this.module);
    }
    if (this.filename !== null) {
      names.push('filename');
      values.push(this.filename);
    }
    if (this.filenamePath !== null) {
      names.push('filename_path');
      values.push(this.filenamePath);
    }
    if (this.dateAdded !== null) {
      names.push('date_added');
      values.push(this.dateAdded);
    }
    if (this.uploadedById !== null) {
      names.push('uploaded_by_id');
      values.push(this.uploadedById);
    }
    if (this.uploadedBy !== null) {
      names.push('uploaded_by');
      values.push(this.uploadedBy);
    }
    if (this.type !== null) {
      names.push('type');
      values.push(this.type);
    }
    if (this.isDeleted !== null) {
      names.push('is_deleted');
      values.push(this.isDeleted);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [
      this.id,
      this.parentId,
      this.module,
      this.filename,
      this.filenamePath,
      this.dateAdded,
      this.uploadedById,
      this.uploadedBy,
      this.type,
      this.isDeleted,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Attachment) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.parentId === other.parentId &&
      this.module === other.module &&
      this.filename === other.filename &&
      this.filenamePath === other.filenamePath &&
      this.dateAdded === other.dateAdded &&
      this.uploadedById === other.uploadedById &&
      this.uploadedBy === other.uploadedBy &&
      this.type === other.type &&
      this.isDeleted === other.isDeleted
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('Attachment', FIELD_NAMES, this._values());
  }
}

/** The table "attachments". */
export class AttachmentsTable extends TableInfo<Attachment> {
  constructor(alias?: string) {
    super(attachmentsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): Attachment {
    return Attachment.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('attachments', values, ['id']);
  }

  createAlias(alias: string): AttachmentsTable {
    return new AttachmentsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = ATTACHMENTS_COLUMNS;
}
