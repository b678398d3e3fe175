import { describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import { phoneContext } from './support/chromium';
import { currentPage, demoAccounts, fillSignIn } from './support/app_session';
import { animationsSettled } from './support/settled';
import { zoomText } from './support/text_zoom';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');
const shots = 'e2e/screenshots';

/** A fresh page whose text is zoomed to 200 %, as a WebView's text zoom does, at the login page. */
async function openZoomed(width: number, height: number) {
  const context = await phoneContext(browser(), width, height);
  await zoomText(context, 2);
  const page = await context.newPage();
  await page.goto(`${origin()}/`);
  await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
  return { context, page };
}

/**
 * Waits until the shared elements have landed (their layer, which lies over the pages, is gone)
 * and nothing animates any more.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.fw-flights'));
  await animationsSettled(page);
}

/** Signs in on a page whose text is zoomed to 200 %. */
async function signInZoomed(width: number, height: number) {
  const { context, page } = await openZoomed(width, height);
  await atRest(page);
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

/**
 * What is wrong with the controls (fields and buttons) and texts of a page, as lines: a control
 * that overlaps another; a control or text that cannot be scrolled fully onto the screen, or that
 * something else is drawn over (tested at nine points once it has been scrolled into view); a
 * text that its box cuts off, or a field whose hint does not fit it.
 */
async function faults(controls: Locator, texts: Locator): Promise<string[]> {
  return controls.evaluateAll(
    (all, textNodes) => {
      const textElements = textNodes as Element[];
      const found: string[] = [];
      const name = (e: Element) =>
        e.getAttribute('aria-label') ||
        e.querySelector('input')?.placeholder ||
        (e.textContent ?? '').trim();
      const rects = all.map((e) => e.getBoundingClientRect());
      for (let i = 0; i < all.length; i++)
        for (let j = i + 1; j < all.length; j++) {
          const [a, b] = [rects[i], rects[j]];
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 0.5 && h > 0.5) found.push(`${name(all[i])} overlaps ${name(all[j])}`);
        }
      // what is drawn on top, also where it lets taps through
      const everyHit = document.createElement('style');
      everyHit.textContent = '* { pointer-events: auto !important; }';
      document.head.append(everyHit);
      for (const control of [...all, ...textElements]) {
        control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const r = control.getBoundingClientRect();
        if (
          r.top < -0.5 ||
          r.left < -0.5 ||
          r.bottom > innerHeight + 0.5 ||
          r.right > innerWidth + 0.5
        ) {
          found.push(
            `${name(control)} not on screen: ${r.left},${r.top} to ${r.right},${r.bottom}`,
          );
          continue;
        }
        // a text inside a control may lie under the control's own parts (its ripple)
        const owner = all.find((c) => c.contains(control)) ?? control;
        const over = new Set<string>();
        for (const fx of [0.25, 0.5, 0.75])
          for (const fy of [0.25, 0.5, 0.75]) {
            const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
            if (!hit) over.add('nothing');
            else if (!owner.contains(hit))
              over.add(`${hit.tagName.toLowerCase()}.${hit.className}`);
          }
        if (over.size > 0) found.push(`${name(control)} lies under ${[...over].join(', ')}`);
      }
      everyHit.remove();
      for (const e of textElements) {
        // a title's text sits in its shadow root
        const box = e.shadowRoot?.querySelector('.toolbar-title') ?? e;
        if (box.scrollWidth > box.clientWidth + 0.5 || box.scrollHeight > box.clientHeight + 0.5)
          found.push(`${(e.textContent ?? '').trim()} cut off`);
      }
      // a field's hint: as wide as the field's text area at most, its line as high as the field
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const control of all)
        for (const input of control.querySelectorAll('input')) {
          const style = getComputedStyle(input);
          measure.font = style.font;
          const m = measure.measureText(input.placeholder);
          const room =
            input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const line = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
          if (m.width > room + 0.5 || line > input.clientHeight + 0.5)
            found.push(`${input.placeholder}: hint cut off`);
        }
      return found;
    },
    await texts.elementHandles(),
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

  test.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])(
    'the login, forgot-password and sign-up pages: nothing over a field or button, nothing cut off (%s)',
    async (size, width, height) => {
      const { context, page } = await openZoomed(width, height);
      await atRest(page);
      const login = currentPage(page, '/login');
      const loginControls = login.locator('ion-input, .orvik-gradient-button, .tolvar-link');
      await expect(loginControls.count()).resolves.toBe(5);
      await expect(
        faults(
          loginControls,
          login.locator('h1, p, .tolvar-button-text, .tolvar-link, .tolvar-row-center > span'),
        ),
      ).resolves.toEqual([]);
      // the Login button keeps its 50
      await expect(
        login
          .locator('.orvik-gradient-button > div')
          .evaluate((el) => (el as HTMLElement).offsetHeight),
      ).resolves.toBe(50);

      await login.getByRole('button', { name: 'Forgot your Password?' }).click();
      const forgot = currentPage(page, '/forgot-password');
      await forgot.waitFor({ state: 'visible' });
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="reset-card"]')!).opacity === '1',
      );
      await atRest(page);
      await page.screenshot({ path: `${shots}/text_zoom_forgot_password_${size}.png` });
      const forgotControls = forgot.locator('ion-input, .orvik-gradient-button, ion-button');
      await expect(forgotControls.count()).resolves.toBe(3);
      await expect(
        faults(forgotControls, forgot.locator('ion-title, h1, p, .tolvar-button-text')),
      ).resolves.toEqual([]);
      await forgot.getByRole('button', { name: 'Close' }).click();
      await page.waitForFunction(
        () => !document.querySelector('.fw-page[data-route="/forgot-password"]'),
      );

      await login.getByRole('button', { name: 'Sign Up' }).click();
      const signUp = currentPage(page, '/sign-up');
      await signUp.waitFor({ state: 'visible' });
      await atRest(page);
      await page.screenshot({ path: `${shots}/text_zoom_sign_up_${size}.png` });
      const signUpControls = signUp.locator('ion-input, .orvik-gradient-button, ion-button');
      await expect(signUpControls.count()).resolves.toBe(8);
      await expect(
        faults(
          signUpControls,
          signUp.locator(
            'ion-title, .orvik-input-text-field > div:first-child, .tolvar-button-text',
          ),
        ),
      ).resolves.toEqual([]);
      await context.close();
    },
  );
});
