import { App } from '@capacitor/app';
import { currentPlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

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

const port = new ContainerSlot<BackButtonService>('BackButtonService', () =>
  currentPlatform() === 'node' ? new MemoryBackButtonService() : new CapacitorBackButtonService(),
);

export function getBackButtonService(): BackButtonService {
  return port.get();
}

/** Replaces it (tests); `undefined` returns to the platform's own on next use. */
export function setBackButtonService(service: BackButtonService | undefined): void {
  port.set(service);
}
