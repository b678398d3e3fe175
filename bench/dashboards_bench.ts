import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { median, verdict } from './support/figures';
import { droppedFrames, FRAME_MS, pinchAndPan } from './support/gestures';
import {
  HEAT_MAP_SHAPES,
  longestTaskBetween,
  servedRequests,
  setHeatMapShape,
  startBenchApp,
  timedSignIn,
  watchLongTasks,
} from './support/start_up';

// The heat map and the graphs tab with 10,000 risks, on the release build in headless Chromium at
// phone size against the stand-in, in both shapes of its heat-map reply (10,000 points with one
// per risk):
// - the home card: its first draw, from the heat-map reply's arrival until the card is drawn,
//   and the longest main-thread task meanwhile; then a pinch-zoom and a pan on it;
// - the Heat Map page: from the tap on "Dashboard" until it is drawn, and until all five pages
//   are (the score bars and every chart canvas too), with the longest task; then a pinch-zoom
//   and a pan on its chart.
// Targets: every longest task at most 50 ms; no dropped frame in the gestures (each frame within
// one 60 Hz frame, 16.7 ms; a gap over 1.5 frames counts as dropped).

const RISKS = 10000;
const ROUNDS = 3;
const TASK_TARGET_MS = 50;
const CHARTS = ['avg-chart', 'value-chain-chart-0', 'risk-score-chart'];
const main = '.fw-page[data-route="/main"]:not([data-leaving])';

interface Figures {
  homeDraw: number;
  homeTask: number;
  homeGesture: { gaps: number[]; longestTask: number };
  pageDraw: number;
  pageTask: number;
  allDrawn: number;
  allTask: number;
  pageGesture: { gaps: number[]; longestTask: number };
}

