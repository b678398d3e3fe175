import { jsonRecordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** One entry of the project's reference lists (categories, sub-types, statuses). */
export class ReferenceItem extends jsonRecordClass('ReferenceItem', 'reference_items', [
  { field: 'id', column: 'id', kind: 'key' },
  { field: 'projectId', column: 'project_id' },
  { field: 'keyId', column: 'key_id' },
  { field: 'value', column: 'value' },
]) {}

/** The table "reference_items". */
export class ReferenceItemsTable extends TableInfo<ReferenceItem> {
  constructor(alias?: string) {
    super(ReferenceItem, alias);
  }
}
