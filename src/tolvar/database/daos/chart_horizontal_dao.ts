import type { DaoDatabase } from '../dao_database';
import type { ChartHorizontal, ChartHorizontalsTable } from '../tables/chart_horizontal';
import { selectAll } from './dao_support';

/** Reads the table "chart_horizontals". */
export class ChartHorizontalDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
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
