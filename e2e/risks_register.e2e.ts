import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_RISK_COUNT } from '../server/data_generator';
import { setUpAppBrowser } from './support/app_browser';
import {
  currentPage,
  demoAccounts,
  recordedRequests,
  seedRisks,
  setStandInFault,
  signInToMain,
} from './support/app_session';
import { animationsSettled, framesDrawn } from './support/settled';

const { admin } = demoAccounts;

const shots = 'e2e/screenshots';
const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

/** The stand-in's ids run from 1001 up, one per risk. */
const highestId = (count: number) => `Risk #${1000 + count}`;

/**
 * Counts the loads of the risk list in the server's record. The tests expect 1 after signing in
 * and 2 after one reload.
 */
async function riskRequests(): Promise<number> {
  const requests = await recordedRequests(origin());
  return requests.filter((r) => r.rawPath.endsWith('/getAllRiskByProject')).length;
}

/** Signs in, waits for every risk, and shows the register tab. */
async function openRegister(width = 390, height = 844, count = DEFAULT_RISK_COUNT) {
  const session = await signInToMain(browser(), origin(), admin, width, height);
  const { page } = session;
  const main = currentPage(page, '/main');
  // Asks the app's test hook how many risks it holds. Until the hook exists the comparison is with
  // undefined, which is false, so the wait goes on; a count that differs from the seeded one ends
  // in the timeout.
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __tolvarTest?: { masterListLength(): number } }
      ).__tolvarTest?.masterListLength() === n,
    count,
    { timeout: 20000 },
  );
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
  // The tab is tapped after the overlay has gone, so that the overlay cannot take the tap.
  await main.getByRole('tab', { name: 'Risks' }).click();
  const register = main.getByTestId('risks-register');
  await register.waitFor({ state: 'visible' });
  // the tab slides in
  await expect.poll(async () => Math.round((await register.boundingBox())?.x ?? -1)).toBe(0);
  return { ...session, main, register };
}

const cards = (register: Locator) => register.locator('.tolvar-risk-item');

/** The texts of one part of every card on screen. */
function cardTexts(register: Locator, part: string): Promise<string[]> {
  // Inner text is the text as drawn, so a change of case made by a style shows in it, and the
  // texts expected in the tests are written as they look on screen.
  return register.locator(`.tolvar-risk-item ${part}`).allInnerTexts();
}

async function firstCardNumber(register: Locator): Promise<string> {
  return cards(register).first().locator('.tolvar-risk-item-number').innerText();
}

