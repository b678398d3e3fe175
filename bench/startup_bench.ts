import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { median, verdict } from './support/figures';
import {
  buildApp,
  freePort,
  seedRisks,
  timedSignIn,
  watchLongTasks,
  type StartTiming,
} from './support/start_up';

// Start-up to a filled main screen in headless Chromium at phone size, on the release build
// against the stand-in: from the Login tap (and from navigation) until the main screen holds every
// risk, the loading overlay is gone and a frame is drawn, with 100 and 10,000 risks in turns.
// Targets: 10,000 cost at most 2x the time of 100 from the Login tap; the longest main-thread
// task in that interval at 10,000 risks at most 100 ms.

const SIZES = [100, 10000] as const;
const ROUNDS = 5;

async function oneStart(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
  count: number,
): Promise<StartTiming> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    return await timedSignIn(page, origin, email, password, count);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvar-startup-bench-'));
  buildApp(outDir, origin);
  const server = await startStandInServer({
    port,
    appRoot: outDir,
    testControl: true,
    riskCount: SIZES[0],
  });
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    const runs = new Map<number, StartTiming[]>(SIZES.map((n) => [n, []]));
    // one warm-up start per size, then the sizes in turns, the order swapped every round
    for (let round = -1; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [...SIZES] : [...SIZES].reverse();
      for (const count of order) {
        await seedRisks(origin, count);
        server.clearRequests();
        const t = await oneStart(browser, origin, email, password, count);
        if (round >= 0) runs.get(count)!.push(t);
      }
    }
    const figures = new Map(
      SIZES.map((n) => {
        const list = runs.get(n)!;
        return [
          n,
          {
            afterLogin: median(list.map((t) => t.afterLogin)),
            total: median(list.map((t) => t.total)),
            longestTask: median(list.map((t) => t.longestTask)),
          },
        ] as const;
      }),
    );
    for (const [n, f] of figures) {
      console.log(
        `${String(n).padStart(6)} risks: ${f.afterLogin.toFixed(0)} ms from the Login tap, ${f.total.toFixed(0)} ms from navigation, longest task ${f.longestTask.toFixed(0)} ms (medians of ${ROUNDS})`,
      );
    }
    const small = figures.get(SIZES[0])!;
    const large = figures.get(SIZES[1])!;
    console.log(
      `  ${verdict('sign-in 10,000 / 100 risks, from the Login tap', large.afterLogin / small.afterLogin, 2, 'x')}`,
    );
    console.log(`  (from navigation: ${(large.total / small.total).toFixed(2)}x; no target)`);
    console.log(
      `  ${verdict('longest main-thread task, Login tap to filled, 10,000 risks', large.longestTask, 100, ' ms', 0)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
