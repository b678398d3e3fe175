import { App } from '@capacitor/app';
import { currentPlatform } from './platform_kind';

/** The Android hardware back button. */
export interface BackButtonService {
  /**
   * Takes the button over from the native shell (which would otherwise leave the app); the
   * presses then reach the page as Ionic back-button events. Returns the release.
   */
  claim(): () => void;
  /** Closes the app (Android's back on the first page). */
  exitApp(): Promise<void>;
}

export class CapacitorBackButtonService implements BackButtonService {
  claim(): () => void {
    if (currentPlatform() !== 'android') return () => {};
    const handle = App.addListener('backButton', () => {
      // Presses are routed through Ionic's back-button event.
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async exitApp(): Promise<void> {
    if (currentPlatform() === 'android') await App.exitApp();
  }
}

/** Test double: records claims and exits. */
export class MemoryBackButtonService implements BackButtonService {
  claims = 0;
  exits = 0;

  claim(): () => void {
    this.claims++;
    return () => {
      this.claims--;
    };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

let current: BackButtonService | undefined;

export function getBackButtonService(): BackButtonService {
  current ??=
    currentPlatform() === 'node' ? new MemoryBackButtonService() : new CapacitorBackButtonService();
  return current;
}

export function setBackButtonService(service: BackButtonService | undefined): void {
  current = service;
}
