import type { ComponentType } from 'react';
import type { MainScreenController } from '../../src/tolvar/controllers/main_screen_controller';
import {
  mainTabKinds,
  type MainScreenTab,
  type MainScreenTabs,
  type MainTabControllers,
  type MainTabKind,
  type TabCode,
} from '../../src/tolvar/controllers/main_tab_lookup';

/** The names the app's tabs print for their controllers. */
const controllerNames: Readonly<Record<MainTabKind, string>> = {
  register: 'RisksRegisterController',
  kanban: 'KanbanScreenController',
  home: 'HomeController',
  graphs: 'GraphsScreenController',
  crossCat: 'CrossCatSummaryController',
};

const emptyPage: ComponentType = () => null;

export type FakeTabCodes = {
  [K in MainTabKind]?: Partial<TabCode<MainTabControllers[K], MainScreenController>>;
};

/**
 * A tab table for the main screen whose tabs are given by the test: a tab's code is loaded as
 * given (a tab without a type has not loaded), its page is empty unless given.
 */
export function fakeMainTabs(codes: FakeTabCodes): MainScreenTabs<MainScreenController> {
  const tab = <K extends MainTabKind>(
    kind: K,
  ): MainScreenTab<MainTabControllers[K], MainScreenController> => {
    const code = codes[kind];
    return {
      controllerName: controllerNames[kind],
      page: code?.page ?? emptyPage,
      preload: async () => undefined,
      code: () => (code?.type ? code : undefined),
    };
  };
  const tabs = Object.fromEntries(mainTabKinds.map((kind) => [kind, tab(kind)]));
  return tabs as unknown as MainScreenTabs<MainScreenController>;
}
