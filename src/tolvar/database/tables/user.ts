import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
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

export const usersTable = sqliteTable(
  'users',
  {
    id: text('id').unique(),
    position: text('position'),
    fullName: text('full_name'),
    employeeName: text('employee_name'),
    company: text('company'),
    email: text('email'),
    assignedId: text('assigned_id'),
    projectId: text('project_id'),
    referenceAccess: text('reference_access'),
    readAccess: text('read_access'),
    writeAccess: text('write_access'),
    deleteAccess: text('delete_access'),
    color: text('color'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

const USERS_COLUMNS = [
  'id',
  'position',
  'full_name',
  'employee_name',
  'company',
  'email',
  'assigned_id',
  'project_id',
  'reference_access',
  'read_access',
  'write_access',
  'delete_access',
  'color',
] as const;
const FIELD_NAMES = [
  'id',
  'position',
  'fullName',
  'employeeName',
  'company',
  'email',
  'assignedId',
  'projectId',
  'referenceAccess',
  'readAccess',
  'writeAccess',
  'deleteAccess',
  'color',
] as const;

export interface UserFields {
  id: string;
  position?: string | null;
  fullName?: string | null;
  employeeName?: string | null;
  company?: string | null;
  email?: string | null;
  assignedId?: string | null;
  projectId?: string | null;
  referenceAccess?: string | null;
  readAccess?: string | null;
  writeAccess?: string | null;
  deleteAccess?: string | null;
  color?: string | null;
}

/** A project user (a row of "users"; nothing fills this table). */
export class User {
  readonly id: string;
  readonly position: string | null;
  readonly fullName: string | null;
  readonly employeeName: string | null;
  readonly company: string | null;
  readonly email: string | null;
  readonly assignedId: string | null;
  readonly projectId: string | null;
  readonly referenceAccess: string | null;
  readonly readAccess: string | null;
  readonly writeAccess: string | null;
  readonly deleteAccess: string | null;
  readonly color: string | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.position = fields.position ?? null;
    this.fullName = fields.fullName ?? null;
    this.employeeName = fields.employeeName ?? null;
    this.company = fields.company ?? null;
    this.email = fields.email ?? null;
    this.assignedId = fields.assignedId ?? null;
    this.projectId = fields.projectId ?? null;
    this.referenceAccess = fields.referenceAccess ?? null;
    this.readAccess = fields.readAccess ?? null;
    this.writeAccess = fields.writeAccess ?? null;
    this.deleteAccess = fields.deleteAccess ?? null;
    this.color = fields.color ?? null;
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): User {
    return new User({
      id: readRequiredText(row[columnKey('id', prefix)], 'id'),
      position: readText(row[columnKey('position', prefix)]),
      fullName: readText(row[columnKey('full_name', prefix)]),
      employeeName: readText(row[columnKey('employee_name', prefix)]),
      company: readText(row[columnKey('company', prefix)]),
      email: readText(row[columnKey('email', prefix)]),
      assignedId: readText(row[columnKey('assigned_id', prefix)]),
      projectId: readText(row[columnKey('project_id', prefix)]),
      referenceAccess: readText(row[columnKey('reference_access', prefix)]),
      readAccess: readText(row[columnKey('read_access', prefix)]),
      writeAccess: readText(row[columnKey('write_access', prefix)]),
      deleteAccess: readText(row[columnKey('delete_access', prefix)]),
      color: readText(row[columnKey('color', prefix)]),
    });
  }

  /** The columns to write: the id and every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    names.push('id');
    values.push(this.id);
    if (this.position !== null) {
      names.push('position');
      values.push(this.position);
    }
    if (this.fullName !== null) {
      names.push('full_name');
      values.push(this.fullName);
    }
    if (this.employeeName !== null) {
      names.push('employee_name');
      values.push(this.employeeName);
    }
    if (this.company !== null) {
      names.push('company');
      values.push(this.company);
    }
    if (this.email !== null) {
      names.push('email');
      values.push(this.email);
    }
    if (this.assignedId !== null) {
      names.push('assigned_id');
      values.push(this.assignedId);
    }
    if (this.projectId !== null) {
      names.push('project_id');
      values.push(this.projectId);
    }
    if (this.referenceAccess !== null) {
      names.push('reference_access');
      values.push(this.referenceAccess);
    }
    if (this.readAccess !== null) {
      names.push('read_access');
      values.push(this.readAccess);
    }
    if (this.writeAccess !== null) {
      names.push('write_access');
      values.push(this.writeAccess);
    }
    if (this.deleteAccess !== null) {
      names.push('delete_access');
      values.push(this.deleteAccess);
    }
    if (this.color !== null) {
      names.push('color');
      values.push(this.color);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [
      this.id,
      this.position,
      this.fullName,
      this.employeeName,
      this.company,
      this.email,
      this.assignedId,
      this.projectId,
      this.referenceAccess,
      this.readAccess,
      this.writeAccess,
      this.deleteAccess,
      this.color,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof User) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.position === other.position &&
      this.fullName === other.fullName &&
      this.employeeName === other.employeeName &&
      this.company === other.company &&
      this.email === other.email &&
      this.assignedId === other.assignedId &&
      this.projectId === other.projectId &&
      this.referenceAccess === other.referenceAccess &&
      this.readAccess === other.readAccess &&
      this.writeAccess === other.writeAccess &&
      this.deleteAccess === other.deleteAccess &&
      this.color === other.color
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('User', FIELD_NAMES, this._values());
  }
}

/** The table "users". */
export class UsersTable extends TableInfo<User> {
  constructor(alias?: string) {
    super(usersTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): User {
    return User.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('users', values, ['id']);
  }

  createAlias(alias: string): UsersTable {
    return new UsersTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = USERS_COLUMNS;
}
