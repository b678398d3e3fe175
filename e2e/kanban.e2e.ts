import { beforeEach, describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import {
  alertText,
  currentPage,
  demoAccounts,
  openMainTab,
  recordedRequests,
  seedRisks,
  setStandInFault,
  signInToMain,
} from './support/app_session';
import { animationsSettled, framesDrawn } from './support/settled';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');
const kanbanPath = '/mobileApi/TolvarRiskTracker/updateKanbanProjectRiskStatus';
const titles = ['Proposed', 'Active', 'Closed', 'Rejected'];

beforeEach(async () => {
  // few enough that every card of a column is drawn
  await seedRisks(origin(), 16);
});

/** The status changes the stand-in received, as their form fields. */
async function statusChanges(): Promise<Record<string, string>[]> {
  const requests = await recordedRequests(origin());
  return requests
    .filter((r) => r.rawPath === kanbanPath)
    .map((r) => {
      const fields = new URLSearchParams(Buffer.from(r.body, 'base64').toString('utf8'));
      return {
        id: fields.get('id') ?? '',
        status: fields.get('status') ?? '',
        from_status: fields.get('from_status') ?? '',
      };
    });
}

async function openBoard(width = 390, height = 844) {
  const session = await signInToMain(browser(), origin(), demoAccounts.admin, width, height);
  await session.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
  await openMainTab(session.page, 'Kanban');
  const tab = currentPage(session.page, '/main').locator('section[data-tab-index="1"]');
  await tab.getByTestId('kanban-board').waitFor({ state: 'visible', timeout: 15000 });
  // the tab has slid into place
  await expect.poll(async () => Math.round((await tab.boundingBox())?.x ?? -1)).toBe(0);
  return { ...session, tab };
}

const column = (tab: Locator, title: string) =>
  tab.locator('[data-kanban-list]').filter({ has: tab.page().getByText(title, { exact: true }) });

/** The first column's width as a share of the screen's. */
async function columnShare(tab: Locator): Promise<number> {
  const box = (await tab.locator('[data-kanban-list]').first().boundingBox())!;
  return box.width / tab.page().viewportSize()!.width;
}

const columnTitles = (tab: Locator) => tab.locator('.tolvar-kanban-head-title').allInnerTexts();

/** The ids of a column's cards, in order. */
const idsIn = (tab: Locator, title: string) =>
  column(tab, title)
    .locator('[data-kanban-item] .tolvar-risk-item')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.riskId ?? ''));

/** The lifted card or column that follows the finger while a drag is on. */
const dragOverlay = (page: Page) => page.locator('.tolvar-kanban-overlay');

/** The focusable card of risk `id` in a column. */
const cardIn = (tab: Locator, title: string, id: string) =>
  column(tab, title)
    .locator('[data-kanban-item]')
    .filter({ has: tab.page().locator(`[data-risk-id="${id}"]`) });

/**
 * Space on the focused card or head. Once it is lifted (its copy is drawn), the drag listens for
 * further keys from the page's next turn on, which this waits for: a key pressed sooner is lost.
 */
async function lift(page: Page): Promise<void> {
  await page.keyboard.press('Space');
  await dragOverlay(page).waitFor({ state: 'visible' });
  await page.evaluate(() => new Promise((done) => setTimeout(done)));
}

/** What the board last told a screen reader. */
const announced = (page: Page) =>
  page.locator('[id^="DndLiveRegion"]').evaluate((el) => el.textContent ?? '');

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** A column's left edge from the board's, in the board's own pixels. */
const columnLeft = (tab: Locator, list: number) =>
  tab.getByTestId('kanban-board').evaluate((el: HTMLElement, at) => {
    const column = el.querySelectorAll<HTMLElement>('[data-kanban-list]')[at]!;
    const scale = el.getBoundingClientRect().width / el.offsetWidth;
    return Math.round(
      (column.getBoundingClientRect().left - el.getBoundingClientRect().left) / scale,
    );
  }, list);

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
}

/**
 * A finger's long press on `from`, then a slide that holds at the board's right edge until the
 * column `to` is in view, then onto that column and up: Chromium's own touch events.
 */
