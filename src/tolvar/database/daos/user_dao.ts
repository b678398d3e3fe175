import type { DaoDatabase } from '../dao_database';
import type { User, UsersTable } from '../tables/user';
import { selectAll } from './dao_support';

/** Reads the table "users". */
export class UserDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
    this.db = db;
  }

  get users(): UsersTable {
    return this.db.users;
  }

  /** Every stored row, in the order SQLite returns them. */
  async getAllItems(): Promise<User[]> {
    return selectAll(this.db, this.users);
  }
}
