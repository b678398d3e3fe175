import { lazy } from 'react';
import { GraphsScreenController } from '../controllers/graphs_screen_controller';
import type { MainScreenController } from '../controllers/main_screen_controller';
import type { TabCode } from '../controllers/main_tab_lookup';

/** The graphs tab page; its code (and the chart library) loads when it is first shown. */
export const GraphsScreen = lazy(() =>
  import('./graphs_screen_page').then((module) => ({ default: module.GraphsScreen })),
);

/** The graphs tab, with the controller that the main screen registers on every build. */
export const graphsTab: TabCode<GraphsScreenController, MainScreenController> = {
  type: GraphsScreenController,
  page: GraphsScreen,
  create: (main) => new GraphsScreenController(main),
};
