import { Capacitor } from '@capacitor/core';
import { ContainerSlot } from '../core/container_slot';

/** Where the app runs: a native shell, a browser, or plain Node (tests, tools). */
export type PlatformKind = 'android' | 'ios' | 'web' | 'node';

const override = new ContainerSlot<PlatformKind | undefined>('PlatformOverride', () => undefined);

function detect(): PlatformKind {
  const g = globalThis as { process?: { versions?: { node?: string } }; window?: unknown };
  if (typeof g.window === 'undefined' && g.process?.versions?.node) return 'node';
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function currentPlatform(): PlatformKind {
  return override.peek() ?? detect();
}

export function isNativePlatform(): boolean {
  const p = currentPlatform();
  return p === 'android' || p === 'ios';
}

/** Tests pin the platform; `undefined` returns to detection. */
export function setPlatformOverride(kind: PlatformKind | undefined): void {
  override.set(kind);
}
