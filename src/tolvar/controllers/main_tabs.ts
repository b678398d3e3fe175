import type { ComponentType } from 'react';
import { container, type Type } from '../../core/container';
import type { ChartFishball } from '../database/tables/chart_fishball';
import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { ChartValueChain } from '../database/tables/chart_value_chain';
import type { Risk } from '../database/tables/risk';
import type { CrossCatSummaryModel } from '../models/cross_cat_summary_model';

/*
 * The main screen's tabs and what the data loaders need of their controllers.
 *
 * Each tab module plugs itself in with `registerMainTab(kind, { type, page, create })` when it is
 * loaded: `type` is the class its controller is registered under in the container, `page` the
 * tab page, `create` (graphs only) builds the controller that the main screen registers on every
 * build. Nothing here imports a tab module: the main screen's module loads those of this build
 * (home and graphs come with `screens/home_screen` and `screens/graphs_screen`, the register
 * with `screens/risks_register_screen`), so they are plugged in before "/main" is entered. A
 * tab that is not plugged in shows the empty page and its loader steps are skipped; the risk
 * loader itself needs home and graphs.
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

/** The class names used when a tab is not plugged in yet (console lines). */
export const mainTabControllerNames: Readonly<Record<MainTabKind, string>> = {
  register: 'RisksRegisterController',
  kanban: 'KanbanScreenController',
  home: 'HomeController',
  graphs: 'GraphsScreenController',
  crossCat: 'CrossCatSummaryController',
};

export interface MainTabPlugin<K extends MainTabKind> {
  type: Type<MainTabControllers[K]>;
  page?: ComponentType;
  create?: () => MainTabControllers[K];
  /** Loads a lazy page's code ahead of its first showing (the main screen calls it once it is up). */
  preload?: () => Promise<unknown>;
}

const plugins: { [K in MainTabKind]?: MainTabPlugin<K> } = {};

/** Plugs a tab in; a later call for the same kind replaces the earlier one. */
export function registerMainTab<K extends MainTabKind>(kind: K, plugin: MainTabPlugin<K>): void {
  (plugins as Record<K, MainTabPlugin<K>>)[kind] = plugin;
}

/** Unplugs a tab (tests). */
export function unregisterMainTab(kind: MainTabKind): void {
  delete plugins[kind];
}

export function mainTabPlugin<K extends MainTabKind>(kind: K): MainTabPlugin<K> | undefined {
  return plugins[kind] as MainTabPlugin<K> | undefined;
}

/** Starts loading the code of every plugged-in tab page that can be loaded ahead; failures are left to the page. */
export function preloadTabPages(): void {
  for (const kind of mainTabKinds) void plugins[kind]?.preload?.().catch(() => undefined);
}

/** The tab's controller as registered now; throws when the tab or its controller is not there. */
export function findTabController<K extends MainTabKind>(kind: K): MainTabControllers[K] {
  const plugin = mainTabPlugin(kind);
  if (!plugin)
    throw new Error(`${mainTabControllerNames[kind]} not found: its tab is not available`);
  return container.find(plugin.type);
}

/** The tab's controller when registered now, else undefined (never builds a lazy one). */
export function peekTabController<K extends MainTabKind>(
  kind: K,
): MainTabControllers[K] | undefined {
  const plugin = mainTabPlugin(kind);
  return plugin ? container.peek(plugin.type) : undefined;
}
