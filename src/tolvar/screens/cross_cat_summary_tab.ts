import { lazy } from 'react';
import { CrossCatSummaryController } from '../controllers/cross_cat_summary_controller';
import { registerMainTab } from '../controllers/main_tabs';

/** The cross-category page, loaded when first shown. */
export const CrossCatSummaryPage = lazy(() =>
  import('./cross_cat_summary_screen').then((m) => ({ default: m.CrossCatSummaryScreen })),
);

// The cross-category tab plugs into the main screen as soon as this module is loaded; the
// "/main" binding creates its controller when the route is entered.
registerMainTab('crossCat', {
  type: CrossCatSummaryController,
  page: CrossCatSummaryPage,
  create: () => new CrossCatSummaryController(),
});
