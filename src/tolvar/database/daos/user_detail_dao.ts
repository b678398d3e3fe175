import type { DaoDatabase } from '../dao_database';
import type { UserDetail, UserDetailsTable } from '../tables/user_detail';
import { insertStatement, selectAll } from './dao_support';

/** Stores and reads the signed-in user's details ("user_details"). */
export class UserDetailDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
    this.db = db;
  }

  get userDetails(): UserDetailsTable {
    return this.db.userDetails;
  }

  /**
   * Stores the user; when a row with the same id is stored it takes every
   * detail of this one (a detail now absent is cleared), so signing in again
   * never fails nor keeps stale details. Answers SQLite's last inserted row id.
   */
  async insertUpdateItem(user: UserDetail): Promise<number> {
    const statement = insertStatement(this.userDetails, user.toColumns(), 'replaceAll');
    const result = await this.db.run(statement.sql, statement.params);
    return result.lastInsertRowId;
  }

  /** Every stored user, in the order SQLite returns them (the first is the signed-in one). */
  async getAllItems(): Promise<UserDetail[]> {
    return selectAll(this.db, this.userDetails);
  }
}
