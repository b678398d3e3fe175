import { lazyPage } from '../../framework/lazy_page';
import { CrossCatSummaryController } from './cross_cat_summary_controller';
import type { MainScreenController } from './main_screen_controller';
import { lazyPageTab, lazyTab, type MainScreenTabs } from './main_tab_lookup';

/**
 * The main screen's tabs, the one place they are declared. Each page's code loads when the tab
 * is first needed (the main screen's loader fetches home, graphs and the register with its own
 * code). The cross-category controller's type is known from the start: the "/main" binding
 * registers it before any of that code has loaded.
 */
export const mainScreenTabs: MainScreenTabs<MainScreenController> = {
  register: lazyTab('RisksRegisterController', () =>
    import('../screens/risks_register_screen').then((m) => m.registerTab),
  ),
  kanban: lazyTab('KanbanScreenController', () =>
    import('../screens/kanban_screen').then((m) => m.kanbanTab),
  ),
  home: lazyTab('HomeController', () => import('../screens/home_screen').then((m) => m.homeTab)),
  graphs: lazyTab('GraphsScreenController', () =>
    import('../screens/graphs_screen').then((m) => m.graphsTab),
  ),
  crossCat: lazyPageTab(
    'CrossCatSummaryController',
    { type: CrossCatSummaryController, create: () => new CrossCatSummaryController() },
    lazyPage(
      () => import('../screens/cross_cat_summary_screen'),
      (m) => m.CrossCatSummaryScreen,
    ),
  ),
};
