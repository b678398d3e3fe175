import type { DaoDatabase } from '../dao_database';
import type { ChartHeatMap, ChartHeatMapsTable } from '../tables/chart_heat_map';
import { selectAll } from './dao_support';

/** Reads the table "chart_heat_maps". */
export class ChartHeatMapDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
    this.db = db;
  }

  get chartHeatMaps(): ChartHeatMapsTable {
    return this.db.chartHeatMaps;
  }

  /** Every stored row, in the order SQLite returns them. */
  async getAllItems(): Promise<ChartHeatMap[]> {
    return selectAll(this.db, this.chartHeatMaps);
  }
}
