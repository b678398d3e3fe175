import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform_kind';

export interface StatusBarService {
  /** A transparent status bar drawn over the app, with light icons. */
  setTransparentWithLightIcons(): Promise<void>;
}

export class CapacitorStatusBarService implements StatusBarService {
  async setTransparentWithLightIcons(): Promise<void> {
    if (!isNativePlatform()) return;
    // Style.Dark is the style for dark backgrounds: light text and icons.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }
}

export class MemoryStatusBarService implements StatusBarService {
  styled = false;

  async setTransparentWithLightIcons(): Promise<void> {
    this.styled = true;
  }
}

let current: StatusBarService | undefined;

export function getStatusBarService(): StatusBarService {
  current ??= new CapacitorStatusBarService();
  return current;
}

export function setStatusBarService(service: StatusBarService | undefined): void {
  current = service;
}
