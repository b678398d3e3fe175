import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStandInServer, type StandInServer } from '../../server/stand_in_server';

/** A free loopback port. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app as shipped into `outDir`, talking to the server at `origin`; with the test hooks
 * unless told otherwise, since most benchmarks read their figures through them.
 */
export function buildApp(
  outDir: string,
  origin: string,
  extraArgs: string[] = [],
  { testHooks = true } = {},
): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extraArgs],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: origin, VITE_TEST_HOOKS: String(testHooks) },
    },
  );
  if (build.status !== 0) throw new Error('App build for the start-up benchmark failed');
}

export interface StartTiming {
  /** Navigation to the filled main screen. */
  total: number;
  /**
   * Login tap to the filled main screen, on the page's clock from the moment the tap reaches the
   * page (the test driver's own checks before it taps, some 20 to 40 ms, do not count).
   */
  afterLogin: number;
  /** The longest main-thread task between the Login tap and the filled main screen. */
  longestTask: number;
  /**
   * Login tap to the moment the first risk page's request reached the stand-in: what the sign-in's steps before its first risk request cost, which the floor, timed
   * from its requests on, does not include.
   */
  firstRiskRequest: number;
}

/** A request the stand-in served, on the page's clock. */
export interface SeenRequest {
  path: string;
  /** When it reached the stand-in, and when the stand-in had sent all of its reply. */
  start: number;
  end: number;
}

/**
 * The requests the stand-in at `origin` has served, on the clock of `page`. The app fetches most
 * of them off the page's thread, so the page's own resource timing does not list them; the
 * stand-in runs on this machine, so its clock is the page's.
 */
export async function servedRequests(page: Page, origin: string): Promise<SeenRequest[]> {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const served = (await (await fetch(`${origin}/__test/requests`)).json()) as {
    rawPath: string;
    receivedAt: number;
    answeredAt: number | null;
  }[];
  return served.map((r) => ({
    path: r.rawPath,
    start: r.receivedAt - timeOrigin,
    end: (r.answeredAt ?? Number.NaN) - timeOrigin,
  }));
}

/** Collects the page's long tasks (50 ms and more) from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing here: the figure reads 0
    }
  });
}

/** The page's clock now. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest long task that overlaps the page-clock interval [from, to]. */
export async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __longTasks?: { start: number; duration: number }[] })
        .__longTasks;
      let longest = 0;
      for (const t of tasks ?? [])
        if (t.start < b && t.start + t.duration > a) longest = Math.max(longest, t.duration);
      return longest;
    },
    [from, to] as const,
  );
}

/**
 * The main screen is filled: the master list holds `count` risks, the loading overlay is gone,
 * the home tab's charts have come and its heat map is drawn, and once a register list is on the
 * page it shows risk cards. Gives the page's clock at the frame after the first one that shows
 * all that, as the bare page is timed (its cards' frame, then one more). The check runs in the
 * page at every frame: waiting from here, each round trip to the page cost a frame or two more.
 */
export async function waitUntilFilled(page: Page, count: number): Promise<number> {
  // (a script text: helpers the bench's compiler adds to named functions do not exist there)
  const filledAt = (await page.evaluate(`new Promise((resolve, reject) => {
    const n = ${JSON.stringify(count)};
    const deadline = performance.now() + 120000;
    const filled = () => {
      const hooks = window.__tolvarTest;
      if (!hooks || hooks.masterListLength() !== n) return false;
      if (document.querySelector('[data-testid="loading-overlay"]')) return false;
      // the home tab, once built, counts as filled when its charts have come and the heat map
      // is drawn
      const home = document.querySelector('[data-testid="home-screen"]');
      if (
        home &&
        (home.querySelector('[data-testid="home-charts-loading"]') ||
          !home.querySelector('[data-testid="home-heat-map"] canvas[data-points]'))
      )
        return false;
      // the register tab, once built, counts as filled when its list shows risk cards
      const register = document.querySelector('section[data-tab-index="0"]');
      if (!register || register.childElementCount === 0 || n === 0) return true;
      return register.querySelector('.tolvar-risk-item') !== null;
    };
    const check = () => {
      // what the page holds at this frame's callbacks is what this frame paints
      if (filled()) requestAnimationFrame(() => resolve(performance.now()));
      else if (performance.now() > deadline) reject(new Error('The main screen was not filled'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as number;
  return filledAt;
}

/**
 * Opens the app, signs in and waits until the main screen is filled with `count` risks (see
 * `waitUntilFilled`). Long tasks are timed when `watchLongTasks` ran on the page first.
 */
export async function timedSignIn(
  page: Page,
  origin: string,
  email: string,
  password: string,
  count: number,
): Promise<StartTiming> {
  const start = performance.now();
  await page.goto(`${origin}/`);
  const login = page.locator('.fw-page[data-route="/login"]:not([data-leaving]):not([inert])');
  await login.getByPlaceholder('Email Address').fill(email, { timeout: 30000 });
  await login.getByPlaceholder('Password').fill(password);
  await page.evaluate(() => {
    const w = window as unknown as { __tappedAt?: number };
    w.__tappedAt = undefined;
    addEventListener('pointerdown', () => (w.__tappedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await login.getByRole('button', { name: 'Login' }).click();
  const filledAt = await waitUntilFilled(page, count);
  const end = performance.now();
  const tappedAt = await page.evaluate(
    () => (window as unknown as { __tappedAt?: number }).__tappedAt ?? Number.NaN,
  );
  const longestTask = await longestTaskBetween(page, tappedAt, filledAt);
  const riskRequest = (await servedRequests(page, origin)).find(
    (r) => r.path.endsWith('/getAllRiskByProject') && r.start >= tappedAt,
  );
  const firstRiskRequest = (riskRequest?.start ?? Number.NaN) - tappedAt;
  return { total: end - start, afterLogin: filledAt - tappedAt, longestTask, firstRiskRequest };
}

/** Gives the stand-in `count` freshly generated risks. */
export async function seedRisks(origin: string, count: number): Promise<void> {
  const res = await fetch(`${origin}/__test/risks`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!res.ok) throw new Error(`Seeding ${count} risks failed: ${res.status}`);
}

/** The release build served with the stand-in on a free port, seeded with `riskCount` risks. */
export async function startBenchApp(
  name: string,
  riskCount: number,
): Promise<{ origin: string; server: StandInServer; close(): Promise<void> }> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), `tolvar-${name}-bench-`));
  buildApp(outDir, origin);
  const server = await startStandInServer({ port, appRoot: outDir, testControl: true, riskCount });
  return {
    origin,
    server,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The stand-in's heat-map reply: one point per risk name, or one per risk. */
export type HeatMapShape = 'per-name' | 'per-risk';
export const HEAT_MAP_SHAPES: readonly HeatMapShape[] = ['per-name', 'per-risk'];

/** Switches the running stand-in's heat-map reply to `shape`. */
export async function setHeatMapShape(origin: string, shape: HeatMapShape): Promise<void> {
  const res = await fetch(`${origin}/__test/heat-map`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ shape }),
  });
  if (!res.ok) throw new Error(`Switching the heat map to ${shape} failed: ${res.status}`);
}
