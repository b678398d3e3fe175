import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the built app loads in a phone-sized window', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('appOrigin') + '/');
  await expect(page.title()).resolves.toBe('Tolvar');
  await context.close();
});
