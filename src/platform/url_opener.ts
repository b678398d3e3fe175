import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform_kind';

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

let current: UrlOpener | undefined;

export function getUrlOpener(): UrlOpener {
  current ??= new CapacitorUrlOpener();
  return current;
}

export function setUrlOpener(opener: UrlOpener | undefined): void {
  current = opener;
}
