import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import { phoneContext } from './support/chromium';
import {
  alertText,
  currentPage,
  demoAccounts,
  fillSignIn,
  recordedRequests,
  setStandInFault,
  signInToMain,
} from './support/app_session';
import { signInToStandIn, standInRisks } from './support/stand_in_api';

const { admin, user } = demoAccounts;

/**
 * The shape of the `__tolvarTest` object on the page's `window`. It is only a type, so the casts
 * to it check nothing when the tests run.
 */
interface Hooks {
  masterListLength(): number;
  openRiskForm(index?: number): void;
  /**
   * Stays 'pending' while a form's outcome is open; the tests below then expect true after a save
   * and false after the user leaves without saving.
   */
  lastFormResult: boolean | undefined | 'pending';
}

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

/**
 * Reads both values in one trip to the page. A function given to `evaluate` runs in the browser
 * and cannot see this module's variables, which is why the cast to `Hooks` is repeated inside such
 * callbacks; the type itself is erased and may be named there.
 */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { __tolvarTest: Hooks }).__tolvarTest;
    return { length: h.masterListLength(), result: h.lastFormResult };
  });

/**
 * Signs in, by default as the administrator at phone size, and returns only when the page is ready
 * for `openForm`. The caller owns the returned session and closes its context.
 */
async function signIn(
  width = 390,
  height = 844,
  account: { email: string; password: string } = admin,
) {
  const session = await signInToMain(browser(), origin(), account, width, height);
  // The main page can be up before its risks have arrived. `openForm(page, 0)` needs an entry at
  // that index, so the wait is for a list that is not empty.
  await session.page.waitForFunction(
    () => (window as unknown as { __tolvarTest?: Hooks }).__tolvarTest!.masterListLength() > 0,
    null,
    { timeout: 15000 },
  );
  // The wait for 'detached' also succeeds at once when no overlay is in the page.
  await session.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
  return session;
}

/** Opens the form on the master list's risk at `index` (a new risk without one). */
async function openForm(page: Page, index?: number) {
  // A missing index travels to the page as null and is turned back into undefined there, so the
  // hook sees "no index". `??` keeps index 0, the first risk, which `||` would lose.
  await page.evaluate(
    (i) => (window as unknown as { __tolvarTest: Hooks }).__tolvarTest.openRiskForm(i ?? undefined),
    index ?? null,
  );
  const form = currentPage(page, '/formScreen');
  await form.waitFor({ state: 'visible', timeout: 15000 });
  // The page shows before its content is ready. Both the overlay's end and the input grid are
  // awaited, so callers can fill fields straight away; a form that fails to load never shows the
  // grid and makes this helper time out.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
  await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
  return form;
}

/** Every path (files and folders) the app's file store holds in this browser. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // IndexedDB works with events, so the request is wrapped in a promise that each outcome
        // settles. No version is given, which opens an existing database as it stands.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('The file store cannot be opened'));
        open.onsuccess = () => {
          const db = open.result;
          // A database without this object store counts as holding no paths. Starting a
          // transaction on a missing store would throw inside the event handler and leave the
          // promise unsettled.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('The file store cannot be read'));
        };
      }),
  );
}

/** What the Capacitor shell's back-button event reaches the page as (Ionic's ionBackButton). */
function pressHardwareBack(page: Page) {
  // Stands in for Ionic's dispatcher: `register` ignores the priority and runs the handler at
  // once, with a `next` that does nothing. Whatever the app registers for the back button
  // therefore runs before `dispatchEvent` returns.
  return page.evaluate(() =>
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (_p: number, handler: (next: () => void) => void) => handler(() => {}),
        },
      }),
    ),
  );
}

/**
 * Waits until the open form has an outcome, then returns it. Anything other than 'pending' ends
 * the wait, undefined included, so it belongs after a form opened through `openRiskForm`.
 */
async function formResult(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as { __tolvarTest: Hooks }).__tolvarTest.lastFormResult !== 'pending',
    null,
    { timeout: 15000 },
  );
  return (await hooks(page)).result;
}

/**
 * Looks the risk up on the server under a sign-in of its own, so the answer does not depend on
 * what the page holds. The id comes from the form's title as text, hence the comparison as
 * strings; an unknown id gives undefined.
 */
