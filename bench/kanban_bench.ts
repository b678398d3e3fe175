import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { againstTarget, medianAndWorst } from './support/figures';
import {
  longestTaskBetween,
  pageNow,
  startBenchApp,
  timedSignIn,
  watchLongTasks,
} from './support/start_up';

// The kanban tab with 10,000 risks (about 2,500 cards a column), release build in headless
// Chromium on a phone-sized page: the tab's first draw (time and longest main-thread task),
// a mouse drag of a card across to the next column (longest frame, longest task), and the
// accepted drop (longest task while every tab is refilled).

const RISKS = 10000;
const ROUNDS = 3;
const kanbanPath = '/mobileApi/TolvarRiskTracker/updateKanbanProjectRiskStatus';

const tab = '.fw-page[data-route="/main"]:not([data-leaving]) section[data-tab-index="1"]';

// Page scripts are passed as text: the bench runner's compiler would add helpers to functions
// that the page does not have.

interface Watch {
  from: number;
}

/** Starts recording frame gaps in the page (long tasks are recorded from the page's start). */
async function startWatch(page: Page): Promise<Watch> {
  await page.evaluate(`(() => {
    const watch = { frames: [], running: true };
    let last = performance.now();
    const tick = (now) => {
      watch.frames.push(now - last);
      last = now;
      if (watch.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__frames = watch;
  })()`);
  return { from: await pageNow(page) };
}

/** Stops recording: the longest task since the start (0 when none reached 50 ms) and the longest frame gap. */
async function stopWatch(page: Page, watch: Watch): Promise<{ task: number; frame: number }> {
  await page.waitForTimeout(100); // let the last long task be reported
  const frame: number = await page.evaluate(`(() => {
    const watch = window.__frames;
    watch.running = false;
    return Math.max(0, ...watch.frames.slice(1));
  })()`);
  return { task: await longestTaskBetween(page, watch.from, await pageNow(page)), frame };
}

const taskText = (ms: number, target: number) =>
  ms === 0 ? `under 50 ms (none reported; target <= ${target} ms: met)` : againstTarget(ms, target);

async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(60, box.height / 2) };
}

