import type { DaoDatabase } from '../dao_database';
import type { ChartFishball, ChartFishballsTable } from '../tables/chart_fishball';
import { selectAll } from './dao_support';

/** Reads the table "chart_fishballs". */
export class ChartFishballDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
    this.db = db;
  }

  get chartFishballs(): ChartFishballsTable {
    return this.db.chartFishballs;
  }

  /** Every stored row, in the order SQLite returns them. */
  async getAllItems(): Promise<ChartFishball[]> {
    return selectAll(this.db, this.chartFishballs);
  }
}
