/*
 * Runs sign-in, password reset and launch against a local HTTP server or a store that quotes the
 * password or token back, and checks that neither shows up in printed lines or alerts. `start`
 * builds the shell for each test and wires its API to the server, which all tests share and which
 * each test gives its own handler. The flow under test then runs to its end, and `leaked` searches
 * everything printed and shown so far. Most tests also require an alert or a printed line, so that
 * an empty result can't come from a flow that stayed silent.
 */
import { AuthenticationController } from './authentication_controller';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { setPrintSink } from '../../core/printer';
import { MemorySecureStore } from '../../platform/secure_storage';
import { AuthenticationAPI } from '../apis/authentication_api';
import { authenticationApi } from './sign_in_requests';
import { apiTestRig } from '../../../test/support/api_test_rig';
import { reply, startTestServer } from '../../../test/support/test_http_server';
import { ForgotPasswordScreenController } from './forgot_password_screen_controller';
import { LaunchScreenController } from './launch_screen_controller';
import { getKeyboardService } from '../../platform/keyboard';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';

vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

// A server (or a store) that echoes the password or the token back: none of it may reach a
// printed line or an alert, on the sign-in, password-reset and launch paths.

const PASSWORD = 'P@ss w0rd/+!';
const TOKEN = 'tok-Echo/99+z';
/**
 * The percent-encoded forms count as leaks too, since a value put in a URL or form body no longer
 * matches its raw text: the token's slash becomes %2F and its plus sign %2B.
 */
const SECRETS = [PASSWORD, TOKEN, encodeURIComponent(PASSWORD), encodeURIComponent(TOKEN)];

let srv: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});
// The print sink outlives a single test, so it is reset here, after the shell has stopped.
afterEach(async () => {
  await stopShell();
  setPrintSink(undefined);
});

/** The shell with the real sign-in API, talking to the test server; every printed line kept. */
async function start(options: { token?: string; secure?: MemorySecureStore } = {}) {
  const { lines, helper } = apiTestRig(
    () => srv.origin,
    () => options.token ?? '',
  );
  const shell = await startShell(options);
  const api = new AuthenticationAPI(helper, srv.origin);
  // Replaces the API the shell started with, so that `auth.login()` sends a real HTTP request to
  // the test server.
  shell.auth.api = api;
  // A function, not a value: it must be called after the flow has settled, because it sees only
  // what was printed or shown by then. It returns the offending texts themselves, so a failed
  // check shows which line leaked.
  const leaked = () =>
    [...lines, ...shell.messages()].filter((text) => SECRETS.some((s) => text.includes(s)));
  return { ...shell, api, lines, leaked };
}

const user = { id: 7, first_name: 'Ada', last_name: 'Lind', email: 'ada@tolvar.test' };

describe('an echoed password or token is masked in printed lines and alerts', () => {
  // Each case is a test name, an HTTP status and a reply body. The last body has a number where
  // the user object belongs, so reading it fails while the token is at hand.
  it.each<[string, number, unknown]>([
    ['a 500 whose message quotes the password', 500, { message: `No user with ${PASSWORD}` }],
    [
      'a refusal with status 200 that quotes it',
      200,
      { success: false, message: `Wrong password "${PASSWORD}"` },
    ],
    [
      'a reply whose user cannot be read, beside the token',
      200,
      { success: true, message: `token ${TOKEN}`, data: { access_token: TOKEN, user: 5 } },
    ],
  ])('sign-in: %s', async (_case, status, body) => {
    const rig = await start();
    srv.handle((_req, res) => reply(res, status, body));
    rig.auth.emailController.text = 'ada@tolvar.test';
    rig.auth.passwordController.text = PASSWORD;
    await rig.auth.login();
    await settle();
    expect(rig.messages()).toHaveLength(1);
    // Shows that the request's parameters were printed at all; without this line, the empty leak
    // list would also pass if nothing had been logged.
    expect(rig.lines.some((l) => l.startsWith('Params: '))).toBe(true);
    expect(rig.leaked()).toEqual([]);
  });

  it('sign-in: a store that refuses the token and quotes it', async () => {
    const secure = new MemorySecureStore();
    const rig = await start({ secure });
    // Swapped in after `start`, so only writes made from here on fail. The error quotes whatever
    // value was being written, which for the token should reach the alert as eight asterisks
    // between the quotes.
    secure.set = async (_key, value) => {
      throw new Error(`Keychain refused "${value}"`);
    };
    srv.handle((_req, res) =>
      reply(res, 200, { success: true, data: { access_token: TOKEN, user } }),
    );
    rig.auth.emailController.text = 'ada@tolvar.test';
    rig.auth.passwordController.text = PASSWORD;
    await rig.auth.login();
    await settle();
    expect(rig.messages()).toEqual(['Keychain refused "********"']);
    expect(rig.leaked()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['accepted', { success: true, message: `Mail sent; session ${TOKEN}` }],
    ['refused', { success: false, message: `Unknown account (access_token=${TOKEN})` }],
  ])('password reset %s, its message quoting the stored token', async (_case, body) => {
    // The token is known from the start here, and the replies carry it only inside their message
    // text, not in a field of its own.
    const rig = await start({ token: TOKEN });
    srv.handle((_req, res) => reply(res, 200, body));
    // Not awaited: the promise gives the result the page goes back with, and the page stays open
    // during the test.
    void navigator.toNamed('/forgot-password');
    const controller = container.put(
      ForgotPasswordScreenController,
      new ForgotPasswordScreenController(authenticationApi(), getKeyboardService()),
    );
    // The constructor was given the client registered for the whole run; this points the
    // controller at the test server instead.
    controller.api = rig.api;
    controller.emailController.text = 'ada@tolvar.test';
    await controller.forgotPassword();
    await settle();
    expect(rig.messages()).toHaveLength(1);
    // The server's message is printed and shown, with the token masked.
    expect(rig.lines.filter((l) => l.includes('********')).length).toBeGreaterThan(0);
    expect(rig.messages()[0]).toContain('********');
    expect(rig.leaked()).toEqual([]);
  });

  it('launch: a failing user read that quotes the stored token', async () => {
    const rig = await start({ token: TOKEN });
    navigator.offAllNamed('/launch');
    const controller = container.put(
      LaunchScreenController,
      new LaunchScreenController(AuthenticationController.auth),
    );
    controller.db = rig.db;
    controller.userDetailDao = rig.db.userDetailDao;
    // The read fails with an error that quotes the token. `checkIfUserIsLoggedIn` must answer
    // false instead of rejecting, and print the error's message with the token masked.
    vi.spyOn(controller.userDetailDao, 'getAllItems').mockRejectedValue(
      new Error(`no user row for session ${TOKEN}`),
    );
    await expect(controller.checkIfUserIsLoggedIn()).resolves.toBe(false);
    expect(rig.lines).toContain('no user row for session ********');
    expect(rig.leaked()).toEqual([]);
  });
});
