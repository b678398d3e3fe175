import type { SqlStatement } from '../../../platform/sqlite';
import type { DaoDatabase } from '../dao_database';
import type { Risk, RisksTable } from '../tables/risk';
import { deleteAllSql, hasAnyRowSql, selectAll, upsertRow, upsertSql } from './dao_support';

/** The cached risks ("risks"). */
export class RiskDao {
  readonly db: DaoDatabase;

  constructor(db: DaoDatabase) {
    this.db = db;
  }

  get risks(): RisksTable {
    return this.db.risks;
  }

  /** Every cached risk, in the order SQLite returns them. */
  async getAllItems(): Promise<Risk[]> {
    return selectAll(this.db, this.risks);
  }

  /**
   * Whether any risk is cached, asked of SQLite itself: nothing is read back or decoded, so it
   * costs the same for ten risks as for fifty thousand.
   */
  async hasItems(): Promise<boolean> {
    const rows = await this.db.query(hasAnyRowSql(this.risks));
    return rows.length > 0;
  }

  /** Deletes every cached risk; answers how many rows went. */
  async deleteAllItems(): Promise<number> {
    return (await this.db.run(deleteAllSql(this.risks))).changes;
  }

  /**
   * Inserts or updates each risk in list order, all in one transaction: when
   * one fails none of them stays stored.
   */
  async insertMultipleItems(risks: readonly Risk[]): Promise<void> {
    if (risks.length === 0) return;
    await this.db.transaction([this._upserts(risks)]);
  }

  /**
   * Replaces the whole cache with these risks in one transaction (delete
   * all, then insert-or-update each): a failure leaves the previous cache whole.
   * A long list is written in slices that let the UI draw between them; other
   * statements wait until the transaction has ended.
   */
  async replaceAllItems(risks: readonly Risk[]): Promise<void> {
    const statements: SqlStatement[] = [{ sql: deleteAllSql(this.risks) }];
    if (risks.length > 0) statements.push(this._upserts(risks));
    await this.db.transaction(statements);
  }

  /**
   * Inserts the risk, or updates the stored one with the same id: its
   * non-null fields replace the stored values, null fields keep them.
   * Answers SQLite's last inserted row id.
   */
  async insertUpdateItem(risk: Risk): Promise<number> {
    const table = this.risks;
    return (await this.db.run(upsertSql(table), upsertRow(table, risk))).lastInsertRowId;
  }

  /** One statement for all the risks: each row checked before any SQL runs. */
  private _upserts(risks: readonly Risk[]): SqlStatement {
    const table = this.risks;
    return { sql: upsertSql(table), rows: risks.map((risk) => upsertRow(table, risk)) };
  }
}
