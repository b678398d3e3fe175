import { lazy } from 'react';
import { KanbanScreenController } from '../controllers/kanban_screen_controller';
import { registerMainTab } from '../controllers/main_tabs';

/** The kanban page, loaded when its tab is first shown. */
const KanbanPage = lazy(() => import('./kanban_screen').then((m) => ({ default: m.KanbanScreen })));

// The kanban tab plugs into the main screen as soon as this module is loaded; its page
// registers the controller when first built.
registerMainTab('kanban', { type: KanbanScreenController, page: KanbanPage });
