import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { verdict } from './support/figures';
import { buildApp, freePort } from './support/start_up';

// The JS loaded before the login page, gzip: every script the release build's page asks for until
// the login page shows (the entry, the chunks it imports, and those loaded on the way, such as the
// platform plugins' web parts), with each file's size read from the built files and gzipped.
// Target: at most 300 KB.

const TARGET_KB = 300;

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvar-bundle-bench-'));
  buildApp(outDir, origin);
  const server = await startStandInServer({ port, appRoot: outDir, testControl: true });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // the frame in which the login form first exists is the one that draws it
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
    await context.close();
    const sizes = files.map((file) => {
      const bytes = readFileSync(path.join(outDir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });

    const kb = (n: number) => n / 1024;
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`JS before the login page: ${files.length} files`);
    for (const s of sizes.sort((a, b) => b.gzip - a.gzip).slice(0, 5))
      console.log(`  ${s.file}: ${kb(s.raw).toFixed(1)} KB, ${kb(s.gzip).toFixed(1)} KB gzip`);
    console.log(`  ${verdict('JS before the login page, gzip', kb(total), TARGET_KB, ' KB', 1)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
