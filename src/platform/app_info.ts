import { App } from '@capacitor/app';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** The installed app's version text and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoService {
  getPackageInfo(): Promise<PackageInfo>;
}

/** The native package on devices; on the web the build's settings (VITE_APP_VERSION, VITE_APP_BUILD). */
export class CapacitorAppInfoService implements AppInfoService {
  async getPackageInfo(): Promise<PackageInfo> {
    if (isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
    return { version: env.VITE_APP_VERSION ?? '1.0.0', buildNumber: env.VITE_APP_BUILD ?? '1' };
  }
}

export class MemoryAppInfoService implements AppInfoService {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

const port = new ContainerSlot<AppInfoService>(
  'AppInfoService',
  () => new CapacitorAppInfoService(),
);

export function getAppInfoService(): AppInfoService {
  return port.get();
}

/** Replaces it (tests); `undefined` returns to the platform's own on next use. */
export function setAppInfoService(service: AppInfoService | undefined): void {
  port.set(service);
}
