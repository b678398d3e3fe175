import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/**
 * Protected storage for credentials. On Android and iOS it is the Keystore / Keychain; on the
 * web and in Node values live only in memory and are gone after a reload (no clear-text store).
 */
export interface SecureStore {
  /** The value under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }
}

// The plugin's web fallback writes to localStorage, so off-device only memory is used.
const port = new ContainerSlot<SecureStore>('SecureStore', () =>
  isNativePlatform() ? new CapacitorSecureStore() : new MemorySecureStore(),
);

export function getSecureStore(): SecureStore {
  return port.get();
}

/** Replaces the store (tests); `undefined` returns to the platform's own on next use. */
export function setSecureStore(store: SecureStore | undefined): void {
  port.set(store);
}
