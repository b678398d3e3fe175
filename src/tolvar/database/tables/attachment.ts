import { type ValueSerializer } from '../../../orvik_base/helpers/custom_serializer';
import { readJson, recordClass, writeJson } from '../record_support';
import { TableInfo } from '../table_info';
import { getDefaultSerializer } from '../value_serializer';

/** One file attached to a risk, as the server lists it. */
export class Attachment extends recordClass('Attachment', 'attachments', [
  { field: 'id', column: 'id', kind: 'key' },
  { field: 'parentId', column: 'parent_id' },
  { field: 'module', column: 'module' },
  { field: 'filename', column: 'filename' },
  { field: 'filenamePath', column: 'filename_path' },
  { field: 'dateAdded', column: 'date_added' },
  { field: 'uploadedById', column: 'uploaded_by_id' },
  { field: 'uploadedBy', column: 'uploaded_by' },
  { field: 'type', column: 'type' },
  { field: 'isDeleted', column: 'is_deleted' },
]) {
  /** Reads the server's keys; "id" as non-null text, every other key as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): Attachment {
    return new Attachment(readJson(Attachment.columns, json, serializer));
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return writeJson(Attachment.columns, this, serializer);
  }
}

/** The table "attachments". */
export class AttachmentsTable extends TableInfo<Attachment> {
  constructor(alias?: string) {
    super(Attachment, alias);
  }
}
