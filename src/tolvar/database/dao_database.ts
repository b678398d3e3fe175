import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import type { ChartFishballsTable } from './tables/chart_fishball';
import type { ChartHeatMapsTable } from './tables/chart_heat_map';
import type { ChartHorizontalsTable } from './tables/chart_horizontal';
import type { ChartValueChainsTable } from './tables/chart_value_chain';
import type { RisksTable } from './tables/risk';
import type { UserDetailsTable } from './tables/user_detail';
import type { UsersTable } from './tables/user';

/**
 * What the data-access objects use of the database: their tables and its statement jobs. The
 * database builds them, so they know it by this much and not by its class.
 */
export interface DaoDatabase {
  readonly userDetails: UserDetailsTable;
  readonly users: UsersTable;
  readonly risks: RisksTable;
  readonly chartHeatMaps: ChartHeatMapsTable;
  readonly chartHorizontals: ChartHorizontalsTable;
  readonly chartFishballs: ChartFishballsTable;
  readonly chartValueChains: ChartValueChainsTable;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}
