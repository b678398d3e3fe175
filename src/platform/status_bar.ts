import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

export interface StatusBarService {
  /** A transparent status bar drawn over the app, with light icons. */
  setTransparentWithLightIcons(): Promise<void>;
  /** Dark status-bar icons, for pages whose top bar is light. */
  setDarkIcons?(): Promise<void>;
}

export class CapacitorStatusBarService implements StatusBarService {
  async setTransparentWithLightIcons(): Promise<void> {
    if (!isNativePlatform()) return;
    // Style.Dark is the style for dark backgrounds: light text and icons.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }

  async setDarkIcons(): Promise<void> {
    if (!isNativePlatform()) return;
    // Style.Light is the style for light backgrounds: dark text and icons.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

export class MemoryStatusBarService implements StatusBarService {
  styled = false;
  darkIcons = false;

  async setTransparentWithLightIcons(): Promise<void> {
    this.styled = true;
    this.darkIcons = false;
  }

  async setDarkIcons(): Promise<void> {
    this.darkIcons = true;
  }
}

const port = new ContainerSlot<StatusBarService>(
  'StatusBarService',
  () => new CapacitorStatusBarService(),
);

export function getStatusBarService(): StatusBarService {
  return port.get();
}

/** Replaces it (tests); `undefined` returns to the platform's own on next use. */
export function setStatusBarService(service: StatusBarService | undefined): void {
  port.set(service);
}
