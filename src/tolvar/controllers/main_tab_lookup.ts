import type { ComponentType } from 'react';
import type { DependencyContainer, Type } from '../../core/container';
import { lazyPage } from '../../framework/lazy_page';
import type { ChartFishball } from '../database/tables/chart_fishball';
import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { ChartValueChain } from '../database/tables/chart_value_chain';
import type { Risk } from '../database/tables/risk';
import type { CrossCatSummaryModel } from '../models/cross_cat_summary_model';

/*
 * The main screen's tabs: what the data loaders need of their controllers, how a tab is
 * declared (its page, loaded on demand, and the type its controller is registered under), and
 * the one way the main screen looks a tab's controller up, at the moment of use.
 *
 * Lists are handed over by replacing their contents, so a tab may keep them as observable arrays.
 */

export interface HomeTabController {
  listLoading: boolean;
  chartsLoading: boolean;
  topRisks: Risk[];
  heatMaps: ChartHeatMap[];
  horizontals: ChartHorizontal[];
}

export interface GraphsTabController {
  isLoading: boolean;
  topRisks: Risk[];
  heatMaps: ChartHeatMap[];
  horizontals: ChartHorizontal[];
  fishballs: ChartFishball[];
  avgValueChains: ChartValueChain[];
  valueChains: ChartValueChain[][];
  /** Shows chart page `index` (the home tab's point chart opens the first). */
  updateTabIndex?(index: number): void;
}

export interface RegisterTabController {
  isLoading: boolean;
  sourceRisks: Risk[];
  filterItems(): void;
}

export interface KanbanTabController {
  isLoading: boolean;
  loadInitialList(): unknown;
}

export interface CrossCatTabController {
  crossCatItems: CrossCatSummaryModel | undefined;
  filterItems(): unknown;
}

/** The controller each tab kind must offer. */
export interface MainTabControllers {
  register: RegisterTabController;
  kanban: KanbanTabController;
  home: HomeTabController;
  graphs: GraphsTabController;
  crossCat: CrossCatTabController;
}

export type MainTabKind = keyof MainTabControllers;

/** Tab kinds by tab index. */
export const mainTabKinds: readonly MainTabKind[] = [
  'register',
  'kanban',
  'home',
  'graphs',
  'crossCat',
];

/**
 * What a tab's code gives once loaded: its page, the type its controller is registered under,
 * and, for a controller that the main screen registers on every build rather than the page on
 * its first, how to make one.
 */
export interface TabCode<C, M = unknown> {
  readonly type: Type<C>;
  readonly page: ComponentType;
  /** Makes the controller for the main screen `main` (none yet when the route's binding makes it). */
  readonly create?: (main: M | undefined) => C;
}

/** One tab of the main screen. */
export interface MainScreenTab<C, M = unknown> {
  /** The name printed when the tab's controller is not there. */
  readonly controllerName: string;
  /** The tab page; it suspends until its code has loaded, unless that happened ahead. */
  readonly page: ComponentType;
  /** Loads the tab's code ahead of its first showing; a failure is left to the page. */
  readonly preload: () => Promise<unknown>;
  /** The tab's code once loaded (the type is known before for a tab that declares it). */
  readonly code: () => Partial<TabCode<C, M>> | undefined;
}

/** The five tabs, by kind, of the main screen controller `M`. */
export type MainScreenTabs<M = unknown> = {
  readonly [K in MainTabKind]: MainScreenTab<MainTabControllers[K], M>;
};

/** A tab whose code, page and controller type alike, loads when first needed. */
export function lazyTab<C, M>(
  controllerName: string,
  load: () => Promise<TabCode<C, M>>,
): MainScreenTab<C, M> {
  let code: TabCode<C, M> | undefined;
  const page = lazyPage(
    () =>
      load().then((loaded) => {
        code = loaded;
        return loaded;
      }),
    (loaded) => loaded.page,
  );
  return { controllerName, page: page.page, preload: page.preload, code: () => code };
}

/** A tab whose controller type is known from the start, while its page loads when first needed. */
export function lazyPageTab<C, M>(
  controllerName: string,
  code: Omit<TabCode<C, M>, 'page'>,
  page: { page: ComponentType; preload: () => Promise<unknown> },
): MainScreenTab<C, M> {
  return { controllerName, page: page.page, preload: page.preload, code: () => code };
}

/**
 * Finds the tabs' controllers as the container holds them at the moment of use: a tab whose
 * page was not built yet has none.
 */
export class TabControllers<M = unknown> {
  constructor(
    private readonly _tabs: MainScreenTabs<M>,
    private readonly _container: DependencyContainer,
  ) {}

  /** The name printed for the tab's controller. */
  nameOf(kind: MainTabKind): string {
    return this._tabs[kind].controllerName;
  }

  /** The type the tab's controller is registered under, once the tab's code has loaded. */
  typeOf<K extends MainTabKind>(kind: K): Type<MainTabControllers[K]> | undefined {
    return this._tabs[kind].code()?.type;
  }

  /** The tab's controller as registered now; throws when the tab or its controller is not there. */
  find<K extends MainTabKind>(kind: K): MainTabControllers[K] {
    const type = this.typeOf(kind);
    if (!type) throw new Error(`${this.nameOf(kind)} not found: its tab is not available`);
    return this._container.find(type);
  }

  /** The tab's controller when registered now, else undefined (never builds a lazy one). */
  peek<K extends MainTabKind>(kind: K): MainTabControllers[K] | undefined {
    const type = this.typeOf(kind);
    return type ? this._container.peek(type) : undefined;
  }

  /**
   * Removes the tab's controller from the container when it is `controller` (its close step
   * runs then); answers false when the container holds another one or none.
   */
  remove(kind: MainTabKind, controller: object): boolean {
    const type = this.typeOf(kind);
    if (!type || this._container.peek(type) !== controller) return false;
    return this._container.delete(type);
  }
}
