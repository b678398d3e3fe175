/*
 * Builds the sign-in part of the app on in-memory stores and hands a test the pieces to drive and
 * inspect. Starting first clears the shared container and navigator, then installs the stores and
 * recorders, then registers the controllers, and last opens the login route. That order matters,
 * because the reset would wipe anything set before it and the controllers work with what is
 * already in place. Stopping clears the same shared state again.
 */
import { vi } from 'vitest';
import { container } from '../../src/core/container';
import { navigator } from '../../src/framework/navigator';
import { resetApp } from './app_reset';
import { setAlertPresenter, type AlertContent } from '../../src/orvik_base/helpers/alert_helper';
import { SharedPreferenceUtils } from '../../src/orvik_base/helpers/shared_preference_utils';
import { MemoryAppInfoService, setAppInfoService } from '../../src/platform/app_info';
import { MemoryKeyboardService, setKeyboardService } from '../../src/platform/keyboard';
import { MemoryPreferencesStore, setPreferencesStore } from '../../src/platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../src/platform/secure_storage';
import { inMemorySqliteOpener } from '../../src/platform/sqlite';
import { AuthenticationAPI } from '../../src/tolvar/apis/authentication_api';
import { AppDatabase } from '../../src/tolvar/database/database';
import { AuthenticationController } from '../../src/tolvar/controllers/authentication_controller';
import { DatabaseController } from '../../src/tolvar/controllers/database_controller';

const Page = () => null;

/**
 * The app's start-up in memory: fresh stores and database, the two whole-run controllers
 * registered, a navigator with the sign-in routes, alerts recorded instead of shown.
 */
export async function startShell(
  options: { prefs?: Record<string, string>; token?: string; secure?: MemorySecureStore } = {},
) {
  // Must stay first: it empties the container and takes back the frame scheduler, which the next
  // line replaces with one that does nothing.
  resetApp();
  container.setFrameScheduler(() => {});
  navigator.exitDurationMs = 0;

  const prefs = new MemoryPreferencesStore(new Map(Object.entries(options.prefs ?? {})));
  setPreferencesStore(prefs);
  // A caller can pass in a store it already filled, for example to start again with what an
  // earlier run kept.
  const secure = options.secure ?? new MemorySecureStore();
  // Written before the authentication controller exists, so the token is there when the session is
  // restored.
  if (options.token !== undefined) await secure.set('access_token', options.token);
  setSecureStore(secure);
  const keyboard = new MemoryKeyboardService();
  setKeyboardService(keyboard);
  const appInfo = new MemoryAppInfoService({ version: '2.3.4', buildNumber: '56' });
  setAppInfoService(appInfo);
  const alerts: AlertContent[] = [];
  setAlertPresenter({
    present: async (alert) => {
      alerts.push(alert);
      // Every alert is answered at once with its first button.
      return 0;
    },
  });

  await SharedPreferenceUtils.init();
  const db = new AppDatabase(inMemorySqliteOpener());
  const dbController = new DatabaseController();
  // The same database goes to the authentication controller below, so both controllers see the
  // same rows.
  dbController.db = db;
  container.put(DatabaseController, dbController);
  // The bare mocks return undefined until a test gives them a result. The container and the
  // controller hold this same object, so a result set on the returned `api` reaches both.
  const api = { login: vi.fn(), forgotPassword: vi.fn() };
  container.put(AuthenticationAPI, api as unknown as AuthenticationAPI);
  const auth = container.put(
    AuthenticationController,
    new AuthenticationController(db, api as unknown as AuthenticationAPI, { keyboard, appInfo }),
  );
  navigator.setRoutes(
    (['/launch', '/login', '/main', '/forgot-password'] as const).map((name) => ({
      name,
      page: Page,
    })),
  );
  // Needs the routes set just above.
  navigator.offAllNamed('/login');
  // Let the restoring part of the init step finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `messages` is a function so that it reads the alerts recorded up to the moment of the call.
  return { db, auth, api, alerts, prefs, secure, messages: () => alerts.map((a) => a.message) };
}

export async function stopShell(): Promise<void> {
  resetApp();
}

/** Lets queued promise work (unawaited writes, alert callbacks) run. */
export function settle(): Promise<void> {
  // The timer fires after the promise callbacks already queued; work waiting on a longer timer is
  // not covered.
  return new Promise((resolve) => setTimeout(resolve, 5));
}
