import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { againstTarget } from './support/figures';
import { buildApp, freePort, timedSignIn } from './support/start_up';

// The kanban tab with 10,000 risks (about 2,500 cards a column), release build in headless
// Chromium on a phone-sized page: the tab's first draw (time and longest main-thread task),
// a mouse drag of a card across to the next column (longest frame, longest task), and the
// accepted drop (longest task while every tab is refilled).

const RISKS = 10000;
const kanbanPath = '/mobileApi/TolvarRiskTracker/updateKanbanProjectRiskStatus';

const tab = '.fw-page[data-route="/main"]:not([data-leaving]) section[data-tab-index="1"]';

// Page scripts are passed as text: the bench runner's compiler would add helpers to functions
// that the page does not have.

/** Starts recording long tasks and frame gaps in the page. */
async function startWatch(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const watch = { tasks: [], frames: [], running: true };
    watch.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
    });
    watch.observer.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = (now) => {
      watch.frames.push(now - last);
      last = now;
      if (watch.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__watch = watch;
  })()`);
}

/** Stops recording: the longest task (0 when none reached 50 ms) and the longest frame gap. */
async function stopWatch(page: Page): Promise<{ task: number; frame: number }> {
  await page.waitForTimeout(100); // let the last long task be reported
  return page.evaluate(`(() => {
    const watch = window.__watch;
    watch.running = false;
    watch.observer.disconnect();
    return { task: Math.max(0, ...watch.tasks), frame: Math.max(0, ...watch.frames.slice(1)) };
  })()`);
}

const taskText = (ms: number, target: number) =>
  ms === 0 ? `under 50 ms (none reported; target <= ${target} ms: met)` : againstTarget(ms, target);

async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(60, box.height / 2) };
}

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvar-kanban-bench-'));
  buildApp(outDir, origin);
  const server = await startStandInServer({
    port,
    appRoot: outDir,
    testControl: true,
    riskCount: RISKS,
  });
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const { email, password } = server.accounts.admin;
    await timedSignIn(page, origin, email, password, RISKS);
    const main = page.locator('.fw-page[data-route="/main"]:not([data-leaving])');
    // every other tab that takes the risks is built, so the drop refills them too
    await main.getByRole('tab', { name: 'Risks' }).click();
    await page.waitForTimeout(1500);

    const counts = async () => page.locator(`${tab} .tolvar-kanban-head-count`).allInnerTexts();

    // first draw: from the tap to the first frame that shows cards
    await startWatch(page);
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
    const drawWatch = await stopWatch(page);
    const perColumn = await counts();
    console.log(`cards per column: ${perColumn.join(', ')}`);
    console.log(`kanban first draw: ${againstTarget(firstDraw, 100)}`);
    console.log(`kanban first draw, longest task: ${taskText(drawWatch.task, 100)}`);
    const drawn = await page.locator(`${tab} [data-kanban-item]`).count();
    console.log(`cards drawn: ${drawn} of ${RISKS}`);

    // drag the first Proposed card across to Active: held at the right edge, the board scrolls
    server.clearRequests();
    const from = await center(page, `${tab} [data-kanban-list="0"] [data-kanban-item="0"]`);
    const viewport = page.viewportSize()!;
    await startWatch(page);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 10, from.y + 10, { steps: 4 });
    await page.mouse.move(viewport.width - 10, from.y + 40, { steps: 20 });
    for (let i = 0; i < 100; i++) {
      const box = (await page.locator(`${tab} [data-kanban-list="1"]`).boundingBox())!;
      if (box.x + box.width / 2 < viewport.width * 0.6) break;
      await page.mouse.move(viewport.width - 8 - (i % 2), from.y + 40);
      await page.waitForTimeout(30);
    }
    const to = await center(page, `${tab} [data-kanban-list="1"]`);
    await page.mouse.move(to.x, to.y + 200, { steps: 20 });
    // and down the Active column near its bottom for a moment
    const list = (await page.locator(`${tab} [data-kanban-list="1"]`).boundingBox())!;
    await page.mouse.move(to.x, list.y + list.height - 20, { steps: 10 });
    await page.waitForTimeout(600);
    await page.mouse.move(to.x, to.y + 200, { steps: 10 });
    const dragWatch = await stopWatch(page);
    console.log(`drag across columns, longest frame: ${againstTarget(dragWatch.frame, 32)}`);
    console.log(`drag across columns, longest task: ${taskText(dragWatch.task, 100)}`);

    // the drop, accepted: written back, every tab refilled
    await startWatch(page);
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
    const dropWatch = await stopWatch(page);
    console.log(`columns after the drop: ${(await counts()).join(', ')}`);
    console.log(`accepted drop and refill, longest task: ${taskText(dropWatch.task, 100)}`);
    console.log(`accepted drop and refill, longest frame: ${dropWatch.frame.toFixed(1)} ms`);
  } finally {
    await context.close();
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
