import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { median, verdict } from './support/figures';
import {
  longestTaskBetween,
  pageNow,
  startBenchApp,
  timedSignIn,
  watchLongTasks,
} from './support/start_up';

// The risk fetch of 10,000 risks in headless Chromium, on the app's own request path as the
// release build runs it (reachability check, request, decoding, the parse worker, the handover
// of its result and the reading of the records), then the cache replace after it; with the
// longest main-thread task meanwhile. Target: that task at most 100 ms.

const RISKS = 10000;
const ROUNDS = 5;

interface Timing {
  count: number;
  fetchMs: number;
  storeMs: number;
}

export async function run(): Promise<void> {
  const { origin, server, close } = await startBenchApp('parse', RISKS);
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await watchLongTasks(page);
    await timedSignIn(page, origin, email, password, RISKS);
    const fetches: number[] = [];
    const stores: number[] = [];
    const longest: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      const from = await pageNow(page);
      const t = await page.evaluate(() =>
        (
          window as unknown as { __tolvarTest: { timeRiskFetch(): Promise<Timing> } }
        ).__tolvarTest.timeRiskFetch(),
      );
      const task = await longestTaskBetween(page, from, await pageNow(page));
      if (t.count !== RISKS) throw new Error(`fetched ${t.count} risks`);
      if (round < 0) continue; // warm-up
      fetches.push(t.fetchMs);
      stores.push(t.storeMs);
      longest.push(task);
    }
    await context.close();
    console.log(
      `getRisks of ${RISKS} risks: ${median(fetches).toFixed(0)} ms, then the cache replace ${median(stores).toFixed(0)} ms (medians of ${ROUNDS})`,
    );
    console.log(
      `  ${verdict('longest main-thread task, fetch and replace', median(longest), 100, ' ms', 0)}`,
    );
  } finally {
    await browser.close();
    await close();
  }
}