async function serverRisk(id: string) {
  const token = await signInToStandIn(origin(), admin);
  return (await standInRisks(origin(), token)).find((r) => String(r.id) === id);
}

/**
 * Finds an input by its data key, not its label. The keys must match the app's spelling exactly,
 * as in 'probabilty_consequences'.
 */
const field = (form: ReturnType<typeof currentPage>, key: string) =>
  form.locator(`.form-input-view[data-key="${key}"]`);

/**
 * Chooses an option for a field through the separate selection page. The name must match exactly,
 * so an option that merely contains the text is not taken.
 */
async function pick(page: Page, form: ReturnType<typeof currentPage>, key: string, option: string) {
  await field(form, key).locator('.form-pick-box').click();
  const selection = currentPage(page, '/selection');
  await selection.waitFor({ state: 'visible', timeout: 10000 });
  await selection.getByRole('option', { name: option, exact: true }).click();
  // Gone, its slide out included.
  await page
    .locator('.fw-page[data-route="/selection"]')
    .waitFor({ state: 'detached', timeout: 10000 });
}

describe('risk form', () => {
  test('edits and saves a risk: the server has the change and the form closes with true', async () => {
    const { context, page } = await signIn();
    const form = await openForm(page, 0);
    const title = (await form.locator('.form-screen-title').innerText()).trim();
    // The number in the title is the risk's id: 'Risk #12' with its first six characters cut off
    // leaves '12', which `serverRisk` looks up later.
    expect(title).toMatch(/^Risk #\d+$/);
    const id = title.slice('Risk #'.length);
    // Checks the tabs' order as well as their names. The last three are matched by their beginning
    // only, because a count may follow the name.
    await expect(
      form.locator('.form-screen-tabs').getByRole('tab').allInnerTexts(),
    ).resolves.toEqual([
      'Details',
      expect.stringMatching(/^Tolvar Risk/),
      expect.stringMatching(/^Attachments/),
      expect.stringMatching(/^Audit Trails/),
    ]);
    await page.screenshot({ path: 'e2e/screenshots/form_details_phone.png' });

    await field(form, 'risk_name').locator('textarea').fill('Fuel spill at the north depot');
    await pick(page, form, 'social_impact', 'Major');
    await expect(
      field(form, 'social_impact').locator('.form-impact-tag').innerText(),
    ).resolves.toContain('[SOC]');
    // `nth` counts from zero, so this is the third segment, which the server is expected to store
    // as 'Social'.
    await field(form, 'risk_type').locator('ion-segment-button').nth(2).click();
    await form.locator('.form-screen-save button').click();
    // The result is awaited before the server is asked, so the lookup below cannot run ahead of
    // the save.
    await expect(formResult(page)).resolves.toBe(true);
    await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 10000 });
    const saved = await serverRisk(id);
    // Picked labels and stored values can differ: 'Major' is sent as the code '5', while the risk
    // type is stored as its name.
    expect(saved).toMatchObject({
      risk_name: 'Fuel spill at the north depot',
      social_impact: '5',
      risk_type: 'Social',
    });
    await context.close();
  });

  test('creates a new risk', async () => {
    const { context, page } = await signIn();
    const form = await openForm(page);
    await expect(form.locator('.form-screen-title').innerText()).resolves.toBe('New Risk');
    // A new risk has no tab bar at all, unlike the four tabs of an existing one.
    await expect(form.locator('.form-screen-tabs').count()).resolves.toBe(0);
    await field(form, 'risk_name').locator('textarea').fill('Night shift fatigue');
    await pick(page, form, 'status', 'Proposed');
    await pick(page, form, 'probabilty_consequences', 'Possible (<25-75%)');
    // Brings the lower fields into view for the screenshot.
    await form
      .locator('.grouped-form-input-view')
      .evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await page.screenshot({ path: 'e2e/screenshots/form_new_phone.png' });
    await form.locator('.form-screen-save button').click();
    await expect(formResult(page)).resolves.toBe(true);
    const token = await signInToStandIn(origin(), admin);
    // The new risk's id is not known here, so it is found by the name typed above.
    const created = (await standInRisks(origin(), token)).find(
      (r) => r.risk_name === 'Night shift fatigue',
    );
    // 'Environment' was never picked, so this also checks the type a new risk starts with.
    // 'Possible (<25-75%)' is stored as '3', the status as its own label.
    expect(created).toMatchObject({
      risk_type: 'Environment',
      status: 'Proposed',
      probabilty_consequences: '3',
    });
    await context.close();
  });

  test('back on a changed form asks first; "No" keeps the page and its values, "Yes" closes', async () => {
    const { context, page } = await signIn();
    const form = await openForm(page, 1);
    await field(form, 'description').locator('textarea').fill('Half typed');
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(alertText(page)).resolves.toBe(
      'You have unsaved changes. Do you want to close form?',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    // The first alert must be gone before the second back, or `alertText` could read the old one,
    // which carries the same message.
    await page.locator('ion-alert').waitFor({ state: 'detached', timeout: 5000 });
    await expect(field(form, 'description').locator('textarea').inputValue()).resolves.toBe(
      'Half typed',
    );
    // The system back (the hardware button) asks the same.
    await page.evaluate(() =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (_p: number, handler: (next: () => void) => void) => handler(() => {}),
          },
        }),
      ),
    );
    await expect(alertText(page)).resolves.toBe(
      'You have unsaved changes. Do you want to close form?',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(formResult(page)).resolves.toBe(false);
    await context.close();
  });

  // This form is opened by a tap in the register and not through `openRiskForm`, so the test
  // watches the main page return instead of calling `formResult`.
  test('while a save is out the backs do nothing and ask nothing; the save then closes the form and the register reloads', async () => {
    const { context, page } = await signIn();
    const main = currentPage(page, '/main');
    await main.getByRole('tab', { name: 'Risks' }).click();
    const register = main.getByTestId('risks-register');
    await register.locator('.tolvar-risk-item').first().click();
    const form = currentPage(page, '/formScreen');
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    await field(form, 'risk_name').locator('textarea').fill('Saved while backing out');
    const riskRequests = async () =>
      (await recordedRequests(origin())).filter((r) => r.rawPath.endsWith('/getAllRiskByProject'))
        .length;
    // Counted once the form is loaded, so only requests made from here on add to it.
    const before = await riskRequests();
    // Holds one answer back for 2.5 seconds, which gives both backs time to arrive while the save
    // is still under way.
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/Risk',
      delayMs: 2500,
      times: 1,
    });
    await form.locator('.form-screen-save button').click();
    await expect
      .poll(async () => (await recordedRequests(origin())).some((r) => r.rawPath.endsWith('/Risk')))
      .toBe(true);
    // The loading overlay covers the app bar meanwhile; its button is pressed all the same.
    await form.getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await pressHardwareBack(page);
    await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 15000 });
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await expect
      .poll(() => register.locator('.tolvar-risk-item-name').first().innerText(), {
        timeout: 15000,
      })
      .toBe('Saved while backing out');
    // Exactly one reload is expected: with 2 requests before the save there must be 3 now. A
    // second reload fails the test just as a missing one does.
    expect(await riskRequests()).toBe(before + 1);
    await context.close();
  });

  test('uploads and deletes an attachment, shows the audit trail and the impact plot', async () => {
    const { context, page } = await signIn();
    const form = await openForm(page, 0);
    await form.getByRole('tab', { name: /Attachments/ }).click();
    const list = form.locator('.form-screen-list[data-group="Attachments"]');
    await list.waitFor({ state: 'visible', timeout: 10000 });
    // The checks are relative to this count, so the risk may already have attachments: from 2, the
    // upload must give 3 and the deletion 2 again.
    const before = await list.locator('.attachment-item').count();

    await form.getByRole('button', { name: 'Add attachment' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add File' }).click();
    await (
      await chooser
    ).setFiles({ name: 'site notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Drums') });
    await expect
      .poll(() => list.locator('.attachment-item').count(), { timeout: 15000 })
      .toBe(before + 1);
    await expect(list.getByText('site notes.txt').isVisible()).resolves.toBe(true);
    // The pick was copied into the browser's file store for the upload; nothing of it is left.
    await expect
      .poll(() => storedPaths(page))
      .not.toContainEqual(expect.stringContaining('/picked-uploads/'));
    // The folder itself is still there, with no slash after its name. This shows that the copy did
    // go through this store, so the check above did not pass merely because nothing was ever
    // written.
    expect(await storedPaths(page)).toContainEqual(expect.stringMatching(/\/picked-uploads$/));
    await page.screenshot({ path: 'e2e/screenshots/form_attachments_phone.png' });

    // Opening on the web hands the downloaded file to the user; the second open needs no download.
    const requests = async () =>
      (await recordedRequests(origin())).filter((r) => r.rawPath.includes('/Download/')).length;
    // Both rounds must hand over the file under its own name, yet the count after the loop allows
    // just one download request, so the second has to come from a kept copy.
    for (let i = 0; i < 2; i++) {
      const download = page.waitForEvent('download', { timeout: 15000 });
      await list.getByText('site notes.txt').click();
      expect((await download).suggestedFilename()).toBe('site notes.txt');
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    }
    await expect(requests()).resolves.toBe(1);

    await list
      .locator('.attachment-item')
      .last()
      .getByRole('button', { name: 'Delete attachment' })
      .click();
    await expect(alertText(page)).resolves.toBe('Are you sure you want to delete attachment?');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => list.locator('.attachment-item').count(), { timeout: 15000 })
      .toBe(before);

    await form.getByRole('tab', { name: /Audit Trails/ }).click();
    const trail = form.locator('.form-screen-list[data-group="Audit Trails"] .audit-trail-item');
    await trail.first().waitFor({ state: 'visible', timeout: 10000 });
    await expect(trail.first().innerText()).resolves.toMatch(/the value of/);
    await page.screenshot({ path: 'e2e/screenshots/form_audit_phone.png' });

    await form.getByRole('tab', { name: /Tolvar Risk/ }).click();
    await page.screenshot({ path: 'e2e/screenshots/form_plot_phone.png' });
    await context.close();
  });

  test('someone who is no administrator gets no delete button', async () => {
    const { context, page } = await signIn(390, 844, user);
    const form = await openForm(page, 0);
    await form.getByRole('tab', { name: /Attachments/ }).click();
    // An attachment is uploaded first so the list has an item. On an empty list, finding no delete
    // button would prove nothing.
    await form.getByRole('button', { name: 'Add attachment' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add File' }).click();
    await (
      await chooser
    ).setFiles({ name: 'plan.txt', mimeType: 'text/plain', buffer: Buffer.from('Plan') });
    const list = form.locator('.form-screen-list[data-group="Attachments"]');
    await list.getByText('plan.txt').waitFor({ state: 'visible', timeout: 15000 });
    await expect(list.getByRole('button', { name: 'Delete attachment' }).count()).resolves.toBe(0);
    await context.close();
  });

  test('without reference lists the form says so, and a tap tries again', async () => {
    const { context, page } = await signIn();
    // Set after the sign-in so that it meets the form's own request. It fails once, which lets the
    // retry below succeed.
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getAllReferenceByProject',
      status: 500,
      times: 1,
    });
    // `openForm` cannot be used here, because it waits for the input grid and this form shows a
    // message in its place.
    await page.evaluate(() =>
      (window as unknown as { __tolvarTest: Hooks }).__tolvarTest.openRiskForm(0),
    );
    const form = currentPage(page, '/formScreen');
    await form.getByText('Tap to retry').waitFor({ state: 'visible', timeout: 15000 });
    await expect(form.getByText('The form could not be loaded.').isVisible()).resolves.toBe(true);
    // The overlay would catch the tap on the retry text, so it has to be gone first.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    await page.screenshot({ path: 'e2e/screenshots/form_no_references_phone.png' });
    await form.getByText('Tap to retry').click();
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
    await context.close();
  });

  test('the app bar title stands at the start, beside the back button, on an iPhone too', async () => {
    for (const mode of ['md', 'ios']) {
      // The init script must be in the context before the app loads, so this test builds its own
      // context and signs in by hand instead of calling `signIn`.
      const context = await phoneContext(browser());
      // The look the toolkit would pick on an iPhone, in this browser.
      await context.addInitScript((m) => {
        (window as unknown as { Ionic: object }).Ionic = { config: { mode: m } };
      }, mode);
      const page = await context.newPage();
      await page.goto(`${origin()}/`);
      await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
      await fillSignIn(page, admin.email, admin.password);
      await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForFunction(
        () => (window as unknown as { __tolvarTest?: Hooks }).__tolvarTest!.masterListLength() > 0,
        null,
        { timeout: 15000 },
      );
      const form = await openForm(page, 0);
      // Measures the text and not its element: a range around the contents gives the left edge of
      // the letters, whereas the element's box could begin at the back button even with a centred
      // title.
      const title = await form.locator('.form-screen-title').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      });
      const back = await form.getByRole('button', { name: 'Back' }).boundingBox();
      // The gap between the button's right edge and the title's first letter. A button at x 4, 48
      // wide, and a title at 60 leave 8 pixels, which passes; a title centred on the phone would
      // be much further off.
      expect(title - (back!.x + back!.width), mode).toBeLessThan(40);
      await page.screenshot({ path: `e2e/screenshots/form_app_bar_${mode}_phone.png` });
      await context.close();
    }
  });

  test('at phone and tablet size every tab count lies inside the form, and the plot discs are circles', async () => {
    for (const [width, height] of [
      [390, 844],
      [820, 1180],
    ] as const) {
      const { context, page } = await signIn(width, height);
      const form = await openForm(page, 0);
      // Pairs each tab's text with whether its badge fits, so a failure names the tab. Only the
      // left and right edges are compared; a tab without a badge passes, and a badge squeezed to
      // no width fails.
      const inside = await form.evaluate((el) => {
        const page = el.getBoundingClientRect();
        return [...el.querySelectorAll('.form-screen-tabs [role="tab"]')].map((tab) => {
          const badge = tab.querySelector('[data-part="badge"]')?.getBoundingClientRect();
          const within =
            !badge || (badge.left >= page.left && badge.right <= page.right && badge.width > 0);
          return [tab.textContent, within];
        });
      });
      expect(inside.length, `${width}`).toBe(4);
      expect(
        inside.filter(([, within]) => !within),
        `${width}`,
      ).toEqual([]);
      // `textContent` joins name and count without a space, as in 'Audit Trails12'. At least one
      // count must really be shown, or the check above could pass with no badges at all.
      expect(inside.some(([text]) => /^Audit Trails\d+$/.test(String(text)))).toBe(true);

      await form.getByRole('tab', { name: /Tolvar Risk/ }).click();
      const discs = form.locator('.risk-map-disc');
      await discs.first().waitFor({ state: 'visible', timeout: 10000 });
      const boxes = await discs.evaluateAll((els) =>
        els.map((d) => {
          const r = d.getBoundingClientRect();
          // Rounded to a tenth of a pixel so that tiny layout fractions do not count: 24.04 and
          // 23.98 both become 24.
          return [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
        }),
      );
      // Without a disc the loop below would have nothing to compare and would pass.
      expect(boxes.length).toBeGreaterThan(0);
      for (const [w, h] of boxes) expect(w, `${width}`).toBe(h);
      await context.close();
    }
  });

  // Compares nothing itself: it passes once the form has loaded and every tab could be clicked,
  // and leaves one picture of each at fixed paths that the next run overwrites.
  test('tablet size: the form tabs and the impact plot', async () => {
    const { context, page } = await signIn(820, 1180);
    const form = await openForm(page, 0);
    await page.screenshot({ path: 'e2e/screenshots/form_details_tablet.png' });
    await form.getByRole('tab', { name: /Tolvar Risk/ }).click();
    await page.screenshot({ path: 'e2e/screenshots/form_plot_tablet.png' });
    await form.getByRole('tab', { name: /Attachments/ }).click();
    await page.screenshot({ path: 'e2e/screenshots/form_attachments_tablet.png' });
    await form.getByRole('tab', { name: /Audit Trails/ }).click();
    await page.screenshot({ path: 'e2e/screenshots/form_audit_tablet.png' });
    await context.close();
  });
});
