/*
 * Asks the update service for version details on iOS and, when they report an update, shows a
 * two-button alert whose action opens the store. Other platforms return before any lookup. A
 * failed lookup is printed and not passed on to the caller.
 */
import { printer } from '../../core/printer';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import type { AppUpdateService } from '../../platform/app_update';
import type { PlatformKind } from '../../platform/platform_kind';

/** On iOS: offers the store's newer version (the login page and the main page ask once per start). */
export class StoreUpgrade {
  constructor(
    private readonly _updates: AppUpdateService,
    private readonly _platform: PlatformKind,
  ) {}

  async offer(): Promise<void> {
    if (this._platform !== 'ios') return;
    try {
      const info = await this._updates.getAppUpdateInfo();
      if (info.updateAvailability !== 2) return;
      const available = info.availableVersionName ?? '';
      AlertHelper.showWithTwoAction(
        `A new version of Tolvar is available! Version ${available} is now available - you have ${info.currentVersionName ?? ''}.\nWould you like to update it now?`,
        () => {
          // Runs when the user taps, outside the `try` around the alert, so it needs its own
          // `catch`; otherwise a failed opening would be an unhandled rejection.
          void this._updates.openAppStore().catch((error: unknown) => printer.log(String(error)));
        },
        { title: 'Update App?' },
      );
    } catch (error) {
      printer.log(`Store version check failed: ${String(error)}`);
    }
  }
}
