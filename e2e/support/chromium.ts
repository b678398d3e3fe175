/*
 * Finds an installed Chromium, launches it headless and opens phone-like contexts in it. The
 * browser has to be found on the machine because playwright-core brings none of its own.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Finds a Chromium: CHROMIUM_PATH, else the first chromium-like program on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // Returned unchecked, so a wrong path shows up only when the launch fails.
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        // Throws when the file is missing or not executable, which moves the search on. Directory
        // order outranks name order.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page context (390 x 844 logical pixels, touch). */
export async function phoneContext(
  browser: Browser,
  width = 390,
  height = 844,
): Promise<BrowserContext> {
  // With a scale factor of 2, 390 x 844 logical pixels render as 780 x 1688 device pixels.
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}
