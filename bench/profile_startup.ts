import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';

// A profiling aid, not a benchmark: one start-up with N risks (default 10000) under a Chromium
// trace with CPU sampling of every thread (main and workers). Prints the self time per function
// for each busy thread and writes the raw trace for DevTools.
//   node --import tsx bench/profile_startup.ts [count] [--rebuild]

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function collectTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function summarise(events: TraceEvent[], top: number): void {
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, String((e.args as { name?: string })?.name));
  // ProfileChunk events carry the samples; the Profile event (same id) starts a profile.
  const profiles = new Map<string, { key: string; nodes: Map<number, ProfileNode>; self: Map<number, number> }>();
  for (const e of events) {
    if (e.name !== 'Profile' && e.name !== 'ProfileChunk') continue;
    const pid = `${e.pid}:${e.id}`;
    let p = profiles.get(pid);
    if (!p) {
      p = { key: `${e.pid}:${e.tid}`, nodes: new Map(), self: new Map() };
      profiles.set(pid, p);
    }
    const data = (e.args as { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } })?.data;
    for (const n of data?.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const d = deltas[i + 1] ?? deltas[i] ?? 0;
      p.self.set(samples[i]!, (p.self.get(samples[i]!) ?? 0) + Math.max(0, d));
    }
  }
  for (const p of profiles.values()) {
    const byFn = new Map<string, number>();
    let total = 0;
    for (const [id, us] of p.self) {
      const n = p.nodes.get(id);
      const f = n ? `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url ?? '')}:${n.callFrame.lineNumber + 1}` : `#${id}`;
      byFn.set(f, (byFn.get(f) ?? 0) + us);
      if (!n || n.callFrame.functionName !== '(idle)') total += us;
    }
    if (total < 50000) continue;
    console.log(`\n-- thread ${threadNames.get(p.key) ?? p.key}: ${(total / 1000).toFixed(0)} ms sampled (not idle)`);
    const rows = [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top);
    for (const [f, us] of rows) console.log(`${(us / 1000).toFixed(1).padStart(9)} ms  ${f}`);
  }
}

export async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const saved = args.find((a) => a.endsWith('.json'));
  if (saved) {
    summarise((JSON.parse(readFileSync(saved, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents, 40);
    return;
  }
  const count = Number(args.find((a) => /^\d+$/.test(a)) ?? 10000);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.resolve('bench/out/dist-profile');
  // The address is baked into the build, so each run builds anew (unminified, for readable names).
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--minify', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: origin },
  });
  if (build.status !== 0) throw new Error('build failed');
  const server = await startStandInServer({ port, appRoot: outDir, testControl: true, riskCount: count });
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    for (let round = 0; round < 2; round++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const traced = round === 1;
      const cdp = traced ? await browser.newBrowserCDPSession() : undefined;
      if (cdp) {
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: {
            includedCategories: ['devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8', 'blink.user_timing', '__metadata'],
          },
        });
      }
      const start = performance.now();
      await page.goto(`${origin}/`);
      const login = page.locator('.fw-page[data-route="/login"]:not([data-leaving]):not([inert])');
      await login.getByPlaceholder('Email Address').fill(email, { timeout: 30000 });
      await login.getByPlaceholder('Password').fill(password);
      const tapped = performance.now();
      await login.getByRole('button', { name: 'Login' }).click();
      await page.waitForFunction(
        (n) => {
          const hooks = (window as unknown as { __tolvarTest?: { masterListLength(): number } }).__tolvarTest;
          return hooks?.masterListLength() === n && !document.querySelector('[data-testid="loading-overlay"]');
        },
        count,
        { timeout: 120000, polling: 'raf' },
      );
      const end = performance.now();
      console.log(`round ${round}: ${(end - start).toFixed(0)} ms from navigation, ${(end - tapped).toFixed(0)} ms from the Login tap`);
      if (cdp) {
        const events = await collectTrace(cdp);
        if (!existsSync('bench/out')) mkdirSync('bench/out');
        writeFileSync(`bench/out/startup_${count}.trace.json`, JSON.stringify({ traceEvents: events }));
        summarise(events, 40);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
