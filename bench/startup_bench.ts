import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { buildApp, freePort, timedSignIn, type StartTiming } from './support/start_up';
import { median } from './support/figures';

// Start-up to a filled main screen in headless Chromium: from navigation, through the sign-in,
// until the main screen holds every risk of the stand-in and the loading overlay is gone;
// with 100 and with 10,000 risks in one run. Target: 10,000 cost at most 2x the time of 100.

const SIZES = [100, 10000] as const;
const ROUNDS = 3;

async function oneStart(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
  count: number,
): Promise<StartTiming> {
  const context = await phoneContext(browser);
  try {
    return await timedSignIn(await context.newPage(), origin, email, password, count);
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
  const quiet = console.log;
  try {
    const { email, password } = server.accounts.admin;
    const results = new Map<number, StartTiming>();
    for (const count of SIZES) {
      const res = await fetch(`${origin}/__test/risks`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count }),
      });
      if (!res.ok) throw new Error(`Seeding ${count} risks failed: ${res.status}`);
      await oneStart(browser, origin, email, password, count); // warm-up: server caches, browser code cache
      const totals: number[] = [];
      const afterLogins: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        server.clearRequests();
        const t = await oneStart(browser, origin, email, password, count);
        totals.push(t.total);
        afterLogins.push(t.afterLogin);
      }
      const timing = { total: median(totals), afterLogin: median(afterLogins) };
      results.set(count, timing);
      quiet(
        `${String(count).padStart(6)} risks: ${timing.total.toFixed(0)} ms from navigation, ${timing.afterLogin.toFixed(0)} ms from the Login tap (median of ${ROUNDS})`,
      );
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    const ratio = large.total / small.total;
    quiet(
      `ratio 10,000 / 100: ${ratio.toFixed(2)}x from navigation, ${(large.afterLogin / small.afterLogin).toFixed(2)}x from the Login tap (target <= 2x)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
