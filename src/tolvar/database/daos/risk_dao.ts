import type { SqlStatement } from '../../../platform/sqlite';
import type { AppDatabase } from '../database';
import type { Risk, RisksTable } from '../tables/risk';
import { deleteAllSql, insertStatement, selectAll } from './dao_support';

/** The cached risks ("risks"). */
export class RiskDao {
  readonly db: AppDatabase;

  constructor(db: AppDatabase) {
    this.db = db;
  }

  get risks(): RisksTable {
    return this.db.risks;
  }

  /** Every cached risk, in the order SQLite returns them. */
  async getAllItems(): Promise<Risk[]> {
    return selectAll(this.db, this.risks);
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
    const statements = this._upserts(risks);
    if (statements.length === 0) return;
    await this.db.transaction(statements);
  }

  /**
   * Replaces the whole cache with these risks in one transaction (delete
   * all, then insert-or-update each): a failure leaves the previous cache whole.
   */
  async replaceAllItems(risks: readonly Risk[]): Promise<void> {
    await this.db.transaction([{ sql: deleteAllSql(this.risks) }, ...this._upserts(risks)]);
  }

  /**
   * Inserts the risk, or updates the stored one with the same id: its
   * non-null fields replace the stored values, null fields keep them.
   * Answers SQLite's last inserted row id.
   */
  async insertUpdateItem(risk: Risk): Promise<number> {
    const statement = insertStatement(this.risks, risk.toColumns(), 'updateWritten');
    return (await this.db.run(statement.sql, statement.params)).lastInsertRowId;
  }

  private _upserts(risks: readonly Risk[]): SqlStatement[] {
    const table = this.risks;
    return risks.map((risk) => insertStatement(table, risk.toColumns(), 'updateWritten'));
  }
}
