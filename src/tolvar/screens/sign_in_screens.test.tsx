// @vitest-environment jsdom
import { authenticationApi } from '../controllers/sign_in_requests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { getKeyboardService, MemoryKeyboardService } from '../../platform/keyboard';
import { ForgotPasswordScreenController } from '../controllers/forgot_password_screen_controller';
import { LoginScreenController } from '../controllers/login_screen_controller';
import { AccessToken } from '../models/access_token';
import { UserDetail } from '../database/tables/user_detail';
import { SignupScreenController } from '../controllers/signup_screen_controller';
import { startShell, stopShell } from '../../../test/support/shell_test_rig';
import { loginPageDevice } from '../../../test/support/page_devices';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './sign_up_screen';

// Vitest hoists this call above the imports, so code that loads the helper during these tests gets
// two functions that resolve at once and draw nothing.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

function setWidth(width: number): void {
  // The helper makes the property configurable because a second definition with another width,
  // such as 390 after 450, would otherwise throw. Restoring the mocks does not undo it, so each
  // page test sets its own width first.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/** The native input of the field with this placeholder, once Ionic has drawn it. */
async function nativeInput(placeholder: string): Promise<HTMLInputElement> {
  // waitFor repeats its callback as long as it throws. Returning null would count as success and
  // hand the caller no element, so a missing field throws, and its message is what a timeout
  // reports.
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) throw new Error(`No field "${placeholder}" yet`);
    return input;
  });
}

