import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  type IObservableArray,
} from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../framework/navigator';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import type { TabStripItemData } from '../../orvik_base/custom_views/tab_strip';
import { TextEditingController } from '../../orvik_base/custom_views/text_editing_controller';
import { printer } from '../../core/printer';
import { FilterModel } from '../../orvik_base/models/filter_model';
import type { Risk } from '../database/tables/risk';
import type { UserDetail } from '../database/tables/user_detail';
import {
  carriedFilterCount,
  generateFilters,
  RiskSearchIndex,
  selectRisks,
  sortByIdDescending,
} from '../helpers/register_list';
import type { AuthenticationController } from './authentication_controller';
import type { MainScreenController } from './main_screen_controller';
import type { RegisterTabController } from './main_tab_lookup';
import { RefreshController } from './refresh_controller';
import { openRiskForm } from './risk_form_opener';

/** Runs the work when the app is idle (soon, where the platform cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/** The register's type tabs; the first shows every type. */
export const registerTabTitles = ['All', 'Environment', 'Social', 'Governance'] as const;

const tabTitleColor = MaterialColors.grey.shades[800];

/**
 * The register tab's state: its own copy of the master list (`sourceRisks`), the list it shows
 * (`filteredRisks`: my risks, search text, type tab, the three filters, highest id first), the
 * filters of the filter screen with the badge count, and the pull to refresh, which reloads the
 * risks through the main screen. The list logic itself is in `register_list`.
 */
export class RisksRegisterController extends Controller implements RegisterTabController {
  /** True while the risks are being loaded (set by the main screen's risk loader). */
  isLoading = false;
  /** Index into `tabItems`; 0 shows every type. */
  selectedTab = 0;
  readonly tabItems: readonly TabStripItemData[] = registerTabTitles.map((title) => ({
    title,
    count: 0,
    highlight: false,
    textColor: tabTitleColor,
  }));
  /** The register's copy of the master list; the main screen's fan-out replaces its contents. */
  readonly sourceRisks: IObservableArray<Risk> = observable.array<Risk>([], { deep: false });
  /** The risks the list shows; a new list on every `filterItems`. */
  filteredRisks: readonly Risk[] = [];
  /** How many filters hold a value (the filter button's badge). */
  filterCount = 0;
  readonly searchController = new TextEditingController();
  refreshController!: RefreshController;

  private readonly _onSearchChanged = () => this.searchAction();
  /** The source, highest id first: sorted once per change of the source, not per keystroke. */
  private readonly _sorted = computed(() => sortByIdDescending(this.sourceRisks), {
    keepAlive: true,
  });
  /** The search over the sorted source; its index is built when the app is idle, or by a search. */
  private readonly _search = computed(() => new RiskSearchIndex(this._sorted.get()), {
    keepAlive: true,
  });
  private _warmUpQueued = false;
  /** The filters whose values the next rebuild carries over. */
  private _chosen: readonly FilterModel[] = [];
  /** The filters with their choices, built from the shown risks when first asked for. */
  private _filters: FilterModel[] | undefined;

  /**
   * `main`: the main screen whose master list the register shows (none when the page stands
   * alone as "/risks-register"); `session`: the signed-in user, for "My Risks".
   */
  constructor(
    private readonly _main: MainScreenController | undefined,
    private readonly _session: AuthenticationController,
  ) {
    super();
    makeObservable<RisksRegisterController, '_show'>(this, {
      isLoading: observable,
      selectedTab: observable,
      filteredRisks: observableRef,
      filterCount: observable,
      loadInitialList: action,
      selectTab: action,
      _show: action,
    });
  }

  override onInit(): void {
    this.searchController.addListener(this._onSearchChanged);
    this.refreshController = new RefreshController();
    // Built while the first load runs, the list shows its placeholders until the fan-out.
    this.isLoading = this._main?.isLoadingRisks ?? false;
    this.loadInitialList();
    super.onInit();
  }

  override onClose(): void {
    this.searchController.dispose();
    super.onClose();
  }

  /** Copies the master list as it is now (the tab may be built after the first fan-out). */
  loadInitialList(): void {
    try {
      this.sourceRisks.replace(this._mainScreen().risks.slice());
    } catch (error) {
      printer.log(String(error));
    }
    this.filterItems();
  }

  searchAction(): void {
    this.filterItems();
  }

  /**
   * The three drop-down filters: their values, and as choices the values the shown risks take.
   * Rebuilt by every `filterItems` (the choices only when read, by the filter screen).
   */
  get filters(): FilterModel[] {
    this._filters ??= generateFilters(this.filteredRisks, this._chosen);
    return this._filters;
  }

  /** Rebuilds the shown list, the filters and the badge count from the current choices. */
  filterItems(): void {
    this._show(this._chosen);
  }

  /** Shows the type tab `index` (0: all types). */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.filterItems();
  }

  /** Opens the filter screen with the filters; applies the ones it hands back. */
  async openFilters(): Promise<void> {
    try {
      const result = await navigator.toNamed('/filters', this.filters);
      if (result === undefined) return;
      this._show([...result]);
    } catch (error) {
      printer.log(String(error));
    }
  }

  /** Reloads every risk through the main screen; the pull indicator closes afterwards. */
  async onRefresh(): Promise<void> {
    if (!this.refreshController.isRefreshing) this.refreshController.pullStarted();
    try {
      await this._mainScreen().loadRisk();
    } catch (error) {
      printer.log(String(error));
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** A tap on a risk card: opens the risk in the form. */
  openRisk(risk: Risk): Promise<void> {
    printer.log(PrintedLine.tap);
    return this.openForm(risk);
  }

  /**
   * Opens the risk form for the risk, or for a new risk without one. A save (the form answers
   * true) reloads the risks with the pull indicator shown.
   */
  async openForm(risk?: Risk): Promise<void> {
    if (!(await openRiskForm(risk)) || this.isClosed) return;
    this.refreshController.requestRefresh();
    await this.onRefresh();
  }

  /** Works the whole list out first, so a failure changes nothing. */
  private _show(filters: readonly FilterModel[]): void {
    const search = this._search.get();
    const shown = selectRisks(search.search(this.searchController.text), {
      typeTitle: this.selectedTab === 0 ? undefined : this.tabItems[this.selectedTab]?.title,
      filters,
      owner: this._owner(),
    });
    const count = carriedFilterCount(filters);
    this.filteredRisks = shown;
    this._chosen = filters;
    this._filters = undefined;
    this.filterCount = count;
    if (!search.isPrepared) this._prepareSearchWhenIdle();
  }

  /** Builds the search index of new risks once nothing else is going on, so typing starts fast. */
  private _prepareSearchWhenIdle(): void {
    if (this._warmUpQueued) return;
    this._warmUpQueued = true;
    whenIdle(() => {
      this._warmUpQueued = false;
      if (!this.isClosed) this._search.get().prepare();
    });
  }

  /** The signed-in user while "My Risks" is chosen. */
  private _owner(): UserDetail | undefined {
    if (!this._main?.references.isMyRisks) return undefined;
    return this._session.user;
  }

  /** The main screen; fails when the register stands alone. */
  private _mainScreen(): MainScreenController {
    if (!this._main)
      throw new Error('MainScreenController not found: the register is not in the main screen');
    return this._main;
  }
}
