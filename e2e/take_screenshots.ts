import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { currentPage, signInToMain } from './support/app_session';
import { launchBrowser } from './support/chromium';
import { animationsSettled } from './support/settled';

// Screenshots of the home tab and of every graphs page, at phone and tablet size, to look at by
// eye: `npm run screenshots [-- <folder>]`, into `screenshots/` unless a folder is given. Then the
// same with 10,000 risks and a heat map of one point per risk, zoomed in as well.

const sizes = [
  ['phone', 390, 844],
  ['tablet', 820, 1180],
] as const;
/** The graphs pages by title, with the charts each one draws. */
const graphsPages: [string, string[]][] = [
  ['Heat Map', []],
  ['Tolvar Type', []],
  ['Avg Risk Score', ['avg-chart']],
  ['Value Chain', ['value-chain-chart-0', 'value-chain-chart-1', 'value-chain-chart-2']],
  ['Risk Score', ['risk-score-chart']],
];

async function shoot(page: Page, folder: string, name: string): Promise<void> {
  await animationsSettled(page);
  const file = path.join(folder, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

/** Waits until the chart's canvas is painted at its size with every point of the reply. */
async function pointsPainted(chart: Locator): Promise<void> {
  await chart
    .locator('canvas.tolvar-point-chart-dots[data-points="10000"]')
    .waitFor({ state: 'attached', timeout: 30000 });
}

async function shootSize(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
  folder: string,
  [name, width, height]: (typeof sizes)[number],
  manyPoints = false,
): Promise<void> {
  const { context, page } = await signInToMain(browser, origin, account, width, height);
  try {
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 60000 });
    const main = currentPage(page, '/main');
    const home = main.locator('section[data-tab-index="2"]');
    await home.getByTestId('home-heat-map').waitFor({ state: 'visible', timeout: 15000 });
    if (manyPoints) {
      await pointsPainted(home.getByTestId('home-heat-map'));
      await shoot(page, folder, `home_10000_${name}`);
      await main.getByRole('tab', { name: 'Dashboard' }).click();
      const heatMap = main.locator('section[data-tab-index="3"]').getByTestId('graphs-heat-map');
      await pointsPainted(heatMap);
      await shoot(page, folder, `heat_map_10000_${name}`);
      await main.getByRole('button', { name: 'Zoom in' }).click();
      await main.getByTestId('zoom-controls').getByRole('slider', { name: 'Zoom' }).fill('2.5');
      await shoot(page, folder, `heat_map_10000_zoomed_${name}`);
      return;
    }
    await shoot(page, folder, `home_${name}`);
    // the strip's far end: the score cards
    await home
      .getByTestId('home-charts')
      .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth, behavior: 'instant' }));
    await shoot(page, folder, `home_scores_${name}`);

    await main.getByRole('tab', { name: 'Dashboard' }).click();
    const graphs = main.locator('section[data-tab-index="3"]');
    await graphs.getByTestId('graphs-screen').waitFor({ state: 'visible', timeout: 15000 });
    for (const [i, [title, charts]] of graphsPages.entries()) {
      await graphs.getByRole('tab', { name: title, exact: true }).click();
      await graphs
        .locator('[role="tab"][aria-selected="true"]', { hasText: title })
        .waitFor({ timeout: 15000 });
      for (const id of charts)
        await page.locator(`[data-testid="${id}"][data-drawn="true"]`).waitFor({ timeout: 15000 });
      await shoot(page, folder, `graphs_${i}_${name}`);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? 'screenshots');
  mkdirSync(folder, { recursive: true });
  const appDir = mkdtempSync(path.join(tmpdir(), 'tolvar-screenshots-'));
  // the server first, so that the build knows its origin; it serves the files once built
  const server = await startStandInServer({ appRoot: appDir });
  let browser: Browser | undefined;
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: server.origin },
      },
    );
    if (build.status !== 0) throw new Error('The app build failed');
    browser = await launchBrowser();
    for (const size of sizes)
      await shootSize(browser, server.origin, server.accounts.admin, folder, size);
    server.data.reseed(10000);
    server.data.heatMapShape = 'per-risk';
    for (const size of sizes)
      await shootSize(browser, server.origin, server.accounts.admin, folder, size, true);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
