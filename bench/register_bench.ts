import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { medianAndWorst } from './support/figures';
import { startBenchApp, timedSignIn } from './support/start_up';

// The risk register with 10,000 risks, the app as shipped (release build) in headless Chromium:
// - first draw: from the tap on the "Risks" tab, with every risk loaded and the main screen
//   settled, until the first cards are painted (the register is built, copies, sorts and filters
//   the risks, and draws the list);
// - filtering: the work one search keystroke starts (search, type tab, filters, sort and the
//   filters' choices over all risks), the input handler without the redraw;
// - keystroke: from a real key press in the search box until the updated list is painted.
// Targets: first draw <= 100 ms, filtering <= 16 ms (one frame), keystroke <= 50 ms.

const RISKS = 10000;
const ROUNDS = 5;
/** Every one changes what the list shows. */
const TYPED = [
  'w',
  'a',
  't',
  'e',
  'r',
  'Backspace',
  'Backspace',
  'Backspace',
  'Backspace',
  'Backspace',
];
const SEARCHED = ['g', 'go', 'gov', 'gove', 'gov', 'go', 'g', '', 'x', ''];

type Timed = { start: number; painted: number };

declare global {
  interface Window {
    __registerBench?: Promise<Timed>;
  }
}

/** Arms the page: the next event of `type` starts the clock, the frame after `ready()` holds stops it. */
async function armClock(page: Page, type: string, readySelector: string | null): Promise<void> {
  await page.evaluate(
    ({ type, readySelector }) => {
      window.__registerBench = new Promise<Timed>((resolve) => {
        let start = 0;
        const afterPaint = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ start, painted: performance.now() });
            channel.port2.postMessage(0);
          });
        document.addEventListener(
          type,
          (event) => {
            start = event.timeStamp;
            if (readySelector !== null) return;
            // The list is redrawn in the same task, right after the app's own handler.
            window.addEventListener('input', afterPaint, { once: true });
          },
          { capture: true, once: true },
        );
        if (readySelector === null) return;
        const watch = new MutationObserver(() => {
          if (!document.querySelector(readySelector)) return;
          watch.disconnect();
          afterPaint();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
    },
    { type, readySelector },
  );
}

async function clockReading(page: Page): Promise<number> {
  const { start, painted } = await page.evaluate(() => window.__registerBench!);
  return painted - start;
}

/** The input handler's time for one search text: the list work without the redraw after it. */
async function filteringTime(page: Page, text: string): Promise<number> {
  return page.evaluate((text) => {
    const input = document.querySelector<HTMLInputElement>('.tolvar-register-search input')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const start = performance.now();
    setValue.call(input, text);
    // Dispatched from here, the handler runs now and the redraw only once this script has ended.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const elapsed = performance.now() - start;
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(elapsed), 0)),
    );
  }, text);
}

async function oneRound(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
  figures: { firstDraw: number[]; filtering: number[]; keystroke: number[] },
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // The bench runs under tsx, whose transform names inner functions with a helper that the
    // page lacks; page scripts get a do-nothing one.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await timedSignIn(page, origin, email, password, RISKS);
    const main = page.locator('.fw-page[data-route="/main"]:not([data-leaving])');
    // the main screen's other loaders and tabs settle first: the figure is the register's own
    await page.waitForTimeout(1500);
    await armClock(page, 'click', '[data-testid="risks-register"] .tolvar-risk-item');
    await main.getByRole('tab', { name: 'Risks' }).click();
    figures.firstDraw.push(await clockReading(page));

    const search = main.getByPlaceholder('Search here. . .');
    await page.waitForTimeout(400);
    await search.click();
    for (const key of TYPED) {
      await armClock(page, 'keydown', null);
      await page.keyboard.press(key);
      figures.keystroke.push(await clockReading(page));
    }
    for (const text of SEARCHED) figures.filtering.push(await filteringTime(page, text));
    const shown = await main.locator('.tolvar-risk-item').count();
    if (shown === 0) throw new Error('The register shows no risks after the searches');
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const { origin, server, close } = await startBenchApp('register', RISKS);
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    const warmUp = { firstDraw: [], filtering: [], keystroke: [] };
    await oneRound(browser, origin, email, password, warmUp);
    const figures = {
      firstDraw: [] as number[],
      filtering: [] as number[],
      keystroke: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round++) {
      server.clearRequests();
      await oneRound(browser, origin, email, password, figures);
    }
    if (process.env.BENCH_SAMPLES) console.log(JSON.stringify(figures));
    console.log(`risk register, ${RISKS} risks, ${ROUNDS} sign-ins (after one warm-up):`);
    console.log(
      `  first draw, tab tap to painted cards: ${medianAndWorst(figures.firstDraw, 100)}`,
    );
    console.log(
      `  filtering, one search keystroke's list work (${figures.filtering.length} samples): ${medianAndWorst(figures.filtering, 16)}`,
    );
    console.log(
      `  keystroke to painted list (${figures.keystroke.length} samples): ${medianAndWorst(figures.keystroke, 50)}`,
    );
  } finally {
    await browser.close();
    await close();
  }
}
