import { navigator } from '../../framework/navigator';
import type { MainAPI } from '../apis/main_api';
import { quoteIdentifier } from '../database/schema_sql';
import { apiBaseUrl } from '../network/api_config';
import type { DatabaseController } from './database_controller';
import type { MainScreenController } from './main_screen_controller';

/** What browser tests may read of a build that talks to a loopback stand-in server. */
export interface TolvarTestHooks {
  /** Row count of every local table, by table name. */
  tableCounts(): Promise<Record<string, number>>;
  /** Length of the main screen's master list; -1 while "/main" is not open. */
  masterListLength(): number;
  /**
   * Opens the risk form on the master list's risk at `index`, or on a new risk without one;
   * the form's result lands in `lastFormResult`.
   */
  openRiskForm(index?: number): void;
  /** What the form opened last went back with ("pending" while it is open). */
  lastFormResult: boolean | undefined | 'pending';
  /**
   * Fetches every risk on the app's own request path and replaces the cache with them, as the
   * risk loader does; answers how many came and the milliseconds of each step (benchmarks).
   */
  timeRiskFetch(): Promise<{ count: number; fetchMs: number; storeMs: number }>;
}

function servesLoopback(): boolean {
  try {
    return /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i.test(apiBaseUrl());
  } catch {
    return false;
  }
}

/**
 * Offers row counts (never row contents) to browser tests and benchmarks. Start-up calls it only
 * in their builds (VITE_TEST_HOOKS=true), so other builds leave it out; and even there it does
 * nothing unless the build talks to a loopback server.
 */
export function installTestHooks(app: {
  database: DatabaseController;
  api: () => MainAPI;
  /** The main screen's controller while "/main" is open. */
  mainScreen: () => MainScreenController | undefined;
}): void {
  if (typeof window === 'undefined' || !servesLoopback()) return;
  const target = window as unknown as { __tolvarTest?: TolvarTestHooks };
  target.__tolvarTest ??= {
    async tableCounts() {
      const db = app.database.db;
      const counts: Record<string, number> = {};
      for (const table of db.allTables) {
        const rows = await db.query(
          `SELECT count(*) AS n FROM ${quoteIdentifier(table.actualTableName)};`,
        );
        counts[table.actualTableName] = Number(rows[0]?.['n'] ?? 0);
      }
      return counts;
    },
    masterListLength() {
      return app.mainScreen()?.risks.length ?? -1;
    },
    openRiskForm(index) {
      const hooks = target.__tolvarTest!;
      const risk = index === undefined ? undefined : app.mainScreen()?.risks[index];
      hooks.lastFormResult = 'pending';
      void navigator.toNamed('/formScreen', risk).then((result) => {
        hooks.lastFormResult = result;
      });
    },
    lastFormResult: undefined,
    async timeRiskFetch() {
      const start = performance.now();
      const risks = await app.api().getRisks();
      const fetched = performance.now();
      await app.database.db.riskDao.replaceAllItems(risks);
      return {
        count: risks.length,
        fetchMs: fetched - start,
        storeMs: performance.now() - fetched,
      };
    },
  };
}
