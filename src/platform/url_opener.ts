import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** Opens web addresses in the browser. */
export interface UrlOpener {
  /** Whether `url` is a web address this opener can show. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Only http and https addresses are opened: nothing else (javascript:, file:, intents) is launched. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    if (isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

const port = new ContainerSlot<UrlOpener>('UrlOpener', () => new CapacitorUrlOpener());

export function getUrlOpener(): UrlOpener {
  return port.get();
}

/** Replaces it (tests); `undefined` returns to the platform's own on next use. */
export function setUrlOpener(opener: UrlOpener | undefined): void {
  port.set(opener);
}
