import { container, type ScopeKey } from '../../core/container';
import { getAppUpdateService } from '../../platform/app_update';
import { currentPlatform } from '../../platform/platform_kind';
import { getStatusBarService } from '../../platform/status_bar';
import { AuthenticationController } from './authentication_controller';
import { DatabaseController } from './database_controller';
import { mainApi } from './main_api_client';
import { MainScreenController } from './main_screen_controller';
import { mainScreenTabs } from './main_screen_tabs';
import { ReferenceController } from './reference_controller';
import { StoreUpgrade } from './store_upgrade';

/**
 * What entering "/main" registers: the all-or-mine choice and the cross-category controller at
 * once, the main controller lazily (the page's first build creates it and starts its loaders).
 *
 * The main controller's factory goes in first: a route's controllers close in the order they
 * were registered, so the main controller closes first and its close step disposes the tab
 * controllers in their own order (register, kanban, home, graphs, cross-category). Registering
 * a factory starts nothing, so the others are still the first ones built.
 */
export function bindMainRoute(scope: ScopeKey, tabs = mainScreenTabs): void {
  container.lazyPut(
    MainScreenController,
    () =>
      new MainScreenController({
        api: mainApi(),
        database: DatabaseController.instance,
        session: AuthenticationController.auth,
        references: container.find(ReferenceController),
        tabs,
        container,
        device: {
          storeUpgrade: new StoreUpgrade(getAppUpdateService(), currentPlatform()),
          statusBar: getStatusBarService(),
        },
      }),
    scope,
  );
  container.put(ReferenceController, new ReferenceController(), scope);
  const crossCat = tabs.crossCat.code();
  if (crossCat?.type && crossCat.create) {
    container.put(crossCat.type, crossCat.create(undefined), scope);
  }
}
