/*
 * Builds the table of named routes: each entry pairs a name with a page and a transition, and some
 * add a binding that creates the page's controller and puts it into the container under the
 * route's scope. The table is built when `AppRoutes.routes` is first read and shared from then on.
 * Bindings run later, on entry, so the database, the session and the platform services they look
 * up must be ready by then. The `RouteMap` entries give the names their argument and result types
 * at compile time.
 */
import { lazy } from 'react';
import { container } from '../../core/container';
import type { AnyRouteDefinition } from '../../framework/route';
import { getAppUpdateService } from '../../platform/app_update';
import { getKeyboardService } from '../../platform/keyboard';
import { currentPlatform } from '../../platform/platform_kind';
import { AuthenticationController } from '../controllers/authentication_controller';
import { DatabaseController } from '../controllers/database_controller';
import { ForgotPasswordScreenController } from '../controllers/forgot_password_screen_controller';
import { LaunchScreenController } from '../controllers/launch_screen_controller';
import { LoginScreenController } from '../controllers/login_screen_controller';
import { signInApi } from '../controllers/sign_in_api';
import { SignupScreenController } from '../controllers/signup_screen_controller';
import { StoreUpgrade } from '../controllers/store_upgrade';
import { forgotPasswordPage } from '../screens/forgot_password_page';
import { LaunchScreen } from '../screens/launch_screen';
import { LoginScreen } from '../screens/login_screen';
import { LazyMainScreen, mainRouteBinding } from '../screens/main_screen_loader';
import { riskDefinitionBinding, riskDefinitionPage } from '../screens/risk_definition_page';
import { signUpPage } from '../screens/sign_up_page';
import {
  filtersRoute,
  photoPreviewRoute,
  selectionRoute,
} from '../../orvik_base/screens/picker_routes';
import type { Risk } from '../database/tables/risk';

// The tab pages as routes of their own load with their code, as the main screen does.
const HomeScreen = lazy(() =>
  import('../screens/home_screen').then((m) => ({ default: m.HomeScreen })),
);
/**
 * `lazy` expects a module with a default export, while the screens export by name, so the loader
 * wraps the named export as `default`. The constant stands at module level because each call of
 * `lazy` gives a new component type.
 */
const GraphsScreen = lazy(() =>
  import('../screens/graphs_screen').then((m) => ({ default: m.GraphsScreen })),
);
const CrossCatSummaryPage = lazy(() =>
  import('../screens/cross_cat_summary_screen').then((m) => ({ default: m.CrossCatSummaryScreen })),
);
const NotificationsScreen = lazy(() =>
  import('../screens/notifications_screen').then((m) => ({ default: m.NotificationsScreen })),
);
const RisksRegisterPage = lazy(() =>
  import('../screens/risks_register_screen').then((m) => ({ default: m.RisksRegisterPage })),
);

/**
 * Merges these names into the interface of the route map module, whose `PlainRoute` is in scope
 * here without an import. It exists for the compiler only: a name typed here still needs its entry
 * in the list below, spelled the same.
 */
declare module '../../framework/route_map' {
  interface RouteMap {
    '/launch': PlainRoute;
    '/login': PlainRoute;
    '/sign-up': PlainRoute;
    '/forgot-password': PlainRoute;
    '/main': PlainRoute;
    /** A risk to edit, or nothing for a new one; true after a successful create or update. */
    '/formScreen': { args: Risk | undefined; result: boolean };
    '/home': PlainRoute;
    '/graph': PlainRoute;
    '/notifications': PlainRoute;
    '/risks-register': PlainRoute;
    '/crosscat-summary': PlainRoute;
    /** Closes with false. */
    '/risk-definition': { args: undefined; result: boolean };
  }
}

/**
 * Call it once only: the `lazy` page of "/formScreen" is created inside, and a second table would
 * hold a different component type, which React would mount anew instead of updating.
 */
function buildRoutes(): AnyRouteDefinition[] {
  return [
    {
      name: '/launch',
      page: LaunchScreen,
      fullscreenDialog: true,
      transition: 'platform',
      // The database is read when the route is entered, so it has to be open by then. The
      // controller is registered last, after its database and DAO are set, so that whoever finds
      // it in the container gets it complete.
      binding: (scope) => {
        const controller = new LaunchScreenController(AuthenticationController.auth);
        controller.db = DatabaseController.instance.db;
        controller.userDetailDao = controller.db.userDetailDao;
        container.put(LaunchScreenController, controller, scope);
      },
    },
    {
      name: '/login',
      page: LoginScreen,
      fullscreenDialog: true,
      transition: 'platform',
      // The keyboard and update services are looked up on each entry, not when the table is built.
      // As with the launch route, the controller's state is set before it is registered.
      binding: (scope) => {
        const controller = new LoginScreenController(
          {
            keyboard: getKeyboardService(),
            storeUpgrade: new StoreUpgrade(getAppUpdateService(), currentPlatform()),
          },
          AuthenticationController.auth,
        );
        controller.formOpacity = 1;
        container.put(LoginScreenController, controller, scope);
      },
    },
    {
      name: '/sign-up',
      page: signUpPage.page,
      fullscreenDialog: true,
      transition: 'platform',
      binding: (scope) =>
        container.put(
          SignupScreenController,
          new SignupScreenController(getKeyboardService()),
          scope,
        ),
    },
    {
      name: '/forgot-password',
      page: forgotPasswordPage.page,
      fullscreenDialog: true,
      transition: 'platform',
      // `signInApi` is handed over as it is, not called here.
      binding: (scope) =>
        container.put(
          ForgotPasswordScreenController,
          new ForgotPasswordScreenController(signInApi, getKeyboardService()),
          scope,
        ),
    },
    {
      name: '/main',
      // The main screen, its tabs, what they draw and the binding load apart from the sign-in pages.
      page: LazyMainScreen,
      fullscreenDialog: true,
      transition: 'platform',
      binding: mainRouteBinding.binding,
    },
    {
      name: '/formScreen',
      // The form's code loads when a form is first opened, not with the app.
      page: lazy(() => import('../screens/form_screen').then((m) => ({ default: m.FormScreen }))),
      fullscreenDialog: true,
      transition: 'page',
    },
    { name: '/home', page: HomeScreen, transition: 'platform' },
    { name: '/graph', page: GraphsScreen, transition: 'platform' },
    { name: '/notifications', page: NotificationsScreen, transition: 'platform' },
    { name: '/risks-register', page: RisksRegisterPage, transition: 'platform' },
    { name: '/crosscat-summary', page: CrossCatSummaryPage, transition: 'platform' },
    filtersRoute,
    selectionRoute,
    photoPreviewRoute,
    {
      name: '/risk-definition',
      page: riskDefinitionPage.page,
      fullscreenDialog: true,
      transition: 'dialog',
      binding: riskDefinitionBinding.binding,
    },
  ];
}

/** The app's named routes, with the controllers each registers when entered. */
export class AppRoutes {
  /**
   * Undefined until the first read of `routes`; no other code assigns it.
   */
  private static _routes: AnyRouteDefinition[] | undefined;

  /** Built once, on first use. */
  static get routes(): readonly AnyRouteDefinition[] {
    // Builds only while the field is undefined, so later reads give the same array. `readonly`
    // binds callers at compile time only: they hold the shared array, not a copy.
    AppRoutes._routes ??= buildRoutes();
    return AppRoutes._routes;
  }
}