// The page tests share two variables that are filled anew before each test: the rig, whose fake
// requests they steer and count, and the spy that silences console.log and keeps its calls for the
// sign-up test to read.
describe('sign-in pages', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let rig: Awaited<ReturnType<typeof startShell>>;

  beforeEach(async () => {
    rig = await startShell();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await stopShell();
  });

  // The page is drawn at width / 450 of its size on narrower phones, so covered screen pixels are
  // divided by that factor: at 390 it is about 0.867, and 260 / 0.867 gives 300. At 450 the factor
  // is 1 and 300 stays 300.
  it.each([
    // screen width, covered screen pixels, page pixels (phones narrower than 450 are scaled down)
    [450, 300, 300],
    [390, 260, 300],
  ])(
    'on a %d px screen the login column ends above a keyboard covering %d px (%d page px) and again at the bottom when it hides',
    async (width, covered, pagePixels) => {
      setWidth(width);
      container.put(LoginScreenController, new LoginScreenController(loginPageDevice()));
      render(<LoginScreen />);
      const scroll = await screen.findByTestId('login-scroll');
      expect(scroll.style.bottom).toBe('0px');
      const keyboard = getKeyboardService() as MemoryKeyboardService;
      // act flushes the React updates that the keyboard change causes, so the next line can read
      // the new style without waiting.
      act(() => keyboard.setCoveredHeight(covered));
      expect(scroll.style.bottom).toBe(`${pagePixels}px`);
      act(() => keyboard.setCoveredHeight(0));
      expect(scroll.style.bottom).toBe('0px');
    },
  );

  it('Enter in the e-mail field moves to the password; Enter there signs in once, however often it comes', async () => {
    setWidth(390);
    container.put(LoginScreenController, new LoginScreenController(loginPageDevice()));
    // The fake login stays pending until the test calls answer, which holds the resolver of the
    // latest request. That keeps the sign-in open long enough to press Enter again in the middle
    // of it.
    let answer: (token: AccessToken) => void = () => {};
    rig.api.login.mockImplementation(() => new Promise<AccessToken>((r) => (answer = r)));
    render(<LoginScreen />);
    const email = await nativeInput('Email Address');
    const password = await nativeInput('Password');
    const user = userEvent.setup();
    await user.clear(email);
    await user.type(email, 'ada@tolvar.test{Enter}');
    // The keys typed below go to whichever element has the focus, so the move must be complete
    // first, or "pw" would land in the e-mail field.
    await waitFor(() => expect(document.activeElement).toBe(password));
    expect(rig.api.login).not.toHaveBeenCalled();
    // Two Enters follow each other directly: the second arrives while the first request is still
    // unanswered and must not start another.
    await user.keyboard('pw{Enter}{Enter}');
    await waitFor(() => expect(rig.api.login).toHaveBeenCalledTimes(1));
    expect(rig.api.login).toHaveBeenCalledWith('ada@tolvar.test', 'pw');
    // the field again, while the sign-in is out: Enter does nothing more
    await user.click(password);
    await user.keyboard('{Enter}');
    // The async act lets the code waiting on the login run on, with its state updates, before the
    // route is checked.
    await act(async () =>
      answer(new AccessToken('tok', new UserDetail({ id: '7', email: 'ada@tolvar.test' }))),
    );
    await waitFor(() => expect(navigator.currentRoute).toBe('/main'));
    // The count is checked again at the end, because a repeated request could also have gone out
    // after the answer came.
    expect(rig.api.login).toHaveBeenCalledTimes(1);
  });

  it('Enter in the forgot-password field asks for the reset', async () => {
    setWidth(390);
    // The stack is built as login with forgot-password on top, so the page under test has a route
    // below it.
    navigator.offAllNamed('/login');
    void navigator.toNamed('/forgot-password');
    container.put(
      ForgotPasswordScreenController,
      new ForgotPasswordScreenController(authenticationApi(), getKeyboardService()),
    );
    let answer: (message: string) => void = () => {};
    // As with the login, the reply is held back, so the request is checked before its answer and
    // the message only after it.
    rig.api.forgotPassword.mockImplementation(() => new Promise<string>((r) => (answer = r)));
    render(<ForgotPasswordScreen />);
    const email = await nativeInput('Email Address');
    const user = userEvent.setup();
    await user.clear(email);
    await user.type(email, 'ada@tolvar.test{Enter}');
    await waitFor(() => expect(rig.api.forgotPassword).toHaveBeenCalledTimes(1));
    expect(rig.api.forgotPassword).toHaveBeenCalledWith('ada@tolvar.test');
    await act(async () => answer('Instructions sent.'));
    await waitFor(() => expect(rig.messages()).toEqual(['Instructions sent.']));
    expect(rig.api.forgotPassword).toHaveBeenCalledTimes(1);
    // The expected look is a constant declared further down. That works because the test body runs
    // only after the whole module has been evaluated.
    expect(cardButtonFill('Reset Password')).toEqual(cardButton);
  });

  it('sign-up prints what is typed except passwords, and Submit only prints "tap"', async () => {
    setWidth(390);
    navigator.offAllNamed('/login');
    container.put(SignupScreenController, new SignupScreenController(getKeyboardService()));
    // The spy has no replacement, so a call would still navigate. The test can therefore check
    // both that nothing was pushed and that the route stayed at login.
    const pushed = vi.spyOn(navigator, 'toNamed');
    const { container: page } = render(<SignupScreen />);
    const user = userEvent.setup();
    // One character is typed per field because toContain on an array compares whole entries: after
    // a single key the field's full text is "7", which must appear as an entry of its own.
    await user.type(await screen.findByRole('textbox', { name: 'Mobile Number' }), '7');
    await waitFor(() => expect(page.querySelectorAll('input[type="password"]')).toHaveLength(2));
    await user.type(page.querySelector('input[type="password"]')!, 'x');
    await user.click(await screen.findByText('Submit'));
    // Only the first argument of each console call is kept, turned into a string so that entries
    // of other types can be compared too.
    const printed = log.mock.calls.map((call: unknown[]) => String(call[0]));
    expect(printed).toContain('7');
    expect(printed).not.toContain('x');
    expect(printed).toContain('tap');
    expect(pushed).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/login');
    expect(cardButtonFill('Submit')).toEqual(cardButton);
  });
});

/** The card buttons of forgot password and sign-up: 60 high, indigo to indigo accent. */
const cardButton = {
  height: '60px',
  background: 'linear-gradient(to right, rgb(63, 81, 181), rgb(83, 109, 254))',
};

/**
 * The label's text is looked up first, then its enclosing button, whose first child carries the
 * height and gradient as inline styles. The label must match exactly one element, or getByText
 * throws.
 */
function cardButtonFill(label: string): { height: string; background: string } {
  const fill = screen.getByText(label).closest('button')!.firstElementChild as HTMLElement;
  return { height: fill.style.height, background: fill.style.background };
}

describe('sign-in field icons', () => {
  // Both modules are loaded inside the test and the drawings compared in pairs, so a change to
  // either side, or two icons swapped, fails here.
  it("are the icon set's own drawings", async () => {
    const set = await import('ionicons/icons');
    const own = await import('../custom_views/sign_in_icons');
    expect([own.personIcon, own.lockClosedIcon]).toEqual([set.person, set.lockClosed]);
  });
});
