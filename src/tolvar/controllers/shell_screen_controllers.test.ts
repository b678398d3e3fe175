/*
 * Checks the shell's controllers around signing in: the database holder, the launch page's choice
 * between "/login" and "/main", the login card's fade and the forgotten-password request. Each
 * test gets its own shell, kept in `rig`, and `stopShell` takes it down afterwards. Page
 * controllers are mostly put in the container under the key of the current navigator entry, so
 * they live and die with that page. Where time matters, fake timers start after the shell is up
 * and are restored in a `finally`.
 */
import { authenticationApi } from './sign_in_requests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import { hideLoadingIndicator } from '../../orvik_base/helpers/loading_overlay';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { UserDetail } from '../database/tables/user_detail';
import { getDefaultSerializer } from '../database/value_serializer';
import { AuthenticationController } from './authentication_controller';
import { DatabaseController } from './database_controller';
import { ForgotPasswordScreenController } from './forgot_password_screen_controller';
import { LaunchScreenController } from './launch_screen_controller';
import { LoginScreenController } from './login_screen_controller';
import { MemorySecureStore } from '../../platform/secure_storage';
import { getKeyboardService } from '../../platform/keyboard';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';
import { loginPageDevice } from '../../../test/support/page_devices';

// Vitest moves this call above the imports, so whatever loads this module gets stubs that finish
// at once and draw nothing.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

