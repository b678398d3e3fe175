import type { DaoDatabase } from '../dao_database';
import type { ChartValueChain, ChartValueChainsTable } from '../tables/chart_value_chain';
import { selectAll } from './dao_support';

/** Reads the table "chart_value_chains". */
export class ChartValueChainDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
    this.db = db;
  }

  get chartValueChains(): ChartValueChainsTable {
    return this.db.chartValueChains;
  }

  /** Every stored row, in the order SQLite returns them. */
  async getAllItems(): Promise<ChartValueChain[]> {
    return selectAll(this.db, this.chartValueChains);
  }
}
