/*
 * Checks what happens when Login is tapped twice while the sign-in's request module is still
 * loading. The module mock waits on a promise that the test resolves by hand, which holds the
 * first login at its dynamic import. A second login made meanwhile comes back with nothing. Once
 * the promise resolves, the held call reaches the mocked `login`, and the test looks at the
 * request count, the page stack, the stored token and the alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import { UserDetail } from '../database/tables/user_detail';
import { AccessToken } from '../models/access_token';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';
import { signInApi } from './sign_in_api';

vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

// The request code's module comes only when the test lets it.
const load = vi.hoisted(() => {
  let open!: () => void;
  // The promise's executor runs at once, so `open` is already assigned when the return below reads
  // it.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened, login: vi.fn() };
});
vi.mock('./sign_in_requests', async () => {
  await load.opened;
  return {
    authenticationApi: () => ({ login: load.login }),
    preloadParseWorker: () => undefined,
  };
});

describe('sign-in before its request code has loaded', () => {
  let rig: Awaited<ReturnType<typeof startShell>>;

  beforeEach(async () => {
    rig = await startShell();
    rig.auth.api = signInApi;
  });
  afterEach(stopShell);

  it('a double tap on Login waits for the code, then signs in once', async () => {
    const ada = new UserDetail({ id: '7', firstName: 'Ada', email: 'ada@tolvar.test' });
    load.login.mockResolvedValue(new AccessToken('tok-1', ada));
    rig.auth.emailController.text = 'ada@tolvar.test';
    rig.auth.passwordController.text = 'pw';

    const first = rig.auth.login();
    await expect(rig.auth.login()).resolves.toBeUndefined();
    await settle();
    expect(rig.auth.isLoading).toBe(true);
    expect(load.login).not.toHaveBeenCalled();

    // This works once per test file: the promise stays resolved and the module stays loaded, so a
    // second test here would not see the waiting state.
    load.open();
    await expect(first).resolves.toMatchObject({ accessToken: 'tok-1' });
    expect(load.login).toHaveBeenCalledTimes(1);
    expect(load.login).toHaveBeenCalledWith('ada@tolvar.test', 'pw');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main']);
    await expect(SessionManager.getAccessToken()).resolves.toBe('tok-1');
    expect(rig.alerts).toEqual([]);
  });
});
