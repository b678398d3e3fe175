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

export const userDetailsTable = sqliteTable(
  'user_details',
  {
    id: text('id').unique(),
    firstName: text('first_name'),
    lastName: text('last_name'),
    position: text('position'),
    email: text('email'),
    activated: text('activated'),
    banned: text('banned'),
    lastIp: text('last_ip'),
    lastLogin: text('last_login'),
    isSuperAdmin: text('is_super_admin'),
    phone: text('phone'),
    expireDate: text('expire_date'),
    company: text('company'),
    companyType: text('company_type'),
    departmentId: text('department_id'),
    departmentName: text('department_name'),
    supplierId: text('supplier_id'),
    location: text('location'),
    timezone: text('timezone'),
    userPhotoFile: text('user_photo_file'),
    timeSheetUser: text('time_sheet_user'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

const USER_DETAILS_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'position',
  'email',
  'activated',
  'banned',
  'last_ip',
  'last_login',
  'is_super_admin',
  'phone',
  'expire_date',
  'company',
  'company_type',
  'department_id',
  'department_name',
  'supplier_id',
  'location',
  'timezone',
  'user_photo_file',
  'time_sheet_user',
] as const;
const FIELD_NAMES = [
  'id',
  'firstName',
  'lastName',
  'position',
  'email',
  'activated',
  'banned',
  'lastIp',
  'lastLogin',
  'isSuperAdmin',
  'phone',
  'expireDate',
  'company',
  'companyType',
  'departmentId',
  'departmentName',
  'supplierId',
  'location',
  'timezone',
  'userPhotoFile',
  'timeSheetUser',
] as const;

export interface UserDetailFields {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  position?: string | null;
  email?: string | null;
  activated?: string | null;
  banned?: string | null;
  lastIp?: string | null;
  lastLogin?: string | null;
  isSuperAdmin?: string | null;
  phone?: string | null;
  expireDate?: string | null;
  company?: string | null;
  companyType?: string | null;
  departmentId?: string | null;
  departmentName?: string | null;
  supplierId?: string | null;
  location?: string | null;
  timezone?: string | null;
  userPhotoFile?: string | null;
  timeSheetUser?: string | null;
}

/** The signed-in user (a row of "user_details"; also the "user" of the login reply). */
export class UserDetail {
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly position: string | null;
  readonly email: string | null;
  readonly activated: string | null;
  readonly banned: string | null;
  readonly lastIp: string | null;
  readonly lastLogin: string | null;
  readonly isSuperAdmin: string | null;
  readonly phone: string | null;
  readonly expireDate: string | null;
  readonly company: string | null;
  readonly companyType: string | null;
  readonly departmentId: string | null;
  readonly departmentName: string | null;
  readonly supplierId: string | null;
  readonly location: string | null;
  readonly timezone: string | null;
  readonly userPhotoFile: string | null;
  readonly timeSheetUser: string | null;

  constructor(fields: UserDetailFields) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.position = fields.position ?? null;
    this.email = fields.email ?? null;
    this.activated = fields.activated ?? null;
    this.banned = fields.banned ?? null;
    this.lastIp = fields.lastIp ?? null;
    this.lastLogin = fields.lastLogin ?? null;
    this.isSuperAdmin = fields.isSuperAdmin ?? null;
    this.phone = fields.phone ?? null;
    this.expireDate = fields.expireDate ?? null;
    this.company = fields.company ?? null;
    this.companyType = fields.companyType ?? null;
    this.departmentId = fields.departmentId ?? null;
    this.departmentName = fields.departmentName ?? null;
    this.supplierId = fields.supplierId ?? null;
    this.location = fields.location ?? null;
    this.timezone = fields.timezone ?? null;
    this.userPhotoFile = fields.userPhotoFile ?? null;
    this.timeSheetUser = fields.timeSheetUser ?? null;
  }

  /** Reads the server's keys; "id" as non-null text, every other key as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): UserDetail {
    const id = serializer.fromJson<string>(json['id'], TEXT);
    const firstName = serializer.fromJson<string | null>(json['first_name'], NULLABLE_TEXT);
    const lastName = serializer.fromJson<string | null>(json['last_name'], NULLABLE_TEXT);
    const position = serializer.fromJson<string | null>(json['position'], NULLABLE_TEXT);
    const email = serializer.fromJson<string | null>(json['email'], NULLABLE_TEXT);
    const activated = serializer.fromJson<string | null>(json['activated'], NULLABLE_TEXT);
    const banned = serializer.fromJson<string | null>(json['banned'], NULLABLE_TEXT);
    const lastIp = serializer.fromJson<string | null>(json['last_ip'], NULLABLE_TEXT);
    const lastLogin = serializer.fromJson<string | null>(json['last_login'], NULLABLE_TEXT);
    const isSuperAdmin = serializer.fromJson<string | null>(json['is_super_admin'], NULLABLE_TEXT);
    const phone = serializer.fromJson<string | null>(json['phone'], NULLABLE_TEXT);
    const expireDate = serializer.fromJson<string | null>(json['expire_date'], NULLABLE_TEXT);
    const company = serializer.fromJson<string | null>(json['company'], NULLABLE_TEXT);
    const companyType = serializer.fromJson<string | null>(json['company_type'], NULLABLE_TEXT);
    const departmentId = serializer.fromJson<string | null>(json['department_id'], NULLABLE_TEXT);
    const departmentName = serializer.fromJson<string | null>(
      json['department_name'],
      NULLABLE_TEXT,
    );
    const supplierId = serializer.fromJson<string | null>(json['supplier_id'], NULLABLE_TEXT);
    const location = serializer.fromJson<string | null>(json['location'], NULLABLE_TEXT);
    const timezone = serializer.fromJson<string | null>(json['timezone'], NULLABLE_TEXT);
    const userPhotoFile = serializer.fromJson<string | null>(json['userphotofile'], NULLABLE_TEXT);
    const timeSheetUser = serializer.fromJson<string | null>(json['timesheet_user'], NULLABLE_TEXT);
    return new UserDetail({
      id,
      firstName,
      lastName,
      position,
      email,
      activated,
      banned,
      lastIp,
      lastLogin,
      isSuperAdmin,
      phone,
      expireDate,
      company,
      companyType,
      departmentId,
      departmentName,
      supplierId,
      location,
      timezone,
      userPhotoFile,
      timeSheetUser,
    });
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return {
      id: serializer.toJson(this.id),
      first_name: serializer.toJson(this.firstName),
      last_name: serializer.toJson(this.lastName),
      position: serializer.toJson(this.position),
      email: serializer.toJson(this.email),
      activated: serializer.toJson(this.activated),
      banned: serializer.toJson(this.banned),
      last_ip: serializer.toJson(this.lastIp),
      last_login: serializer.toJson(this.lastLogin),
      is_super_admin: serializer.toJson(this.isSuperAdmin),
      phone: serializer.toJson(this.phone),
      expire_date: serializer.toJson(this.expireDate),
      company: serializer.toJson(this.company),
      company_type: serializer.toJson(this.companyType),
      department_id: serializer.toJson(this.departmentId),
      department_name: serializer.toJson(this.departmentName),
      supplier_id: serializer.toJson(this.supplierId),
      location: serializer.toJson(this.location),
      timezone: serializer.toJson(this.timezone),
      userphotofile: serializer.toJson(this.userPhotoFile),
      timesheet_user: serializer.toJson(this.timeSheetUser),
    };
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): UserDetail {
    return new UserDetail({
      id: readRequiredText(row[columnKey('id', prefix)], 'id'),
      firstName: readText(row[columnKey('first_name', prefix)]),
      lastName: readText(row[columnKey('last_name', prefix)]),
      position: readText(row[columnKey('position', prefix)]),
      email: readText(row[columnKey('email', prefix)]),
      activated: readText(row[columnKey('activated', prefix)]),
      banned: readText(row[columnKey('banned', prefix)]),
      lastIp: readText(row[columnKey('last_ip', prefix)]),
      lastLogin: readText(row[columnKey('last_login', prefix)]),
      isSuperAdmin: readText(row[columnKey('is_super_admin', prefix)]),
      phone: readText(row[columnKey('phone', prefix)]),
      expireDate: readText(row[columnKey('expire_date', prefix)]),
      company: readText(row[columnKey('company', prefix)]),
      companyType: readText(row[columnKey('company_type', prefix)]),
      departmentId: readText(row[columnKey('department_id', prefix)]),
      departmentName: readText(row[columnKey('department_name', prefix)]),
      supplierId: readText(row[columnKey('supplier_id', prefix)]),
      location: readText(row[columnKey('location', prefix)]),
      timezone: readText(row[columnKey('timezone', prefix)]),
      userPhotoFile: readText(row[columnKey('user_photo_file', prefix)]),
      timeSheetUser: readText(row[columnKey('time_sheet_user', prefix)]),
    });
  }

  /** The columns to write: the id and every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    names.push('id');
    values.push(this.id);
    if (this.firstName !== null) {
      names.push('first_name');
      values.push(this.firstName);
    }
    if (this.lastName !== null) {
      names.push('last_name');
      values.push(this.lastName);
    }
    if (this.position !== null) {
      names.push('position');
      values.push(this.position);
    }
    if (this.email !== null) {
      names.push('email');
      values.push(this.email);
    }
    if (this.activated !== null) {
      names.push('activated');
      values.push(this.activated);
    }
    if (this.banned !== null) {
      names.push('banned');
      values.push(this.banned);
    }
    if (this.lastIp !== null) {
      names.push('last_ip');
      values.push(this.lastIp);
    }
    if (this.lastLogin !== null) {
      names.push('last_login');
      values.push(this.lastLogin);
    }
    if (this.isSuperAdmin !== null) {
      names.push('is_super_admin');
      values.push(this.isSuperAdmin);
    }
    if (this.phone !== null) {
      names.push('phone');
      values.push(this.phone);
    }
    if (this.expireDate !== null) {
      names.push('expire_date');
      values.push(this.expireDate);
    }
    if (this.company !== null) {
      names.push('company');
      values.push(this.company);
    }
    if (this.companyType !== null) {
      names.push('company_type');
      values.push(this.companyType);
    }
    if (this.departmentId !== null) {
      names.push('department_id');
      values.push(this.departmentId);
    }
    if (this.departmentName !== null) {
      names.push('department_name');
      values.push(this.departmentName);
    }
    if (this.supplierId !== null) {
      names.push('supplier_id');
      values.push(this.supplierId);
    }
    if (this.location !== null) {
      names.push('location');
      values.push(this.location);
    }
    if (this.timezone !== null) {
      names.push('timezone');
      values.push(this.timezone);
    }
    if (this.userPhotoFile !== null) {
      names.push('user_photo_file');
      values.push(this.userPhotoFile);
    }
    if (this.timeSheetUser !== null) {
      names.push('time_sheet_user');
      values.push(this.timeSheetUser);
    }
    return { names, values };
  }

  private _values(): unknown[] {
    return [
      this.id,
      this.firstName,
      this.lastName,
      this.position,
      this.email,
      this.activated,
      this.banned,
      this.lastIp,
      this.lastLogin,
      this.isSuperAdmin,
      this.phone,
      this.expireDate,
      this.company,
      this.companyType,
      this.departmentId,
      this.departmentName,
      this.supplierId,
      this.location,
      this.timezone,
      this.userPhotoFile,
      this.timeSheetUser,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UserDetail) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.position === other.position &&
      this.email === other.email &&
      this.activated === other.activated &&
      this.banned === other.banned &&
      this.lastIp === other.lastIp &&
      this.lastLogin === other.lastLogin &&
      this.isSuperAdmin === other.isSuperAdmin &&
      this.phone === other.phone &&
      this.expireDate === other.expireDate &&
      this.company === other.company &&
      this.companyType === other.companyType &&
      this.departmentId === other.departmentId &&
      this.departmentName === other.departmentName &&
      this.supplierId === other.supplierId &&
      this.location === other.location &&
      this.timezone === other.timezone &&
      this.userPhotoFile === other.userPhotoFile &&
      this.timeSheetUser === other.timeSheetUser
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('UserDetail', FIELD_NAMES, this._values());
  }
}

/** The table "user_details". */
export class UserDetailsTable extends TableInfo<UserDetail> {
  constructor(alias?: string) {
    super(userDetailsTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): UserDetail {
    return UserDetail.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('user_details', values, ['id']);
  }

  createAlias(alias: string): UserDetailsTable {
    return new UserDetailsTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = USER_DETAILS_COLUMNS;
}
