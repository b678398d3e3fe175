import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Risk } from '../database/tables/risk';

/**
 * A sheet of risks over its page: the list it was opened with (fixed while it is open) and the
 * text it shows when that list is empty ("" shows nothing).
 */
export class RiskSheetController {
  risks: readonly Risk[] | undefined = undefined;
  emptyText = '';

  constructor() {
    makeObservable(this, {
      risks: observableRef,
      emptyText: observable,
      show: action,
      close: action,
    });
  }

  get isOpen(): boolean {
    return this.risks !== undefined;
  }

  show(risks: readonly Risk[], emptyText: string): void {
    this.risks = risks;
    this.emptyText = emptyText;
  }

  close(): void {
    this.risks = undefined;
  }
}