/** Waits until the element's box lies wholly inside the viewport and has not moved for two frames. */
async function cardOnScreen(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const card = document.querySelector(${JSON.stringify(selector)});
      if (!card) return false;
      const r = card.getBoundingClientRect();
      const key = [r.x, r.y, r.width, r.height].join();
      const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      const still = inside && window.__cardBox === key;
      window.__cardBox = key;
      return still;
    })()`,
    undefined,
    { polling: 'raf', timeout: 10000 },
  );
}

/** Signs in on a fresh page and times the kanban tab's first draw: from the tap to the first frame that shows cards. */
async function firstDrawRound(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await watchLongTasks(page);
  await timedSignIn(page, origin, account.email, account.password, RISKS);
  const main = page.locator('.fw-page[data-route="/main"]:not([data-leaving])');
  // every other tab that takes the risks is built, so a drop refills them too
  await main.getByRole('tab', { name: 'Risks' }).click();
  await page.waitForTimeout(1500);
  const watch = await startWatch(page);
  const firstDraw: number = await page.evaluate(`(async () => {
    const button = [...document.querySelectorAll('[role="tab"]')].find(
      (b) => b.getAttribute('aria-label') === 'Kanban',
    );
    const start = performance.now();
    button.click();
    await new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(${JSON.stringify(`${tab} [data-kanban-item]`)})) resolve();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  })()`);
  const { task } = await stopWatch(page, watch);
  return { context, page, firstDraw, task };
}

export async function run(): Promise<void> {
  const { origin, server, close } = await startBenchApp('kanban', RISKS);
  const browser = await launchBrowser();
  let context: BrowserContext | undefined;
  try {
    const draws: number[] = [];
    const tasks: number[] = [];
    let page: Page | undefined;
    for (let round = -1; round < ROUNDS; round++) {
      await context?.close();
      const r = await firstDrawRound(browser, origin, server.accounts.admin);
      context = r.context;
      page = r.page;
      if (round < 0) continue; // warm-up
      draws.push(r.firstDraw);
      tasks.push(r.task);
    }
    if (!page) throw new Error('No round ran');
    const counts = async () => page.locator(`${tab} .tolvar-kanban-head-count`).allInnerTexts();
    const perColumn = await counts();
    console.log(`kanban tab, ${RISKS} risks, cards per column: ${perColumn.join(', ')}`);
    console.log(
      `  first draw, tab tap to painted cards (${ROUNDS} sign-ins): ${medianAndWorst(draws, 100)}`,
    );
    const worstTask = Math.max(...tasks);
    console.log(`  first draw, longest task: ${taskText(worstTask, 100)}`);
    const drawn = await page.locator(`${tab} [data-kanban-item]`).count();
    console.log(`  cards drawn: ${drawn} of ${RISKS}`);

    // drag the first Proposed card across to Active: held at the right edge, the board scrolls
    server.clearRequests();
    const firstCard = `${tab} [data-kanban-list="0"] [data-kanban-item="0"]`;
    // the tab view may still be sliding the kanban tab in: press only once the card is on screen
    await cardOnScreen(page, firstCard);
    const from = await center(page, firstCard);
    const viewport = page.viewportSize()!;
    const dragStart = await startWatch(page);
    // (should a press still start no drag, press again: a figure is worth more than a stop)
    for (let attempt = 0; ; attempt++) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 10, from.y + 10, { steps: 4 });
      const lifted = await page
        .locator('.tolvar-kanban-overlay')
        .waitFor({ state: 'attached', timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (lifted) break;
      await page.mouse.up();
      if (attempt === 2) throw new Error('The card did not lift after three presses');
      console.log('  (the press started no drag; pressing again)');
    }
    await page.mouse.move(viewport.width - 10, from.y + 40, { steps: 20 });
    // the board crosses about one column a second with the finger at its very edge
    const crossing = Date.now();
    for (let i = 0; Date.now() - crossing < 10000; i++) {
      const box = (await page.locator(`${tab} [data-kanban-list="1"]`).boundingBox())!;
      if (box.x + box.width / 2 < viewport.width * 0.6) break;
      await page.mouse.move(viewport.width - 1 - (i % 2), from.y + 40);
      await page.waitForTimeout(30);
    }
    const to = await center(page, `${tab} [data-kanban-list="1"]`);
    await page.mouse.move(to.x, to.y + 200, { steps: 20 });
    // and down the Active column near its bottom for a moment
    const list = (await page.locator(`${tab} [data-kanban-list="1"]`).boundingBox())!;
    await page.mouse.move(to.x, list.y + list.height - 20, { steps: 10 });
    await page.waitForTimeout(600);
    await page.mouse.move(to.x, to.y + 200, { steps: 10 });
    const dragWatch = await stopWatch(page, dragStart);
    console.log(`  drag across columns, longest frame: ${againstTarget(dragWatch.frame, 32)}`);
    console.log(`  drag across columns, longest task: ${taskText(dragWatch.task, 100)}`);

    // the drop, accepted: written back, every tab refilled
    const dropStart = await startWatch(page);
    await page.mouse.up();
    const started = Date.now();
    while (!server.requests.some((r) => r.rawPath === kanbanPath) && Date.now() - started < 10000)
      await page.waitForTimeout(20);
    await page.waitForFunction(
      `(() => {
        const heads = [...document.querySelectorAll(${JSON.stringify(`${tab} .tolvar-kanban-head-count`)})];
        return heads.length === 4 && heads[1].textContent !== ${JSON.stringify(perColumn[1])};
      })()`,
      undefined,
      { timeout: 10000 },
    );
    await page.waitForTimeout(1000);
    const dropWatch = await stopWatch(page, dropStart);
    console.log(`  columns after the drop: ${(await counts()).join(', ')}`);
    console.log(`  accepted drop and refill, longest task: ${taskText(dropWatch.task, 100)}`);
    console.log(`  accepted drop and refill, longest frame: ${dropWatch.frame.toFixed(1)} ms`);
  } finally {
    await context?.close();
    await browser.close();
    await close();
  }
}
