import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './chromium';
import { resetStandIn } from './app_session';

/**
 * The set-up of a browser test file on the app: one Chromium for the file's tests, closed after
 * them, and (unless `resetStandIn` is false) the stand-in's fresh seeded data before each test.
 * Call it at the top of the file, before the file's own hooks, so they run after these. Answers
 * the browser, for use inside hooks and tests.
 */
export function setUpAppBrowser({ resetStandIn: reset = true } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (reset) {
    beforeEach(async () => {
      await resetStandIn(inject('appOrigin'));
    });
  }
  return () => {
    if (!browser) throw new Error('The browser is launched in beforeAll');
    return browser;
  };
}
