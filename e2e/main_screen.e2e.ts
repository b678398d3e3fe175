import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_RISK_COUNT } from '../server/data_generator';
import { setUpAppBrowser } from './support/app_browser';
import { phoneContext } from './support/chromium';
import {
  alertText,
  currentPage,
  demoAccounts,
  fillSignIn,
  openAtLogin,
  recordedRequests,
  resetStandIn,
  seedRisks,
  setStandInFault,
  signInToMain,
} from './support/app_session';

const { admin, user } = demoAccounts;

const browser = setUpAppBrowser();
/**
 * A function, so that `inject` runs when a test asks for the address and not while the module
 * loads.
 */
const origin = () => inject('appOrigin');

/**
 * The page's side of this contract is reached through a cast, so the compiler does not notice when
 * the two drift apart. A change to the hook object in the app has to be repeated here by hand.
 */
interface Hooks {
  tableCounts(): Promise<Record<string, number>>;
  masterListLength(): number;
}

/**
 * The callback runs inside the page, and `evaluate` waits for the promise it returns. There is no
 * fallback: if the hook object is not there yet, the call rejects, so wait for some sign of the
 * running app first.
 */
const tableCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvarTest: Hooks }).__tolvarTest.tableCounts());
/**
 * An absent hook object gives -1, which keeps "nothing to ask" apart from a list that exists and
 * is empty, which gives 0.
 */
const masterListLength = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __tolvarTest?: Hooks }).__tolvarTest?.masterListLength() ?? -1,
  );

/**
 * The caller owns the returned context and has to close it.
 */
const signIn = (account: { email: string; password: string }) =>
  signInToMain(browser(), origin(), account);

