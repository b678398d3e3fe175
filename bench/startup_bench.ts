import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { median, verdict } from './support/figures';
import { signInReplays, timeBarePage, timeFloor } from './support/sign_in_floor';
import {
  HEAT_MAP_SHAPES,
  seedRisks,
  setHeatMapShape,
  startBenchApp,
  timedSignIn,
  watchLongTasks,
  type HeatMapShape,
} from './support/start_up';
import type { StandInServer } from '../server/stand_in_server';

// Sign-in on the release build in headless Chromium at phone size against the stand-in, in both
// shapes of its heat-map reply (one point per risk name, one per risk), with its generated data
// (names and places with non-ASCII letters). Timed from the Login tap to the filled home tab.
// - 10,000 risks: against the floor measured in the same page right after (receiving the risk
//   pages and the heat-map reply, parsing them, inserting the risks with one raw prepared
//   statement); targets 1.3x per name, 1.4x per risk; the longest main-thread task from the tap
//   to the filled home tab at most 50 ms in either shape.
// - 100 risks: against a bare page that sends the same login and risk requests and paints ten
//   cards (printed, no target: the bare page does none of the app's work).

const ROUNDS = 3;
const FLOOR_TARGET: Record<HeatMapShape, number> = { 'per-name': 1.3, 'per-risk': 1.4 };
const LONG_TASK_TARGET_MS = 50;

interface Round {
  signIn: number;
  longestTask: number;
  /** The floor (10,000 risks) or the bare page (100). */
  reference: number;
  /** Login tap to the first risk page's request. */
  firstRiskRequest: number;
}

async function oneRound(
  browser: Browser,
  server: StandInServer,
  origin: string,
  count: number,
): Promise<Round> {
  const { email, password } = server.accounts.admin;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f;');
    await watchLongTasks(page);
    server.clearRequests();
    const t = await timedSignIn(page, origin, email, password, count);
    const replays = signInReplays(server.requests);
    const reference =
      count > 100
        ? await timeFloor(page, origin, replays)
        : await timeBarePage(page, origin, replays);
    return {
      signIn: t.afterLogin,
      longestTask: t.longestTask,
      reference,
      firstRiskRequest: t.firstRiskRequest,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const { origin, server, close } = await startBenchApp('sign-in', 100);
  const browser = await launchBrowser();
  try {
    for (const shape of HEAT_MAP_SHAPES) {
      await setHeatMapShape(origin, shape);
      console.log(`heat map ${shape}:`);
      for (const count of [10000, 100]) {
        await seedRisks(origin, count);
        const rounds: Round[] = [];
        for (let round = -1; round < ROUNDS; round++) {
          const r = await oneRound(browser, server, origin, count);
          if (round >= 0) rounds.push(r);
        }
        const signIn = median(rounds.map((r) => r.signIn));
        const reference = median(rounds.map((r) => r.reference));
        const ratio = median(rounds.map((r) => r.signIn / r.reference));
        const longest = median(rounds.map((r) => r.longestTask));
        if (count > 100) {
          console.log(
            `  ${verdict(`sign-in at ${count} risks / its floor`, ratio, FLOOR_TARGET[shape], 'x')} (${ms(signIn)} against ${ms(reference)})`,
          );
          console.log(
            `  ${verdict(`longest task, Login tap to filled home tab, ${count} risks`, longest, LONG_TASK_TARGET_MS, ' ms', 0)}`,
          );
          // The steps before the first risk request (reachability check, login, the main page's
          // first build and frame, the risk loader's own check) are the sign-in's own; the floor
          // starts at its requests. The floor plus them is what is left for everything else.
          const before = median(rounds.map((r) => r.firstRiskRequest));
          const bound = median(rounds.map((r) => (r.firstRiskRequest + r.reference) / r.reference));
          console.log(
            `  first risk request ${ms(before)} after the Login tap; the floor plus that: ${bound.toFixed(2)}x (no target)`,
          );
        } else {
          console.log(
            `  sign-in at ${count} risks / the bare page: ${ratio.toFixed(2)}x (${ms(signIn)} against ${ms(reference)}; no target)`,
          );
        }
      }
    }
    console.log(`(medians of ${ROUNDS} after one warm-up each)`);
  } finally {
    await browser.close();
    await close();
  }
}
