import { expect, inject, test } from 'vitest';
import { setUpAppBrowser } from './support/app_browser';
import {
  currentPage,
  demoAccounts,
  fillSignIn,
  openAtLogin,
  recordedRequests,
  resetStandIn,
} from './support/app_session';

// After a whole sign-in on the web (a release build), neither the password nor the access token
// may show up in the console or in any clear-text store of the browser: the token lives only in
// memory there. Nor do reply bodies or the user's record reach the console.

const { admin } = demoAccounts;

const browser = setUpAppBrowser({ resetStandIn: false });
const origin = () => inject('appOrigin');

/** The token the app sent, read back from the stand-in's request recorder. */
async function sentToken(): Promise<string> {
  const requests = await recordedRequests(origin());
  for (const r of requests) {
    const text = `${r.rawQuery}&${Buffer.from(r.body ?? '', 'base64').toString('latin1')}`;
    const m = /(?:^|&)access_token=([^&]+)/.exec(text);
    if (m && m[1]) return decodeURIComponent(m[1].replace(/\+/g, ' '));
  }
  throw new Error('No request carried an access token');
}

test('sign-in leaves no password, token or user record in the console or in browser storage', async () => {
  await resetStandIn(origin());
  const { context, page } = await openAtLogin(browser(), origin());
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  page.on('pageerror', (e) => printed.push(String(e)));

  await fillSignIn(page, admin.email, admin.password);
  await currentPage(page, '/main').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(
    () =>
      ((
        window as unknown as { __tolvarTest?: { masterListLength(): number } }
      ).__tolvarTest?.masterListLength() ?? 0) > 0,
    null,
    {
      timeout: 15000,
    },
  );
  const token = await sentToken();
  expect(token.length).toBeGreaterThan(8);

  // A release build prints the request log without what the requests and replies carry: no
  // request fields, no reply bodies, no user record.
  expect(printed.some((line) => line.startsWith('URL: '))).toBe(true);
  expect(printed.filter((line) => /^(Params|Raw Response)\b/.test(line))).toEqual([]);
  for (const record of [admin.email, '"last_ip"', '"phone"']) {
    expect(printed.filter((line) => line.includes(record))).toEqual([]);
  }
  for (const secret of [admin.password, token, encodeURIComponent(token)]) {
    expect(printed.filter((line) => line.includes(secret))).toEqual([]);
  }

  const stored = await page.evaluate(async () => {
    const dump = (s: Storage) =>
      Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`).join(
        '\n',
      );
    const dbs = 'databases' in indexedDB ? await indexedDB.databases() : [];
    return {
      local: dump(localStorage),
      session: dump(sessionStorage),
      cookies: document.cookie,
      indexedDb: dbs.map((d) => d.name ?? ''),
    };
  });
  const cookies = JSON.stringify(await context.cookies());
  for (const secret of [admin.password, token]) {
    expect(stored.local).not.toContain(secret);
    expect(stored.session).not.toContain(secret);
    expect(stored.cookies).not.toContain(secret);
    expect(cookies).not.toContain(secret);
  }
  // The e-mail is an ordinary setting and may be kept.
  expect(stored.indexedDb).toEqual([]);
  await context.close();
});
