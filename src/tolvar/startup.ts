import { printer } from '../core/printer';
import { container } from '../core/container';
import { navigator } from '../framework/navigator';
import { setUpIonic } from '../orvik_base/helpers/ionic_setup';
import { SharedPreferenceUtils } from '../orvik_base/helpers/shared_preference_utils';
import { getAppInfoService } from '../platform/app_info';
import { getAppUpdateService } from '../platform/app_update';
import { getKeyboardService } from '../platform/keyboard';
import { currentPlatform } from '../platform/platform_kind';
import { getStatusBarService } from '../platform/status_bar';
import { AttachmentAPI } from './apis/attachment_api';
import { AppRoutes } from './constants/app_routes';
import { AuthenticationController } from './controllers/authentication_controller';
import { DatabaseController } from './controllers/database_controller';
import { signInApi } from './controllers/sign_in_api';
import type { AppDatabase } from './database/database';
import { constructDb } from './database/mobile';
import { apiBaseUrl } from './network/api_config';

/** Android: asks the store for a newer version; an available one (2) downloads in the background. */
export async function checkForAppUpdate(): Promise<void> {
  if (currentPlatform() !== 'android') return;
  const service = getAppUpdateService();
  const info = await service.getAppUpdateInfo();
  printer.log(`App update info: ${JSON.stringify(info)}`);
  if (info.updateAvailability === 2) await service.startFlexibleUpdate();
}

/**
 * The attachments' address maker, created on first use: its addresses carry the token the
 * session controller holds in memory. The server clients come with the code that calls them
 * (`signInApi`, `mainApi`), each signing the user out after a reply with status 400, 401 or 403.
 */
export function registerApiClients(): void {
  container.lazyPut(
    AttachmentAPI,
    () => new AttachmentAPI(apiBaseUrl(), () => AuthenticationController.auth.accessToken),
  );
}

/**
 * Everything before the root view runs, in the order the parts depend on one another: the
 * toolkit, the status bar, the key-value store, the database, then the two controllers that
 * live for the whole run (the session controller reads the database controller). Failures
 * reach the caller.
 */
export async function prepareApp(openDb: () => AppDatabase = constructDb): Promise<void> {
  setUpIonic();
  getStatusBarService()
    .setTransparentWithLightIcons()
    .catch((error: unknown) => printer.log(`Status bar: ${String(error)}`));
  await SharedPreferenceUtils.init();
  const db = openDb();

  registerApiClients();
  const databaseController = new DatabaseController();
  databaseController.db = db;
  container.put(DatabaseController, databaseController);
  container.put(
    AuthenticationController,
    new AuthenticationController(databaseController.db, signInApi, {
      keyboard: getKeyboardService(),
      appInfo: getAppInfoService(),
    }),
  );
  // Only builds for the browser tests and the benchmarks set it; every other build drops the hooks.
  // (loaded here, so that what only they reach stays out of the first load of those builds too;
  // not waited for, so that those builds start as the others do: the hooks are first read long
  // after, once signed in)
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    Promise.all([
      import('./controllers/test_hooks'),
      import('./controllers/main_screen_controller'),
      import('./controllers/main_api_client'),
    ])
      .then(([{ installTestHooks }, { MainScreenController }, { mainApi }]) =>
        installTestHooks({
          database: databaseController,
          api: mainApi,
          mainScreen: () => container.peek(MainScreenController),
        }),
      )
      .catch((error: unknown) => printer.log(`Loading the test hooks failed: ${String(error)}`));
  }

  navigator.setRoutes(AppRoutes.routes);
  navigator.offAllNamed('/launch');
}

/** Runs after the root view is up: the store's update check, which reports only to the console. */
export function afterAppStarted(): void {
  checkForAppUpdate().catch((error: unknown) =>
    printer.log(`App update check failed: ${String(error)}`),
  );
}
