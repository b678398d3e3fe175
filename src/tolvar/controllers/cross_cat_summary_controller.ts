import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import type { TabStripItemData } from '../../orvik_base/custom_views/tab_strip';
import { printer } from '../../core/printer';
import { crossCatSections, crossCatTabTitles } from '../helpers/cross_cat_list';
import type { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import type { RiskTypeModel } from '../models/risk_type_model';
import type { CrossCatTabController } from './main_tab_lookup';

/**
 * The cross-category tab's state: the last summary the main screen fetched, the chosen category
 * tab (it survives fetches) and the sections shown for it. The tab fetches nothing itself; its
 * refresh asks the main screen.
 */
export class CrossCatSummaryController extends Controller implements CrossCatTabController {
  /** Set by the main screen after each successful fetch. */
  crossCatItems: CrossCatSummaryModel | undefined = undefined;
  /** 0 every category, 1 environment, 2 social, 3 governance. */
  tabIndex = 0;
  readonly tabs: readonly TabStripItemData[] = crossCatTabTitles.map((title) => ({ title }));
  /** One section per category shown; a new list on every `filterItems`. */
  sections: readonly RiskTypeModel[] = [];
  hasError = false;
  errorMessage = 'Something went wrong';

  constructor() {
    super();
    makeObservable(this, {
      crossCatItems: observableRef,
      tabIndex: observable,
      sections: observableRef,
      hasError: observable,
      errorMessage: observable,
      filterItems: action,
      selectTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.loadInitialList().catch((error: unknown) => printer.log(String(error)));
  }

  /** Shows the stored summary again (also the error view's retry). */
  async loadInitialList(): Promise<void> {
    await this.filterItems();
  }

  /** Rebuilds the sections from the stored summary for the chosen tab. */
  async filterItems(): Promise<void> {
    this.sections = crossCatSections(this.crossCatItems, this.tabIndex);
  }

  /** A tap on tab `index`. */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.filterItems().catch((error: unknown) => printer.log(String(error)));
  }
}
