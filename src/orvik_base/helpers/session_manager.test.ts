/*
 * Checks the cached preferences and the session kept on top of them, using in-memory stores in
 * place of device storage. Preference writes are readable at once and reach the device map later,
 * so tests that look at the map flush first. The access token goes to the secure store, while the
 * email and project id are preferences. A restart is played by dropping the cache and loading a
 * new store over the same map.
 */
import {
  MemoryPreferencesStore,
  setPreferencesStore,
  type PreferencesStore,
} from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_storage';
import { SessionManager } from './session_manager';
import { SharedPreferenceUtils } from './shared_preference_utils';
import { resetApp } from '../../../test/support/app_reset';

let device: Map<string, string>;
let secure: MemorySecureStore;

/** A new run of the app against the same device storage. */
async function restart(): Promise<void> {
  // Flushing comes first so that writes still under way reach the map before the cache is dropped.
  // The secure store is left as it is, so a token would outlive the restart too.
  await SharedPreferenceUtils.flush();
  SharedPreferenceUtils.reset();
  setPreferencesStore(new MemoryPreferencesStore(device));
  await SharedPreferenceUtils.init();
}

beforeEach(async () => {
  // The map is kept apart from the store so that a later store can be built over the same data,
  // and so that tests can look at what was really written.
  device = new Map();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  setPreferencesStore(new MemoryPreferencesStore(device));
  await SharedPreferenceUtils.init();
});

afterEach(resetApp);

describe('SharedPreferenceUtils', () => {
  it('reads "" for a missing key', async () => {
    await expect(SharedPreferenceUtils.getString('nothing')).resolves.toBe('');
  });

  it('reads a write back at once, before the device storage has it', async () => {
    // Assigned only when the store's set runs, so it can be called only after a write has begun.
    let release!: () => void;
    const slow: PreferencesStore = {
      ...new MemoryPreferencesStore(device),
      keys: async () => [],
      get: async () => null,
      remove: async () => {},
      set: (key, value) =>
        new Promise<void>((resolve) => {
          release = () => {
            device.set(key, value);
            resolve();
          };
        }),
    };
    SharedPreferenceUtils.reset();
    setPreferencesStore(slow);
    await SharedPreferenceUtils.setString('email', 'a@b.c');
    await expect(SharedPreferenceUtils.getString('email')).resolves.toBe('a@b.c');
    // The device map is still empty here, so the value just read can only have come from memory.
    expect(device.has('email')).toBe(false);
    // The held write settles only through this call, so it has to come before the flush is
    // awaited.
    release();
    await SharedPreferenceUtils.flush();
    expect(device.get('email')).toBe('a@b.c');
  });

  it('keeps values across a new instance of the store, the later of two writes winning', async () => {
    await SharedPreferenceUtils.setString('email', 'first@x.io');
    await SharedPreferenceUtils.setString('email', 'second@x.io');
    await restart();
    await expect(SharedPreferenceUtils.getString('email')).resolves.toBe('second@x.io');
  });

  it('loads the store once', async () => {
    const store = new MemoryPreferencesStore(device);
    const keys = vi.spyOn(store, 'keys');
    SharedPreferenceUtils.reset();
    setPreferencesStore(store);
    // Three callers start before the first load has finished and must share it; the read after
    // them must find it done. Together they list the store's keys once.
    await Promise.all([
      SharedPreferenceUtils.init(),
      SharedPreferenceUtils.init(),
      SharedPreferenceUtils.getString('x'),
    ]);
    await SharedPreferenceUtils.getString('y');
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on to the caller and loads again on the next call', async () => {
    const store = new MemoryPreferencesStore(new Map([['email', 'kept@x.io']]));
    // Only the first listing of keys fails. The next call reaches the real method, so the read
    // below succeeds only if the failed load was not kept as the final result.
    vi.spyOn(store, 'keys').mockRejectedValueOnce(new Error('storage unavailable'));
    SharedPreferenceUtils.reset();
    setPreferencesStore(store);
    await expect(SharedPreferenceUtils.init()).rejects.toThrow('storage unavailable');
    await expect(SharedPreferenceUtils.getString('email')).resolves.toBe('kept@x.io');
  });

  it('keeps the value in memory when the device write fails', async () => {
    const store = new MemoryPreferencesStore(device);
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    SharedPreferenceUtils.reset();
    setPreferencesStore(store);
    // Neither this write nor the flush after it rejects when the device refuses the value. The
    // failure shows up only as a printed line.
    await SharedPreferenceUtils.setString('email', 'a@b.c');
    await SharedPreferenceUtils.flush();
    await expect(SharedPreferenceUtils.getString('email')).resolves.toBe('a@b.c');
    expect(log.mock.calls.join('\n')).toContain('disk full');
    // The printed line gives the reason but must not carry the stored value, which may be personal
    // data.
    expect(log.mock.calls.join('\n')).not.toContain('a@b.c');
    log.mockRestore();
  });
});

