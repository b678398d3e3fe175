/*
 * Describes stored project users as a column list turned into a record class, with a table class
 * that hands it and an optional alias to TableInfo. Only id has a kind, 'key'; the other columns
 * give just a field name and the column it is stored under.
 */
import { recordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** A project user (a row of "users"; nothing fills this table). No JSON reader. */
export class User extends recordClass('User', 'users', [
  { field: 'id', column: 'id', kind: 'key' },
  { field: 'position', column: 'position' },
  { field: 'fullName', column: 'full_name' },
  { field: 'employeeName', column: 'employee_name' },
  { field: 'company', column: 'company' },
  { field: 'email', column: 'email' },
  { field: 'assignedId', column: 'assigned_id' },
  { field: 'projectId', column: 'project_id' },
  { field: 'referenceAccess', column: 'reference_access' },
  { field: 'readAccess', column: 'read_access' },
  { field: 'writeAccess', column: 'write_access' },
  { field: 'deleteAccess', column: 'delete_access' },
  { field: 'color', column: 'color' },
]) {}

/** The table "users". */
export class UsersTable extends TableInfo<User> {
  constructor(alias?: string) {
    super(User, alias);
  }
}
