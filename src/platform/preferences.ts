import { Preferences } from '@capacitor/preferences';
import { currentPlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** A small persistent store of text values by key. */
export interface PreferencesStore {
  /** The value under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

/** Device store: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/**
 * In-memory store for tests and Node. Pass the same `backing` map to two instances to play
 * a restart against the same device storage.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  constructor(readonly backing: Map<string, string> = new Map()) {}

  async get(key: string): Promise<string | null> {
    return this.backing.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.backing.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.backing.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.backing.keys()];
  }
}

const port = new ContainerSlot<PreferencesStore>('PreferencesStore', () =>
  currentPlatform() === 'node' ? new MemoryPreferencesStore() : new CapacitorPreferencesStore(),
);

export function getPreferencesStore(): PreferencesStore {
  return port.get();
}

/** Replaces the store (tests); `undefined` returns to the platform's own on next use. */
export function setPreferencesStore(store: PreferencesStore | undefined): void {
  port.set(store);
}