describe('shell controllers', () => {
  let rig: Awaited<ReturnType<typeof startShell>>;
  afterEach(stopShell);

  describe('DatabaseController', () => {
    beforeEach(async () => {
      rig = await startShell();
    });

    it('installs the lenient serializer when registered and keeps its first lookup', () => {
      expect(getDefaultSerializer()).toBe(customSerializer);
      // The first read fixes what `instance` answers: it still returns this object after the
      // container has dropped it and holds the replacement.
      const first = DatabaseController.instance;
      expect(first).toBe(container.find(DatabaseController));
      container.delete(DatabaseController);
      const replacement = new DatabaseController();
      replacement.db = rig.db;
      container.put(DatabaseController, replacement);
      expect(DatabaseController.instance).toBe(first);
    });

    it('closes the database when removed', async () => {
      // The spy still calls the real `close`, which is why the query further down is refused.
      const close = vi.spyOn(rig.db, 'close');
      container.delete(DatabaseController);
      expect(close).toHaveBeenCalledTimes(1);
      // Removal calls `close` at once but does not wait for it, so the test gives the closing time
      // to finish.
      await settle();
      await expect(rig.db.query('SELECT 1')).rejects.toThrow(/closed/);
    });
  });

  describe('LaunchScreenController.checkIfUserIsLoggedIn', () => {
    const ada = new UserDetail({
      id: '7',
      firstName: 'Ada',
      lastName: 'Lind',
      email: 'ada@tolvar.test',
    });

    function launch(): LaunchScreenController {
      // Clears the stack first, leaving "/launch" as its only entry; its key then ties the
      // controller to that page.
      navigator.offAllNamed('/launch');
      const controller = new LaunchScreenController(AuthenticationController.auth);
      // The database and its user table are handed over before the controller is registered, so
      // the check works on the rig's data.
      controller.db = rig.db;
      controller.userDetailDao = rig.db.userDetailDao;
      return container.put(LaunchScreenController, controller, navigator.current!.key);
    }

    it('without a token goes to "/login"', async () => {
      rig = await startShell();
      await expect(launch().checkIfUserIsLoggedIn()).resolves.toBe(false);
      // The whole stack is compared, not just its top: the launch page must be replaced, so that
      // going back cannot reach it.
      expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    });

    it('with a token and a stored user makes that user current and goes to "/main"', async () => {
      rig = await startShell({ token: 'tok' });
      await rig.db.userDetailDao.insertUpdateItem(ada);
      await expect(launch().checkIfUserIsLoggedIn()).resolves.toBe(true);
      // Compared by content, since the user is read back from the database.
      expect(AuthenticationController.auth.user).toEqual(ada);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/main']);
    });

    it.each([
      ['no stored user', async () => {}],
      [
        'a failing read',
        async (c: LaunchScreenController) => {
          // The read fails rather than coming back empty; both cases must end on the login page,
          // and the check must answer false instead of throwing.
          vi.spyOn(c.userDetailDao, 'getAllItems').mockRejectedValue(new Error('disk I/O error'));
        },
      ],
    ])(
      'with a token but %s goes to "/login", never staying on the launch page',
      async (_case, arrange) => {
        rig = await startShell({ token: 'tok' });
        const controller = launch();
        await arrange(controller);
        await expect(controller.checkIfUserIsLoggedIn()).resolves.toBe(false);
        expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
        // The login page starts signed out: a refused sign-in then signs nobody out.
        expect(AuthenticationController.auth.accessToken).toBe('');
        // The token in memory and the session manager must both say signed out.
        await expect(SessionManager.isLoggedIn()).resolves.toBe(false);
      },
    );

    describe('decides from the token the session restored at start', () => {
      /** A store whose first read of the token is held back or fails; later reads answer. */
      function storeWithFirstRead(first: Promise<string | null>): MemorySecureStore {
        const store = new MemorySecureStore();
        // Keeps the original method, bound to its store, before it is replaced; calling
        // `store.get` inside the replacement would call itself.
        const get = store.get.bind(store);
        let reads = 0;
        // The counter does not look at the key: the very first read of anything gets `first`, and
        // later ones reach the real store.
        store.get = (key) => (reads++ === 0 ? first : get(key));
        return store;
      }

      async function startWithStore(store: MemorySecureStore) {
        // The token has to be stored before the shell starts, because the session restores it at
        // the start.
        await store.set('access_token', 'tok');
        rig = await startShell({ secure: store });
        // With a user stored, only the token is left to decide between "/main" and "/login".
        await rig.db.userDetailDao.insertUpdateItem(ada);
      }

      it('a failed first read leads to "/login", signed out', async () => {
        // Later reads would find "tok", so ending on "/login" shows that the check keeps to the
        // failed first read and does not ask the store again.
        await startWithStore(storeWithFirstRead(Promise.reject(new Error('keystore locked'))));
        await expect(launch().checkIfUserIsLoggedIn()).resolves.toBe(false);
        expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
        expect(AuthenticationController.auth.accessToken).toBe('');
      });

      it('a slow first read is waited for: "/main" with the token in memory', async () => {
        let answer!: (token: string) => void;
        // The promise runs its function at once, so `answer` is set before the shell starts. The
        // start itself does not wait for this read.
        await startWithStore(storeWithFirstRead(new Promise((r) => (answer = r))));
        const checking = launch().checkIfUserIsLoggedIn();
        await settle();
        // With the read still pending, the check must not have chosen a page yet, neither "/login"
        // for a missing token nor "/main".
        expect(navigator.stack.map((e) => e.name)).toEqual(['/launch']);
        answer('tok');
        await expect(checking).resolves.toBe(true);
        expect(navigator.stack.map((e) => e.name)).toEqual(['/main']);
        expect(AuthenticationController.auth.accessToken).toBe('tok');
      });
    });

    it('its ready step checks after the delay, and not at all once the page is gone', async () => {
      rig = await startShell();
      const controller = launch();
      // Shortened before `onReady`, which starts the wait; the 20 ms pause below then leaves ample
      // room for it to end.
      controller.delayMs = 5;
      const check = vi.spyOn(controller, 'checkIfUserIsLoggedIn');
      controller.onReady();
      await new Promise((r) => setTimeout(r, 20));
      expect(check).toHaveBeenCalledTimes(1);

      const gone = launch();
      gone.delayMs = 5;
      const goneCheck = vi.spyOn(gone, 'checkIfUserIsLoggedIn');
      gone.onReady();
      // Leaves the launch page in the same turn, before the 5 ms can pass, so the pending check
      // must be dropped with its page. The pause that follows outlasts the delay, so a late call
      // would be noticed.
      navigator.offAllNamed('/login');
      await new Promise((r) => setTimeout(r, 20));
      expect(goneCheck).not.toHaveBeenCalled();
    });
  });

  describe('LoginScreenController', () => {
    it('fades the card after the pause', async () => {
      rig = await startShell();
      // Faked only now, so the shell starts on real time.
      vi.useFakeTimers();
      try {
        const c = new LoginScreenController(loginPageDevice());
        // Not awaited yet: the pause inside runs on fake time and ends only when the test advances
        // it.
        const hiding = c.animateLogin(false);
        // Tests both sides of the limit: after 249 ms the card is still fully visible, and one
        // more millisecond ends the pause.
        vi.advanceTimersByTime(249);
        expect(c.formOpacity).toBe(1);
        vi.advanceTimersByTime(1);
        await hiding;
        expect(c.formOpacity).toBe(0);
      } finally {
        // Restored even when an expectation fails, so that later tests do not wait on a clock that
        // stands still.
        vi.useRealTimers();
      }
    });
  });

  describe('ForgotPasswordScreenController', () => {
    beforeEach(async () => {
      rig = await startShell({ prefs: { email: 'last@tolvar.test' } });
    });

    async function open(): Promise<{
      controller: ForgotPasswordScreenController;
      closed: Promise<unknown>;
    }> {
      // Stays pending until the page closes, so awaiting it here would block. The new entry is
      // already current on the next line, where its key is read.
      const closed = navigator.toNamed('/forgot-password');
      const controller = container.put(
        ForgotPasswordScreenController,
        new ForgotPasswordScreenController(authenticationApi(), getKeyboardService()),
        navigator.current!.key,
      );
      controller.api = rig.api as never;
      // Lets the controller's start-up work finish, after which the stored e-mail is in the field.
      await settle();
      // The promise is wrapped in an object on purpose: returned bare from an async function, it
      // would make `await open()` wait for the page to close.
      return { controller, closed };
    }

    it('its card fades in 250 ms after the page is ready', async () => {
      const { controller } = await open();
      vi.useFakeTimers();
      try {
        // The card starts hidden, the reverse of the login card's fade above; `onReady` starts the
        // 250 ms.
        expect(controller.formOpacity).toBe(0);
        controller.onReady();
        vi.advanceTimersByTime(249);
        expect(controller.formOpacity).toBe(0);
        vi.advanceTimersByTime(1);
        expect(controller.formOpacity).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('opens with the stored e-mail and a fresh field on every visit', async () => {
      const first = await open();
      expect(first.controller.emailController.text).toBe('last@tolvar.test');
      // Typed but never sent; the second visit must show the stored address again, not this one.
      first.controller.emailController.text = 'typed@tolvar.test';
      first.controller.close();
      // Waits until the first page is really gone, so the second visit builds its own controller
      // and field.
      await first.closed;
      expect(first.controller.emailController.isDisposed).toBe(true);
      const second = await open();
      expect(second.controller).not.toBe(first.controller);
      expect(second.controller.emailController.text).toBe('last@tolvar.test');
    });

    it("shows the server's message and goes back on OK", async () => {
      const { controller, closed } = await open();
      rig.api.forgotPassword.mockResolvedValue(
        'A link to reset your password has been sent to your email address.',
      );
      await controller.forgotPassword();
      await settle();
      expect(rig.api.forgotPassword).toHaveBeenCalledWith('last@tolvar.test');
      expect(rig.messages()).toEqual([
        'A link to reset your password has been sent to your email address.',
      ]);
      expect(rig.alerts[0].type).toBe('success');
      // Would never end if the page stayed open, so it also proves that the alert's OK closes the
      // page.
      await closed;
      expect(navigator.currentRoute).toBe('/login');
      expect(hideLoadingIndicator).toHaveBeenCalled();
    });

    it('sends one request for a double tap, and can ask again once it is answered', async () => {
      const { controller } = await open();
      let answer!: (message: string) => void;
      rig.api.forgotPassword.mockImplementation(
        () => new Promise<string>((resolve) => (answer = resolve)),
      );
      // Both calls start in the same turn, before an answer can arrive, as in a quick double tap.
      const taps = [controller.forgotPassword(), controller.forgotPassword()];
      await settle();
      expect(rig.api.forgotPassword).toHaveBeenCalledTimes(1);
      answer('Sent.');
      // The ignored second tap must finish too, not hang.
      await Promise.all(taps);
      // The next request fails, yet its call must not throw. A count of 2 shows that the block on
      // double taps ends with the answer.
      rig.api.forgotPassword.mockRejectedValue(new FetchDataException(''));
      await controller.forgotPassword();
      expect(rig.api.forgotPassword).toHaveBeenCalledTimes(2);
    });

    it('shows a failure in an error alert and stays', async () => {
      const { controller } = await open();
      rig.api.forgotPassword.mockRejectedValue(new FetchDataException(''));
      // Emptied in place, so the rig goes on filling the same array and only this request's alerts
      // are counted.
      rig.alerts.length = 0;
      await controller.forgotPassword();
      await settle();
      expect(rig.alerts.map((a) => a.type)).toEqual(['error']);
      expect(navigator.currentRoute).toBe('/forgot-password');
    });

    it('asks for the e-mail when the field is empty, without a request', async () => {
      const { controller } = await open();
      // Removes the stored e-mail, which would otherwise be there to send.
      controller.emailController.text = '';
      await controller.forgotPassword();
      await settle();
      expect(rig.api.forgotPassword).not.toHaveBeenCalled();
      expect(rig.messages()).toEqual(['Please enter your email address.']);
    });
  });
});