describe('SessionManager', () => {
  it('starts signed out with empty values', async () => {
    await expect(SessionManager.getUserEmail()).resolves.toBe('');
    await expect(SessionManager.getAccessToken()).resolves.toBe('');
    await expect(SessionManager.isLoggedIn()).resolves.toBe(false);
  });

  it('keeps the token in the secure store only', async () => {
    await SessionManager.setAccessToken('tok-123');
    // Flushing first means that a token wrongly written to the preferences would already be in the
    // map when its values are checked.
    await SharedPreferenceUtils.flush();
    await expect(SessionManager.isLoggedIn()).resolves.toBe(true);
    await expect(secure.get('access_token')).resolves.toBe('tok-123');
    expect([...device.values()]).not.toContain('tok-123');
  });

  it('treats an empty token as signed out', async () => {
    // A real token is set first, so the empty one has to replace it; starting from nothing would
    // prove less.
    await SessionManager.setAccessToken('tok');
    await SessionManager.setAccessToken('');
    await expect(SessionManager.isLoggedIn()).resolves.toBe(false);
  });

  it('logout blanks the token and "project_id" and keeps "email", also after a restart', async () => {
    await SharedPreferenceUtils.setString('project_id', '-69');
    await SessionManager.setUserEmail('user@client.io');
    await SessionManager.setAccessToken('tok-123');
    await SessionManager.logout();
    await expect(SessionManager.isLoggedIn()).resolves.toBe(false);
    await expect(SessionManager.getAccessToken()).resolves.toBe('');
    await expect(SharedPreferenceUtils.getString('project_id')).resolves.toBe('');
    // Up to here the values could have come from memory. After the restart they are read from what
    // the device map holds.
    await restart();
    await expect(SessionManager.getUserEmail()).resolves.toBe('user@client.io');
    await expect(SharedPreferenceUtils.getString('project_id')).resolves.toBe('');
    // A missing key also reads as "", so only the map itself shows that logout stored an empty
    // value instead of removing the key.
    expect(device.get('project_id')).toBe('');
  });

  it('writes the token before the project id', async () => {
    const order: string[] = [];
    // Records the key and stores nothing, since only the order of the writes matters here.
    vi.spyOn(secure, 'set').mockImplementation(async (key) => {
      order.push(key);
    });
    // Taken before the spy is installed, so that the replacement can pass the write on without
    // calling itself. Binding keeps the class as its "this".
    const set = SharedPreferenceUtils.setString.bind(SharedPreferenceUtils);
    const spy = vi
      .spyOn(SharedPreferenceUtils, 'setString')
      .mockImplementation(async (key, value) => {
        order.push(key);
        await set(key, value);
      });
    await SessionManager.logout();
    // Both kinds of write push to the same list, so their order across the two stores can be
    // compared.
    expect(order).toEqual(['access_token', 'project_id']);
    spy.mockRestore();
  });
});
