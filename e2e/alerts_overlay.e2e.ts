/*
 * Opens the `overlays` test page once and drives it through `window.orvik`, then reads boxes,
 * computed styles and texts back to check the loading overlay, the alerts and the images. All
 * tests share that one page, so each closes what it opens, and the tap counter and the event list
 * carry over from test to test. `alertShown` and `alertGone` frame the use of an alert. Uncaught
 * page errors are gathered from the first load on and judged at the very end, so the image test
 * has to stay last.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/chromium';
import { openTestPage, type TestPage } from './support/test_page';
import { animationsSettled, framesDrawn } from './support/settled';

// The alerts, the loading overlay and the image assets on a page of their own, in a phone-sized window.

const shotsDir = path.resolve('e2e/screenshots/alerts_overlay');

let overlays: TestPage;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  overlays = await openTestPage('overlays');
  mkdirSync(shotsDir, { recursive: true });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  // Attached before `goto`, so errors thrown while the page loads are caught as well.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(overlays.origin + '/');
  await page.getByTestId('behind').waitFor();
});

// Closes in the reverse order of opening. The `?.` matters when `beforeAll` fails halfway: what
// was never opened is skipped and the rest is still closed.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await overlays?.close();
});

const shot = (name: string) => page.screenshot({ path: path.join(shotsDir, `${name}.png`) });

/**
 * The button is in the page before the alert has finished coming in, so sizes and the backdrop's
 * opacity are only worth reading once the animations have settled.
 */
async function alertShown(): Promise<void> {
  await page.locator('ion-alert .alert-button').first().waitFor();
  await animationsSettled(page);
}

/**
 * Waits for removal, not mere hiding, so that the next `alertShown` cannot be satisfied by the
 * buttons of the old alert.
 */
