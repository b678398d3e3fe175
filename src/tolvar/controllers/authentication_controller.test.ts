/*
 * Drives `AuthenticationController` inside a test shell whose sign-in API is a mock, while the
 * navigator, the session storage and the database are used and read back directly. Each test
 * starts with a stored e-mail and token, so it begins signed in; the login tests clear the token
 * first. `settle()` lets work that was started but not awaited finish before messages, rows or
 * routes are checked. The header image tests replace the controller's random source to fix which
 * image is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import { SharedPreferenceUtils } from '../../orvik_base/helpers/shared_preference_utils';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { UserDetail } from '../database/tables/user_detail';
import { AccessToken } from '../models/access_token';
import {
  allHeaderImages,
  AuthenticationController,
  headerImagePath,
  signedOutNotice,
} from './authentication_controller';
import { LoginScreenController } from './login_screen_controller';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';
import { loginPageDevice } from '../../../test/support/page_devices';

// Vitest lifts this call above the imports, so the controller already gets the stubs when it
// loads. Both resolve at once and need no page to draw on.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

/**
 * Her address differs from the one the shell stores, so the tests can tell a newly saved e-mail
 * from the restored one.
 */
const ada = new UserDetail({
  id: '7',
  firstName: 'Ada',
  lastName: 'Lind',
  email: 'ada@tolvar.test',
  position: 'Engineer',
});

async function userRows(db: Awaited<ReturnType<typeof startShell>>['db']): Promise<string[]> {
  return (await db.userDetailDao.getAllItems()).map((u) => u.id);
}