/** Pulls the list down by its middle, as a finger would (touch events, as on a phone). */
async function pullDown(page: Page, register: Locator): Promise<void> {
  const box = (await register.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // A DevTools session sends real touch events to the page. It exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the distance passed with
  // touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Fifteen steps of 20 pixels make a pull of 300. Waiting for frames between them lets the page
  // follow a gradual drag instead of one jump.
  for (let i = 1; i <= 15; i++) {
    await touch('touchMove', i * 20);
    await framesDrawn(page);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

describe('risk register', () => {
  test('lists the risks highest id first; search, type tabs and a status filter narrow the list', async () => {
    const { context, page, register } = await openRegister();
    await cards(register).first().waitFor();
    await expect(firstCardNumber(register)).resolves.toBe(highestId(DEFAULT_RISK_COUNT));
    await page.screenshot({ path: `${shots}/register_phone.png` });
    await cards(register)
      .first()
      .screenshot({ path: `${shots}/risk_card_phone.png` });

    const search = register.getByPlaceholder('Search here. . .');
    await search.fill('air quality');
    // The length is checked as well because `every` is true for an empty list, so a moment without
    // cards would otherwise pass. The polls for the type and the status below do the same.
    await expect
      .poll(() => cardTexts(register, '.tolvar-risk-item-title'))
      .toSatisfy(
        (titles: string[]) => titles.length > 0 && titles.every((t) => t === 'Air Quality'),
      );
    await search.fill('no such risk anywhere');
    await expect.poll(() => cards(register).count()).toBe(0);
    // a search that finds nothing leaves an empty list, not the empty view
    await expect(register.getByText('No Risk Items found!').count()).resolves.toBe(0);
    // The search is emptied before the type tab is tried, since its text matches nothing and would
    // leave no cards to look at.
    await search.fill('');

    await register.getByRole('tab', { name: 'Social' }).click();
    await expect
      .poll(() => cardTexts(register, '.tolvar-risk-item-type'))
      .toSatisfy(
        (types: string[]) => types.length > 0 && types.every((t) => t.startsWith('Social - ')),
      );
    // Back to all types, so that the status filter is judged on its own.
    await register.getByRole('tab', { name: 'All' }).click();

    await register.getByRole('button', { name: 'Filters' }).click();
    const filters = currentPage(page, '/filters');
    await filters.getByRole('button', { name: 'Status' }).click();
    await currentPage(page, '/selection').getByRole('option', { name: 'Closed' }).click();
    await expect
      .poll(() => filters.getByRole('button', { name: 'Status' }).textContent())
      .toContain('Closed');
    await filters.getByText('Apply', { exact: true }).click();
    await register.getByRole('button', { name: 'Filters, 1 chosen' }).waitFor();
    await expect
      .poll(() => cardTexts(register, '.tolvar-risk-chip:first-child'))
      .toSatisfy((chips: string[]) => chips.length > 0 && chips.every((c) => c === 'CLOSED'));
    await expect(register.locator('.tolvar-register-filter-badge').innerText()).resolves.toBe('1');
    // The filter page has to be out of the document before the picture is taken, or it could still
    // be sliding over the list.
    await page.locator('.fw-page[data-route="/filters"]').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}/register_filtered_phone.png` });

    // the filter screen now offers only the status shown; Clear Filters brings every risk back
    await register.getByRole('button', { name: 'Filters, 1 chosen' }).click();
    await currentPage(page, '/filters').getByText('Clear Filters', { exact: true }).click();
    // The exact match matters: a name is matched by part of it otherwise, and "Filters, 1 chosen"
    // would satisfy the wait before the filter is cleared.
    await register.getByRole('button', { name: 'Filters', exact: true }).waitFor();
    await expect.poll(() => firstCardNumber(register)).toBe(highestId(DEFAULT_RISK_COUNT));
    await context.close();
  });

  test('a pull reloads the risks from the server', async () => {
    const { context, page, register } = await openRegister();
    await cards(register).first().waitFor();
    expect(await riskRequests()).toBe(1);
    // Seeding changes the server alone while the app still holds its first list. The top card can
    // become Risk #1037 only by a new load.
    await seedRisks(origin(), 37);
    await pullDown(page, register);
    await expect.poll(() => firstCardNumber(register), { timeout: 15000 }).toBe(highestId(37));
    // Exactly one more request, so a single pull must not load the list twice.
    expect(await riskRequests()).toBe(2);
    await context.close();
  });

  test('a card opens its risk in the form; a save reloads the register with the indicator, which shows the change', async () => {
    const { context, page, register } = await openRegister();
    const card = cards(register).nth(1);
    // The number is kept to recognise this risk later, in the title of the form and again in the
    // reloaded list.
    const number = await card.locator('.tolvar-risk-item-number').innerText();
    await card.click();
    const form = currentPage(page, '/formScreen');
    await form.waitFor({ state: 'visible', timeout: 10000 });
    await expect(form.locator('.form-screen-title').innerText()).resolves.toBe(number);
    const name = form.locator('.form-input-view[data-key="risk_name"] textarea');
    await name.waitFor({ state: 'visible', timeout: 15000 });
    await name.fill('Diesel smell near the loading bay');
    // the reload after the save takes a while, so its indicator can be seen
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getAllRiskByProject',
      delayMs: 1500,
      times: 1,
    });
    // The delay is set after the first load and before this tap. Set before signing in, its single
    // use would have been spent on that load and the indicator would have no slow reply to wait
    // for.
    await form.locator('.form-screen-save button').click();
    await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 15000 });
    await register.getByRole('status', { name: 'Refreshing' }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${shots}/register_refreshing_phone.png` });
    await register
      .getByRole('status', { name: 'Refreshing' })
      .waitFor({ state: 'detached', timeout: 15000 });
    // Looked up by its number and not by its place, so the check holds wherever the card stands
    // after the reload.
    const changed = register.locator('.tolvar-risk-item', { hasText: number });
    await expect
      .poll(() => changed.locator('.tolvar-risk-item-name').innerText())
      .toBe('Diesel smell near the loading bay');
    // One load came from signing in and one from the save. The same total is expected again after
    // the blank form is left.
    expect(await riskRequests()).toBe(2);

    // "+" opens a new risk; leaving it without saving reloads nothing
    await register.getByRole('button', { name: 'Add risk' }).click();
    const blank = currentPage(page, '/formScreen');
    await expect(blank.locator('.form-screen-title').innerText()).resolves.toBe('New Risk');
    await blank.getByRole('button', { name: 'Back' }).click();
    await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 10000 });
    // the form is gone and the screen has come to rest: a reload would have been asked for by now
    await page.locator('.fw-page[data-route="/formScreen"]').waitFor({ state: 'detached' });
    await animationsSettled(page);
    expect(await riskRequests()).toBe(2);
    await context.close();
  });

  test('without risks the empty view offers to add one', async () => {
    // The risks are removed before signing in, so the app's first load already finds none.
    await seedRisks(origin(), 0);
    const { context, page, register } = await openRegister(390, 844, 0);
    await register.getByText('No Risk Items found!').waitFor();
    await page.screenshot({ path: `${shots}/register_empty_phone.png` });
    // The tap goes to the message itself, which has to open the blank form.
    await register.getByText('No Risk Items found!').click();
    const form = currentPage(page, '/formScreen');
    await form.waitFor({ state: 'visible', timeout: 10000 });
    await expect(form.locator('.form-screen-title').innerText()).resolves.toBe('New Risk');
    await context.close();
  });

  test('a register of 10,000 risks scrolls to its end with cards on screen at every step', async () => {
    const count = 10000;
    await seedRisks(origin(), count);
    const { context, page, register } = await openRegister(390, 844, count);
    await cards(register).first().waitFor();
    // Measured once, as the list area stays in place while its content moves. The same box is
    // handed to the function that picks out the visible cards.
    const area = (await register.locator('ion-content').boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer is put in the middle of the
    // list first.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    /** The numbers of the cards that stand at least 40 px inside the list area, top to bottom. */
    const shownNumbers = () =>
      register.locator('.tolvar-risk-item').evaluateAll(
        (items, box) =>
          items
            .map((item) => ({ rect: item.getBoundingClientRect(), item }))
            .filter(
              ({ rect }) =>
                Math.min(rect.bottom, box.y + box.height) - Math.max(rect.top, box.y) >= 40,
            )
            .sort((a, b) => a.rect.top - b.rect.top)
            .map(({ item }) => item.querySelector('.tolvar-risk-item-number')?.textContent ?? ''),
        area,
      );
    // Steps of about twelve screens: the first already runs past where a list that measures
    // itself in other pixels than its scroller has drawn its cards off the screen.
    let numbers: string[] = [];
    // With 10,000 risks the ids run from 11000 down to 1001, so the loop ends when Risk #1001 is
    // the lowest card shown. The limit of 400 steps stops a list that never gets there, and the
    // check after the loop then fails.
    for (let step = 0; step < 400 && numbers.at(-1) !== 'Risk #1001'; step++) {
      // The poll stores the numbers it read, and the loop's condition uses them. A card counts
      // with 40 pixels inside the area: if the area ends at 800, a card starting at 770 shows 30
      // and is left out, while one starting at 740 shows 60 and counts.
      await page.mouse.wheel(0, 12 * area.height);
      await expect
        .poll(async () => (numbers = await shownNumbers()).length, {
          message: `cards on screen after step ${step + 1}`,
          timeout: 5000,
        })
        .toBeGreaterThan(0);
    }
    // the end is reached: the lowest id is the last card, and it stands inside the list area
    expect(numbers.at(-1)).toBe('Risk #1001');
    // The last card in the document must be the same one, so no further card is drawn beyond the
    // end.
    await expect(
      cards(register).last().locator('.tolvar-risk-item-number').innerText(),
    ).resolves.toBe('Risk #1001');
    await page.screenshot({ path: `${shots}/register_long_scroll_phone.png` });
    await context.close();
  });

  test('tablet size: the register and a card', async () => {
    const { context, page, register } = await openRegister(820, 1180);
    await cards(register).first().waitFor();
    await page.screenshot({ path: `${shots}/register_tablet.png` });
    // The card's divider is drawn in the primary text colour, not a faded one.
    const divider = await cards(register)
      .first()
      .locator('.tolvar-risk-item-divider')
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.borderTopColor, style.opacity, style.borderTopStyle];
      });
    // Opacity is checked beside the colour because a line can be faded by either one.
    expect(divider).toEqual(['rgb(33, 33, 33)', '1', 'solid']);
    await cards(register)
      .first()
      .screenshot({ path: `${shots}/risk_card_tablet.png` });
    await context.close();
  });
});
