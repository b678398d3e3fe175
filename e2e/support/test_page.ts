import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { inject } from 'vitest';
import { serveStatic } from '../../server/static_files';

/** A test-only page, built and served on its own. */
export interface TestPage {
  /** `http://127.0.0.1:<port>`; the page is at `/`. */
  readonly origin: string;
  /** Stops the server (the built files go with the run's folder). */
  close(): Promise<void>;
}

/**
 * Builds the test-only page in `e2e/<name>/` (its vite.config.ts, see test_page_config.ts) into
 * `dist-e2e/<run port>/<name>`, a folder of this run's own that global setup removes at the end,
 * and serves it on a free loopback port.
 */
export async function openTestPage(name: string): Promise<TestPage> {
  const outDir = path.resolve('dist-e2e', new URL(inject('appOrigin')).port, name);
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', `e2e/${name}/vite.config.ts`, '--outDir', outDir],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error(`Build of the test page e2e/${name} failed`);

  const server = createServer((req, res) => {
    serveStatic(outDir, req, res).then(
      (served) => {
        if (!served) res.writeHead(404).end();
      },
      () => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