async function touchDrag(
  page: Page,
  from: Locator,
  to: Locator,
  shot?: string,
  patience = 200,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const start = await center(from);
  await touch('touchStart', start.x, start.y);
  // the long press has lifted the card
  await dragOverlay(page).waitFor({ state: 'visible', timeout: 5000 });
  const viewport = page.viewportSize()!;
  let at = start;
  const slide = async (x: number, y: number) => {
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', at.x + ((x - at.x) * i) / steps, at.y + ((y - at.y) * i) / steps);
      await framesDrawn(page);
    }
    at = { x, y };
  };
  // hold near the right edge: the board scrolls until the target column is mostly in view
  for (let tries = 0; tries < patience; tries++) {
    const box = (await to.boundingBox())!;
    if (box.x + box.width * 0.5 < viewport.width) break;
    await slide(viewport.width - 8, start.y);
  }
  // the board may scroll on while the finger leaves the edge: follow the column until the
  // finger rests over its middle
  for (let tries = 0; tries < 5; tries++) {
    const target = await center(to);
    if (Math.abs(target.x - at.x) < 4 && Math.abs(target.y - at.y) < 4) break;
    await slide(target.x, target.y);
    await framesDrawn(page, 2);
  }
  if (shot) await page.screenshot({ path: shot });
  await touch('touchEnd', at.x, at.y);
  await cdp.detach();
}

async function mouseDrag(page: Page, from: Locator, to: Locator, shot?: string): Promise<void> {
  const start = await center(from);
  const end = await center(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 3 });
  await page.mouse.move(end.x, end.y, { steps: 12 });
  // the drag is on and has drawn its last move
  await dragOverlay(page).waitFor({ state: 'visible', timeout: 5000 });
  await framesDrawn(page, 2);
  if (shot) await page.screenshot({ path: shot });
  await page.mouse.up();
}

