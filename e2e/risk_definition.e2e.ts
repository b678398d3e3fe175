/*
 * Opens the risk definitions from the main screen at a phone and a tablet size and checks their
 * texts, their spacing and the way back. Each case signs in anew in its own context, waits for the
 * loading overlay to go, and then works on the route laid over the main screen. The spacing is
 * measured once the animations have ended, because a page still moving would give wrong distances.
 */
import { describe, expect, inject, test } from 'vitest';
import { setUpAppBrowser } from './support/app_browser';
import { currentPage, demoAccounts, signInToMain } from './support/app_session';
import { animationsSettled } from './support/settled';

/**
 * Both this and `origin` are functions called inside the test, so the browser and the address are
 * asked for when they are needed.
 */
const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

describe('risk definition', () => {
  test.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])(
    'the info button opens the definitions over the main screen, with their texts; the cross closes them (%s)',
    async (size, width, height) => {
      const { context, page } = await signInToMain(
        browser(),
        origin(),
        demoAccounts.user,
        width,
        height,
      );
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
      await currentPage(page, '/main').getByRole('button', { name: 'Risk definitions' }).click();
      const definitions = currentPage(page, '/risk-definition');
      await definitions.waitFor({ state: 'visible', timeout: 15000 });
      await definitions.getByText('Risk Definition').waitFor({ state: 'visible', timeout: 15000 });
      const cells = await definitions.locator('td').allTextContents();
      expect(cells).toContain('Extreme (23');
      // On an array, toContain compares whole entries, so a cell must match to the letter, with
      // its line break and its spaces.
      expect(cells).toContain(
        'Minor social impacts on small # of people w/ repairable impact of \n  <1 year on human rights, health, safety, wellness, diversity and/or livelihood',
      );
      const heads = await definitions.locator('th').allTextContents();
      expect(heads).toContain('Level 5 \n evere Impact');
      // the spaces and breaks are kept on screen too
      await expect(
        definitions.getByRole('columnheader', { name: /Level 5/ }).evaluate((el) => {
          return getComputedStyle(el).whiteSpace;
        }),
      ).resolves.toBe('pre');
      // each card keeps 16 to its left, above and below (so 32 between the two) and reaches the
      // right edge; in layout pixels, the frame's scale taken out
      await animationsSettled(page);
      // Rectangles come in drawn pixels and offsetWidth in layout pixels, so their ratio is the
      // scale of the frame. A card laid out 400 wide and drawn 200 wide gives 0.5, and a drawn gap
      // of 8 then counts as 16.
      const spacing = await definitions.locator('.tolvar-definition-card').evaluateAll((cards) => {
        const [first, second] = cards as HTMLElement[];
        const a = first!.getBoundingClientRect();
        const b = second!.getBoundingClientRect();
        const scale = a.width / first!.offsetWidth;
        const bar = first!.closest('.ion-page')!.querySelector('ion-header')!;
        const top = bar.getBoundingClientRect().bottom;
        const px = (n: number) => Math.round(n / scale);
        return {
          left: px(a.left),
          top: px(a.top - top),
          between: px(b.top - a.bottom),
          right: px(window.innerWidth - a.right),
        };
      });
      expect(spacing).toEqual({ left: 16, top: 16, between: 32, right: 0 });
      await page.screenshot({ path: `e2e/screenshots/risk_definition_${size}.png` });
      await definitions.getByRole('button', { name: 'Close' }).click();
      // Waits until the route's element has left the document altogether, a page still animating
      // away included.
      await page.waitForFunction(
        () => !document.querySelector('.fw-page[data-route="/risk-definition"]'),
      );
      await expect(currentPage(page, '/main').isVisible()).resolves.toBe(true);
      await context.close();
    },
  );
});
