import { GraphsScreenController } from '../controllers/graphs_screen_controller';
import { registerMainTab } from '../controllers/main_tabs';

// The graphs tab plugs into the main screen as soon as this module is loaded, with the
// controller that the main screen registers on every build; its page is not part of this
// build yet.
registerMainTab('graphs', {
  type: GraphsScreenController,
  create: () => new GraphsScreenController(),
});
