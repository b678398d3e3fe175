import type { AppDatabase } from '../database';
import type { ChartFishball, ChartFishballsTable } from '../tables/chart_fishball';
import { selectAllSql } from './dao_support';

/** Reads the table "chart_fishballs". */
export class ChartFishballDao {
  readonly db: AppDatabase;

  constructor(db: AppDatabase) {
    this.db = db;
  }

  get chartFishballs(): ChartFishballsTable {
    return this.db.chartFishballs;
  }

  /** Every stored row, in the order SQLite returns them. */
  async getAllItems(): Promise<ChartFishball[]> {
    const table = this.chartFishballs;
    const rows = await this.db.query(selectAllSql(table));
    return rows.map((row) => table.map(row));
  }
}
