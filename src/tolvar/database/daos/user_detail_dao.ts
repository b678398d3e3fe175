import type { DaoDatabase } from '../dao_database';
import type { UserDetail, UserDetailsTable } from '../tables/user_detail';
import { quoteIdentifier } from '../schema_sql';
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
   * Stores the signed-in user as the only row, in one transaction: the other users' rows go,
   * and a stored row with the same id takes every detail of this one (a detail now absent is
   * cleared), so signing in again never fails nor keeps stale details. A user the table refuses
   * fails before any SQL runs, and a failed write leaves the rows as they were.
   */
  async insertUpdateItem(user: UserDetail): Promise<void> {
    const table = this.userDetails;
    const insert = insertStatement(table, user.toColumns(), 'replaceAll');
    await this.db.transaction([
      {
        sql: `DELETE FROM ${quoteIdentifier(table.actualTableName)} WHERE "id" IS NOT ?;`,
        params: [user.id],
      },
      insert,
    ]);
  }

  /** Removes the row of the user with this id (a sign-in taken back); none stored: nothing. */
  async deleteItem(id: string): Promise<void> {
    await this.db.run(
      `DELETE FROM ${quoteIdentifier(this.userDetails.actualTableName)} WHERE "id" IS ?;`,
      [id],
    );
  }

  /** Every stored user, in the order SQLite returns them (the first is the signed-in one). */
  async getAllItems(): Promise<UserDetail[]> {
    return selectAll(this.db, this.userDetails);
  }
}
