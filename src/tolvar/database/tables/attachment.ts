/*
 * Derives the attachment record and its table object from one column list; no entry sets a JSON
 * key, so renaming a column also changes the key read from the server, and only id refuses null.
 */
import { jsonRecordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** One file attached to a risk, as the server lists it. */
export class Attachment extends jsonRecordClass('Attachment', 'attachments', [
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
]) {}

/** The table "attachments". */
export class AttachmentsTable extends TableInfo<Attachment> {
  /**
   * `createAlias` calls this constructor with the alias alone, so it must stay the first
   * parameter.
   */
  constructor(alias?: string) {
    super(Attachment, alias);
  }
}
