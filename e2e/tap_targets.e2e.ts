import { describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import {
  currentPage,
  demoAccounts,
  openAtLogin,
  openMainTab,
  signInToMain,
} from './support/app_session';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

/** A finger's size on screen. */
const finger = 44;

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The target's on-screen size is a finger's at least (both sides, or its height only). */
async function expectFingerSized(target: Locator, what: string, { heightOnly = false } = {}) {
  const { width, height } = await box(target);
  expect(height, `${what}: height`).toBeGreaterThanOrEqual(finger);
  if (!heightOnly) expect(width, `${what}: width`).toBeGreaterThanOrEqual(finger);
}

/** The risk sheet that a score bar opens shows only risks of that sub-type; closes it. */
async function expectSheetOf(page: Page, subType: string): Promise<void> {
  const sheet = page.getByTestId('risk-sheet');
  await sheet.waitFor({ state: 'visible' });
  const cards = sheet.locator('.tolvar-risk-item');
  await cards.first().waitFor({ state: 'visible' });
  for (const text of await cards.allInnerTexts()) expect(text).toContain(subType);
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until nothing slides: the main tabs (a CSS transition) and the pages (animations). */
async function slidIntoPlace(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      const slides = a instanceof CSSTransition || !!target?.classList.contains('fw-page');
      return !slides || a.playState !== 'running';
    }),
  );
}

describe('tap targets at 390 x 844', () => {
  test('the sign-in pages: both links and the close button are a finger high', async () => {
    const { context, page } = await openAtLogin(browser(), origin());
    const login = currentPage(page, '/login');
    const forgotLink = login.getByRole('button', { name: 'Forgot your Password?' });
    await expectFingerSized(forgotLink, 'Forgot your Password?', { heightOnly: true });
    await expectFingerSized(login.getByText('Sign Up', { exact: true }), 'Sign Up');
    await forgotLink.click();
    const forgot = currentPage(page, '/forgot-password');
    await forgot.waitFor({ state: 'visible' });
    await expectFingerSized(forgot.getByRole('button', { name: 'Close' }), 'Close');
    await context.close();
  });

  test('the register, the filters, the form and the graphs: sizes and padded hit areas', async () => {
    const { context, page } = await signInToMain(browser(), origin(), demoAccounts.admin);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const main = currentPage(page, '/main');

    // the home score bars: a tap above the first bar and below the last opens their sheets
    const card = main.locator('section[aria-label="ENVIRONMENT"]');
    const rows = card.locator('.tolvar-score-card-row');
    await rows.first().waitFor({ state: 'visible', timeout: 15000 });
    const first = rows.first();
    const last = rows.last();
    // the card strip scrolls sideways: bring the card into view
    await card.evaluate((el) => {
      const strip = el.closest<HTMLElement>('[data-testid="home-charts"]')!;
      strip.scrollLeft = (el.parentElement as HTMLElement).offsetLeft - 16;
    });
    await expect.poll(async () => (await box(card)).x >= 0).toBe(true);
    const bar = await box(first.locator('.tolvar-score-card-bar'));
    // 44 on screen around the 10 high bar: 22 from its middle, less a pixel
    await page.mouse.click(bar.x + 4, bar.y + bar.height / 2 - finger / 2 + 1);
    await expectSheetOf(page, (await first.getAttribute('data-sub-type'))!);
    const lastBar = await box(last.locator('.tolvar-score-card-bar'));
    await page.mouse.click(lastBar.x + 4, lastBar.y + lastBar.height / 2 + finger / 2 - 1);
    await expectSheetOf(page, (await last.getAttribute('data-sub-type'))!);

    await openMainTab(page, 'Risks');
    // a click on a tab still sliding in would scroll the tab view to bring it into view
    await slidIntoPlace(page);
    const register = main.locator('section[data-tab-index="0"]');
    const chip = register.locator('.tolvar-risk-chip').first();
    await chip.waitFor({ state: 'visible', timeout: 15000 });
    const onScreenFont = await chip.evaluate((el) => {
      const scale = el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth;
      return parseFloat(getComputedStyle(el).fontSize) * scale;
    });
    expect(onScreenFont).toBeGreaterThanOrEqual(12);
    const filtersButton = register.getByRole('button', { name: 'Filters' });
    await expectFingerSized(filtersButton, 'Filters');
    await filtersButton.click();
    const filters = currentPage(page, '/filters');
    await filters.waitFor({ state: 'visible' });
    const close = filters.getByRole('button', { name: 'Close' }).first();
    await expectFingerSized(close, 'Close');
    await close.click();
    await filters.waitFor({ state: 'detached' });

    await page.evaluate(() =>
      (
        window as unknown as { __tolvarTest: { openRiskForm(i?: number): void } }
      ).__tolvarTest.openRiskForm(0),
    );
    const form = currentPage(page, '/formScreen');
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
    await slidIntoPlace(page);
    // a segment, 40.7 high, takes taps a finger high: at the top of that, the other one is chosen
    const segments = form.locator('.form-segmented-field').first().locator('ion-segment-button');
    const other = segments.and(form.locator('ion-segment-button:not(.segment-button-checked)'));
    const segment = await box(other.first());
    const otherValue = await other.first().getAttribute('value');
    await page.mouse.click(
      segment.x + segment.width / 2,
      segment.y + segment.height / 2 - finger / 2 + 0.5,
    );
    await expect
      .poll(() => form.locator('.form-segmented-field ion-segment').first().getAttribute('value'))
      .toBe(otherValue);
    // within the field's 75 for title and box (65 on screen)
    const field = await box(form.locator('.form-segmented-field').first());
    const segmentBox = await box(form.locator('.form-segmented-field ion-segment').first());
    expect(segmentBox.y + segmentBox.height - field.y).toBeLessThanOrEqual(75 * 0.867 + 0.5);
    await form.getByRole('button', { name: 'Back' }).click();
    // the choice made the form dirty: leave it unsaved
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await form.waitFor({ state: 'detached' });

    // the page strip, 35 high: a tap just above or below a tab shows its page
    await openMainTab(page, 'Dashboard');
    const graphs = main.locator('section[data-tab-index="3"]');
    const tab = (title: string) => graphs.getByRole('tab', { name: title, exact: true });
    await tab('Heat Map').waitFor({ state: 'visible', timeout: 15000 });
    await slidIntoPlace(page);
    const selected = (title: string) =>
      expect.poll(() => tab(title).getAttribute('aria-selected')).toBe('true');
    const strip = await box(graphs.getByRole('tablist'));
    expect(strip.height).toBeLessThan(finger);
    const reach = (finger - strip.height) / 2 - 0.5;
    const typeTab = await box(tab('Tolvar Type'));
    await page.mouse.click(typeTab.x + typeTab.width / 2, strip.y + strip.height + reach);
    await selected('Tolvar Type');
    const heatTab = await box(tab('Heat Map'));
    await page.mouse.click(heatTab.x + heatTab.width / 2, strip.y - reach);
    await selected('Heat Map');

    // the zoom button, and the 40 px zoom controls taking taps a finger wide
    const zoom = graphs.getByRole('button', { name: 'Zoom in' });
    await expectFingerSized(zoom, 'Zoom in');
    await zoom.click();
    const closeZoom = await box(graphs.getByRole('button', { name: 'Close zoom' }));
    expect(closeZoom.width).toBeLessThan(finger);
    await page.mouse.click(
      closeZoom.x + closeZoom.width / 2 + finger / 2 - 1,
      closeZoom.y + closeZoom.height / 2,
    );
    await graphs.getByTestId('zoom-controls').waitFor({ state: 'detached' });
    await context.close();
  });
});
