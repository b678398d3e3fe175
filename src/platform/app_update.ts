import { AppUpdate } from '@capawesome/capacitor-app-update';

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

export class CapacitorAppUpdateService implements AppUpdateService {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailability: info.updateAvailability as number,
      currentVersionName: info.currentVersionName,
      availableVersionName: info.availableVersionName,
    };
  }

  async startFlexibleUpdate(): Promise<void> {
    await AppUpdate.startFlexibleUpdate();
  }

  async openAppStore(): Promise<void> {
    await AppUpdate.openAppStore();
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

let current: AppUpdateService | undefined;

export function getAppUpdateService(): AppUpdateService {
  current ??= new CapacitorAppUpdateService();
  return current;
}

export function setAppUpdateService(service: AppUpdateService | undefined): void {
  current = service;
}
