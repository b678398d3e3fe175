import { printer } from '../../core/printer';
import { preloadAlerts } from '../../orvik_base/helpers/alert_helper';
import type { AppDatabase } from '../database/database';
import { preloadSignInRequests } from '../controllers/sign_in_api';
import { preloadProgressSpinner } from '../custom_views/shell_views';
import { preloadMainScreen, whenDrawnAndIdle } from './main_screen_loader';

/**
 * Loads, while the login page waits for input, what a sign-in would otherwise wait for after
 * the Login tap: the local store (its engine, opened with its schema), the request code and the
 * reply parsers' worker script, the alerts' code (a refused login shows one), the progress
 * spinner's and the main screen's code. Starts once the page on show is drawn and the browser is
 * idle; a failure is printed and met again where the sign-in needs the part.
 */
export function warmUpSignIn(db: AppDatabase): void {
  whenDrawnAndIdle(() => {
    db.open().catch((error: unknown) =>
      printer.log(`Opening the local store failed: ${String(error)}`),
    );
    preloadSignInRequests().catch((error: unknown) =>
      printer.log(`Loading the sign-in's requests failed: ${String(error)}`),
    );
    preloadAlerts().catch((error: unknown) =>
      printer.log(`Loading the alerts failed: ${String(error)}`),
    );
    preloadProgressSpinner().catch((error: unknown) =>
      printer.log(`Loading the progress spinner failed: ${String(error)}`),
    );
  });
  preloadMainScreen();
}
