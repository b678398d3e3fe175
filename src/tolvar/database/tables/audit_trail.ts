import { jsonRecordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** One change of a risk, as the server's audit trail lists it (no id: SQLite's rowid keys the table). */
export class AuditTrail extends jsonRecordClass('AuditTrail', 'audit_trails', [
  { field: 'columnName', column: 'column_name' },
  // the default applies only to rows inserted without it; the record keeps null as null
  { field: 'oldValue', column: 'old_value', default: '' },
  { field: 'newValue', column: 'new_value' },
  { field: 'modifiedBy', column: 'modified_by' },
  { field: 'modifiedDate', column: 'modified_date' },
  { field: 'action', column: 'action' },
]) {}

/** The table "audit_trails". */
export class AuditTrailsTable extends TableInfo<AuditTrail> {
  constructor(alias?: string) {
    super(AuditTrail, alias);
  }
}
