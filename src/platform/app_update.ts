import { ContainerSlot } from '../core/container_slot';

/** What the platform store says about a newer version of the app. */
export interface AppUpdateInfo {
  /** 0 unknown, 1 not available, 2 available, 3 in progress (Play's codes). */
  readonly updateAvailability: number;
  readonly currentVersionName?: string;
  readonly availableVersionName?: string;
}

export interface AppUpdateService {
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  /** Android: download in the background while the app stays usable. */
  startFlexibleUpdate(): Promise<void>;
  /** Opens the app's page in the store. */
  openAppStore(): Promise<void>;
}

/** The store's plugin; its code loads with the first question to the store, not with the app. */
const plugin = async () => (await import('@capawesome/capacitor-app-update')).AppUpdate;

export class CapacitorAppUpdateService implements AppUpdateService {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const info = await (await plugin()).getAppUpdateInfo();
    return {
      updateAvailability: info.updateAvailability as number,
      currentVersionName: info.currentVersionName,
      availableVersionName: info.availableVersionName,
    };
  }

  async startFlexibleUpdate(): Promise<void> {
    await (await plugin()).startFlexibleUpdate();
  }

  async openAppStore(): Promise<void> {
    await (await plugin()).openAppStore();
  }
}

export class MemoryAppUpdateService implements AppUpdateService {
  infoRequests = 0;
  flexibleUpdates = 0;
  storeOpens = 0;

  constructor(public info: AppUpdateInfo = { updateAvailability: 1 }) {}

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    this.infoRequests++;
    return this.info;
  }

  async startFlexibleUpdate(): Promise<void> {
    this.flexibleUpdates++;
  }

  async openAppStore(): Promise<void> {
    this.storeOpens++;
  }
}

const port = new ContainerSlot<AppUpdateService>(
  'AppUpdateService',
  () => new CapacitorAppUpdateService(),
);

export function getAppUpdateService(): AppUpdateService {
  return port.get();
}

/** Replaces it (tests); `undefined` returns to the platform's own on next use. */
export function setAppUpdateService(service: AppUpdateService | undefined): void {
  port.set(service);
}
