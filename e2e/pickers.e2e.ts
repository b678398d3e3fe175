/*
 * Taps and types through form fields in Chromium and checks that what the user chose or typed
 * comes back to the form. One harness server and one browser serve the whole file, while a new
 * context and page are made before each test and kept in the variables below, so the helpers that
 * read `page` work only once a test is running. A picker test opens a route from a field, acts on
 * the page that `top` finds, then looks at the routes left on the stack, the field's text and the
 * JSON in #results. Reads are often polled, since a route's return and the form's update need not
 * land together.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/chromium';
import { openTestPage, type TestPage } from './support/test_page';
import { animationsSettled } from './support/settled';

// The form views and the three picker routes, driven in a phone-sized window through a
// test-only harness page (e2e/forms_harness) built on its own.

const shotsDir = path.resolve('e2e/screenshots/pickers');

let harness: TestPage;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Replaced by a new array before each test. The listener looks the variable up when an error
 * comes, so it adds to the array of the running test.
 */
let pageErrors: string[] = [];

beforeAll(async () => {
  harness = await openTestPage('forms_harness');
  mkdirSync(shotsDir, { recursive: true });
  browser = await launchBrowser();
});

// The optional calls let this run when the setup failed before the browser or the harness was
// there, so that the first error is the one reported.
afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

beforeEach(async () => {
  // The context of the test before is closed here, not at that test's end. The first test has
  // none, hence the optional call, and the last one goes away with the browser.
  await context?.close();
  context = await phoneContext(browser);
  page = await context.newPage();
  pageErrors = [];
  // Listening starts before the page is opened, so an error thrown while it loads is caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(harness.origin + '/');
  await page.getByText('Harness', { exact: true }).waitFor();
});

/**
 * An empty results element gives an empty object, so a key that is not written yet reads as
 * undefined and a poll simply tries again.
 */
async function results(): Promise<Record<string, unknown>> {
  const text = await page.locator('#results').textContent();
  return text ? JSON.parse(text) : {};
}

/** The page on top of the navigator's stack (not one animating away). */
const top = (route: string) => page.locator(`.fw-page[data-route="${route}"]:not([data-leaving])`);
/**
 * Lists the routes in document order, the form's own page first. A page that is animating away is
 * left out, so the list can be back to ['/harness'] while the closed route is still in the
 * document; a test that needs it gone waits for its element to be detached.
 */