describe('kanban board', () => {
  test('a card dragged by touch from "Proposed" to "Active" changes its status on the server and stays there', async () => {
    const { context, page, tab } = await openBoard();
    await expect(columnTitles(tab)).resolves.toEqual(titles);
    // a phone's column is 0.95 of the screen's width
    expect(await columnShare(tab)).toBeCloseTo(0.95, 3);
    await animationsSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/kanban_phone.png' });
    const [id] = await idsIn(tab, 'Proposed');
    expect(id).toBeTruthy();
    const card = column(tab, 'Proposed').locator(`[data-risk-id="${id}"]`);
    await touchDrag(page, card, column(tab, 'Active'), 'e2e/screenshots/kanban_phone_drag.png');
    await expect.poll(statusChanges).toEqual([{ id, status: 'Active', from_status: 'Proposed' }]);
    await expect.poll(() => idsIn(tab, 'Active')).toContain(id);
    await expect(idsIn(tab, 'Proposed')).resolves.not.toContain(id);
    await expect(columnTitles(tab)).resolves.toEqual(titles);
    await context.close();
  });

  test('a mouse drag does the same; a column dragged onto another reorders them, and a card dropped on the column now first takes its title', async () => {
    const { context, page, tab } = await openBoard(820, 1180);
    // a tablet's column is half the screen's width
    expect(await columnShare(tab)).toBeCloseTo(0.5, 3);
    await animationsSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/kanban_tablet.png' });
    const [id] = await idsIn(tab, 'Proposed');
    // let go over the top of Active's first card: the card goes in before it
    await mouseDrag(
      page,
      column(tab, 'Proposed').locator(`[data-risk-id="${id}"]`),
      column(tab, 'Active').locator('[data-kanban-item="0"]'),
      'e2e/screenshots/kanban_tablet_drag.png',
    );
    await expect.poll(statusChanges).toEqual([{ id, status: 'Active', from_status: 'Proposed' }]);
    await expect.poll(() => idsIn(tab, 'Active')).toContain(id);

    // Active's head onto Proposed: Active comes first
    await mouseDrag(
      page,
      column(tab, 'Active').locator('[data-kanban-head]'),
      column(tab, 'Proposed'),
    );
    await expect
      .poll(() => columnTitles(tab))
      .toEqual(['Active', 'Proposed', 'Closed', 'Rejected']);
    const [moved] = await idsIn(tab, 'Proposed');
    await mouseDrag(
      page,
      column(tab, 'Proposed').locator(`[data-risk-id="${moved}"]`),
      column(tab, 'Active'),
    );
    await expect
      .poll(async () => (await statusChanges()).at(-1))
      .toEqual({ id: moved, status: 'Active', from_status: 'Proposed' });
    // the accepted change brings the columns back into their order
    await expect.poll(() => columnTitles(tab)).toEqual(titles);
    await expect(idsIn(tab, 'Active')).resolves.toContain(moved);
    await context.close();
  });

  test.each([
    ['refused', { status: 200, body: '{"success":false,"message":"Not allowed"}' }, undefined],
    [
      'failed',
      { status: 500, body: '{"success":false}' },
      // the alert's text, its trailing space trimmed
      'Error occurred while Communication with Server with Message :',
    ],
  ])('a %s change puts the card back', async (_, fault, alert) => {
    await setStandInFault(origin(), { path: kanbanPath, delayMs: 400, ...fault });
    const { context, page, tab } = await openBoard(820, 1180);
    const before = await idsIn(tab, 'Proposed');
    const id = before[0]!;
    await mouseDrag(
      page,
      column(tab, 'Proposed').locator(`[data-risk-id="${id}"]`),
      column(tab, 'Active'),
    );
    // shown in the target column while the server answers
    await expect.poll(() => idsIn(tab, 'Active')).toContain(id);
    await expect.poll(async () => (await statusChanges()).length).toBe(1);
    if (alert !== undefined) await expect(alertText(page)).resolves.toBe(alert);
    await expect.poll(() => idsIn(tab, 'Proposed')).toEqual(before);
    await expect(idsIn(tab, 'Active')).resolves.not.toContain(id);
    if (alert === undefined) await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await context.close();
  });

  test.each([
    // the frame lays a 390 px phone out 450 wide and 974 high
    ['phone', 390, 844, 524],
    ['tablet', 820, 1180, 701],
  ])(
    'without risks the board offers "No Risk Items found!", as high as the frame less 450, whose tap opens the form for a new risk (%s)',
    async (size, width, height, panel) => {
      await seedRisks(origin(), 0);
      const { context, page } = await signInToMain(
        browser(),
        origin(),
        demoAccounts.admin,
        width,
        height,
      );
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
      await openMainTab(page, 'Kanban');
      const tab = currentPage(page, '/main').locator('section[data-tab-index="1"]');
      await tab.getByText('No Risk Items found!').waitFor({ state: 'visible', timeout: 15000 });
      await expect(tab.getByText('Tap to add item').isVisible()).resolves.toBe(true);
      // the panel's height in the page's own pixels
      const box = tab.locator('.orvik-empty-view > .orvik-tap');
      const high = await box.evaluate((el) => (el as HTMLElement).offsetHeight);
      expect(Math.abs(high - panel)).toBeLessThanOrEqual(1);
      await animationsSettled(page);
      await page.screenshot({ path: `e2e/screenshots/kanban_empty_${size}.png` });
      await tab.getByText('No Risk Items found!').click();
      await currentPage(page, '/formScreen').waitFor({ state: 'visible', timeout: 15000 });
      await context.close();
    },
  );

  test.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])(
    'a card whose move waits for the server is held, dimmed, until the answer, then moves on from the status the server took (%s)',
    async (size, width, height) => {
      // the first answer comes late
      await setStandInFault(origin(), { path: kanbanPath, delayMs: 4000, times: 1 });
      const { context, page, tab } = await openBoard(width, height);
      const [id] = await idsIn(tab, 'Proposed');
      const inColumn = (title: string) => column(tab, title).locator(`[data-risk-id="${id}"]`);
      const held = tab.locator('[data-kanban-item][aria-busy="true"]');
      await touchDrag(page, inColumn('Proposed'), column(tab, 'Active'));
      await inColumn('Active').waitFor({ state: 'visible', timeout: 15000 });
      await expect(held.locator(`[data-risk-id="${id}"]`).count()).resolves.toBe(1);
      await expect
        .poll(() => held.evaluate((el) => Number(getComputedStyle(el).opacity)))
        .toBeLessThan(1);
      // the board comes to rest with the drop column at its left edge
      const board = tab.getByTestId('kanban-board');
      await expect
        .poll(() =>
          board.evaluate((el: HTMLElement) => {
            const column = el.querySelectorAll<HTMLElement>('[data-kanban-list]')[1]!;
            const scale = el.getBoundingClientRect().width / el.offsetWidth;
            return Math.round(
              (column.getBoundingClientRect().left - el.getBoundingClientRect().left) / scale,
            );
          }),
        )
        .toBe(size === 'phone' ? 10 : 420);
      await page.screenshot({ path: `e2e/screenshots/kanban_pending_${size}.png` });

      // a long press on the held card starts no drag
      const cdp = await context.newCDPSession(page);
      const at = await center(inColumn('Active'));
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: at.y, id: 1 }],
        });
      await touch('touchStart', at.x);
      // the long press itself: held past the board's press delay, as a finger would
      await page.waitForTimeout(600);
      for (let dx = 8; dx <= 48; dx += 8) await touch('touchMove', at.x + dx);
      await expect(page.locator('.tolvar-kanban-overlay').count()).resolves.toBe(0);
      await touch('touchEnd', at.x + 48);
      await cdp.detach();

      await held.waitFor({ state: 'detached', timeout: 15000 });
      expect(await statusChanges()).toEqual([{ id, status: 'Active', from_status: 'Proposed' }]);
      // after the answer the card moves on from the status the server took
      await touchDrag(page, inColumn('Active'), column(tab, 'Closed'));
      await expect.poll(statusChanges).toEqual([
        { id, status: 'Active', from_status: 'Proposed' },
        { id, status: 'Closed', from_status: 'Active' },
      ]);
      await expect.poll(() => idsIn(tab, 'Closed')).toContain(id);
      await expect(page.locator('ion-alert').count()).resolves.toBe(0);
      await context.close();
    },
  );

  test('by keyboard a card is lifted with Space, moved with the arrows and dropped with Space; Escape cancels and sends nothing (phone)', async () => {
    const { context, page, tab } = await openBoard();
    const [id] = await idsIn(tab, 'Proposed');
    const inColumn = (title: string) => cardIn(tab, title, id!);
    // the card is one button, named by what it shows
    const named = column(tab, 'Proposed').getByRole('button', {
      name: new RegExp(`Risk #${id}(?!\\d)`),
    });
    await expect(named.evaluate((el) => el.dataset.kanbanItem)).resolves.toBe('0');

    await inColumn('Proposed').focus();
    await lift(page);
    await expect.poll(() => announced(page)).toBe(`Lifted card Risk #${id}, in column Proposed.`);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => announced(page)).toBe(`Risk #${id} is over column Active.`);
    // the board has come to rest on the next column, the lifted card drawn across it
    await expect.poll(() => columnLeft(tab, 1)).toBe(10);
    await page.keyboard.press('Escape');
    await expect
      .poll(() => announced(page))
      .toBe(`Moving Risk #${id} cancelled; it stays in column Proposed.`);
    await dragOverlay(page).waitFor({ state: 'detached' });
    // back in view with the card, which keeps the focus
    await expect.poll(() => columnLeft(tab, 0)).toBe(10);
    await expect(isFocused(inColumn('Proposed'))).resolves.toBe(true);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'e2e/screenshots/kanban_keys_focus_phone.png' });

    await lift(page);
    await expect.poll(() => announced(page)).toBe(`Lifted card Risk #${id}, in column Proposed.`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => announced(page)).toBe(`Risk #${id} is over column Closed.`);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => announced(page)).toBe(`Risk #${id} is over column Active.`);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'e2e/screenshots/kanban_keys_lifted_phone.png' });
    await page.keyboard.press('Space');
    await expect.poll(() => announced(page)).toBe(`Risk #${id} dropped in column Active.`);
    // the cancelled lift sent nothing: only the drop's change reached the server
    await expect.poll(statusChanges).toEqual([{ id, status: 'Active', from_status: 'Proposed' }]);
    await expect.poll(() => idsIn(tab, 'Active')).toContain(id);
    await expect(idsIn(tab, 'Proposed')).resolves.not.toContain(id);
    // the focus follows the card into its new column
    await expect.poll(() => isFocused(inColumn('Active'))).toBe(true);
    await context.close();
  });

  test('by keyboard a column head is lifted and moved like a card, a card crosses a board that must scroll, and Enter opens a card (tablet)', async () => {
    const { context, page, tab } = await openBoard(820, 1180);
    const head = (title: string) => column(tab, title).locator('[data-kanban-head]');
    const named = tab.getByRole('button', { name: /^Active \d+$/ });
    await expect(named.evaluate((el) => el.dataset.kanbanHead)).resolves.toBe('');

    await head('Active').focus();
    await lift(page);
    await expect.poll(() => announced(page)).toBe('Lifted column Active, position 2 of 4.');
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => announced(page))
      .toBe('Column Active is over column Proposed, position 1 of 4.');
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'e2e/screenshots/kanban_keys_column_tablet.png' });
    await page.keyboard.press('Space');
    await expect
      .poll(() => columnTitles(tab))
      .toEqual(['Active', 'Proposed', 'Closed', 'Rejected']);
    await expect(announced(page)).resolves.toBe('Column Active dropped at position 1 of 4.');

    // two columns show at a time: the third step scrolls the board
    const [id] = await idsIn(tab, 'Active');
    await cardIn(tab, 'Active', id!).focus();
    await lift(page);
    await expect.poll(() => announced(page)).toBe(`Lifted card Risk #${id}, in column Active.`);
    for (const title of ['Proposed', 'Closed', 'Rejected']) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => announced(page)).toBe(`Risk #${id} is over column ${title}.`);
    }
    // at the last column a further step goes nowhere
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => columnLeft(tab, 2)).toBe(10);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'e2e/screenshots/kanban_keys_lifted_tablet.png' });
    await page.keyboard.press('Space');
    await expect.poll(statusChanges).toEqual([{ id, status: 'Rejected', from_status: 'Active' }]);
    await expect.poll(() => idsIn(tab, 'Rejected')).toContain(id);

    // Enter on a focused card opens it in the form
    const [other] = await idsIn(tab, 'Closed');
    await cardIn(tab, 'Closed', other!).focus();
    await page.keyboard.press('Enter');
    await currentPage(page, '/formScreen').waitFor({ state: 'visible', timeout: 15000 });
    expect(await statusChanges()).toHaveLength(1);
    await context.close();
  });

  test('a tap on a card opens its risk in the form; a save reloads the risks, with a progress ring 4 wide meanwhile', async () => {
    const { context, page, tab } = await openBoard();
    const [id] = await idsIn(tab, 'Proposed');
    await column(tab, 'Proposed').locator(`[data-risk-id="${id}"]`).click();
    const form = currentPage(page, '/formScreen');
    await form.waitFor({ state: 'visible', timeout: 15000 });
    await form
      .locator('.form-input-view[data-key="risk_name"] textarea')
      .waitFor({ state: 'visible', timeout: 15000 });
    // the reload after the save takes a while, so the board's progress can be seen
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getAllRiskByProject',
      delayMs: 3000,
      times: 1,
    });
    await form.locator('.form-screen-save button').click();
    const spinner = tab.locator('ion-spinner');
    await spinner.waitFor({ state: 'visible', timeout: 15000 });
    // the ring's width in layout pixels: its view-box width scaled to the drawn size, the
    // frame's scale taken out
    const ring = await spinner.evaluate((el) => {
      const svg = el.shadowRoot!.querySelector('svg')!;
      const circle = svg.querySelector('circle')!;
      const board = el.closest<HTMLElement>('[data-testid="kanban"]')!;
      const scale = board.getBoundingClientRect().width / board.offsetWidth;
      const drawn = svg.getBoundingClientRect().width / scale;
      return (parseFloat(getComputedStyle(circle).strokeWidth) * drawn) / svg.viewBox.baseVal.width;
    });
    expect(ring).toBeCloseTo(4, 1);
    await page.screenshot({ path: 'e2e/screenshots/kanban_loading_phone.png' });
    await tab.getByTestId('kanban-board').waitFor({ state: 'visible', timeout: 15000 });
    await expect(idsIn(tab, 'Proposed')).resolves.toContain(id);
    await context.close();
  });
});
