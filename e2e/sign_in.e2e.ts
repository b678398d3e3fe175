import { describe, expect, inject, test } from 'vitest';
import { setUpAppBrowser } from './support/app_browser';
import { phoneContext } from './support/chromium';
import {
  alertText,
  currentPage,
  demoAccounts,
  fillSignIn,
  openAtLogin,
  recordedRequests,
} from './support/app_session';

const { admin } = demoAccounts;

/**
 * Called without options, so the reset before each test stays on; the empty-fields test needs it,
 * as it searches all recorded requests.
 */
const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

describe('sign-in', () => {
  test('the first start passes the launch page and reaches the login page', async () => {
    // Opened by hand, since openAtLogin returns only once the login page is shown, too late to see
    // the launch page.
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(`${origin()}/`);
    // count() answers at once without waiting, so the launch page must still be the current one
    // when goto returns.
    await expect(currentPage(page, '/launch').count()).resolves.toBe(1);
    await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
    // The launch page leaves the stack (and, after its fade, the page).
    await page.waitForFunction(() => !document.querySelector('.fw-page[data-route="/launch"]'));
    // The loose match finds the line by a part of its text; the pattern then checks the whole of
    // it, so "Version 1.2 Build 34-KWZ" would pass.
    await expect(
      currentPage(page, '/login').getByText('Version ', { exact: false }).innerText(),
    ).resolves.toMatch(/^Version .+ Build .+-KWZ$/);
    await context.close();
  });

  test("a wrong password shows the server's message and stays on the login page", async () => {
    const { context, page } = await openAtLogin(browser(), origin());
    await fillSignIn(page, admin.email, 'not-the-password');
    await expect(alertText(page)).resolves.toBe('Invalid email address or password.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(currentPage(page, '/login').isVisible()).resolves.toBe(true);
    // A plain selector instead of currentPage, so that a main page which is inert or leaving would
    // count too.
    await expect(page.locator('.fw-page[data-route="/main"]').count()).resolves.toBe(0);
    await context.close();
  });

  test('empty fields are refused without a request', async () => {
    const { context, page } = await openAtLogin(browser(), origin());
    await currentPage(page, '/login').getByRole('button', { name: 'Login' }).click();
    await expect(alertText(page)).resolves.toBe('Please complete all fields.');
    const requests = await recordedRequests(origin());
    // Loading the app may have recorded requests of its own, so this looks for a sign-in path and
    // not for an empty list.
    expect(requests.some((r) => r.rawPath.includes('Login'))).toBe(false);
    await context.close();
  });

  test('a good sign-in replaces the stack with the main screen', async () => {
    const { context, page } = await openAtLogin(browser(), origin());
    await fillSignIn(page, admin.email, admin.password);
    await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 15000 });
    // A visible main page could also lie on top of the login page; only the login page's removal
    // shows that the stack was replaced.
    await page.waitForFunction(() => !document.querySelector('.fw-page[data-route="/login"]'));
    await page.screenshot({ path: 'e2e/screenshots/sign_in_main.png' });
    await context.close();
  });
});

describe('forgot password', () => {
  test("shows the server's message and goes back to the login page", async () => {
    const { context, page } = await openAtLogin(browser(), origin());
    const login = currentPage(page, '/login');
    await login.getByPlaceholder('Email Address').fill(admin.email);
    // The header and the logo fly over to the new page, which shows them once they land.
    const flights = page.waitForFunction(
      () => (document.querySelector('.fw-flights')?.childElementCount ?? 0) >= 2,
      undefined,
      {
        polling: 'raf',
        timeout: 5000,
      },
    );
    // The wait for the flights is already polling on every frame when this click goes out; started
    // later, it could miss the short-lived layer.
    await login.getByRole('button', { name: 'Forgot your Password?' }).click();
    await flights;
    const forgot = currentPage(page, '/forgot-password');
    await forgot.waitFor({ state: 'visible' });
    // once they land, the flight layer goes
    await page.waitForFunction(() => !document.querySelector('.fw-flights'));
    await expect(
      forgot.locator('[data-shared-tag="logo"]').evaluate((e) => getComputedStyle(e).visibility),
    ).resolves.toBe('visible');
    await expect(
      forgot.getByText('Confirm your email and we will send you the instructions.').isVisible(),
    ).resolves.toBe(true);
    await forgot.getByPlaceholder('Email Address').fill(admin.email);
    await forgot.getByRole('button', { name: 'Reset Password' }).click();
    await expect(alertText(page)).resolves.toBe(
      'A link to reset your password has been sent to your email address.',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The locator is resolved afresh at each use, so the one made at the start of the test finds
    // the login page again.
    await login.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => !document.querySelector('.fw-page[data-route="/forgot-password"]'),
    );
    // The login card fades back in.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="login-card"]')!).opacity === '1',
    );
    await context.close();
  });
});

describe('screen width', () => {
  test('1025 px gets the not-supported page, 1024 px the app, with nothing typed lost in between', async () => {
    // Starts at the widest supported width, so that a single pixel more crosses the limit.
    const { context, page } = await openAtLogin(browser(), origin(), 1024, 1366);
    await expect(page.getByTestId('not-supported').count()).resolves.toBe(0);
    await currentPage(page, '/login').getByPlaceholder('Email Address').fill('kept@tolvar.test');

    await page.setViewportSize({ width: 1025, height: 1366 });
    const cover = page.getByTestId('not-supported');
    await cover.waitFor({ state: 'visible' });
    await expect(cover.innerText()).resolves.toContain(
      'Sorry for inconvenience but your device is currently not supported yet. Try using mobile devices(e.g. iPhone, iPad, Android Devices).',
    );
    await expect(cover.innerText()).resolves.toContain(
      'For the Web Application, you can access it here :',
    );
    // A bare inert attribute reads as an empty string and a missing one as null, so this checks
    // that it is present.
    await expect(page.getByTestId('app-frame').getAttribute('inert')).resolves.not.toBeNull();
    // isVisible is also false when nothing matches; that the field lived on is shown by its value,
    // read back below at 1024 px.
    await expect(
      currentPage(page, '/login').getByPlaceholder('Email Address').isVisible(),
    ).resolves.toBe(false);

    await page.setViewportSize({ width: 1024, height: 1366 });
    await cover.waitFor({ state: 'detached' });
    await expect(
      currentPage(page, '/login').getByPlaceholder('Email Address').inputValue(),
    ).resolves.toBe('kept@tolvar.test');
    await context.close();
  });
});
