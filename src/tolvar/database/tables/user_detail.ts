/*
 * Describes the signed-in user once, as a column list from which jsonRecordClass derives both the
 * stored-row form and the JSON form. A `json` entry replaces the column name in JSON only: the
 * photo is read from and written to `userphotofile`, and a `user_photo_file` key in the input is
 * ignored. With the lenient serializer a numeric id such as 5 becomes '5', while a number under
 * department_id or a missing id raises a TypeError.
 */
import { jsonRecordClass } from '../record_support';
import { TableInfo } from '../table_info';

/**
 * The signed-in user (a row of "user_details"; also the "user" of the login reply). Two JSON
 * keys differ from the column names.
 */
export class UserDetail extends jsonRecordClass('UserDetail', 'user_details', [
  { field: 'id', column: 'id', kind: 'key' },
  { field: 'firstName', column: 'first_name' },
  { field: 'lastName', column: 'last_name' },
  { field: 'position', column: 'position' },
  { field: 'email', column: 'email' },
  { field: 'activated', column: 'activated' },
  { field: 'banned', column: 'banned' },
  { field: 'lastIp', column: 'last_ip' },
  { field: 'lastLogin', column: 'last_login' },
  { field: 'isSuperAdmin', column: 'is_super_admin' },
  { field: 'phone', column: 'phone' },
  { field: 'expireDate', column: 'expire_date' },
  { field: 'company', column: 'company' },
  { field: 'companyType', column: 'company_type' },
  { field: 'departmentId', column: 'department_id' },
  { field: 'departmentName', column: 'department_name' },
  { field: 'supplierId', column: 'supplier_id' },
  { field: 'location', column: 'location' },
  { field: 'timezone', column: 'timezone' },
  { field: 'userPhotoFile', column: 'user_photo_file', json: 'userphotofile' },
  { field: 'timeSheetUser', column: 'time_sheet_user', json: 'timesheet_user' },
]) {}

/** The table "user_details". */
export class UserDetailsTable extends TableInfo<UserDetail> {
  constructor(alias?: string) {
    super(UserDetail, alias);
  }
}
