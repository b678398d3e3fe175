import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { medianAndWorst } from './support/figures';
import { scriptsBeforeLogin } from './support/login_scripts';
import { buildApp, freePort, timedSignIn } from './support/start_up';

// The dashboards, the app as shipped (release build) in headless Chromium against the stand-in:
// - the JS loaded before the login page shows, gzip, and that the chart library is not in it;
// - the first switch to the graphs tab after sign-in, from the tap on "Dashboard" until all five
//   pages are drawn (the heat-map points, the score bars and every chart canvas), and the longest
//   main-thread task in that time (PerformanceObserver "longtask").
// Targets: entry JS <= 300 KB gzip without the chart library; longest task <= 100 ms.

const ROUNDS = 5;
const ENTRY_BUDGET_KB = 300;
const LONG_TASK_TARGET_MS = 100;
/** A text only the chart library carries (the attribute it marks its chart boxes with). */
const CHART_LIBRARY_MARK = '_echarts_instance_';
const CHARTS = ['avg-chart', 'value-chain-chart-0', 'risk-score-chart'];

interface GraphsTiming {
  drawn: number;
  longestTask: number;
}

declare global {
  interface Window {
    __graphsBench?: Promise<GraphsTiming>;
  }
}

async function oneRound(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
  risks: number,
): Promise<GraphsTiming> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f;');
    await timedSignIn(page, origin, email, password, risks);
    const main = page.locator('.fw-page[data-route="/main"]:not([data-leaving])');
    // the home charts have arrived: every chart request has been answered
    await main.getByTestId('home-heat-map').locator('[data-point]').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await page.evaluate((charts) => {
      window.__graphsBench = new Promise<GraphsTiming>((resolve) => {
        const tasks: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        let start = 0;
        const allDrawn = () => {
          const tab = document.querySelector('section[data-tab-index="3"]');
          if (!tab) return false;
          return (
            tab.querySelector('[data-testid="graphs-heat-map"] [data-point]') !== null &&
            tab.querySelector('[data-testid="graphs-tolvar-type"] .tolvar-score-card-bar') !==
              null &&
            charts.every((id) => tab.querySelector(`[data-testid="${id}"][data-drawn="true"]`))
          );
        };
        const check = () => {
          if (!allDrawn()) {
            requestAnimationFrame(check);
            return;
          }
          // the frame holding the last chart has been painted
          requestAnimationFrame(() =>
            setTimeout(() => {
              const end = performance.now();
              observer.takeRecords().forEach((entry) => tasks.push(entry));
              observer.disconnect();
              const inside = tasks.filter((t) => t.startTime + t.duration >= start);
              resolve({
                drawn: end - start,
                longestTask: Math.max(0, ...inside.map((t) => t.duration)),
              });
            }, 0),
          );
        };
        document.addEventListener(
          'click',
          (event) => {
            start = event.timeStamp;
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    }, CHARTS);
    await main.getByRole('tab', { name: 'Dashboard' }).click();
    return await page.evaluate(() => window.__graphsBench!);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvar-dashboards-bench-'));
  buildApp(outDir, origin);
  const server = await startStandInServer({ port, appRoot: outDir, testControl: true });
  const browser = await launchBrowser();
  try {
    const files = await scriptsBeforeLogin(browser, origin, outDir);
    const gzipKb = files.reduce((sum, file) => sum + file.gzip, 0) / 1024;
    const withCharts = files.some((file) => file.bytes.includes(CHART_LIBRARY_MARK));
    console.log(
      `JS before the login page: ${files.length} files, ${gzipKb.toFixed(1)} KB gzip (target <= ${ENTRY_BUDGET_KB} KB: ${gzipKb <= ENTRY_BUDGET_KB ? 'met' : 'missed'})`,
    );
    console.log(
      `  chart library before the login page: ${withCharts ? 'yes' : 'no'} (target no: ${withCharts ? 'missed' : 'met'})`,
    );

    const { email, password } = server.accounts.admin;
    const risks = server.data.initialRiskCount;
    await oneRound(browser, origin, email, password, risks); // warm-up
    const drawn: number[] = [];
    const longest: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      server.clearRequests();
      const timing = await oneRound(browser, origin, email, password, risks);
      drawn.push(timing.drawn);
      longest.push(timing.longestTask);
    }
    if (process.env.BENCH_SAMPLES) console.log(JSON.stringify({ drawn, longest }));
    console.log(
      `graphs tab, first switch after sign-in (${risks} risks, ${ROUNDS} sign-ins after one warm-up):`,
    );
    const fmt = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms`;
    };
    console.log(`  tap to all five pages drawn: ${fmt(drawn)} (no target)`);
    console.log(`  longest main-thread task: ${medianAndWorst(longest, LONG_TASK_TARGET_MS)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
