import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './platform_kind';

export interface KeyboardService {
  /** Removes the focus from the focused text box and hides the on-screen keyboard. */
  hide(): Promise<void>;
}

function blurActiveElement(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export class CapacitorKeyboardService implements KeyboardService {
  async hide(): Promise<void> {
    blurActiveElement();
    if (isNativePlatform()) await Keyboard.hide().catch(() => undefined);
  }
}

export class MemoryKeyboardService implements KeyboardService {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
    blurActiveElement();
  }
}

let current: KeyboardService | undefined;

export function getKeyboardService(): KeyboardService {
  current ??= new CapacitorKeyboardService();
  return current;
}

export function setKeyboardService(service: KeyboardService | undefined): void {
  current = service;
}
