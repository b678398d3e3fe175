import type { Browser } from 'playwright-core';
import type { StandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { median, verdict } from './support/figures';
import {
  longestTaskBetween,
  pageNow,
  seedRisks,
  startBenchApp,
  timedSignIn,
  waitUntilFilled,
  watchLongTasks,
} from './support/start_up';

// The save round trip on the release build in headless Chromium at phone size against the
// stand-in, at 10,000 and at 50,000 risks: an edited risk's Save tap, the form closing, and the
// reload after the save until the main screen is filled again and the page is a second quiet. Target: the longest main-thread
// task in that time at most 50 ms at both sizes.

const SIZES = [10000, 50000] as const;
const ROUNDS = 3;
const TARGET_MS = 50;

async function oneSave(
  browser: Browser,
  server: StandInServer,
  origin: string,
  email: string,
  password: string,
  count: number,
  round: number,
): Promise<{ ms: number; longestTask: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f;');
    await watchLongTasks(page);
    await timedSignIn(page, origin, email, password, count);
    const name = `Saved in round ${round}`;
    // a risk card of the home tab: its form's save reloads the risks
    await page
      .locator('.fw-page[data-route="/main"]:not([data-leaving]) .tolvar-home-risk')
      .first()
      .click();
    const form = page.locator('.fw-page[data-route="/formScreen"]:not([data-leaving])');
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30000 });
    await form.locator('.form-input-view[data-key="risk_name"] textarea').fill(name);
    server.clearRequests();
    const from = await pageNow(page);
    await form.locator('.form-screen-save button').click();
    // the reload after the save: its risk fetch, then the cache and the tabs refilled; the
    // window ends a second after the last request, so that the work after the reply is in it
    const asked = Date.now();
    while (!server.requests.some((r) => r.rawPath.endsWith('/getAllRiskByProject'))) {
      if (Date.now() - asked > 60000) throw new Error('No reload after the save');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const reloadAsked = await pageNow(page);
    await page.waitForLoadState('networkidle');
    await waitUntilFilled(page, count);
    await page.waitForTimeout(1000);
    const to = await pageNow(page);
    return { ms: reloadAsked - from, longestTask: await longestTaskBetween(page, from, to) };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const { origin, server, close } = await startBenchApp('save', SIZES[0]);
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    for (const count of SIZES) {
      await seedRisks(origin, count);
      const rounds: { ms: number; longestTask: number }[] = [];
      for (let round = -1; round < ROUNDS; round++) {
        const r = await oneSave(browser, server, origin, email, password, count, round);
        if (round >= 0) rounds.push(r);
      }
      console.log(
        `  ${verdict(`save round trip at ${count} risks: longest task`, median(rounds.map((r) => r.longestTask)), TARGET_MS, ' ms', 0)} (Save tap to the reload's risk request ${median(rounds.map((r) => r.ms)).toFixed(0)} ms)`,
      );
    }
    console.log(`(medians of ${ROUNDS} after one warm-up)`);
  } finally {
    await browser.close();
    await close();
  }
}
