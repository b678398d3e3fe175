import { MemoryAppUpdateService } from '../../src/platform/app_update';
import { getKeyboardService } from '../../src/platform/keyboard';
import { MemoryStatusBarService } from '../../src/platform/status_bar';
import type { LoginPageDevice } from '../../src/tolvar/controllers/login_screen_controller';
import type { MainScreenDevice } from '../../src/tolvar/controllers/main_screen_controller';
import { StoreUpgrade } from '../../src/tolvar/controllers/store_upgrade';

/** A store that has nothing newer, on a platform where nothing is offered anyway. */
function noStoreUpgrade(): StoreUpgrade {
  return new StoreUpgrade(new MemoryAppUpdateService(), 'web');
}

/** What the "/login" binding hands the login page, in memory: the keyboard set for the test. */
export function loginPageDevice(): LoginPageDevice {
  return { keyboard: getKeyboardService(), storeUpgrade: noStoreUpgrade() };
}

/** What the "/main" binding hands the main page, in memory. */
export function mainScreenDevice(): MainScreenDevice {
  return { storeUpgrade: noStoreUpgrade(), statusBar: new MemoryStatusBarService() };
}
