import type {
  SqliteConnection,
  SqliteOpener,
  SqlRow,
  SqlStatement,
  SqlValue,
  RunResult,
} from '../../platform/sqlite';
import type { DaoDatabase } from './dao_database';
import { ChartFishballDao } from './daos/chart_fishball_dao';
import { ChartHeatMapDao } from './daos/chart_heat_map_dao';
import { ChartHorizontalDao } from './daos/chart_horizontal_dao';
import { ChartValueChainDao } from './daos/chart_value_chain_dao';
import { RiskDao } from './daos/risk_dao';
import { UserDao } from './daos/user_dao';
import { UserDetailDao } from './daos/user_detail_dao';
import { createTableStatement, quoteIdentifier } from './schema_sql';
import { SerialQueue } from './serial_queue';
import type { TableInfo } from './table_info';
import { AttachmentsTable } from './tables/attachment';
import { AuditTrailsTable } from './tables/audit_trail';
import { ChartFishballsTable } from './tables/chart_fishball';
import { ChartHeatMapsTable } from './tables/chart_heat_map';
import { ChartHorizontalsTable } from './tables/chart_horizontal';
import { ChartValueChainsTable } from './tables/chart_value_chain';
import { ReferenceItemsTable } from './tables/reference_item';
import { RisksTable } from './tables/risk';
import { UserDetailsTable } from './tables/user_detail';
import { UsersTable } from './tables/user';

/** Issues the schema statements during a migration step. */
export class Migrator {
  private readonly _db: AppDatabase;
  private readonly _connection: SqliteConnection;

  constructor(db: AppDatabase, connection: SqliteConnection) {
    this._db = db;
    this._connection = connection;
  }

  /** Issues the CREATE statement of every table, one after another in schema order. */
  async createAll(): Promise<void> {
    for (const table of this._db.allSchemaEntities) await this.createTable(table);
  }

  async createTable(table: TableInfo<unknown>): Promise<void> {
    await this._connection.run(createTableStatement(table.table));
  }
}

export interface MigrationStrategy {
  /** Runs on a file that was just created (user_version 0). */
  onCreate(m: Migrator): Promise<void>;
  /** Runs when the stored version is below the schema version. */
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
}

type AnyTable = TableInfo<unknown>;

/**
 * The app's local store: ten tables at schema version 1 over one SQLite
 * connection, opened when the first statement is issued. Every operation is
 * a job on one first-in-first-out queue, so statements run in the order they
 * were issued and a transaction never interleaves with other callers.
 */
export class AppDatabase implements DaoDatabase {
  readonly schemaVersion = 1;

  private readonly _opener: SqliteOpener;
  private readonly _queue = new SerialQueue();
  private _connection: Promise<SqliteConnection> | undefined;
  private _closed = false;
  private _migration: MigrationStrategy | undefined;

  private _userDetails?: UserDetailsTable;
  private _users?: UsersTable;
  private _risks?: RisksTable;
  private _referenceItems?: ReferenceItemsTable;
  private _attachments?: AttachmentsTable;
  private _auditTrails?: AuditTrailsTable;
  private _chartHeatMaps?: ChartHeatMapsTable;
  private _chartHorizontals?: ChartHorizontalsTable;
  private _chartFishballs?: ChartFishballsTable;
  private _chartValueChains?: ChartValueChainsTable;

  private _userDetailDao?: UserDetailDao;
  private _userDao?: UserDao;
  private _riskDao?: RiskDao;
  private _chartHeatMapDao?: ChartHeatMapDao;
  private _chartHorizontalDao?: ChartHorizontalDao;
  private _chartFishballDao?: ChartFishballDao;
  private _chartValueChainDao?: ChartValueChainDao;

  /** Takes the connection's opener; nothing is opened until the first statement. */
  constructor(opener: SqliteOpener) {
    this._opener = opener;
  }

  // --- tables, in schema order -------------------------------------------
  get userDetails(): UserDetailsTable {
    return (this._userDetails ??= new UserDetailsTable());
  }
  get users(): UsersTable {
    return (this._users ??= new UsersTable());
  }
  get risks(): RisksTable {
    return (this._risks ??= new RisksTable());
  }
  get referenceItems(): ReferenceItemsTable {
    return (this._referenceItems ??= new ReferenceItemsTable());
  }
  get attachments(): AttachmentsTable {
    return (this._attachments ??= new AttachmentsTable());
  }
  get auditTrails(): AuditTrailsTable {
    return (this._auditTrails ??= new AuditTrailsTable());
  }
  get chartHeatMaps(): ChartHeatMapsTable {
    return (this._chartHeatMaps ??= new ChartHeatMapsTable());
  }
  get chartHorizontals(): ChartHorizontalsTable {
    return (this._chartHorizontals ??= new ChartHorizontalsTable());
  }
  get chartFishballs(): ChartFishballsTable {
    return (this._chartFishballs ??= new ChartFishballsTable());
  }
  get chartValueChains(): ChartValueChainsTable {
    return (this._chartValueChains ??= new ChartValueChainsTable());
  }

