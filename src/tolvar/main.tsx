import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { container } from '../framework/container';
import { navigator } from '../framework/navigator';
import { SharedPreferenceUtils } from '../orvik_base/helpers/shared_preference_utils';
import { getAppUpdateService } from '../platform/app_update';
import { currentPlatform } from '../platform/platform_kind';
import { getStatusBarService } from '../platform/status_bar';
import { AppRoutes } from './constants/app_routes';
import { AuthenticationController } from './controllers/authentication_controller';
import { DatabaseController } from './controllers/database_controller';
import { constructDb } from './database/mobile';
import { MyApp } from './my_app';
import { ApiBaseHelper } from './network/api_base_helper';
import { StartupFailure } from './screens/startup_failure_screen';

/** Android: asks the store for a newer version; an available one downloads in the background. */
export async function checkForAppUpdate(): Promise<void> {
  if (currentPlatform() !== 'android') return;
  const service = getAppUpdateService();
  const info = await service.getAppUpdateInfo();
  console.log(`App update info: ${JSON.stringify(info)}`);
  if (info.updateAvailability === 2) await service.startFlexibleUpdate();
}

/** Starts the app in the order its parts depend on one another. */
export async function main(root: Root): Promise<void> {
  setupIonicReact();
  getStatusBarService()
    .setTransparentWithLightIcons()
    .catch((error: unknown) => console.log(`Status bar: ${String(error)}`));
  await SharedPreferenceUtils.init();
  const db = constructDb();

  const databaseController = new DatabaseController();
  databaseController.db = db;
  container.put(DatabaseController, databaseController);
  container.put(AuthenticationController, new AuthenticationController());
  ApiBaseHelper.onUnauthorised = () => AuthenticationController.auth.logout();

  navigator.setRoutes(AppRoutes.routes);
  navigator.offAllNamed('/launch');
  root.render(<MyApp />);

  checkForAppUpdate().catch((error: unknown) => console.log(`App update check failed: ${String(error)}`));
}

const element = document.getElementById('root');
if (element) {
  const root = createRoot(element);
  main(root).catch((error: unknown) => {
    console.log(`Start-up failed: ${String(error)}`);
    root.render(<StartupFailure error={error} />);
  });
}