describe('main screen', () => {
  test('a demo account signs in to the filled main screen: every risk of the stand-in cached and in the master list', async () => {
    const { context, page } = await signIn(user);
    // The expected count goes in as an argument because the callback is sent to the page as source
    // and cannot see this module's constants.
    await page.waitForFunction(
      (n) => (window as unknown as { __tolvarTest?: Hooks }).__tolvarTest?.masterListLength() === n,
      DEFAULT_RISK_COUNT,
      {
        timeout: 15000,
      },
    );
    // `toMatchObject` compares just the tables named here; rows in other tables do not fail the
    // test.
    await expect(tableCounts(page)).resolves.toMatchObject({
      risks: DEFAULT_RISK_COUNT,
      user_details: 1,
    });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const main = currentPage(page, '/main');
    // Sections are numbered from 0 in the order of the tab bar: Risks 0, Kanban 1, Home 2.
    await expect(
      main.locator('section[data-tab-index="2"]').getByTestId('home-screen').isVisible(),
    ).resolves.toBe(true);
    const requests = await recordedRequests(origin());
    // The exact length makes a second load of the risks fail the test just as a missing one does.
    expect(requests.filter((r) => r.rawPath.endsWith('/getAllRiskByProject'))).toHaveLength(1);
    await context.close();
  });

  test('after sign-in the blocking overlay shows over the empty cache until the risks have arrived and are cached', async () => {
    await seedRisks(origin(), 37);
    // The delay of 1500 ms keeps the load open long enough to look at the state before the data.
    // The overlay, empty list and title checks below have to finish within it; without it the
    // risks could arrive before the first look.
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getAllRiskByProject',
      delayMs: 1500,
    });
    const { context, page } = await signIn(admin);
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible', timeout: 5000 });
    // 0 and not -1: the list already exists while the overlay is up, it just has no rows.
    await expect(masterListLength(page)).resolves.toBe(0);
    const main = currentPage(page, '/main');
    await expect(main.getByText('Tolvar Tracker').isVisible()).resolves.toBe(true);
    await page.waitForFunction(
      () => (window as unknown as { __tolvarTest?: Hooks }).__tolvarTest?.masterListLength() === 37,
      null,
      { timeout: 15000 },
    );
    await expect(tableCounts(page)).resolves.toMatchObject({ risks: 37, user_details: 1 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const tabs = main.getByRole('tab');
    // The comparison covers order as well as text, so moving a tab fails here, and would also
    // shift the section numbers used in this file.
    await expect(tabs.allInnerTexts()).resolves.toEqual([
      'Risks',
      'Kanban',
      'Home',
      'Dashboard',
      'Cross-Cat',
    ]);
    await expect(
      main.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // The picture is only written to disk and compared with nothing, so a change in looks does not
    // fail the test.
    await page.screenshot({ path: 'e2e/screenshots/main_screen.png' });
    await context.close();
  });

  test('the strip and the bottom bar switch what is chosen', async () => {
    const { context, page } = await signIn(user);
    const main = currentPage(page, '/main');
    const mine = main.getByRole('button', { name: 'My Risks' });
    await mine.click();
    await expect(mine.getAttribute('aria-pressed')).resolves.toBe('true');
    // Checking the other button too shows that the choice is exclusive and that the tap did not
    // merely add a second pressed button.
    await expect(
      main.getByRole('button', { name: 'All Risks' }).getAttribute('aria-pressed'),
    ).resolves.toBe('false');
    await main.getByRole('tab', { name: 'Kanban' }).click();
    await expect(
      main.getByRole('tab', { name: 'Kanban' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await expect(
      main.locator('section[data-tab-index="1"]').getAttribute('aria-hidden'),
    ).resolves.toBe('false');

    // 90 high without a bottom inset, 120 once the device reports a home indicator
    const barHeight = () =>
      main.locator('.orvik-custom-tab-bar').evaluate((el) => (el as HTMLElement).offsetHeight);
    await expect(barHeight()).resolves.toBe(90);
    await page.addStyleTag({ content: ':root { --ion-safe-area-bottom: 34px; }' });
    // Changing a CSS variable fires no resize event by itself, so one is sent by hand to have the
    // inset read again.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    // Polled because the new height may come a moment after the event. The inset is not simply
    // added: 90 + 34 would be 124, while the bar is expected to grow by 30.
    await expect.poll(barHeight).toBe(120);
    await context.close();
  });

  test('the drawer shows the user; "No" keeps the session, "Yes" signs out with every table empty', async () => {
    const { context, page } = await signIn(admin);
    // Waits for cached risks before going on. Signing out of a cache that was never filled would
    // make the check for empty tables at the end prove nothing.
    await page.waitForFunction(
      () =>
        ((window as unknown as { __tolvarTest?: Hooks }).__tolvarTest?.masterListLength() ?? 0) > 0,
      null,
      { timeout: 15000 },
    );
    const main = currentPage(page, '/main');
    await main.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('main-drawer');
    await drawer.getByText('Hi Alva!').waitFor({ state: 'visible' });
    // a phone: the drawer takes 65 % of the width
    const drawerShare = page.locator('ion-menu').evaluate((el) => {
      // The visible panel lies in the shadow root of `ion-menu`, while the host element spans the
      // full width, so the share is panel over host.
      const inner = el.shadowRoot!.querySelector<HTMLElement>('.menu-inner')!;
      return inner.offsetWidth / (el as HTMLElement).offsetWidth;
    });
    // Two digits allow a difference below 0.005, which absorbs the rounding of `offsetWidth`: on a
    // width of 390 the panel may measure 254, a share of 0.6513.
    await expect(drawerShare).resolves.toBeCloseTo(0.65, 2);
    await expect(drawer.getByTestId('drawer-email').innerText()).resolves.toBe(admin.email);
    await expect(drawer.getByTestId('drawer-version').innerText()).resolves.toMatch(
      /^Version .+ Build .+ - KWZ$/,
    );
    await page.screenshot({ path: 'e2e/screenshots/main_drawer.png' });

    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect(alertText(page)).resolves.toBe('Are you sure you want to logout?');
    await expect(page.locator('ion-alert').innerText()).resolves.toContain('orvik Tolvar');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    // The alert has to be gone before the drawer is tapped again, or it could catch the tap.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect(main.isVisible()).resolves.toBe(true);
    await expect(tableCounts(page)).resolves.toMatchObject({ user_details: 1 });

    // a tap on the drawer that no button takes closes it; the menu button opens it again
    await drawer.getByText('Hi Alva!').click();
    // `isOpen()` returns a promise, so it is awaited before the negation; a negated promise is
    // always false and the wait would run into its timeout.
    await page.waitForFunction(async () => !(await document.querySelector('ion-menu')!.isOpen()));
    await main.getByRole('button', { name: 'Menu' }).click();
    await page.waitForFunction(async () => document.querySelector('ion-menu')!.isOpen());
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await alertText(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
    // The login page can be visible while the main page is still in the document, so its removal
    // is awaited separately before the tables are counted.
    await page.waitForFunction(() => !document.querySelector('.fw-page[data-route="/main"]'));
    const counts = await tableCounts(page);
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
    // `every` is also true for an empty object. The ten keys prove that the zeros were really read
    // from ten tables.
    expect(Object.keys(counts)).toHaveLength(10);
    await expect(masterListLength(page)).resolves.toBe(-1);
    await context.close();
  });

  test('a 401 from the server signs out, and risks arriving after it are not cached', async () => {
    // The 401 comes a little late, so that the risk request has surely gone out before the sign-out.
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getCrossCatSummaryData',
      status: 401,
      delayMs: 800,
      body: '{"success":false,"message":"Token expired"}',
    });
    // With both requests sent at about the same time, the 401 lands at 800 ms and the risks at
    // 2500 ms, which leaves some 1.7 seconds for the sign-out to finish in between.
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getAllRiskByProject',
      delayMs: 2500,
    });
    const { context, page } = await signIn(admin);
    await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
    await page.waitForFunction(() => !document.querySelector('.fw-page[data-route="/main"]'));
    // the delayed risk list arrives after the sign-out: the stand-in has sent all of it (the app
    // fetches it off the page's thread, so the page's own timing does not list it)
    await expect
      .poll(
        async () =>
          (await recordedRequests(origin())).some(
            (r) => r.rawPath.endsWith('/getAllRiskByProject') && r.answeredAt !== null,
          ),
        { timeout: 15000 },
      )
      .toBe(true);
    // a cache write that must not come leaves no sign to wait for: give it a bounded while
    await page.waitForTimeout(1000);
    const counts = await tableCounts(page);
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
    const requests = await recordedRequests(origin());
    expect(requests.some((r) => r.rawPath.endsWith('/getAllRiskByProject'))).toBe(true);
    await context.close();
  });

  test("after a refused call's sign-out the login page says once why; after Logout it says nothing", async () => {
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getCrossCatSummaryData',
      status: 401,
      body: '{"success":false,"message":"Token expired"}',
    });
    // "/main" may be gone again before a wait for it would see it: the alert is what counts
    const { context, page } = await openAtLogin(browser(), origin());
    await fillSignIn(page, admin.email, admin.password);
    await expect(alertText(page)).resolves.toBe('You have been signed out. Please sign in again.');
    const login = currentPage(page, '/login');
    await expect(login.isVisible()).resolves.toBe(true);
    // `count()` does not wait; it shows that no second alert is stacked on the first at this
    // moment.
    await expect(page.locator('ion-alert').count()).resolves.toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Clears the 401 set above, which would otherwise end the second session like the first.
    await resetStandIn(origin());
    await fillSignIn(page, admin.email, admin.password);
    const main = currentPage(page, '/main');
    await main.waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    await main.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('main-drawer').getByRole('button', { name: 'Logout' }).click();
    await alertText(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await login.waitFor({ state: 'visible', timeout: 15000 });
    // the login page has settled: "/main" has faded out and every animation has ended
    await page.waitForFunction(
      () =>
        !document.querySelector('.fw-page[data-route="/main"]') &&
        document.getAnimations().every((a) => a.playState !== 'running'),
    );
    // Zero is also what a look taken too early would find, so this check relies on the settled
    // page awaited just before it.
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await context.close();
  });

  test('the Android back button closes an open drill-down sheet and keeps the main screen', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // Ionic listens for the native shell's back presses only where it runs in the shell; the
    // setting turns that on in the browser, so the press takes the app's own road.
    await page.goto(`${origin()}/?ionic:hardwareBackButton=true`);
    await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
    await fillSignIn(page, admin.email, admin.password);
    const main = currentPage(page, '/main');
    await main.waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const row = main.locator('section[data-tab-index="2"] .tolvar-score-card-row').first();
    await row.waitFor({ state: 'visible', timeout: 15000 });
    await row.locator('.tolvar-score-card-bar-cell').click();
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    // What the shell's bridge fires on the document when the hardware back is pressed.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Waiting for removal, not just for hiding, shows that the press really closed the sheet.
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    // One press may close one layer only: the sheet takes it, and the page below must not react to
    // it as well.
    await expect(main.isVisible()).resolves.toBe(true);
    await context.close();
  });
});
