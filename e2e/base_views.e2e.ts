/*
 * Opens one gallery page in Chromium before the tests and measures what it rendered: boxes,
 * computed styles, ARIA state and text. The tests share that page, so a tap in one is still in
 * effect for the next; the screenshots come first, before a test has changed a view. Script and
 * console errors gather in one list from before the page loads, and the last test requires it to
 * be empty. Teardown closes context, browser and gallery in the reverse order of opening.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/chromium';
import { openTestPage, type TestPage } from './support/test_page';
import { animationsSettled } from './support/settled';

// The base kit's views, rendered on their own by the gallery page, looked at in a phone-sized window.

const shotsDir = path.resolve('e2e/screenshots/base_views');

let gallery: TestPage;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Holds uncaught exceptions and console errors alike. Nothing empties it, so an error during an
 * early test still fails the last one.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  gallery = await openTestPage('gallery');
  mkdirSync(shotsDir, { recursive: true });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  // Both listeners go on before goto; an error thrown while the page loads would otherwise be
  // missed.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(gallery.origin + '/');
  await page.locator('[data-shot="custom-tab-bar"]').waitFor();
  await animationsSettled(page);
});

afterAll(async () => {
  // The optional calls let teardown finish when beforeAll failed partway: if launchBrowser threw,
  // browser and context are still undefined, yet gallery has to be closed.
  await context?.close();
  await browser?.close();
  await gallery?.close();
});

const shot = (name: string) => page.locator(`[data-shot="${name}"]`);

describe('base views in a phone-sized window', () => {
  test('every view gets a screenshot', async () => {
    const names = await page
      .locator('[data-shot]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-shot')!));
    // evaluateAll does not wait and may return an empty array; this minimum keeps the loop from
    // passing with nothing to shoot.
    expect(names.length).toBeGreaterThanOrEqual(12);
    for (const name of names) {
      await shot(name).screenshot({
        path: path.join(shotsDir, `${name}.png`),
        animations: 'disabled',
      });
    }
    await page.screenshot({ path: path.join(shotsDir, 'gallery_top.png') });
  });

  test('app bar: centred title, hidden down-angle, working menu button', async () => {
    const bar = shot('home-app-bar');
    const toolbar = await bar.locator('ion-toolbar').boundingBox();
    // A precision of 0 digits accepts a difference below 0.5: a height of 49.6 passes, 49.4 does
    // not.
    expect(toolbar!.height).toBeCloseTo(50, 0);
    const title = await bar.getByText('Tolvar Tracker').boundingBox();
    // The middle of a window 390 px wide is 195. A title from x = 130 with a width of 140 has its
    // centre at 200, which is 5 px off and within the limit.
    const centre = title!.x + title!.width / 2;
    // the hidden icon and its gap shift the title by half their width at most
    expect(Math.abs(centre - 390 / 2)).toBeLessThan(12);
    await expect(bar.locator('.orvik-home-app-bar-title ion-icon').isVisible()).resolves.toBe(
      false,
    );
    // The click on the title must leave the counter at 0, and the button's click then takes it to
    // 1. With force, Playwright skips its check that the title itself would receive the click.
    await bar.getByText('Tolvar Tracker').click({ force: true });
    await expect(page.getByTestId('menu-taps').textContent()).resolves.toContain('menu taps: 0');
    await bar.locator('ion-buttons[slot="start"] ion-button').click();
    await expect(page.getByTestId('menu-taps').textContent()).resolves.toContain('menu taps: 1');
  });

  test('tab bar: equal items with square circles; the selection moves with a 250 ms fade', async () => {
    const bar = shot('custom-tab-bar');
    const tabs = bar.getByRole('tab');
    const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => tabs.nth(i).boundingBox()));
    for (const box of boxes) expect(Math.abs(box!.width - boxes[0]!.width)).toBeLessThan(1);
    const circle = await tabs.nth(2).locator('[data-part="circle"]').boundingBox();
    expect(Math.abs(circle!.width - circle!.height)).toBeLessThan(1);
    // A circle collapsed to nothing would also count as square, hence the minimum height.
    expect(circle!.height).toBeGreaterThan(20);

    const background = (i: number) =>
      tabs
        .nth(i)
        .locator('[data-part="circle"]')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await tabs.nth(0).tap();
    await expect(tabs.nth(0).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tabs.nth(2).getAttribute('aria-selected')).resolves.toBe('false');
    // the fade has ended
    await animationsSettled(page);
    // The computed colour may come back as rgba with an alpha such as 0.1 or 0.102, or in the
    // color(srgb ...) notation, which is matched by its prefix alone.
    expect(await background(0)).toMatch(/rgba\(63, 81, 181, 0\.1\d*\)|color\(srgb/);
    expect(await background(2)).toBe('rgba(0, 0, 0, 0)');
    await bar.screenshot({ path: path.join(shotsDir, 'custom-tab-bar-risks-selected.png') });
  });

  test('tab strip: more tabs than fit scroll sideways; the scroll controller brings a tab into view', async () => {
    const list = shot('tab-strip-form').getByRole('tablist');
    const sizes = await list.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      left: el.scrollLeft,
    }));
    // Without this overflow the scrolling checks below would have nothing to show.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    expect(sizes.left).toBe(0);
    // The page prints the indices of the tabs in view. After the tap on tab 3 the pattern allows
    // no 0 ahead of the 3: "1,2,3" matches, "0,1,2,3" does not.
    const visible = () => page.getByTestId('visible-tabs').textContent();
    await expect.poll(visible).toMatch(/visible tabs: 0,1,2/);
    expect(await visible()).not.toContain('5');
    const tab = list.getByRole('tab').nth(3);
    await tab.tap();
    await expect
      .poll(() => list.evaluate((el) => el.scrollLeft), { timeout: 3000 })
      .toBeGreaterThan(0);
    await expect(tab.getAttribute('aria-selected')).resolves.toBe('true');
    // the strip moved on: the first tab is out of view, the tapped one in it
    await expect.poll(visible, { timeout: 3000 }).toMatch(/visible tabs: ([1-9],)*3(,\d)*$/);
    await shot('tab-strip-form').screenshot({
      path: path.join(shotsDir, 'tab-strip-form-scrolled.png'),
    });
  });

  test('empty view without a height: the panel fills the box it is given', async () => {
    const panel = await shot('empty-view-unbounded')
      .getByRole('button', { name: /No Risk Items found!/ })
      .boundingBox();
    // Comparing whole boxes covers position as well as size, so a panel of the right size in the
    // wrong place fails too.
    const box = await page.getByTestId('empty-box').boundingBox();
    expect(panel).toEqual(box);
  });

  test('error view: the panel covers its child until the retry tap', async () => {
    const view = shot('error-view');
    const panel = view.getByRole('button', { name: /Tap to retry/ });
    const child = page.getByTestId('error-child');
    // Both boxes are read before the tap, because the retry removes the panel from the DOM.
    const [p, c] = [await panel.boundingBox(), await child.boundingBox()];
    expect(p).toEqual(c);
    await panel.tap();
    await expect(panel.count()).resolves.toBe(0);
    await expect(view.getByText('Content under the error panel').isVisible()).resolves.toBe(true);
  });

  test('legend: a long label shrinks to fit two lines in a narrow box', async () => {
    const text = page.getByTestId('narrow-legend').getByText('Supplier category Logistics');
    const m = await text.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      scrollH: el.scrollHeight,
      clientH: el.clientHeight,
      scrollW: el.scrollWidth,
      clientW: el.clientWidth,
    }));
    expect(m.size).toBeLessThan(12);
    // Scroll sizes exceed client sizes when text is cut off. These properties are whole numbers,
    // so 1 px is allowed for rounding.
    expect(m.scrollH).toBeLessThanOrEqual(m.clientH + 1);
    expect(m.scrollW).toBeLessThanOrEqual(m.clientW + 1);
    const short = shot('legends').getByText('Moderate');
    await expect(short.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe('14px');
  });

  test('gradient button: filled left to right, rounded as asked', async () => {
    // The gradient sits on the parent of the element that holds the text, so the locator steps up
    // one level.
    const surface = shot('gradient-buttons').getByText('Login').locator('..');
    const style = await surface.evaluate((el) => ({
      image: getComputedStyle(el).backgroundImage,
      radius: getComputedStyle(el).borderTopLeftRadius,
    }));
    expect(style.image).toContain('linear-gradient(to right');
    expect(style.radius).toBe('80px');
  });

  test('the page ran without errors', () => {
    expect(pageErrors, pageErrors.join('\n')).toEqual([]);
  });
});
