import path from 'node:path';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../../server/stand_in_server';

/** A recorded request, to send again from the page. */
export interface Replay {
  path: string;
  contentType: string;
  body: string;
}

const RISK_PAGE = '/getAllRiskByProject';
const HEAT_MAP = '/getAVGScoreByImpactAndLikelihood';
const LOGIN = /\/Auth\/(login|Login_v2)$/;

function replayOf(request: RecordedRequest): Replay {
  const type = request.headers['content-type'];
  return {
    path: request.rawPath + (request.rawQuery ? `?${request.rawQuery}` : ''),
    contentType: (Array.isArray(type) ? type[0] : type) ?? 'application/x-www-form-urlencoded',
    body: request.body.toString('utf8'),
  };
}

/** The sign-in's requests that the floor and the bare page send again, as the sign-in sent them. */
export function signInReplays(requests: readonly RecordedRequest[]): {
  login: Replay;
  riskPages: Replay[];
  heatMap: Replay;
} {
  const login = requests.find((r) => LOGIN.test(r.rawPath));
  const riskPages = requests.filter((r) => r.rawPath.endsWith(RISK_PAGE));
  const heatMap = requests.find((r) => r.rawPath.endsWith(HEAT_MAP));
  if (!login || riskPages.length === 0 || !heatMap)
    throw new Error(
      `The sign-in did not send its login, risk and heat-map requests: ${requests.map((r) => r.rawPath).join(', ')}`,
    );
  return { login: replayOf(login), riskPages: riskPages.map(replayOf), heatMap: replayOf(heatMap) };
}

const SQL_JS_DIR = path.resolve('node_modules/sql.js/dist');

/**
 * Loads the sql.js engine into the page as `window.__benchSql`, from the installed package. The
 * files are handed over by request interception, which is switched off again before anything is
 * timed.
 */
async function loadSqlJs(page: Page, origin: string): Promise<void> {
  const files = `${origin}/__bench/sql/**`;
  await page.route(files, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    return route.fulfill({
      path: path.join(SQL_JS_DIR, name),
      contentType: name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript',
    });
  });
  try {
    await page.evaluate(async (base) => {
      const w = window as unknown as {
        __benchSql?: unknown;
        initSqlJs?: (o: { locateFile: (f: string) => string }) => Promise<unknown>;
      };
      if (w.__benchSql) return;
      await new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = `${base}sql-wasm.js`;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error('sql.js did not load'));
        document.head.append(script);
      });
      w.__benchSql = await w.initSqlJs!({ locateFile: (f) => base + f });
    }, `${origin}/__bench/sql/`);
  } finally {
    await page.unroute(files);
  }
}

/**
 * The sign-in's floor, in the page that signed in: receive every reply the sign-in waits for (the
 * risk pages and the heat-map reply, asked for at once), `JSON.parse` them, and insert the risks
 * into a fresh sql.js database with one prepared statement in one transaction. Milliseconds.
 */
export async function timeFloor(
  page: Page,
  origin: string,
  replays: { riskPages: Replay[]; heatMap: Replay },
): Promise<number> {
  await loadSqlJs(page, origin);
  return page.evaluate(
    async ({ riskPages, heatMap }) => {
      interface Db {
        run(sql: string): void;
        prepare(sql: string): { run(values: unknown[]): void; free(): void };
        close(): void;
      }
      const SQL = (window as unknown as { __benchSql: { Database: new () => Db } }).__benchSql;
      const send = (r: { path: string; contentType: string; body: string }) =>
        fetch(r.path, {
          method: 'POST',
          headers: { 'Content-Type': r.contentType },
          body: r.body,
        }).then((res) => res.text());
      const db = new SQL.Database();
      const start = performance.now();
      const texts = await Promise.all([...riskPages, heatMap].map(send));
      const replies = texts.map((t) => JSON.parse(t) as { data?: unknown });
      const risks = replies
        .slice(0, riskPages.length)
        .flatMap((r) => (Array.isArray(r.data) ? (r.data as Record<string, unknown>[]) : []));
      const columns = Object.keys(risks[0] ?? { id: '' });
      const quoted = columns.map((c) => `"${c.replace(/"/g, '""')}"`);
      db.run(`CREATE TABLE risks (${quoted.join(', ')})`);
      db.run('BEGIN');
      const insert = db.prepare(
        `INSERT INTO risks (${quoted.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const risk of risks)
        insert.run(
          columns.map((c) => {
            const v = risk[c];
            if (v === null || v === undefined) return null;
            return typeof v === 'object' ? JSON.stringify(v) : String(v);
          }),
        );
      insert.free();
      db.run('COMMIT');
      const elapsed = performance.now() - start;
      db.close();
      return elapsed;
    },
    { riskPages: replays.riskPages, heatMap: replays.heatMap },
  );
}

/**
 * The bare page: an empty page of the same origin that sends the sign-in's login request, then
 * its risk requests one after the other, parses the replies and paints ten cards of risk names.
 * Milliseconds from the first request until the frame with the cards is drawn.
 */
export async function timeBarePage(
  page: Page,
  origin: string,
  replays: { login: Replay; riskPages: Replay[] },
): Promise<number> {
  const bare = `${origin}/__bench/bare`;
  await page.route(bare, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  try {
    await page.goto(bare);
  } finally {
    await page.unroute(bare);
  }
  return page.evaluate(async ({ login, riskPages }) => {
    const send = (r: { path: string; contentType: string; body: string }) =>
      fetch(r.path, {
        method: 'POST',
        headers: { 'Content-Type': r.contentType },
        body: r.body,
      }).then((res) => res.text());
    const start = performance.now();
    JSON.parse(await send(login));
    const risks: { risk_name?: unknown }[] = [];
    for (const riskPage of riskPages) {
      const reply = JSON.parse(await send(riskPage)) as { data?: unknown };
      if (Array.isArray(reply.data)) risks.push(...(reply.data as { risk_name?: unknown }[]));
    }
    for (const risk of risks.slice(0, 10)) {
      const card = document.createElement('div');
      card.style.cssText = 'margin:8px;padding:12px;border-radius:8px;box-shadow:0 1px 3px #0004';
      card.textContent = String(risk.risk_name ?? '');
      document.body.append(card);
    }
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
    return performance.now() - start;
  }, replays);
}