const stackRoutes = () =>
  page
    .locator('.fw-page:not([data-leaving])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

describe('selection route', () => {
  test('a single pick returns the tapped item to the field', async () => {
    await page.getByRole('button', { name: 'Status' }).click();
    const selection = top('/selection');
    await selection.getByRole('option', { name: 'Active' }).waitFor();
    // Capitals typed against "Closed" show that the search ignores case. The options are then read
    // once, without a poll, so the list has to be narrowed by the time they are read.
    await selection.getByPlaceholder('Search here. . .').fill('CLO');
    await expect(selection.getByRole('option').allTextContents()).resolves.toEqual(['Closed']);
    await page.screenshot({ path: path.join(shotsDir, 'selection_single.png') });
    await selection.getByRole('option', { name: 'Closed' }).click();
    await expect.poll(stackRoutes).toEqual(['/harness']);
    await expect.poll(() => page.getByRole('button', { name: 'Status' }).isVisible()).toBe(true);
    await expect.poll(async () => (await results()).status).toBe('Closed');
    await expect(page.getByRole('button', { name: 'Status' }).textContent()).resolves.toContain(
      'Closed',
    );
    expect(pageErrors).toEqual([]);
  });

  test('a multiple pick returns the chosen list as chips; closing changes nothing', async () => {
    await page.getByRole('button', { name: 'Tags' }).click();
    const selection = top('/selection');
    // A plain string sort would give Other, Tag 10, Tag 2. The list expected here has the numbers
    // in counting order and Other at the end.
    await expect
      .poll(() => selection.getByRole('option').allTextContents())
      .toEqual(['Tag 2', 'Tag 10', 'Other']);
    // The two are tapped against the order of the list, so the result ['Other', 'Tag 2'] shows
    // that the answer keeps the order of tapping.
    await selection.getByRole('option', { name: 'Other' }).click();
    await selection.getByRole('option', { name: 'Tag 2' }).click();
    await page.screenshot({ path: path.join(shotsDir, 'selection_multiple.png') });
    await selection.getByText('Apply', { exact: true }).click();
    await expect.poll(async () => (await results()).tags).toEqual(['Other', 'Tag 2']);
    const chips = page.locator('.form-chip-field ion-chip');
    await expect.poll(() => chips.allTextContents()).toEqual(['Other', 'Tag 2']);

    await page.getByRole('button', { name: 'Tags' }).click();
    // The route is opened again with two tags chosen and a third is tapped. Leaving by Close
    // instead of Apply must drop that tap, so the chips stay at the two from before.
    await top('/selection').getByRole('option', { name: 'Tag 10' }).click();
    await top('/selection').getByRole('button', { name: 'Close' }).click();
    await expect.poll(stackRoutes).toEqual(['/harness']);
    await expect(chips.allTextContents()).resolves.toEqual(['Other', 'Tag 2']);
  });

  test('a quick second tap during the pause does not close the screen below', async () => {
    await page.getByText('Open filters').click();
    const filters = top('/filters');
    await filters.getByRole('button', { name: 'Risk Category' }).click();
    const selection = top('/selection');
    await selection.getByRole('option', { name: 'Fuel' }).waitFor();
    await selection.getByRole('option', { name: 'Fuel' }).click();
    // The second tap may find the option or may come too late. The short timeout and the swallowed
    // error allow both, since the test is about the stack afterwards and not about the tap.
    await selection
      .getByRole('option', { name: 'Logistics' })
      .click({ timeout: 200 })
      .catch(() => undefined);
    // the selection has gone back, and a second back would have begun by the time it is away
    await page.locator('.fw-page[data-route="/selection"]').waitFor({ state: 'detached' });
    await animationsSettled(page);
    // Read once and not polled: a poll would pass on a stack that is right for a moment, even if a
    // second back were about to follow.
    await expect(stackRoutes()).resolves.toEqual(['/harness', '/filters']);
    await expect(
      top('/filters').getByRole('button', { name: 'Risk Category' }).textContent(),
    ).resolves.toContain('Fuel');
  });
});

describe('filters route', () => {
  test('Apply returns the edited filters; a check-box filter comes back as radio buttons', async () => {
    await page.getByText('Open filters').click();
    const filters = top('/filters');
    await expect(
      filters.getByRole('button', { name: 'Risk Category' }).textContent(),
    ).resolves.toContain('Tap to select. . .');
    await filters.getByRole('radio', { name: 'Closed' }).click();
    await filters.getByRole('button', { name: 'Risk Sub Type' }).click();
    await top('/selection').getByRole('option', { name: 'Water' }).click();
    // The answer has to show in the filter's field before Apply is tapped, or the filters could be
    // sent back without it.
    await expect
      .poll(() => top('/filters').getByRole('button', { name: 'Risk Sub Type' }).textContent())
      .toContain('Water');
    await expect.poll(stackRoutes).toEqual(['/harness', '/filters']);
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shotsDir, 'filters_edited.png') });
    await top('/filters').getByText('Apply', { exact: true }).click();
    await expect.poll(stackRoutes).toEqual(['/harness']);
    const applied = (await results()).filters as { key: string; value: string; type: string }[];
    // All three filters come back in their order, with the untouched one as an empty value rather
    // than left out.
    expect(applied.map((f) => [f.key, f.value, f.type])).toEqual([
      ['risk_category', '', 'FilterType.dropDown'],
      ['risk_sub_type', 'Water', 'FilterType.dropDown'],
      ['status', 'Closed', 'FilterType.radioButtons'],
    ]);
  });

  test('Clear Filters returns the filters emptied; the close button returns nothing', async () => {
    await page.getByText('Open filters').click();
    await top('/filters').getByText('Clear Filters').click();
    await expect.poll(stackRoutes).toEqual(['/harness']);
    const cleared = (await results()).filters as { value: string; values: string[] }[];
    expect(cleared.map((f) => [f.value, f.values])).toEqual([
      ['', []],
      ['', []],
      ['', []],
    ]);
    await page.getByText('Open filters').click();
    await top('/filters').getByRole('button', { name: 'Close' }).click();
    await expect.poll(stackRoutes).toEqual(['/harness']);
    // Clear Filters has just left a list of three under this key. Null therefore shows that the
    // close button gave an answer of its own; a key that was missing would read as undefined and
    // fail.
    await expect.poll(async () => (await results()).filters).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});

