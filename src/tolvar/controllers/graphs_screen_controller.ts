import {
  action,
  makeObservable,
  observable,
  runInAction,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';
import { Controller } from '../../core/controller';
import { printer } from '../../core/printer';
import type { ChartFishball } from '../database/tables/chart_fishball';
import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { ChartValueChain } from '../database/tables/chart_value_chain';
import type { Risk } from '../database/tables/risk';
import { stackBarTapQuery } from '../helpers/chart_series';
import { drillDownQuery, drillDownRisks, type DrillDownQuery } from '../helpers/drill_down';
import type { PointItem } from '../helpers/point_chart';
import type { MainScreenController } from './main_screen_controller';
import { TabController } from './main_screen_parts';
import type { GraphsTabController } from './main_tab_lookup';
import { openRiskFormFromSheet } from './risk_form_opener';
import { RiskSheetController } from './risk_sheet_controller';

/** The drill-down sheet's text when no risk matches. */
export const noItemsText = 'No items to display';

/** The range of the "Heat Map" chart's width factor. */
export const zoomRange = { min: 1, max: 5 } as const;

/** The graphs tab's pages, in page order. */
export const graphsPageTitles = [
  'Heat Map',
  'Tolvar Type',
  'Avg Risk Score',
  'Value Chain',
  'Risk Score',
] as const;

/** How long the page view takes to move to another page. */
export const graphsPageAnimationMs = 200;

/**
 * The graphs tab's state: the page shown, the error state, the zoom of the heat map and the
 * chart rows. The tab fetches nothing: the main screen's loaders fill the lists.
 *
 * The page view follows `pageController`, which lives here, so a page asked for while the tab
 * is off screen (at start-up, or from the home tab's chart) is the one shown when it comes up.
 */
export class GraphsScreenController extends Controller implements GraphsTabController {
  // Every store notifies, also of an unchanged page (the strip is told again which page is chosen).
  private readonly _tabIndex: IObservableValue<number> = observable.box(0, { equals: () => false });
  isLoading = true;
  hasError = false;
  errorMessage = 'Something went wrong';
  readonly heatMaps: IObservableArray<ChartHeatMap> = observable.array<ChartHeatMap>([], {
    deep: false,
  });
  /** Kept up to date by the main screen; no page reads it. */
  readonly topRisks: IObservableArray<Risk> = observable.array<Risk>([], { deep: false });
  readonly horizontals: IObservableArray<ChartHorizontal> = observable.array<ChartHorizontal>([], {
    deep: false,
  });
  readonly avgValueChains: IObservableArray<ChartValueChain> = observable.array<ChartValueChain>(
    [],
    { deep: false },
  );
  /** One group of rows per value chain. */
  readonly valueChains: IObservableArray<ChartValueChain[]> = observable.array<ChartValueChain[]>(
    [],
    { deep: false },
  );
  readonly fishballs: IObservableArray<ChartFishball> = observable.array<ChartFishball>([], {
    deep: false,
  });
  /** On the "Heat Map" page the legend band shows the zoom controls instead of the legend. */
  zoomMode = false;
  /** Width factor of the "Heat Map" chart, 1 to 5. */
  zoom = 1.0;
  readonly titles: readonly string[] = graphsPageTitles;
  /** The page view's page; it keeps its page when the view is built again. */
  readonly pageController = new TabController(graphsPageTitles.length, 0);
  /** The drill-down list of the risks behind a chart element. */
  readonly sheet = new RiskSheetController();

  /** `main`: the main screen, when the tab is shown in it (the page may also stand alone as "/graph"). */
  constructor(readonly main: MainScreenController | undefined) {
    super();
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      zoomMode: observable,
      zoom: observable,
      didSwipePage: action,
      tabShown: action,
      setZoom: action,
      setZoomMode: action,
    });
  }

  /** The page shown and chosen in the strip. */
  get tabIndex(): number {
    return this._tabIndex.get();
  }

  set tabIndex(index: number) {
    runInAction(() => this._tabIndex.set(index));
  }

  override onReady(): void {
    this.loadInitialList().catch((error: unknown) => printer.log(String(error)));
    super.onReady();
  }

  /** Shows the stored page again with the error cleared (also the error view's retry). */
  async loadInitialList(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    this.updateTabIndex(this.tabIndex);
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** Moves the page view to page `index` and chooses it in the strip; a failure shows the error view. */
  updateTabIndex(index: number): void {
    this.pageController.animateTo(index, graphsPageAnimationMs);
    try {
      this.tabIndex = index;
      if (index === 0) {
        for (const row of this.heatMaps)
          printer.dev(`${row.rowNumber ?? ''}. ${row.y ?? ''}x${row.x ?? ''}`);
      }
    } catch (error) {
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = String(error);
      });
      printer.log(String(error));
    }
  }

  /** The page view reports that another page has become the current one. */
  didSwipePage(index: number): void {
    this.tabIndex = index;
    // The page view is there already; its controller follows, without a move of its own.
    this.pageController.animateTo(index, 0);
  }

  /** The page shown now. */
  get pageTitle(): string {
    return this.titles[this.tabIndex] ?? '';
  }

  /** The tab came into view: zoom mode off and the chart at the page's width. */
  tabShown(): void {
    this.zoomMode = false;
    this.zoom = 1.0;
  }

  /** The zoom slider (and reset): the "Heat Map" chart's width factor, kept within 1 to 5. */
  setZoom(value: number): void {
    if (!Number.isFinite(value)) return;
    this.zoom = Math.min(zoomRange.max, Math.max(zoomRange.min, value));
    printer.dev(String(this.zoom));
  }

  setZoomMode(on: boolean): void {
    this.zoomMode = on;
  }

  /** Opens the drill-down list of the risks behind a chart element, as the master list holds them now. */
  showDrillDown(query: DrillDownQuery): void {
    this.sheet.show(drillDownRisks(this.main?.risks ?? [], query), noItemsText);
  }

  /** A heat-map point: the risks of its name. */
  onPointTap(point: PointItem): void {
    this.showDrillDown(drillDownQuery({ riskName: point.data.riskName ?? '' }));
  }

  /** A score bar of "Tolvar Type": the risks of its sub-type. */
  onScoreBarTap(subType: string): void {
    this.showDrillDown(drillDownQuery({ riskSubType: subType }));
  }

  /** A segment of a stacked-column chart of `rows`: see `stackBarTapQuery`. */
  onStackBarTap(series: number, column: number, rows: readonly ChartValueChain[]): void {
    this.showDrillDown(stackBarTapQuery(this.pageTitle, series, column, rows, this.avgValueChains));
  }

  /** A risk of the drill-down list opens in the form, above the list; a save reloads the risks. */
  openSheetRisk(risk: Risk): Promise<void> {
    return openRiskFormFromSheet(risk, this.main);
  }
}
