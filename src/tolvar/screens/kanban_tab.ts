import { lazyPage } from '../../framework/lazy_page';
import { KanbanScreenController } from '../controllers/kanban_screen_controller';
import { registerMainTab } from '../controllers/main_tabs';

/** The kanban page; its code loads once the main screen is up, or when first shown. */
const kanbanPage = lazyPage(
  () => import('./kanban_screen'),
  (m) => m.KanbanScreen,
);

// The kanban tab plugs into the main screen as soon as this module is loaded; its page
// registers the controller when first built.
registerMainTab('kanban', { type: KanbanScreenController, ...kanbanPage });
