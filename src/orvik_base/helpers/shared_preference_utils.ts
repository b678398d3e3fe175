import { printer } from '../../core/printer';
import { getPreferencesStore, type PreferencesStore } from '../../platform/preferences';
import { ContainerSlot } from '../../core/container_slot';

interface CachedStore {
  readonly store: PreferencesStore;
  readonly values: Map<string, string>;
}

interface LoadState {
  loading?: Promise<CachedStore>;
  writes: Promise<void>;
}

// Held by the container, so that its reset starts from an unloaded store.
const state = new ContainerSlot<LoadState>('SharedPreferenceUtils', () => ({
  writes: Promise.resolve(),
}));

/**
 * Text values by key in the app's persistent key-value store. The values are loaded into
 * memory once (`init`, awaited at start-up); reads come from memory and writes update it at
 * once, then reach the device's storage in the order they were made.
 */
export class SharedPreferenceUtils {
  /** Loads the store into memory; later calls share the first load. */
  static init(): Promise<void> {
    return SharedPreferenceUtils._handle().then(() => undefined);
  }

  /** The text under the key, or "" when there is none. */
  static async getString(key: string): Promise<string> {
    const { values } = await SharedPreferenceUtils._handle();
    return values.get(key) ?? '';
  }

  /**
   * Stores the value under the key. The next read sees it at once; the returned promise does
   * not wait for the device's storage (`flush` does).
   */
  static async setString(key: string, value: string): Promise<void> {
    const { store, values } = await SharedPreferenceUtils._handle();
    values.set(key, value);
    const s = state.get();
    s.writes = s.writes.then(() =>
      store.set(key, value).catch((e: unknown) => {
        printer.log(`Could not save the setting "${key}"\n${String(e)}`);
      }),
    );
  }

  /** Waits until every write made so far has reached the device's storage. */
  static flush(): Promise<void> {
    return state.get().writes;
  }

  /** Drops the in-memory copy so that the next use loads the store again (a restart, in tests). */
  static reset(): void {
    state.set(undefined);
  }

  private static _handle(): Promise<CachedStore> {
    const s = state.get();
    if (!s.loading) {
      const loading = SharedPreferenceUtils._load(getPreferencesStore());
      s.loading = loading;
      // A failed load is not kept, so that a later call can try again.
      loading.catch(() => {
        if (s.loading === loading) s.loading = undefined;
      });
    }
    return s.loading;
  }

  private static async _load(store: PreferencesStore): Promise<CachedStore> {
    const values = new Map<string, string>();
    for (const key of await store.keys()) {
      const value = await store.get(key);
      if (value !== null) values.set(key, value);
    }
    return { store, values };
  }
}