/** Marks the frame in which the home card's heat map is first drawn, as `__homeHeatMapAt`. */
const WATCH_HOME_CARD = `(() => {
  const check = () => {
    const canvas = document.querySelector('[data-testid="home-heat-map"] canvas[data-points]');
    if (canvas && canvas.width > 0) requestAnimationFrame(() => { window.__homeHeatMapAt = performance.now(); });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function homeCard(page: Page, origin: string): Promise<{ draw: number; task: number }> {
  await page.waitForFunction(() => (window as { __homeHeatMapAt?: number }).__homeHeatMapAt);
  const to = await page.evaluate(() => (window as { __homeHeatMapAt?: number }).__homeHeatMapAt!);
  // the heat-map reply of this page's sign-in: the last one served before the card was drawn
  const reply = (await servedRequests(page, origin))
    .filter((r) => r.path.endsWith('/getAVGScoreByImpactAndLikelihood') && r.end <= to)
    .at(-1);
  const from = reply?.end ?? Number.NaN;
  return { draw: to - from, task: await longestTaskBetween(page, from, to) };
}

async function graphsTab(
  page: Page,
): Promise<{ pageDraw: number; pageTask: number; allDrawn: number; allTask: number }> {
  await page.evaluate((charts) => {
    const w = window as unknown as {
      __graphs?: Promise<{ tap: number; page: number; all: number }>;
    };
    w.__graphs = new Promise((resolve) => {
      let tap = 0;
      let pageAt = 0;
      const tab = () => document.querySelector('section[data-tab-index="3"]');
      const pageDrawn = () => {
        const canvas = tab()?.querySelector<HTMLCanvasElement>(
          '[data-testid="graphs-heat-map"] canvas[data-points]',
        );
        return !!canvas && canvas.width > 0;
      };
      const allDrawn = () => {
        const t = tab();
        return (
          !!t &&
          t.querySelector('[data-testid="graphs-tolvar-type"] .tolvar-score-card-bar') !== null &&
          charts.every((id) => t.querySelector(`[data-testid="${id}"][data-drawn="true"]`))
        );
      };
      const check = () => {
        if (!pageAt && pageDrawn())
          requestAnimationFrame(() => {
            pageAt = performance.now();
          });
        if (pageAt && allDrawn())
          requestAnimationFrame(() => resolve({ tap, page: pageAt, all: performance.now() }));
        else requestAnimationFrame(check);
      };
      document.addEventListener(
        'click',
        (event) => {
          tap = event.timeStamp;
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, CHARTS);
  await page.locator(main).getByRole('tab', { name: 'Dashboard' }).click();
  const t = await page.evaluate(
    () =>
      (window as unknown as { __graphs: Promise<{ tap: number; page: number; all: number }> })
        .__graphs,
  );
  return {
    pageDraw: t.page - t.tap,
    pageTask: await longestTaskBetween(page, t.tap, t.page),
    allDrawn: t.all - t.tap,
    allTask: await longestTaskBetween(page, t.tap, t.all),
  };
}

async function oneRound(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
): Promise<Figures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(WATCH_HOME_CARD);
    await watchLongTasks(page);
    await timedSignIn(page, origin, email, password, RISKS);
    const home = await homeCard(page, origin);
    await page.waitForLoadState('networkidle');
    const homeGesture = await pinchAndPan(
      page,
      page.locator(`${main} [data-testid="home-heat-map"] .tolvar-heat-map-viewer`),
    );
    const graphs = await graphsTab(page);
    await page.waitForLoadState('networkidle');
    const pageGesture = await pinchAndPan(
      page,
      page.locator(
        `${main} section[data-tab-index="3"] [data-testid="graphs-heat-map"] .tolvar-point-chart-viewer`,
      ),
    );
    return { homeDraw: home.draw, homeTask: home.task, homeGesture, ...graphs, pageGesture };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

function gestureLine(
  name: string,
  rounds: Figures[],
  pick: (f: Figures) => Figures['homeGesture'],
) {
  const longestGap = median(rounds.map((r) => Math.max(0, ...pick(r).gaps)));
  const dropped = median(rounds.map((r) => droppedFrames(pick(r).gaps)));
  const task = median(rounds.map((r) => pick(r).longestTask));
  const frames = median(rounds.map((r) => pick(r).gaps.length));
  console.log(
    `  ${name} pinch-zoom and pan: ${dropped} dropped of ${frames} frames, longest gap ${longestGap.toFixed(1)} ms (target no dropped frame, each within ${FRAME_MS.toFixed(1)} ms: ${dropped === 0 ? 'met' : 'missed'}); ${verdict('longest task', task, TASK_TARGET_MS, ' ms', 0)}`,
  );
}

export async function run(): Promise<void> {
  const { origin, server, close } = await startBenchApp('dashboards', RISKS);
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    for (const shape of HEAT_MAP_SHAPES) {
      await setHeatMapShape(origin, shape);
      const rounds: Figures[] = [];
      for (let round = -1; round < ROUNDS; round++) {
        const f = await oneRound(browser, origin, email, password);
        if (round >= 0) rounds.push(f);
      }
      const points = shape === 'per-risk' ? `${RISKS} points` : 'one point per name';
      const med = (pick: (f: Figures) => number) => median(rounds.map(pick));
      console.log(`heat map ${shape} (${RISKS} risks, ${points}):`);
      console.log(
        `  home card first draw ${ms(med((f) => f.homeDraw))}; ${verdict(
          'longest task',
          med((f) => f.homeTask),
          TASK_TARGET_MS,
          ' ms',
          0,
        )}`,
      );
      gestureLine('home card', rounds, (f) => f.homeGesture);
      console.log(
        `  Heat Map page first draw ${ms(med((f) => f.pageDraw))} from the tap; ${verdict(
          'longest task',
          med((f) => f.pageTask),
          TASK_TARGET_MS,
          ' ms',
          0,
        )}`,
      );
      console.log(
        `  all five graphs pages drawn ${ms(med((f) => f.allDrawn))} from the tap (no target); ${verdict(
          'longest task',
          med((f) => f.allTask),
          TASK_TARGET_MS,
          ' ms',
          0,
        )}`,
      );
      gestureLine('Heat Map page', rounds, (f) => f.pageGesture);
    }
    console.log(`(medians of ${ROUNDS} after one warm-up)`);
  } finally {
    await browser.close();
    await close();
  }
}
