import { container } from '../../framework/container';
import { GraphsScreenController } from '../controllers/graphs_screen_controller';
import { HomeController } from '../controllers/home_controller';
import { registerMainTab } from '../controllers/main_tabs';
import { UnavailableTabPage } from '../custom_views/main_tab_view';

/**
 * The home tab page. Its first build registers the home controller (one already registered
 * stays), during the build itself, so that the risk loader finds it from the main screen's
 * first frame on. Its charts and risk list are not part of this build yet.
 */
export function HomeScreen() {
  if (!container.isRegistered(HomeController)) container.put(HomeController, new HomeController());
  return <UnavailableTabPage />;
}

// Home and graphs plug into the main screen as soon as this module is loaded: the home tab
// with its page, the graphs tab with the controller the main screen registers on every build.
registerMainTab('home', { type: HomeController, page: HomeScreen });
registerMainTab('graphs', {
  type: GraphsScreenController,
  create: () => new GraphsScreenController(),
});
