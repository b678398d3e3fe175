import { App } from '@capacitor/app';
import { isNativePlatform } from './platform_kind';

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

let current: AppInfoService | undefined;

export function getAppInfoService(): AppInfoService {
  current ??= new CapacitorAppInfoService();
  return current;
}

export function setAppInfoService(service: AppInfoService | undefined): void {
  current = service;
}
