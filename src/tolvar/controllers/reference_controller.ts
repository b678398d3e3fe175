import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';

/**
 * The main screen's choice between all risks (0) and the user's own risks (1). The main screen
 * controller watches `selections` and hands the risks to the tabs again on every choice.
 */
export class ReferenceController extends Controller {
  /** One flag per button, the chosen one set; a new list on every change. */
  selections: readonly boolean[] = [true, false];
  isMyRisks = false;

  constructor() {
    super();
    makeObservable(this, {
      selections: observableRef,
      isMyRisks: observable,
      setSelectedType: action,
    });
  }

  /** Chooses all risks (0) or my risks (1); a new `selections` list even for the same choice. */
  setSelectedType(index: number): void {
    this.isMyRisks = index === 1;
    this.selections = [index === 0, index === 1];
  }
}
