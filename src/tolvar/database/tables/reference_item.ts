import { type ValueSerializer } from '../../../orvik_base/helpers/custom_serializer';
import { readJson, recordClass, writeJson } from '../record_support';
import { TableInfo } from '../table_info';
import { getDefaultSerializer } from '../value_serializer';

/** One entry of the project's reference lists (categories, sub-types, statuses). */
export class ReferenceItem extends recordClass('ReferenceItem', 'reference_items', [
  { field: 'id', column: 'id', kind: 'key' },
  { field: 'projectId', column: 'project_id' },
  { field: 'keyId', column: 'key_id' },
  { field: 'value', column: 'value' },
]) {
  /** Reads the server's keys; "id" as non-null text, every other key as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): ReferenceItem {
    return new ReferenceItem(readJson(ReferenceItem.columns, json, serializer));
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return writeJson(ReferenceItem.columns, this, serializer);
  }
}

/** The table "reference_items". */
export class ReferenceItemsTable extends TableInfo<ReferenceItem> {
  constructor(alias?: string) {
    super(ReferenceItem, alias);
  }
}