describe('typed text', () => {
  test('hints in grey 400; keeps focus and caret while typing fast', async () => {
    const box = page.getByRole('textbox', { name: 'Risk Name' });
    const hintColour = (el: Element) => getComputedStyle(el, '::placeholder').color;
    await expect(box.evaluate(hintColour)).resolves.toBe('rgb(189, 189, 189)');
    await expect(page.locator('.form-chip-hint').evaluate(hintColour)).resolves.toBe(
      'rgb(189, 189, 189)',
    );
    await box.click();
    // With no delay between the keys, a field that wrote an older value back while redrawing would
    // lose letters or throw the caret to the end.
    await page.keyboard.type('Spill near the river bank', { delay: 0 });
    // The text has 25 characters, so five steps left put the caret at 20, right after "river".
    // Typing XYZ there moves it to 23, the position expected below.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('XYZ', { delay: 0 });
    const state = await box.evaluate((el: HTMLInputElement) => ({
      value: el.value,
      caret: el.selectionStart,
      focused: document.activeElement === el,
    }));
    expect(state).toEqual({ value: 'Spill near the riverXYZ bank', caret: 23, focused: true });
    await expect.poll(async () => (await results()).risk_name).toBe('Spill near the riverXYZ bank');

    const multi = page.getByRole('textbox', { name: 'Mitigating Actions' });
    await multi.click();
    // Each \n is typed as the Enter key, which must add a line here and not leave the field.
    await page.keyboard.type('one\ntwo\nthree', { delay: 0 });
    await expect(
      multi.evaluate((el: HTMLTextAreaElement) => [el.value, document.activeElement === el]),
    ).resolves.toEqual(['one\ntwo\nthree', true]);
  });

  test('a number box takes only a real number, a secure box keeps the first letter as typed', async () => {
    const cost = page.getByRole('textbox', { name: 'Cost' });
    await cost.click();
    // The "a" and the second point are refused while the rest goes in: 1, 12, 12., 12.5, 12.50.
    await page.keyboard.type('1a2.5.0', { delay: 0 });
    await expect(cost.inputValue()).resolves.toBe('12.50');
    // Found by its type because a password input has no textbox role to look for.
    const secret = page.locator('input[type="password"]');
    await secret.click();
    await page.keyboard.type('pass', { delay: 0 });
    await expect(secret.inputValue()).resolves.toBe('pass');
    await page.screenshot({ path: path.join(shotsDir, 'form_typed.png') });
  });
});

describe('pickers and choices of the form', () => {
  test('the date picker opens on the value inside its range and answers the picked day', async () => {
    const due = page.getByRole('button', { name: 'Due Date' });
    await expect(due.textContent()).resolves.toContain('03/07/2024');
    await due.click();
    const modal = page.locator('ion-modal.form-date-time-picker');
    await modal.getByText('Select a Due Date').waitFor();
    // The month is part of the selector because another month's 9 may be drawn as well. It counts
    // from 1 here, while the Date constructor below counts from 0, so 3 and 2 both mean March.
    const day = modal.locator('ion-datetime').locator('button[data-day="9"][data-month="3"]');
    await day.click();
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shotsDir, 'date_picker.png') });
    await modal.getByText('OK', { exact: true }).click();
    // The result is compared as a date string, which holds the local day without a time, so the
    // hour the picker returns does not matter.
    await expect
      .poll(async () => (await results()).due_date)
      .toBe(new Date(2024, 2, 9).toDateString());
    await expect.poll(() => due.textContent()).toContain('03/09/2024');

    await due.click();
    await modal.getByText('Cancel', { exact: true }).click();
    // Cancel must take the modal out of the document, and the field keeps the day confirmed
    // before.
    await expect.poll(() => page.locator('ion-modal.form-date-time-picker').count()).toBe(0);
    await expect(due.textContent()).resolves.toContain('03/09/2024');
    expect(pageErrors).toEqual([]);
  });

  test('the time picker answers a time of day', async () => {
    const at = page.getByRole('button', { name: 'Due Time' });
    await expect(at.textContent()).resolves.toContain('Tap to select time. . .');
    await at.click();
    const modal = page.locator('ion-modal.form-date-time-picker');
    await modal.getByText('Select a Due Time').waitFor();
    // the wheels are set up and the modal has risen
    await modal.locator('ion-datetime.datetime-ready').waitFor();
    await animationsSettled(page);
    await modal.getByText('OK', { exact: true }).click();
    // The test sets no time, so just the form of the answer is checked, as in "09:05 AM".
    await expect.poll(() => at.textContent()).toMatch(/\d\d:\d\d (AM|PM)/);
  });

  test('segments, check boxes and read-only fields', async () => {
    // The form scrolls inside its own element, so that element is moved to its end and not the
    // window.
    await page
      .locator('.grouped-form-input-view')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('ion-segment-button').filter({ hasText: 'Governance' }).click();
    await expect.poll(async () => (await results()).risk_type).toBe('governance');
    await page.getByText('Reviewed', { exact: true }).click();
    await expect.poll(async () => (await results()).flags).toEqual(['Reviewed']);
    await expect(page.getByRole('textbox', { name: 'Created By' }).isDisabled()).resolves.toBe(
      true,
    );
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shotsDir, 'form_choices.png') });
  });
});

describe('photo preview route', () => {
  test('opens at the start page with its dots, and closes', async () => {
    await page.getByText('Open photos').click();
    const preview = top('/PhotoPreviewScreen');
    // Polled because the active class appears once the slider has set itself up. The third photo
    // is the start page, which is index 2 among the three dots checked below.
    await expect.poll(() => preview.locator('.swiper-slide-active').textContent()).toBe('Photo 3');
    const bullets = preview.locator('.swiper-pagination-bullet');
    await expect(bullets.count()).resolves.toBe(3);
    await expect(bullets.nth(2).getAttribute('class')).resolves.toContain(
      'swiper-pagination-bullet-active',
    );
    await page.screenshot({ path: path.join(shotsDir, 'photo_preview.png') });
    await preview.getByRole('button', { name: 'Close' }).click();
    await expect.poll(stackRoutes).toEqual(['/harness']);
  });
});
