import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';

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

/** Builds the app as shipped into `outDir`, talking to the server at `origin`. */
export function buildApp(outDir: string, origin: string, extraArgs: string[] = []): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extraArgs],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: origin },
    },
  );
  if (build.status !== 0) throw new Error('App build for the start-up benchmark failed');
}

export interface StartTiming {
  /** Navigation to the filled main screen. */
  total: number;
  /** Login tap to the filled main screen. */
  afterLogin: number;
}

/**
 * Opens the app, signs in and waits until the main screen holds `count` risks and the loading
 * overlay is gone. `beforeTap` runs once the form is filled (a profiler may start there).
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
  const tapped = performance.now();
  await login.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(
    (n) => {
      const hooks = (window as unknown as { __tolvarTest?: { masterListLength(): number } })
        .__tolvarTest;
      return (
        hooks?.masterListLength() === n &&
        !document.querySelector('[data-testid="loading-overlay"]')
      );
    },
    count,
    { timeout: 120000, polling: 'raf' },
  );
  const end = performance.now();
  return { total: end - start, afterLogin: end - tapped };
}
