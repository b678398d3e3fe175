import { lazyPage } from '../../framework/lazy_page';
import { CrossCatSummaryController } from '../controllers/cross_cat_summary_controller';
import { registerMainTab } from '../controllers/main_tabs';

/** The cross-category page; its code loads once the main screen is up, or when first shown. */
const crossCatPage = lazyPage(
  () => import('./cross_cat_summary_screen'),
  (m) => m.CrossCatSummaryScreen,
);

export const CrossCatSummaryPage = crossCatPage.page;

// The cross-category tab plugs into the main screen as soon as this module is loaded; the
// "/main" binding creates its controller when the route is entered.
registerMainTab('crossCat', {
  type: CrossCatSummaryController,
  create: () => new CrossCatSummaryController(),
  ...crossCatPage,
});
