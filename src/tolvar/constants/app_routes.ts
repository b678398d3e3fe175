import type { RouteDefinition } from '../../framework/route';
import { container } from '../../framework/container';
import { DatabaseController } from '../controllers/database_controller';
import { ForgotPasswordScreenController } from '../controllers/forgot_password_screen_controller';
import { LaunchScreenController } from '../controllers/launch_screen_controller';
import { LoginScreenController } from '../controllers/login_screen_controller';
import { bindMainRoute } from '../controllers/main_route_binding';
import { SignupScreenController } from '../controllers/signup_screen_controller';
import { ForgotPasswordScreen } from '../screens/forgot_password_screen';
import { LaunchScreen } from '../screens/launch_screen';
import { LoginScreen } from '../screens/login_screen';
import { MainScreen } from '../screens/main_screen';
import { NotificationsScreen } from '../screens/notifications_screen';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { SignupScreen } from '../screens/sign_up_screen';
import { FilterScreen } from '../../orvik_base/screens/filter_screen';
import { FilterScreenController } from '../../orvik_base/screens/filter_screen_controller';
import { PhotoPreviewScreen } from '../../orvik_base/screens/photo_preview_screen';
import { PhotoPreviewScreenController } from '../../orvik_base/screens/photo_preview_screen_controller';
import { SelectionController } from '../../orvik_base/screens/selection_controller';
import { SelectionScreen } from '../../orvik_base/screens/selection_screen';

function buildRoutes(): RouteDefinition[] {
  return [
    {
      name: '/launch',
      page: LaunchScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: () => {
        const controller = new LaunchScreenController();
        controller.db = DatabaseController.instance.db;
        controller.userDetailDao = controller.db.userDetailDao;
        container.put(LaunchScreenController, controller);
      },
    },
    {
      name: '/login',
      page: LoginScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: () => {
        const controller = new LoginScreenController();
        controller.formOpacity = 1;
        container.put(LoginScreenController, controller);
      },
    },
    {
      name: '/sign-up',
      page: SignupScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: () => container.put(SignupScreenController, new SignupScreenController()),
    },
    {
      name: '/forgot-password',
      page: ForgotPasswordScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: () =>
        container.put(ForgotPasswordScreenController, new ForgotPasswordScreenController()),
    },
    {
      name: '/main',
      page: MainScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: bindMainRoute,
    },
    { name: '/formScreen', page: PlaceholderScreen, fullscreenDialog: true, transition: 'page' },
    { name: '/home', page: PlaceholderScreen, transition: 'platform' },
    { name: '/graph', page: PlaceholderScreen, transition: 'platform' },
    { name: '/notifications', page: NotificationsScreen, transition: 'platform' },
    { name: '/risks-register', page: PlaceholderScreen, transition: 'platform' },
    { name: '/crosscat-summary', page: PlaceholderScreen, transition: 'platform' },
    {
      name: '/filters',
      page: FilterScreen,
      fullscreenDialog: true,
      transition: 'dialog',
      binding: () => container.put(FilterScreenController, new FilterScreenController()),
    },
    {
      name: '/selection',
      page: SelectionScreen,
      fullscreenDialog: true,
      transition: 'dialog',
      binding: () => container.put(SelectionController, new SelectionController()),
    },
    {
      name: '/PhotoPreviewScreen',
      page: PhotoPreviewScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: () =>
        container.put(PhotoPreviewScreenController, new PhotoPreviewScreenController()),
    },
    {
      name: '/risk-definition',
      page: PlaceholderScreen,
      fullscreenDialog: true,
      transition: 'dialog',
    },
  ];
}

/** The app's named routes, with the controllers each registers when entered. */
export class AppRoutes {
  private static _routes: RouteDefinition[] | undefined;

  /** Built once, on first use. */
  static get routes(): readonly RouteDefinition[] {
    AppRoutes._routes ??= buildRoutes();
    return AppRoutes._routes;
  }
}
