/*
 * Signs in to the app and checks its cross-category tab: the headings and cards it lists, the
 * narrowing by category, the scroll area, recovery from a failed fetch and the clean-up of tabs at
 * logout. The cases share one browser, but a case signs in afresh and closes its own context at
 * the end. The fault for the failed fetch is set on the server before sign-in, so that the app
 * meets it on its first request.
 */
import { describe, expect, inject, test } from 'vitest';
import { setUpAppBrowser } from './support/app_browser';
import {
  currentPage,
  demoAccounts,
  openMainTab,
  setStandInFault,
  signInToMain,
} from './support/app_session';
import { animationsSettled } from './support/settled';

const browser = setUpAppBrowser();
/**
 * A function rather than a constant, so the injected address is read when a test asks for it.
 */
const origin = () => inject('appOrigin');
const summaryPath = '/mobileApi/TolvarRiskTracker/getCrossCatSummaryData';

describe('cross-category summary', () => {
  test.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])('the tabs narrow the summary to one category (%s)', async (size, width, height) => {
    const { context, page } = await signInToMain(
      browser(),
      origin(),
      demoAccounts.admin,
      width,
      height,
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const bar = currentPage(page, '/main').locator('.orvik-custom-tab-bar');
    // Measured before the summary is shown, as the reference for the later check that a long list
    // does not squeeze the bar.
    const barHeight = (await bar.boundingBox())!.height;
    await openMainTab(page, 'Cross-Cat');
    const tab = currentPage(page, '/main').locator('section[data-tab-index="4"]');
    const headings = tab.getByRole('heading');
    await headings.first().waitFor({ state: 'visible', timeout: 15000 });
    await expect(headings.allInnerTexts()).resolves.toEqual([
      'ENVIRONMENT',
      'SOCIAL',
      'GOVERNANCE',
    ]);
    await expect(tab.locator('.tolvar-crosscat-card').count()).resolves.toBeGreaterThan(3);
    await animationsSettled(page);
    await page.screenshot({ path: `e2e/screenshots/cross_cat_summary_${size}.png` });
    // The whole summary under "All" leaves the bottom bar the height it had before.
    await expect(bar.boundingBox().then((b) => b!.height)).resolves.toBeCloseTo(barHeight, 0);
    // Environment has to come last: the scroll and pinned-header checks below run on whichever
    // category this loop leaves selected.
    for (const [name, heading] of [
      ['Social', 'SOCIAL'],
      ['Governance', 'GOVERNANCE'],
      ['Environment', 'ENVIRONMENT'],
    ]) {
      await tab.getByRole('tab', { name }).click();
      // allInnerTexts reads once and does not retry, so the headings must have changed by the time
      // the click returns.
      await expect(headings.allInnerTexts()).resolves.toEqual([heading]);
    }
    // the category header stays pinned while its rows scroll beneath it
    const list = tab.locator('.tolvar-crosscat-list');
    await list.evaluate((el) => el.scrollTo(0, 600));
    // The list goes in as an element handle, so both tops are read in a single call in the page. A
    // gap under 2 px counts as pinned.
    const pinned = await tab
      .getByRole('heading', { name: 'ENVIRONMENT' })
      .evaluate(
        (el, listEl) =>
          Math.abs(el.getBoundingClientRect().top - listEl!.getBoundingClientRect().top) < 2,
        await list.elementHandle(),
      );
    expect(pinned).toBe(true);
    // The list scrolls inside the room above the bottom bar.
    await expect(list.evaluate((el) => el.scrollTop)).resolves.toBeGreaterThan(0);
    const [listBox, barBox] = [await list.boundingBox(), await bar.boundingBox()];
    // The list's bottom edge against the bar's top edge: a list at y = 200 that is 560 high ends
    // at 760, which passes with a bar starting at 760.
    expect(listBox!.y + listBox!.height).toBeLessThanOrEqual(barBox!.y + 1);
    await page.screenshot({ path: `e2e/screenshots/cross_cat_summary_${size}_scrolled.png` });
    await context.close();
  });

  test('a failed first fetch leaves "Tap to refresh", which fetches again', async () => {
    // With times at 1 the fault is used up by the first summary request, so the one set off by
    // "Tap to refresh" gets the normal reply.
    await setStandInFault(origin(), {
      path: summaryPath,
      status: 500,
      body: '{"success":false}',
      times: 1,
    });
    const { context, page } = await signInToMain(browser(), origin(), demoAccounts.user);
    await openMainTab(page, 'Cross-Cat');
    const tab = currentPage(page, '/main').locator('section[data-tab-index="4"]');
    await tab.getByText('No Items found.').waitFor({ state: 'visible', timeout: 15000 });
    // as high as the frame (974 page pixels on a 390 × 844 phone) less 450
    const panel = tab.locator('.orvik-empty-view > .orvik-tap');
    // offsetHeight is in layout pixels, which a scaling transform leaves alone, and so is the
    // frame height of 974: 974 - 450 = 524.
    const high = await panel.evaluate((el) => (el as HTMLElement).offsetHeight);
    expect(Math.abs(high - 524)).toBeLessThanOrEqual(1);
    await tab.getByText('Tap to refresh').click();
    await tab
      .getByRole('heading', { name: 'ENVIRONMENT' })
      .waitFor({ state: 'visible', timeout: 15000 });
    await context.close();
  });

  test('at Logout "/main" closes its main controller first, which disposes the tabs in order', async () => {
    const lines: string[] = [];
    const { context, page } = await signInToMain(browser(), origin(), demoAccounts.admin);
    // The listener has to be in place before Logout, since the messages checked at the end are
    // printed while the main page closes.
    page.on('console', (message) => lines.push(message.text()));
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const main = currentPage(page, '/main');
    await openMainTab(page, 'Cross-Cat');
    const tab = main.locator('section[data-tab-index="4"]');
    await tab.getByRole('heading').first().waitFor({ state: 'visible', timeout: 15000 });
    await expect(tab.getByRole('heading').allInnerTexts()).resolves.toEqual([
      'ENVIRONMENT',
      'SOCIAL',
      'GOVERNANCE',
    ]);
    await expect(tab.locator('.tolvar-crosscat-card').count()).resolves.toBeGreaterThan(3);

    await main.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('main-drawer').getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The visible login page marks the logout as done; reading the lines earlier could miss a
    // message. The comparison that follows also fixes their order.
    await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
    // The main controller closes first and disposes the tabs in order: the two never shown have
    // no controller; the summary tab's is still there when its turn comes.
    await expect(lines.filter((line) => line.endsWith('nothing to dispose'))).toEqual([
      'RisksRegisterController not found: nothing to dispose',
      'KanbanScreenController not found: nothing to dispose',
    ]);
    await context.close();
  });
});
