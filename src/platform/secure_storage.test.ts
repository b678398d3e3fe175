// @vitest-environment jsdom
import { setPlatformOverride } from './platform_kind';
import {
  CapacitorSecureStore,
  getSecureStore,
  MemorySecureStore,
  setSecureStore,
} from './secure_storage';
import { resetApp } from '../../test/support/app_reset';

afterEach(resetApp);

describe('getSecureStore', () => {
  it('keeps the token only in memory on the web, never in localStorage', async () => {
    setPlatformOverride('web');
    // Clearing the slot makes the next getSecureStore() build a default, and its class depends on
    // the platform pinned just before.
    setSecureStore(undefined);
    const store = getSecureStore();
    expect(store).toBeInstanceOf(MemorySecureStore);
    await store.set('access_token', 'secret-token');
    await expect(store.get('access_token')).resolves.toBe('secret-token');
    // jsdom provides both storages, so zero lengths show that the write above reached neither.
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
  });

  it.each(['android', 'ios'] as const)('uses the device credential storage on %s', (kind) => {
    setPlatformOverride(kind);
    setSecureStore(undefined);
    // Only the class is checked; no credential call reaches the plugin.
    expect(getSecureStore()).toBeInstanceOf(CapacitorSecureStore);
  });
});
