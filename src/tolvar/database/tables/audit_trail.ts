import { type ValueSerializer } from '../../../orvik_base/helpers/custom_serializer';
import { readJson, recordClass, writeJson } from '../record_support';
import { TableInfo } from '../table_info';
import { getDefaultSerializer } from '../value_serializer';

/** One change of a risk, as the server's audit trail lists it (no id: SQLite's rowid keys the table). */
export class AuditTrail extends recordClass('AuditTrail', 'audit_trails', [
  { field: 'columnName', column: 'column_name' },
  // the default applies only to rows inserted without it; the record keeps null as null
  { field: 'oldValue', column: 'old_value', default: '' },
  { field: 'newValue', column: 'new_value' },
  { field: 'modifiedBy', column: 'modified_by' },
  { field: 'modifiedDate', column: 'modified_date' },
  { field: 'action', column: 'action' },
]) {
  /** Reads the server's keys, each as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): AuditTrail {
    return new AuditTrail(readJson(AuditTrail.columns, json, serializer));
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return writeJson(AuditTrail.columns, this, serializer);
  }
}

/** The table "audit_trails". */
export class AuditTrailsTable extends TableInfo<AuditTrail> {
  constructor(alias?: string) {
    super(AuditTrail, alias);
  }
}
