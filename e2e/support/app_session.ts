import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './chromium';

/** Fresh seeded data on the stand-in server, no faults, no recorded requests. */
export async function resetStandIn(origin: string): Promise<void> {
  const res = await fetch(`${origin}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`Stand-in reset failed: ${res.status}`);
}

/** Replaces the stand-in's risks with `count` generated ones. */
export async function seedRisks(origin: string, count: number): Promise<void> {
  const res = await fetch(`${origin}/__test/risks`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!res.ok) throw new Error(`Seeding ${count} risks failed: ${res.status}`);
}

/** Makes the stand-in answer the requests to a path late or wrongly (see its /__test/fault). */
export async function setStandInFault(
  origin: string,
  fault: Record<string, unknown>,
): Promise<void> {
  const res = await fetch(`${origin}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`Setting a fault failed: ${res.status}`);
}

/**
 * A request the stand-in recorded: its path and query as sent, its body in base64, and when its
 * whole reply went out (null until then).
 */
export interface RecordedRequest {
  rawPath: string;
  rawQuery: string;
  body: string;
  answeredAt: number | null;
}

/** The requests the stand-in has recorded since its last reset (or clear). */
export async function recordedRequests(origin: string): Promise<RecordedRequest[]> {
  return (await (await fetch(`${origin}/__test/requests`)).json()) as RecordedRequest[];
}

/** A phone-sized page on the app's first start, waiting until the login page is shown. */
export async function openAtLogin(
  browser: Browser,
  origin: string,
  width = 390,
  height = 844,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, width, height);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await currentPage(page, '/login').waitFor({ state: 'visible', timeout: 15000 });
  return { context, page };
}

/** The shown (top, not leaving) page of a route. */
export function currentPage(page: Page, route: string) {
  return page.locator(`.fw-page[data-route="${route}"]:not([data-leaving]):not([inert])`);
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = currentPage(page, '/login');
  await login.getByPlaceholder('Email Address').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** The text of the alert on screen. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-message');
  await alert.waitFor({ state: 'visible', timeout: 15000 });
  return (await alert.innerText()).trim();
}

/** The stand-in's demo accounts (passwords as the server was started with). */
export const demoAccounts = {
  admin: {
    email: 'admin@tolvar.test',
    password: process.env.STANDIN_ADMIN_PASSWORD || 'Demo-Admin-1',
  },
  user: {
    email: 'user@tolvar.test',
    password: process.env.STANDIN_USER_PASSWORD || 'Demo-User-1',
  },
} as const;

/** Signs in on a fresh page of the given size and waits for the main screen. */
export async function signInToMain(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
  width = 390,
  height = 844,
): Promise<{ context: BrowserContext; page: Page }> {
  const session = await openAtLogin(browser, origin, width, height);
  await fillSignIn(session.page, account.email, account.password);
  await currentPage(session.page, '/main').waitFor({ state: 'visible', timeout: 15000 });
  return session;
}

/** Shows the main screen's tab by its bottom-bar title. */
export async function openMainTab(page: Page, title: string): Promise<void> {
  await currentPage(page, '/main').getByRole('tab', { name: title }).click();
}
