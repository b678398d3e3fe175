import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

let server: ChildProcess | undefined;

/** A free loopback port (E2E_PORT pins one), so several runs on one machine don't collide. */
async function freePort(): Promise<number> {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port; it is handed on only after the probe has closed and
    // released it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      // A refused connection and a reply that is not ok both lead to another try after 200 ms, so
      // 30000 ms allows about 150 tries.
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() - start > timeoutMs) throw new Error(`Stand-in server did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = `dist-e2e/${port}`;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // A release build, as shipped: the test runner's NODE_ENV would make it a development one.
      // The tests read the app through its test hooks.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_BASE_URL: origin,
        VITE_TEST_HOOKS: 'true',
      },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so those cases
  // fail here too.
  if (build.status !== 0) throw new Error('App build for the browser tests failed');
  // Runs Node directly, without npx in between, so the SIGTERM at the end reaches the server
  // process itself.
  server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--serve-app',
      outDir,
      '--test-control',
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  await waitForServer(`${origin}/index.html`, 30000);
  project.provide('appOrigin', origin);
  return async () => {
    server?.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
  }
}
