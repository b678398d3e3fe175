import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../core/container';
import { navigator } from '../framework/navigator';
import { MemoryAppUpdateService, setAppUpdateService } from '../platform/app_update';
import { setPlatformOverride } from '../platform/platform_kind';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences';
import { inMemorySqliteOpener } from '../platform/sqlite';
import { AuthenticationController } from './controllers/authentication_controller';
import { DatabaseController } from './controllers/database_controller';
import { AppDatabase } from './database/database';
import { AttachmentAPI } from './apis/attachment_api';
import { AuthenticationAPI } from './apis/authentication_api';
import { MainAPI } from './apis/main_api';
import { mainApi } from './controllers/main_api_client';
import { authenticationApi } from './controllers/sign_in_requests';
import { checkForAppUpdate, prepareApp } from './startup';
import { resetApp } from '../../test/support/app_reset';

// Platform, services and container are shared by the whole module, so they are reset after each
// test to keep one case from leaking into the next.
afterEach(resetApp);

describe('checkForAppUpdate', () => {
  // Every code leads to one information request, but only 2 starts an update: 1 and 3, on either
  // side of it, start none.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 0],
  ])('on Android, availability %d starts %d flexible updates', async (availability, updates) => {
    setPlatformOverride('android');
    const service = new MemoryAppUpdateService({ updateAvailability: availability });
    setAppUpdateService(service);
    await checkForAppUpdate();
    expect(service.infoRequests).toBe(1);
    expect(service.flexibleUpdates).toBe(updates);
  });

  it.each(['ios', 'web'] as const)('on %s asks nothing', async (kind) => {
    setPlatformOverride(kind);
    // Availability 2 would start an update on Android, so zero requests here show that the
    // platform check returns before the service is asked.
    const service = new MemoryAppUpdateService({ updateAvailability: 2 });
    setAppUpdateService(service);
    await checkForAppUpdate();
    expect(service.infoRequests).toBe(0);
  });
});

describe('prepareApp', () => {
  it('registers both whole-run controllers, wires the server clients to the session and starts at "/launch"', async () => {
    container.setFrameScheduler(() => {});
    setPreferencesStore(new MemoryPreferencesStore());
    const db = new AppDatabase(inMemorySqliteOpener());
    await prepareApp(() => db);
    expect(DatabaseController.instance.db).toBe(db);
    const auth = AuthenticationController.auth;
    expect(auth.db).toBe(db);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/launch']);
    // The sign-out is replaced by a resolved stub, so refused replies can be counted without
    // ending the session that the later checks use.
    const logout = vi.spyOn(auth, 'logoutRefused').mockResolvedValue();
    const unauthorised = { status: 401, headers: {}, body: new TextEncoder().encode('{}') };
    // the main screen's client is wired where its pages are composed
    expect(container.isRegistered(MainAPI)).toBe(false);
    // read before then, the singletons fail instead of making a client that would not sign out
    expect(() => MainAPI.instance).toThrow('MainAPI not found');
    expect(() => AuthenticationAPI.instance).toThrow('AuthenticationAPI not found');
    for (const api of [mainApi().api, authenticationApi().api]) {
      // The 401 reply is handed straight to each client without a network. Each resolves to
      // undefined and signs out once, so two clients give two calls.
      await expect(api._returnResponse(unauthorised)).resolves.toBeUndefined();
    }
    expect(logout).toHaveBeenCalledTimes(2);
    expect(MainAPI.instance).toBe(mainApi());
    expect(AuthenticationAPI.instance).toBe(authenticationApi());
    // The token is set long after the address maker was registered. It still shows up in the
    // address because the maker reads it through a callback.
    auth.accessToken = 'Held';
    expect(AttachmentAPI.instance.imageURL('7')).toMatch(/\/Download\/7\?access_token=Held$/);
    // Not owned by any route: a replace-all keeps them.
    navigator.offAllNamed('/login');
    expect(container.find(AuthenticationController)).toBe(auth);
  });

  it('fails before registering anything when the key-value store cannot load', async () => {
    const broken = new MemoryPreferencesStore();
    // Listing the keys is made to reject, which fails the store's loading. prepareApp awaits that
    // before it opens the database or registers a controller, so neither happens.
    broken.keys = () => Promise.reject(new Error('storage unavailable'));
    setPreferencesStore(broken);
    const open = vi.fn(() => new AppDatabase(inMemorySqliteOpener()));
    await expect(prepareApp(open)).rejects.toThrow('storage unavailable');
    expect(open).not.toHaveBeenCalled();
    expect(container.isRegistered(DatabaseController)).toBe(false);
  });
});
