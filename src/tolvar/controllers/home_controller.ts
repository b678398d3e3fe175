import { makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import { printer } from '../../core/printer';
import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { Risk } from '../database/tables/risk';
import { drillDownQuery, drillDownRisks } from '../helpers/drill_down';
import { MainTab, type MainScreenController } from './main_screen_controller';
import type { HomeTabController } from './main_tab_lookup';
import { RefreshController } from './refresh_controller';
import { openRiskForm, openRiskFormFromSheet } from './risk_form_opener';
import { RiskSheetController } from './risk_sheet_controller';

/**
 * The home tab's state. The tab fetches nothing: the main screen's loaders fill the lists and
 * raise and lower the two loading flags.
 */
export class HomeController extends Controller implements HomeTabController {
  /** True until the first heat-map fetch has ended: the chart strip shows its placeholder. */
  chartsLoading = true;
  /** True while the risks are being fetched: the list shows placeholder rows. */
  listLoading = false;
  hasError = false;
  errorMessage = 'Something went wrong';
  /** The first five risks of the master list (of the user's own while "My Risks" is chosen). */
  readonly topRisks: IObservableArray<Risk> = observable.array<Risk>([], { deep: false });
  readonly heatMaps: IObservableArray<ChartHeatMap> = observable.array<ChartHeatMap>([], {
    deep: false,
  });
  readonly horizontals: IObservableArray<ChartHorizontal> = observable.array<ChartHorizontal>([], {
    deep: false,
  });
  /** The risk list's pull to refresh; made by `onInit`. */
  refreshController!: RefreshController;
  /** The sheet of one sub-type's risks. */
  readonly sheet = new RiskSheetController();

  /** `main`: the main screen, when the tab is shown in it (the page may also stand alone as "/home"). */
  constructor(private readonly _main: MainScreenController | undefined) {
    super();
    makeObservable(this, {
      chartsLoading: observable,
      listLoading: observable,
      hasError: observable,
      errorMessage: observable,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    super.onInit();
  }

  /** The point chart: shows the graphs tab on its first page. */
  onTapChart(): void {
    this._main?.selectTab(MainTab.graphs);
    this._main?.tabControllers.peek('graphs')?.updateTabIndex?.(0);
  }

  /** "View All": shows the register tab. */
  viewAll(): void {
    this._main?.selectTab(MainTab.register);
  }

  /** A score bar: the sheet of the risks of that sub-type (none for an empty one), as they are now. */
  showRiskListModal(subType: string): void {
    const risks = this._main?.risks ?? [];
    this.sheet.show(drillDownRisks(risks, drillDownQuery({ riskSubType: subType })), '');
  }

  /** A risk of the sub-type sheet opens in the form; a save reloads the risks. */
  openSheetRisk(risk: Risk): Promise<void> {
    return openRiskFormFromSheet(risk, this._main);
  }

  /**
   * A risk card (or, without a risk, the empty view) opens the form; a save refreshes the list,
   * with the refresh indicator shown.
   */
  async openRisk(risk?: Risk): Promise<void> {
    if (!(await openRiskForm(risk)) || this.isClosed) return;
    this.refreshController.requestRefresh();
    await this.onRefresh();
  }

  /** Reloads the risks (which refills the list) and ends the refresh indicator. */
  async onRefresh(): Promise<void> {
    if (!this.refreshController.isRefreshing) this.refreshController.pullStarted();
    try {
      await this._main?.loadRisk();
    } catch (error) {
      printer.log(String(error));
    } finally {
      this.refreshController.refreshCompleted();
    }
  }
}