describe('AuthenticationController', () => {
  let rig: Awaited<ReturnType<typeof startShell>>;

  beforeEach(async () => {
    rig = await startShell({ prefs: { email: 'last@tolvar.test' }, token: 'stored-token' });
  });
  afterEach(stopShell);

  it('restores the stored e-mail and token when it starts', () => {
    expect(rig.auth.emailController.text).toBe('last@tolvar.test');
    expect(rig.auth.accessToken).toBe('stored-token');
    expect(AuthenticationController.auth).toBe(rig.auth);
  });

  describe('login', () => {
    beforeEach(async () => {
      // Start signed out.
      await SessionManager.setAccessToken('');
      // The controller took over the stored token when it started, so clearing the storage alone
      // would leave it signed in.
      rig.auth.accessToken = '';
    });

    it('stores the user, token and e-mail, leaves only that user stored and goes to "/main"', async () => {
      // A row of an earlier user; without it the check for exactly ["7"] could not show that
      // signing in removes others.
      const other = new UserDetail({ id: '99', firstName: 'Old', email: 'old@tolvar.test' });
      await rig.db.userDetailDao.insertUpdateItem(other);
      rig.api.login.mockResolvedValue(new AccessToken('tok-1', ada));
      rig.auth.emailController.text = 'ada@tolvar.test';
      rig.auth.passwordController.text = 'pw';

      const result = await rig.auth.login();

      expect(result?.accessToken).toBe('tok-1');
      expect(rig.api.login).toHaveBeenCalledWith('ada@tolvar.test', 'pw');
      expect(rig.auth.user).toBe(ada);
      expect(rig.auth.accessToken).toBe('tok-1');
      expect(rig.auth.isLoading).toBe(false);
      expect(rig.auth.passwordController.text).toBe('');
      // The whole stack is compared, not just the current route: after signing in there must be no
      // login page left to go back to.
      expect(navigator.stack.map((e) => e.name)).toEqual(['/main']);
      await expect(SessionManager.getAccessToken()).resolves.toBe('tok-1');
      await expect(SessionManager.getUserEmail()).resolves.toBe('ada@tolvar.test');
      await settle();
      await expect(userRows(rig.db)).resolves.toEqual(['7']);
      expect(rig.alerts).toEqual([]);
    });

    // `%j` prints the values as JSON, so the empty text shows up as "" in the test's name.
    it.each([
      ['', 'pw'],
      ['ada@tolvar.test', ''],
    ])('refuses e-mail %j with password %j without a request', async (email, password) => {
      rig.auth.emailController.text = email;
      rig.auth.passwordController.text = password;
      await expect(rig.auth.login()).resolves.toBeUndefined();
      await settle();
      expect(rig.api.login).not.toHaveBeenCalled();
      expect(rig.messages()).toEqual(['Please complete all fields.']);
      expect(rig.auth.isLoading).toBe(false);
    });

    // Only an empty text counts as an unfilled field. Blanks are not trimmed, neither for that
    // check nor for the request.
    it('sends an e-mail of only blanks as it is', async () => {
      rig.api.login.mockRejectedValue(new FetchDataException('Invalid email address or password.'));
      rig.auth.emailController.text = '   ';
      rig.auth.passwordController.text = 'pw';
      await rig.auth.login();
      expect(rig.api.login).toHaveBeenCalledWith('   ', 'pw');
    });

    it('a refused sign-in shows the error text, stays on the page and signs nobody in', async () => {
      rig.api.login.mockRejectedValue(new FetchDataException('Invalid email address or password.'));
      rig.auth.emailController.text = 'ada@tolvar.test';
      rig.auth.passwordController.text = 'wrong';
      await expect(rig.auth.login()).resolves.toBeUndefined();
      await settle();
      expect(rig.messages()).toEqual(['Invalid email address or password.']);
      expect(rig.auth.isLoading).toBe(false);
      expect(rig.auth.accessToken).toBe('');
      // The password stays for another try, whereas a successful sign-in clears it.
      expect(rig.auth.passwordController.text).toBe('wrong');
      expect(navigator.currentRoute).toBe('/login');
    });

    it('a second tap while a sign-in is in flight does nothing; once it ends, taps count again', async () => {
      // The executor of the promise below runs at once and hands its resolver to `answer`, so the
      // test decides when the request ends. The compiler can't follow that assignment, hence the
      // `!`.
      let answer!: (t: AccessToken) => void;
      rig.api.login.mockReturnValueOnce(new Promise<AccessToken>((r) => (answer = r)));
      rig.auth.emailController.text = 'ada@tolvar.test';
      rig.auth.passwordController.text = 'pw';
      const first = rig.auth.login();
      // The first call has not been answered yet, so this one must resolve to undefined and leave
      // the request count at 1.
      await expect(rig.auth.login()).resolves.toBeUndefined();
      await settle();
      expect(rig.api.login).toHaveBeenCalledTimes(1);
      answer(new AccessToken('tok-1', ada));
      await expect(first).resolves.toMatchObject({ accessToken: 'tok-1' });

      rig.api.login.mockRejectedValueOnce(
        new FetchDataException('Invalid email address or password.'),
      );
      // The successful sign-in emptied the field; without a new password the next calls would stop
      // at the check for unfilled fields and send nothing.
      rig.auth.passwordController.text = 'pw';
      await rig.auth.login();
      await rig.auth.login();
      // One request from the first sign-in and one from each of the two calls after it. A busy
      // mark left standing after a success or a failure would make the count smaller.
      expect(rig.api.login).toHaveBeenCalledTimes(3);
    });

    // The reply itself is a success, so the failure comes only after it has arrived. The checks
    // then cover each place that could still hold the user: the stored token, the session, the
    // table and the controller's own fields.
    it('a reply whose user has no e-mail takes back the stored token and user', async () => {
      const noMail = new UserDetail({ id: '8', firstName: 'No', lastName: 'Mail' });
      rig.api.login.mockResolvedValue(new AccessToken('tok-2', noMail));
      rig.auth.emailController.text = 'x@tolvar.test';
      rig.auth.passwordController.text = 'pw';
      await expect(rig.auth.login()).resolves.toBeUndefined();
      await settle();
      expect(rig.messages()).toHaveLength(1);
      await expect(SessionManager.getAccessToken()).resolves.toBe('');
      await expect(SessionManager.isLoggedIn()).resolves.toBe(false);
      await expect(userRows(rig.db)).resolves.toEqual([]);
      expect(rig.auth.user.id).toBe('');
      expect(rig.auth.accessToken).toBe('');
      expect(navigator.currentRoute).toBe('/login');
    });
  });

  describe('logout', () => {
    it('wipes every table in one transaction, clears the session but keeps the e-mail, and goes to "/login"', async () => {
      navigator.offAllNamed('/main');
      await rig.db.userDetailDao.insertUpdateItem(ada);
      rig.auth.setUser(ada);
      // The spy still runs the real transaction, so the rows can be counted afterwards as well as
      // the calls.
      const transaction = vi.spyOn(rig.db, 'transaction');
      // A preference besides the token and the e-mail, to show that signing out clears it too.
      await SharedPreferenceUtils.setString('project_id', '-69');

      await rig.auth.logout();
      await settle();

      expect(transaction).toHaveBeenCalledTimes(1);
      // The first argument of the call is the list of statements, and there is one for each table
      // in `allTables`. A table added to that list is therefore expected in the wipe without a
      // change here.
      const statements = transaction.mock.calls[0][0];
      expect(statements.map((s) => s.sql)).toHaveLength(rig.db.allTables.length);
      for (const table of rig.db.allTables) {
        const rows = await rig.db.query(`SELECT COUNT(*) AS n FROM "${table.actualTableName}"`);
        expect(Number(rows[0].n)).toBe(0);
      }
      expect(rig.auth.accessToken).toBe('');
      expect(rig.auth.user.id).toBe('');
      await expect(SessionManager.getAccessToken()).resolves.toBe('');
      await expect(SessionManager.getUserEmail()).resolves.toBe('last@tolvar.test');
      // The login page shows the last address again.
      expect(rig.auth.emailController.text).toBe('last@tolvar.test');
      await expect(SharedPreferenceUtils.getString('project_id')).resolves.toBe('');
      expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    });

    it('runs once when several failing requests ask for it together', async () => {
      navigator.offAllNamed('/main');
      const wipe = vi.spyOn(rig.db, 'deleteEverything');
      // Set up after the jump to "/main" above, so that the count holds only the sign-out's own
      // navigation.
      const nav = vi.spyOn(navigator, 'offAllNamed');
      await Promise.all([rig.auth.logout(), rig.auth.logout(), rig.auth.logout()]);
      expect(wipe).toHaveBeenCalledTimes(1);
      expect(nav).toHaveBeenCalledTimes(1);
      expect(nav).toHaveBeenCalledWith('/login');
    });

    it.each([
      ['a refused call', (auth: AuthenticationController) => auth.logoutRefused(), 1],
      ['Logout', (auth: AuthenticationController) => auth.logout(), 0],
      [
        "the login's own refusal",
        (auth: AuthenticationController) => {
          // With the token emptied first, the refusal finds nobody signed in, so no notice is left
          // for the login page.
          auth.accessToken = '';
          return auth.logoutRefused();
        },
        0,
      ],
    ])('after a sign-out by %s the login page says so %d times', async (_, signOut, told) => {
      await signOut(rig.auth);
      await settle();
      // two arrivals at the login page: the notice goes with the first
      for (let i = 0; i < 2; i++) new LoginScreenController(loginPageDevice(), rig.auth).onReady();
      await settle();
      // `told` is the expected number of notices over both arrivals: 1 gives a list with one
      // notice and 0 an empty list. A notice that was not used up by the first arrival would
      // appear twice.
      expect(rig.messages()).toEqual(Array(told).fill(signedOutNotice));
    });

    // An empty token is what counts as signed out: the call ends before the wipe and leaves the
    // route alone.
    it('does nothing when nobody is signed in', async () => {
      rig.auth.accessToken = '';
      navigator.offAllNamed('/main');
      const wipe = vi.spyOn(rig.db, 'deleteEverything');
      await rig.auth.logout();
      expect(wipe).not.toHaveBeenCalled();
      expect(navigator.currentRoute).toBe('/main');
    });
  });

  describe('header image', () => {
    // Queues the numbers that the controller draws next, in order; once they run out, each further
    // draw gives 0.
    const pin = (...draws: number[]) => {
      rig.auth.random = () => draws.shift() ?? 0;
    };

    beforeEach(() => {
      // The stored e-mail is already in place when the controller starts, so the flags are cleared
      // in place to give each test the same beginning.
      rig.auth.brandFlags.fill(false);
    });

    it('with no brand in the address shows a random one of the first fifteen images and marks its brand', () => {
      // The second draw picks the image: 14.5 / 15 times 15 is 14.5, which rounds down to index
      // 14, the last of the fifteen. The half keeps the product clear of a rounding error at the
      // border.
      pin(0, 14.5 / 15);
      rig.auth.emailController.text = 'someone@example.test';
      expect(rig.auth.headerImage).toBe(allHeaderImages[14]);
      expect(rig.auth.brandFlags).toEqual([false, false, false, true]);
    });

    it('a brand keyword in capitals selects that brand once; typing on keeps the image', () => {
      pin(0.9, 0.1); // no-brand draw: image 1 (mintor 2)
      rig.auth.emailController.text = 'q';
      expect(rig.auth.brandFlags).toEqual([true, false, false, false]);
      pin(0.5);
      rig.auth.emailController.text = 'ann@BELTRIN.test';
      expect(rig.auth.headerImage).toBe(headerImagePath('beltrin', 2));
      // A fresh draw would now use 0.9 instead of 0.5. The image must stay the same because the
      // longer address still names the brand already marked.
      pin(0.9);
      rig.auth.emailController.text = 'ann@BELTRIN.test.x';
      expect(rig.auth.headerImage).toBe(headerImagePath('beltrin', 2));
    });

    it('passes over the marked brand: "beltr" with "mnz" under a mintor header switches to beltrin', () => {
      pin(0, 0);
      rig.auth.emailController.text = 'mnz';
      expect(rig.auth.brandFlags[0]).toBe(true);
      pin(0.99);
      // The address holds the keywords of two brands. The one marked at index 0 is skipped, so the
      // other is chosen and the mark moves to index 1.
      rig.auth.emailController.text = 'mnz.beltr@x.test';
      expect(rig.auth.headerImage).toBe(headerImagePath('beltrin', 3));
      expect(rig.auth.brandFlags).toEqual([false, true, false, false]);
    });
  });

  // The word is found in any case and within a longer title, and a user without a position is
  // simply no admin.
  it.each([
    ['System Administrator', true],
    ['ADMIN', true],
    ['Engineer', false],
    [null, false],
  ])('isAdmin for position %j is %s', (position, expected) => {
    rig.auth.setUser(new UserDetail({ id: '1', position }));
    expect(rig.auth.isAdmin()).toBe(expected);
  });

  it('the version line fills in only after the package information arrives', async () => {
    // Before the package information is there, the version and build numbers are empty, which
    // leaves two blanks after "Version". `onReady` does not wait for the information, hence the
    // `settle()` before the second check.
    expect(rig.auth.versionLine).toBe('Version  Build -KWZ');
    rig.auth.onReady();
    await settle();
    expect(rig.auth.versionLine).toBe('Version 2.3.4 Build 56-KWZ');
  });
});
