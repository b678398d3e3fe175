import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/chromium';
import {
  currentPage,
  demoAccounts,
  fillSignIn,
  openAtLogin,
  resetStandIn,
} from './support/app_session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still unset when the launch itself failed, and the `?.` keeps that error from
  // being joined by a second one.
  await browser?.close();
});

test('the built app loads in a phone-sized window', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('appOrigin') + '/');
  await expect(page.title()).resolves.toBe('Tolvar');
  await context.close();
});

test("a page load asks for nothing the server lacks, and the tab shows the app's own icon", async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const missing: string[] = [];
  // Listening starts before `goto`, because responses that arrived earlier are not replayed. A 404
  // for /a.png is noted as "404 /a.png".
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(inject('appOrigin') + '/');
  await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
  const icon = await page.locator('link[rel="icon"]').getAttribute('href', { timeout: 1000 });
  expect(icon).toBeTruthy();
  // The href may be relative, so it is resolved against the page's address.
  const reply = await page.request.get(new URL(icon!, page.url()).href);
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  expect(missing).toEqual([]);
  await context.close();
});

test("a release build names the class in a failed lookup's printed line", async () => {
  await resetStandIn(inject('appOrigin'));
  const lines: string[] = [];
  const { context, page } = await openAtLogin(browser, inject('appOrigin'));
  // Attached before the sign-in, whose fan-out triggers the printed line.
  page.on('console', (m) => lines.push(m.text()));
  await fillSignIn(page, demoAccounts.admin.email, demoAccounts.admin.password);
  // The first fan-out runs while the register tab has not been shown, so its controller's
  // lookup fails and is printed.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __tolvarTest: { masterListLength(): number } }
      ).__tolvarTest.masterListLength() > 0,
    null,
    { timeout: 15000 },
  );
  // Polled because console messages reach the test asynchronously, possibly after the list has
  // filled.
  await expect
    .poll(() => lines.filter((l) => l.includes('not found: register it')), { timeout: 10000 })
    .toContainEqual(expect.stringContaining('RisksRegisterController not found'));
  await context.close();
});
