import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

let server: ChildProcess | undefined;

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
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
  const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: ORIGIN },
  });
  if (build.status !== 0) throw new Error('App build for the browser tests failed');
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(E2E_PORT), '--serve-app', 'dist-e2e', '--test-control'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForServer(`${ORIGIN}/index.html`, 30000);
  project.provide('appOrigin', ORIGIN);
  return async () => {
    server?.kill('SIGTERM');
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
  }
}
