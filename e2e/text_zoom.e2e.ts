import { describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import { phoneContext } from './support/chromium';
import { currentPage, demoAccounts, fillSignIn } from './support/app_session';
import { zoomText } from './support/text_zoom';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');
const shots = 'e2e/screenshots';

/** Signs in on a page whose text is zoomed to 200 %, as a WebView's text zoom does. */
async function signInZoomed(width: number, height: number) {
  const context = await phoneContext(browser(), width, height);
  await zoomText(context, 2);
  const page = await context.newPage();
  await page.goto(`${origin()}/`);
  await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
  await page.screenshot({ path: `${shots}/text_zoom_login_${width}.png` });
  await fillSignIn(page, demoAccounts.admin.email, demoAccounts.admin.password);
  await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
  return { context, page };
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

/** The texts among `texts` that their boxes cut off (beyond half a pixel). */
function clipped(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((all) =>
    all
      .filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5)
      .map((e) => e.textContent ?? ''),
  );
}

describe('text zoomed to 200 %', () => {
  test.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])(
    'the risk form and the bottom bar keep their heights and cut no text (%s)',
    async (size, width, height) => {
      const { context, page } = await signInZoomed(width, height);
      const main = currentPage(page, '/main');
      await page.screenshot({ path: `${shots}/text_zoom_main_${size}.png` });
      const bar = main.locator('.orvik-custom-tab-bar');
      const scale = await bar.evaluate(
        (el) => el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth,
      );
      await expect(bar.evaluate((el) => (el as HTMLElement).offsetHeight)).resolves.toBeOneOf([
        90, 120,
      ]);
      await expect(
        clipped(bar.locator('.orvik-custom-tab-bar-item > div:last-child')),
      ).resolves.toEqual([]);

      await page.evaluate(() =>
        (
          window as unknown as { __tolvarTest: { openRiskForm(i?: number): void } }
        ).__tolvarTest.openRiskForm(0),
      );
      const form = currentPage(page, '/formScreen');
      await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
      await slidIntoPlace(page);
      await page.screenshot({ path: `${shots}/text_zoom_form_${size}.png` });

      // Save keeps its 40 and is on screen, its title whole
      const save = form.locator('.form-screen-save');
      const saveBox = (await save.boundingBox())!;
      expect(saveBox.x).toBeGreaterThanOrEqual(0);
      expect(saveBox.x + saveBox.width).toBeLessThanOrEqual(width + 0.5);
      expect(saveBox.y).toBeGreaterThanOrEqual(0);
      expect(Math.round(saveBox.height / scale)).toBe(40);
      await expect(clipped(save.getByText('Save', { exact: true }))).resolves.toEqual([]);

      // the tab strip keeps its 50
      const tabs = form.locator('.form-screen-tabs > div');
      await expect(tabs.evaluate((el) => (el as HTMLElement).offsetHeight)).resolves.toBe(50);

      // every field: its title whole, above its box, within the field's 75 (but multi-line ones)
      const fields = await form
        .locator('.grouped-form-input-view .form-input-view')
        .evaluateAll((all) =>
          all.map((field) => {
            const title = field.querySelector<HTMLElement>('[id$="-title"]');
            const box = title?.nextElementSibling as HTMLElement | null;
            const t = title?.getBoundingClientRect();
            const b = box?.getBoundingClientRect();
            return {
              key: (field as HTMLElement).dataset.key ?? '',
              multiLine: !!field.querySelector('textarea'),
              titleCut: title ? title.scrollHeight > title.clientHeight + 0.5 : false,
              overlap: t && b ? t.bottom - b.top : 0,
              height: t && b ? b.bottom - t.top : 0,
            };
          }),
        );
      expect(fields.length).toBeGreaterThan(5);
      for (const field of fields) {
        expect(field.titleCut, `${field.key}: title cut`).toBe(false);
        expect(field.overlap, `${field.key}: title over its box`).toBeLessThanOrEqual(0.5);
        if (!field.multiLine)
          expect(field.height / scale, `${field.key}: height`).toBeLessThanOrEqual(75.5);
      }
      // the segments' labels read whole
      await expect(clipped(form.locator('ion-segment-button ion-label'))).resolves.toEqual([]);
      await context.close();
    },
  );
});
