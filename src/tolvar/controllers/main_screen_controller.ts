import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import {
  action,
  isObservableArray,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import type { ComponentType } from 'react';
import { Controller } from '../../core/controller';
import type { DependencyContainer } from '../../core/container';
import { printer } from '../../core/printer';
import {
  hideLoadingIndicator,
  showLoadingIndicator,
} from '../../orvik_base/helpers/loading_overlay';
import type { StatusBarService } from '../../platform/status_bar';
import type { MainAPI } from '../apis/main_api';
import type { AppDatabase } from '../database/database';
import type { Risk } from '../database/tables/risk';
import { ownRisks } from '../helpers/data_helper';
import type { ReferenceHolder } from '../models/reference_holder';
import type { AuthenticationController } from './authentication_controller';
import type { DatabaseController } from './database_controller';
import { DrawerController, TabController } from './main_screen_parts';
import {
  mainTabKinds,
  TabControllers,
  type GraphsTabController,
  type HomeTabController,
  type MainScreenTabs,
  type MainTabKind,
} from './main_tab_lookup';
import type { ReferenceController } from './reference_controller';
import type { StoreUpgrade } from './store_upgrade';

/** Tab indices of the main screen. */
export const MainTab = { register: 0, kanban: 1, home: 2, graphs: 3, crossCat: 4 } as const;

/** How many risks the home and graphs tabs get. */
export const topRiskCount = 5;

/** The page of a tab. */
export type TabPage = ComponentType;

/** What the main screen controller works with; the "/main" binding hands them in. */
export interface MainScreenCollaborators {
  readonly api: MainAPI;
  readonly database: DatabaseController;
  readonly session: AuthenticationController;
  readonly references: ReferenceController;
  readonly tabs: MainScreenTabs<MainScreenController>;
  /** Where the tabs' controllers are registered (the app's container). */
  readonly container: DependencyContainer;
  /** What the main page uses of the device: the store's offer, the status bar over its app bar. */
  readonly device: MainScreenDevice;
}

export interface MainScreenDevice {
  readonly storeUpgrade: Pick<StoreUpgrade, 'offer'>;
  readonly statusBar: StatusBarService;
}

function errorText(error: unknown): string {
  return String(error);
}

/** Replaces the list's contents, in place (observable lists stay the same object). */
function replaceContents<T>(list: T[], items: readonly T[]): void {
  if (isObservableArray(list)) {
    (list as IObservableArray<T>).replace(items as T[]);
    return;
  }
  list.length = 0;
  for (const item of items) list.push(item);
}

/**
 * The controller of "/main": the master list of risks (as last fetched from the server), the
 * reference lists the risk form keeps here, the tab and drawer state, and the seven loaders
 * that fill the tabs when the route starts. `loadDataToScreens` hands the master list to the tabs.
 *
 * A loader still running when the route closes or the user signs out writes nothing more:
 * neither the cache nor any tab.
 */
export class MainScreenController extends Controller {
  private _db!: AppDatabase;
  tabController!: TabController;
  drawerController!: DrawerController;
  /** The tab pages by index. */
  readonly screens: readonly TabPage[];
  /** The tabs the pages come from. */
  readonly tabs: MainScreenTabs<MainScreenController>;
  /** The tabs' controllers, looked up at the moment of use. */
  readonly tabControllers: TabControllers<MainScreenController>;
  readonly references: ReferenceController;
  private readonly _api: MainAPI;
  private readonly _database: DatabaseController;
  private readonly _session: AuthenticationController;
  /** The device facilities the main page uses. */
  readonly device: MainScreenDevice;
  /** The master list. */
  readonly risks: IObservableArray<Risk> = observable.array<Risk>([], { deep: false });
  selectedTab: number = MainTab.home;
  cachedReferences: ReferenceHolder | undefined = undefined;
  /** How many risk loads are running; a tab first built meanwhile starts out loading. */
  private _riskLoads = 0;
  /** False until the first risk load has handed out what it got (or ended without). */
  firstRiskLoadDone = false;

  private _stopWatchingChoice: (() => void) | undefined;
  /** Settles once the main page has shown its first frame (see `holdLoadersUntilShown`). */
  private _pageShown: Promise<void> = Promise.resolve();
  private _markPageShown: () => void = () => undefined;
  private _held = false;

  constructor(collaborators: MainScreenCollaborators) {
    super();
    this._api = collaborators.api;
    this._database = collaborators.database;
    this._session = collaborators.session;
    this.references = collaborators.references;
    this.device = collaborators.device;
    this.tabs = collaborators.tabs;
    this.tabControllers = new TabControllers(collaborators.tabs, collaborators.container);
    this.screens = mainTabKinds.map((kind) => collaborators.tabs[kind].page);
    makeObservable<MainScreenController, '_riskLoads'>(this, {
      selectedTab: observable,
      _riskLoads: observable,
      selectTab: action,
    });
  }

  override onInit(): void {
    this._db = this._database.db;
    this.drawerController = new DrawerController();
    this.tabController = new TabController(this.screens.length, 0);
    this.tabController.animateTo(MainTab.home);
    // Every choice of all or my risks (the same one again too) hands the risks out anew.
    const choice = this.references;
    this._stopWatchingChoice = reaction(
      () => choice.selections,
      () => this.loadDataToScreens(),
    );
    void this.loadRisk();
    void this.loadSummaryList();
    void this.loadHeatMap();
    void this.loadHorizontalChart();
    void this.loadRiskScoreBySupplierCategory();
    void this.loadAVGRiskScore();
    void this.loadValueChainChart();
    super.onInit();
  }

  override onClose(): void {
    this._stopWatchingChoice?.();
    for (const kind of ['register', 'kanban', 'home', 'graphs', 'crossCat'] as const) {
      const controller = this.tabControllers.peek(kind);
      if (controller === undefined) {
        printer.log(`${this.tabControllers.nameOf(kind)} not found: nothing to dispose`);
        continue;
      }
      this.disposeController(controller, kind);
    }
    this.tabController?.dispose();
    super.onClose();
  }

  /**
   * The main page calls this while it builds the controller, and `pageShown` once its first
   * frame (with the tabs) is on screen: until then the loaders hand nothing to the tabs. A page
   * whose code loaded late is built in slices, between which the loaders' first reads may already
   * have come back.
   */
  holdLoadersUntilShown(): void {
    if (this._held) return;
    this._held = true;
    this._pageShown = new Promise((resolve) => {
      this._markPageShown = resolve;
    });
  }

  /** The main page's first frame is on screen: the loaders go on. */
  pageShown(): void {
    this._markPageShown();
  }

  /** True while a risk load (`loadRisk`) runs. */
  get isLoadingRisks(): boolean {
    return this._riskLoads > 0;
  }

  /** Shows tab `index` (bottom bar, home tab actions). */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.tabController.animateTo(index);
  }

  /** Removes a tab controller from the container (its close step releases its listeners); errors are printed. */
  disposeController(controller: object, kind?: MainTabKind): void {
    try {
      // a registered one is removed, and the container runs its close step
      if (kind && this.tabControllers.remove(kind, controller)) return;
      if (typeof (controller as { dispose?: unknown }).dispose === 'function') {
        (controller as { dispose(): void }).dispose();
      } else if (controller instanceof Controller && !controller.isClosed) {
        controller.onClose();
      }
    } catch (error) {
      printer.log(errorText(error));
    }
  }

  /** True while the route is open and the user signed in: only then may a loader write. */
  private _isLive(): boolean {
    return !this.isClosed && this._session.accessToken !== '';
  }

  /** Runs one block of steps; its failure is printed and ends only that block. */
  private _guarded(block: () => void): void {
    try {
      runInAction(block);
    } catch (error) {
      printer.log(errorText(error));
    }
  }

  // ---------------------------------------------------------------- risks

  /**
   * Fetches every risk, replaces the cache and the master list with them and fans them out.
   * A failed fetch keeps the cache and the master list; the fan-out runs either way so that
   * the tabs stop loading. Without the home or graphs controller it ends before the fetch.
   * The overlay (shown only when the cache is empty) is always hidden.
   */
  async loadRisk(): Promise<void> {
    let overlayShown = false;
    runInAction(() => this._riskLoads++);
    try {
      let cacheFilled = false;
      try {
        cacheFilled = await this._db.riskDao.hasItems();
      } catch (error) {
        // an unreadable cache counts as an empty one
        printer.log(`Reading the cached risks failed: ${errorText(error)}`);
      }
      await this._pageShown;
      if (!this._isLive()) return;
      if (!cacheFilled) {
        overlayShown = true;
        showLoadingIndicator().catch((error: unknown) => printer.log(errorText(error)));
      }
      // Home and graphs exist from the main screen's first frame on; without them the load ends here.
      let home: HomeTabController;
      let graphs: GraphsTabController;
      try {
        home = this.tabControllers.find('home');
        graphs = this.tabControllers.find('graphs');
      } catch (error) {
        printer.log(errorText(error));
        return;
      }
      this._guarded(() => {
        home.listLoading = true;
        graphs.isLoading = true;
        this.tabControllers.find('register').isLoading = true;
      });
      this._guarded(() => {
        this.tabControllers.find('kanban').isLoading = true;
      });
      try {
        const fetched = await this._api.getRisks();
        if (!this._isLive()) return;
        await this._db.riskDao.replaceAllItems(fetched);
        if (!this._isLive()) return;
        runInAction(() => this.risks.replace(fetched));
      } catch (error) {
        printer.log(errorText(error));
        if (!this._isLive()) return;
      }
      this.firstRiskLoadDone = true;
      this.loadDataToScreens();
    } finally {
      this.firstRiskLoadDone = true;
      runInAction(() => this._riskLoads--);
      if (overlayShown || this._isLive()) {
        hideLoadingIndicator().catch((error: unknown) => printer.log(errorText(error)));
      }
    }
  }

  /** The master list, or only the user's own risks when "My Risks" is chosen. */
  private _shownRisks(): Risk[] {
    if (!this.references.isMyRisks) return this.risks.slice();
    return ownRisks(this.risks, this._session.user);
  }

  /** Hands the master list to the tabs: the top five to home and graphs, copies to the register and the kanban board. */
  loadDataToScreens(): void {
    this._guarded(() => {
      const home = this.tabControllers.find('home');
      const graphs = this.tabControllers.find('graphs');
      replaceContents(home.topRisks, []);
      replaceContents(graphs.topRisks, []);
      const top = this._shownRisks().slice(0, topRiskCount);
      replaceContents(home.topRisks, top);
      home.listLoading = false;
      replaceContents(graphs.topRisks, top);
      graphs.isLoading = false;
      printer.log(PrintedLine.topRisks + String(top.length));
    });
    this._guarded(() => {
      const register = this.tabControllers.find('register');
      replaceContents(register.sourceRisks, this.risks.slice());
      register.filterItems();
      register.isLoading = false;
    });
    this._guarded(() => {
      const kanban = this.tabControllers.find('kanban');
      Promise.resolve(kanban.loadInitialList()).catch((error: unknown) =>
        printer.log(errorText(error)),
      );
    });
  }

  /** Puts a changed risk (a kanban move the server accepted) in the cache and in place in the master list. */
  replaceItem(risk: Risk): void {
    if (!this._isLive()) return;
    this._db.riskDao
      .insertUpdateItem(risk)
      .catch((error: unknown) => printer.log(errorText(error)));
    const at = this.risks.findIndex((item) => item.id === risk.id);
    if (at < 0) return;
    runInAction(() => {
      this.risks[at] = risk;
    });
    this.loadDataToScreens();
  }

  // ---------------------------------------------------------------- dashboards

  /** Runs a chart loader; a failure is printed after `failureLine` (when given). */
  private async _chartLoader(
    work: () => Promise<void>,
    failureLine?: string,
    onFailure?: () => void,
  ): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (failureLine !== undefined) printer.log(failureLine);
      printer.log(errorText(error));
      if (onFailure && this._isLive()) this._guarded(onFailure);
    }
  }

  async loadSummaryList(): Promise<void> {
    await this._chartLoader(async () => {
      const summary = await this._api.getCrossCatSummary();
      await this._pageShown;
      if (!this._isLive()) return;
      const crossCat = this.tabControllers.find('crossCat');
      runInAction(() => {
        crossCat.crossCatItems = summary;
      });
      Promise.resolve(crossCat.filterItems()).catch((error: unknown) =>
        printer.log(errorText(error)),
      );
    });
  }

  async loadHeatMap(): Promise<void> {
    await this._chartLoader(
      async () => {
        await this._db.chartHeatMapDao.getAllItems();
        await this._pageShown;
        if (!this._isLive()) return;
        const home = this.tabControllers.find('home');
        const graphs = this.tabControllers.find('graphs');
        runInAction(() => {
          home.chartsLoading = true;
          graphs.isLoading = true;
        });
        const points = await this._api.getHeatMaps();
        if (!this._isLive()) return;
        runInAction(() => {
          replaceContents(graphs.heatMaps, points);
          replaceContents(home.heatMaps, points);
          home.chartsLoading = false;
          graphs.isLoading = false;
        });
      },
      undefined,
      () => {
        this.tabControllers.find('home').chartsLoading = false;
      },
    );
  }

  async loadHorizontalChart(): Promise<void> {
    await this._graphsChartLoader(
      () => this._db.chartHorizontalDao.getAllItems(),
      () => this._api.getHorizontalCharts(),
      (graphs, bars) => {
        printer.log(PrintedLine.chartItems + String(bars.length));
        runInAction(() => {
          replaceContents(graphs.horizontals, bars);
          graphs.isLoading = false;
        });
        const home = this.tabControllers.find('home');
        runInAction(() => replaceContents(home.horizontals, bars));
      },
      PrintedLine.chartFailed,
    );
  }

  async loadRiskScoreBySupplierCategory(): Promise<void> {
    await this._graphsChartLoader(
      () => this._db.chartFishballDao.getAllItems(),
      () => this._api.getRiskScoreBySupplierCategory(),
      (graphs, chart) => {
        printer.dev(PrintedLine.chartItems + String(chart));
        runInAction(() => {
          replaceContents(graphs.fishballs, [chart]);
          graphs.isLoading = false;
        });
      },
    );
  }

  async loadAVGRiskScore(): Promise<void> {
    await this._graphsChartLoader(
      () => this._db.chartValueChainDao.getAllItems(),
      () => this._api.getAverageValueChains(),
      (graphs, rows) => {
        for (const row of rows) printer.dev(String(row.type));
        runInAction(() => {
          replaceContents(graphs.avgValueChains, rows);
          graphs.isLoading = false;
        });
      },
      PrintedLine.chartFailed,
    );
  }

  async loadValueChainChart(): Promise<void> {
    await this._graphsChartLoader(
      () => this._db.chartValueChainDao.getAllItems(),
      () => this._api.getValueChains(),
      (graphs, groups) => {
        // a group without rows prints "-" like one without a type
        for (const group of groups) printer.dev(group[0]?.type ?? '-');
        runInAction(() => {
          replaceContents(graphs.valueChains, groups);
          graphs.isLoading = false;
        });
      },
      PrintedLine.chartFailed,
    );
  }

  /**
   * A loader of the graphs tab: reads its cached table, raises the graphs flag, fetches, and
   * hands the result on, unless "/main" closed or the user signed out meanwhile.
   */
  private async _graphsChartLoader<T>(
    readCache: () => Promise<unknown>,
    fetch: () => Promise<T>,
    deliver: (graphs: GraphsTabController, value: T) => void,
    failureLine?: string,
  ): Promise<void> {
    await this._chartLoader(async () => {
      await readCache();
      await this._pageShown;
      if (!this._isLive()) return;
      const graphs = this.tabControllers.find('graphs');
      runInAction(() => {
        graphs.isLoading = true;
      });
      const value = await fetch();
      if (!this._isLive()) return;
      deliver(graphs, value);
    }, failureLine);
  }
}