async function alertGone(): Promise<void> {
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('loading overlay', () => {
  test('spinner alone: a 100 by 100 card that swallows taps and refuses a second show', async () => {
    await page.evaluate(() => window.orvik.show());
    const card = page.getByTestId('loading-card');
    // Gives null for an element that is not visible, in which case the test fails on the next
    // line.
    const box = (await card.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([100, 100]);
    await shot('overlay_spinner');

    await page.mouse.click(40, 60); // on the barrier, over the button behind it
    await expect(page.getByTestId('behind').textContent()).resolves.toContain(': 0');

    // The second call brings a message, so it would leave a trace either way: a second overlay, or
    // a message in the first one. Both counts are checked.
    await page.evaluate(() => window.orvik.show('A second overlay'));
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(1);
    await expect(page.getByTestId('loading-message').count()).resolves.toBe(0);

    await page.evaluate(() => window.orvik.hide());
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The same point as before, now without the overlay. The count going from 0 to 1 proves that
    // the point does lie on the button, and so that the overlay had held back the first tap.
    await page.mouse.click(40, 60);
    await expect(page.getByTestId('behind').textContent()).resolves.toContain(': 1');
  });

  test.each([
    ['short', 'Saving risk'],
    [
      'long',
      'Uploading the attachment of the risk register to the server, this can take a while on a slow connection',
    ],
  ])(
    '%s message: a 300 by 200 card, the text at most two lines between sizes 12 and 20',
    async (name, message) => {
      // The message is passed as an argument because the function runs in the page, where the
      // test's variables do not exist.
      await page.evaluate((m) => window.orvik.show(m), message);
      const card = (await page.getByTestId('loading-card').boundingBox())!;
      expect([Math.round(card.width), Math.round(card.height)]).toEqual([300, 200]);
      const text = page.getByTestId('loading-message');
      // the message is fitted before it is drawn
      await framesDrawn(page);
      // Size and height are read in one call, so both belong to the same layout.
      const { size, height } = await text.evaluate((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        height: el.getBoundingClientRect().height,
      }));
      expect(size).toBeGreaterThanOrEqual(12);
      expect(size).toBeLessThanOrEqual(20);
      // The short text fits at the largest size and must keep it; the long one must have been
      // shrunk, though not below 12.
      if (name === 'short') expect(size).toBe(20);
      else expect(size).toBeLessThan(20);
      // Two lines at 1.2 times the font size, plus a pixel for rounding: 49 at size 20, where a
      // third line would make 72, and 29.8 at size 12.
      expect(height).toBeLessThanOrEqual(size * 2.4 + 1);
      await shot(`overlay_message_${name}`);
      await page.evaluate(() => window.orvik.hide());
    },
  );
});

describe('alerts', () => {
  // Each row gives a name for the title and the screenshot, a function that opens the alert and
  // the button labels in order. The functions are sent to the page as source, so they may use
  // `window` but nothing from this module.
  test.each([
    ['error', () => window.orvik.error('Network Error: No internet connection'), ['OK']],
    ['success', () => window.orvik.success('Password reset link was sent to your e-mail.'), ['OK']],
    [
      'logout',
      () => window.orvik.question('Are you sure you want to logout?', 'warning', 'orvik Tolvar'),
      ['Yes', 'No'],
    ],
    [
      'unsaved',
      () => window.orvik.question('You have unsaved changes. Do you want to close form?'),
      ['Yes', 'No'],
    ],
  ])('%s alert has the shared look', async (name, open, labels) => {
    await page.evaluate(open);
    await alertShown();
    await shot(`alert_${name}`);
    // Gathers all figures in a single call and returns plain values, as elements and style objects
    // cannot be handed back to the test.
    const look = await page.evaluate(() => {
      const alert = document.querySelector('ion-alert')!;
      // Only the first button is measured; the labels are taken from all of them.
      const button = alert.querySelector<HTMLElement>('.alert-button')!;
      const b = getComputedStyle(button);
      const wrapper = alert.querySelector('.alert-wrapper')!;
      return {
        labels: [...alert.querySelectorAll('.alert-button')].map((x) => x.textContent),
        titleWeight: getComputedStyle(alert.querySelector('.alert-title')!).fontWeight,
        titleAlign: getComputedStyle(alert.querySelector('.alert-title')!).textAlign,
        messageAlign: getComputedStyle(alert.querySelector('.alert-message')!).textAlign,
        buttonHeight: button.getBoundingClientRect().height,
        buttonRadius: b.borderTopLeftRadius,
        buttonSize: b.fontSize,
        buttonColor: b.color,
        labelAlign: getComputedStyle(button.querySelector('.alert-button-inner')!).justifyContent,
        wrapperRadius: getComputedStyle(wrapper).borderTopLeftRadius,
        wrapperLeft: wrapper.getBoundingClientRect().left,
        backdrop: getComputedStyle(alert.querySelector('ion-backdrop')!).opacity,
        icon: getComputedStyle(alert.querySelector('.alert-head')!, '::before').webkitMaskImage,
      };
    });
    expect(look.labels).toEqual(labels);
    // Compares just the properties listed. The others need a range, a tolerance or a partial match
    // and follow below.
    expect(look).toMatchObject({
      titleWeight: '700',
      titleAlign: 'center',
      messageAlign: 'center',
      buttonHeight: 40,
      buttonRadius: '10px',
      buttonSize: '20px',
      buttonColor: 'rgb(255, 255, 255)',
      labelAlign: 'center',
      wrapperRadius: '10px',
    });
    expect(look.wrapperLeft).toBeGreaterThanOrEqual(40);
    // Computed opacity is a string, hence `Number`. Two digits allow a difference below 0.005:
    // 0.866 passes, 0.88 does not.
    expect(Number(look.backdrop)).toBeCloseTo(0.87, 2);
    // The icon is a mask on the heading's `::before`; without one the computed value would be
    // "none".
    expect(look.icon).toContain('data:image/svg+xml');
    await page.mouse.click(195, 10); // outside the alert
    await alertGone();
  });

  test('"Yes" closes the question and then runs its action; "No" and a tap outside run nothing', async () => {
    await page.evaluate(() => window.orvik.question('Sure?'));
    await alertShown();
    await page.locator('ion-alert .alert-button', { hasText: 'No' }).click();
    await alertGone();
    await page.evaluate(() => window.orvik.question('Sure?'));
    await alertShown();
    await page.mouse.click(195, 10);
    await alertGone();
    // Covers "No" and the tap outside together. The list is never reset here, so it also requires
    // that no earlier test has answered "Yes".
    await expect(page.evaluate(() => window.orvik.events.slice())).resolves.toEqual([]);
    await page.evaluate(() => window.orvik.question('Sure?'));
    await alertShown();
    await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
    await alertGone();
    // Exactly one entry, so the action ran once and the two dismissed questions added nothing
    // later.
    await expect(page.evaluate(() => window.orvik.events.slice())).resolves.toEqual(['yes']);
  });

  // Checked from two sides: the markup must not have become an element, and the message must read
  // back character for character, tags and ampersand included.
  test('server text is shown as text', async () => {
    await page.evaluate(() => window.orvik.error('<b id="injected">bold</b> & more'));
    await alertShown();
    await expect(page.locator('#injected').count()).resolves.toBe(0);
    await expect(page.locator('ion-alert .alert-message').textContent()).resolves.toBe(
      '<b id="injected">bold</b> & more',
    );
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    await alertGone();
  });
});

test('the image assets load', async () => {
  // An image that has not loaded yet has a `naturalWidth` of 0, so the network has to fall quiet
  // before the widths are read.
  await page.waitForLoadState('networkidle');
  const sizes = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.naturalWidth]),
  );
  // Without a fixed number the loop below would pass on an empty list. An image added to the test
  // page means raising it.
  expect(sizes).toHaveLength(17);
  for (const [src, width] of sizes) expect(width, String(src)).toBeGreaterThan(0);
  // The logo is drawn through a CSS mask and not as an `img`, so the list above does not cover it.
  const mask = await page
    .getByRole('img', { name: 'logo' })
    .evaluate((el) => getComputedStyle(el).webkitMaskImage);
  expect(mask).toContain('logo_orvik.png');
  // The icon's drawing sits in its shadow root. It is reported by its lettering if it has any, as
  // "glyph" if it is a drawing without text, and as "none" if there is no drawing.
  const icons = await page
    .locator('[data-testid="file-icons"] ion-icon')
    .evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute('data-ext'),
        el.shadowRoot?.querySelector('svg text')?.textContent ??
          (el.shadowRoot?.querySelector('svg') ? 'glyph' : 'none'),
      ]),
    );
  // Keyed by extension, so the order of the icons on the page does not matter.
  expect(Object.fromEntries(icons)).toEqual({
    docx: 'DOC',
    rtf: 'DOC',
    xlsx: 'XLS',
    csv: 'CSV',
    pptx: 'PPT',
    pdf: 'PDF',
    txt: 'glyph',
    png: 'glyph',
    mp4: 'glyph',
    zip: 'glyph',
  });
  await shot('assets');
  // Judges the whole run, not just the images: an uncaught error during an earlier test fails
  // here.
  expect(pageErrors).toEqual([]);
});
