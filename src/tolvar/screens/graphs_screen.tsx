import { lazy } from 'react';
import { GraphsScreenController } from '../controllers/graphs_screen_controller';
import { registerMainTab } from '../controllers/main_tabs';

/** The graphs tab page; its code (and the chart library) loads when it is first shown. */
export const GraphsScreen = lazy(() =>
  import('./graphs_screen_page').then((module) => ({ default: module.GraphsScreen })),
);

// The graphs tab plugs into the main screen as soon as this module is loaded, with the
// controller that the main screen registers on every build.
registerMainTab('graphs', {
  type: GraphsScreenController,
  page: GraphsScreen,
  create: () => new GraphsScreenController(),
});
