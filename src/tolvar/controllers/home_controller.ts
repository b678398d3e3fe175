import { makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../framework/controller';
import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { Risk } from '../database/tables/risk';
import type { HomeTabController } from './main_tabs';
import { RefreshController } from './refresh_controller';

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

  constructor() {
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
}
