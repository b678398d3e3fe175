import { useRouteController } from '../../framework/hooks';
import { HomeController } from '../controllers/home_controller';
import { registerMainTab } from '../controllers/main_tabs';
import { UnavailableTabPage } from '../custom_views/main_tab_view';

/**
 * The home tab page. Its first build registers the home controller in the "/main" route (one
 * already registered stays) before its first frame, so that the risk loader finds it. Its
 * charts and risk list are not part of this build yet.
 */
export function HomeScreen() {
  useRouteController(HomeController, () => new HomeController());
  return <UnavailableTabPage />;
}

// The home tab plugs into the main screen as soon as this module is loaded.
registerMainTab('home', { type: HomeController, page: HomeScreen });
