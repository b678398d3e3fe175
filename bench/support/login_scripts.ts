import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phoneContext } from '../../e2e/support/chromium';

export interface LoginScript {
  file: string;
  bytes: Buffer;
  raw: number;
  gzip: number;
}

/**
 * The JS loaded before the login page: every script the served build's page asks for until the
 * frame in which the login form first exists (the entry, the chunks it imports, and those loaded
 * on the way), each read from the built files in `outDir` and gzipped. Scripts asked for after
 * that frame (the main screen's code, preloaded once the login page is up) do not count.
 */
export async function scriptsBeforeLogin(
  browser: Browser,
  origin: string,
  outDir: string,
): Promise<LoginScript[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // (a script text: helpers the bench's compiler adds to named functions do not exist there)
    await page.addInitScript(`(() => {
      const check = () => {
        if (document.querySelector('[data-testid="login-screen"]'))
          window.__loginShownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as unknown as { __loginShownAt?: number }).__loginShownAt !== undefined,
      undefined,
      { timeout: 30000 },
    );
    const files = await page.evaluate((base) => {
      const shownAt = (window as unknown as { __loginShownAt: number }).__loginShownAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shownAt && e.name.startsWith(base) && e.name.endsWith('.js'))
        .map((e) => e.name.slice(base.length + 1));
    }, origin);
    return files.map((file) => {
      const bytes = readFileSync(path.join(outDir, file));
      return { file, bytes, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  } finally {
    await context.close();
  }
}