  // --- data-access objects ---------------------------------------------------
  get userDetailDao(): UserDetailDao {
    return (this._userDetailDao ??= new UserDetailDao(this));
  }
  get userDao(): UserDao {
    return (this._userDao ??= new UserDao(this));
  }
  get riskDao(): RiskDao {
    return (this._riskDao ??= new RiskDao(this));
  }
  get chartHeatMapDao(): ChartHeatMapDao {
    return (this._chartHeatMapDao ??= new ChartHeatMapDao(this));
  }
  get chartHorizontalDao(): ChartHorizontalDao {
    return (this._chartHorizontalDao ??= new ChartHorizontalDao(this));
  }
  get chartFishballDao(): ChartFishballDao {
    return (this._chartFishballDao ??= new ChartFishballDao(this));
  }
  get chartValueChainDao(): ChartValueChainDao {
    return (this._chartValueChainDao ??= new ChartValueChainDao(this));
  }

  /** The ten tables in schema order: what creation issues. */
  get allSchemaEntities(): AnyTable[] {
    return [
      this.userDetails,
      this.users,
      this.risks,
      this.referenceItems,
      this.attachments,
      this.auditTrails,
      this.chartHeatMaps,
      this.chartHorizontals,
      this.chartFishballs,
      this.chartValueChains,
    ];
  }

  /** The same ten tables: what the sign-out wipe walks. */
  get allTables(): AnyTable[] {
    return this.allSchemaEntities;
  }

  /** Creates every table on a new file; version 1 has nothing to upgrade. Asked for once. */
  get migration(): MigrationStrategy {
    return (this._migration ??= {
      onCreate: (m) => m.createAll(),
      onUpgrade: async () => {
        // version 1 is the first schema: nothing to migrate
      },
    });
  }

  // --- statements -------------------------------------------------------------

  /** Runs one statement as a job of its own. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.job((c) => c.run(sql, params));
  }

  /** Runs one query as a job of its own. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.job((c) => c.query(sql, params));
  }

  /** Runs the statements in one transaction as one job; a failure rolls all of them back. */
  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.job((c) => c.runInTransaction(statements));
  }

  /** Deletes the rows of every table in one transaction (sign-out). */
  deleteEverything(): Promise<void> {
    return this.transaction(
      this.allTables.map((t) => ({ sql: `DELETE FROM ${quoteIdentifier(t.actualTableName)};` })),
    );
  }

  /**
   * Queues a job that gets the open connection. The first job opens the
   * database and runs the schema step before its own work.
   */
  job<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      if (this._closed) throw new Error('The database is closed');
      return work(await this._open());
    });
  }

  /**
   * Opens the database and runs its schema step now, as the first statement would, so that a
   * later statement does not wait for them. A failure is printed by the caller; the next
   * statement tries the open again.
   */
  open(): Promise<void> {
    return this.job(async () => undefined);
  }

  /** Closes the connection once the jobs queued before have run. */
  close(): Promise<void> {
    return this._queue.run(async () => {
      if (this._closed) return;
      this._closed = true;
      const pending = this._connection;
      this._connection = undefined;
      if (pending) await (await pending.catch(() => undefined))?.close();
    });
  }

  private _open(): Promise<SqliteConnection> {
    if (!this._connection) {
      this._connection = (async () => {
        const connection = await this._opener.open();
        try {
          await this._schemaStep(connection);
        } catch (e) {
          await connection.close().catch(() => undefined);
          throw e;
        }
        return connection;
      })();
      // a failed open fails the statement that caused it; a later statement tries again
      this._connection.catch(() => {
        this._connection = undefined;
      });
    }
    return this._connection;
  }

  private async _schemaStep(connection: SqliteConnection): Promise<void> {
    const version = await readUserVersion(connection);
    const migrator = new Migrator(this, connection);
    const strategy = this.migration;
    if (version === 0 || (version === this.schemaVersion && !(await hasAnyTable(connection)))) {
      // a new file (some platform layers preset the version of a file they just made)
      await strategy.onCreate(migrator);
      await connection.run(`PRAGMA user_version = ${this.schemaVersion};`);
    } else if (version < this.schemaVersion) {
      await strategy.onUpgrade(migrator, version, this.schemaVersion);
      await connection.run(`PRAGMA user_version = ${this.schemaVersion};`);
    }
    // a newer stored version is used as it is
  }
}

async function readUserVersion(connection: SqliteConnection): Promise<number> {
  const rows = await connection.query('PRAGMA user_version;');
  return Number(rows[0]?.user_version ?? 0);
}

async function hasAnyTable(connection: SqliteConnection): Promise<boolean> {
  const rows = await connection.query(
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table';",
  );
  return Number(rows[0]?.n ?? 0) > 0;
}
