// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { getKeyboardService, MemoryKeyboardService } from '../../platform/keyboard';
import { LoginScreenController } from '../controllers/login_screen_controller';
import { SignupScreenController } from '../controllers/signup_screen_controller';
import { startShell, stopShell } from '../../../test/support/shell_test_rig';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './sign_up_screen';

vi.mock('../../orvik_base/helpers/loading_overlay', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('sign-in pages', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await startShell();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await stopShell();
  });

  it.each([
    // screen width, covered screen pixels, page pixels (phones narrower than 450 are scaled down)
    [450, 300, 300],
    [390, 260, 300],
  ])(
    'on a %d px screen the login column ends above a keyboard covering %d px (%d page px) and again at the bottom when it hides',
    async (width, covered, pagePixels) => {
      setWidth(width);
      container.put(LoginScreenController, new LoginScreenController());
      render(<LoginScreen />);
      const scroll = await screen.findByTestId('login-scroll');
      expect(scroll.style.bottom).toBe('0px');
      const keyboard = getKeyboardService() as MemoryKeyboardService;
      act(() => keyboard.setCoveredHeight(covered));
      expect(scroll.style.bottom).toBe(`${pagePixels}px`);
      act(() => keyboard.setCoveredHeight(0));
      expect(scroll.style.bottom).toBe('0px');
    },
  );

  it('sign-up prints what is typed except passwords, and Submit only prints "tap"', async () => {
    setWidth(390);
    navigator.offAllNamed('/login');
    container.put(SignupScreenController, new SignupScreenController());
    const pushed = vi.spyOn(navigator, 'toNamed');
    const { container: page } = render(<SignupScreen />);
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Mobile Number' }), '7');
    await waitFor(() => expect(page.querySelectorAll('input[type="password"]')).toHaveLength(2));
    await user.type(page.querySelector('input[type="password"]')!, 'x');
    await user.click(await screen.findByText('Submit'));
    const printed = log.mock.calls.map((call: unknown[]) => String(call[0]));
    expect(printed).toContain('7');
    expect(printed).not.toContain('x');
    expect(printed).toContain('tap');
    expect(pushed).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/login');
  });
});
