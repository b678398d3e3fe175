import type { AppDatabase } from '../database';
import type { ChartHorizontal, ChartHorizontalsTable } from '../tables/chart_horizontal';
import { selectAll } from './dao_support';

/** Reads the table "chart_horizontals". */
export class ChartHorizontalDao {
  readonly db: AppDatabase;

  constructor(db: AppDatabase) {
    this.db = db;
  }

  get chartHorizontals(): ChartHorizontalsTable {
    return this.db.chartHorizontals;
  }

  /** Every stored row, in the order SQLite returns them. */
  async getAllItems(): Promise<ChartHorizontal[]> {
    return selectAll(this.db, this.chartHorizontals);
  }
}
