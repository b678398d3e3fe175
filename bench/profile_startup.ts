/*
 * Builds and serves the app, signs in twice in fresh browser contexts and traces only the second
 * sign-in, so the first shows the time without tracing. The trace events go from the browser
 * session through collectTrace to a file and to summarise, which adds up the CPU samples by thread
 * and function. Given an argument that ends in .json, it skips the build and the browser and
 * summarises that saved trace instead. Loading the module starts the work.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, phoneContext } from '../e2e/support/chromium';
import { buildApp, freePort, timedSignIn } from './support/start_up';

// A profiling aid, not a benchmark: one start-up with N risks (default 10000) under a Chromium
// trace with CPU sampling of every thread (main and workers). Prints the self time per function
// for each busy thread and writes the raw trace for DevTools.
//   node --import tsx bench/profile_startup.ts [count] [--per-risk]
// (--per-risk: the stand-in's heat map has one point per risk instead of one per risk name)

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

/**
 * Ends the running trace and gathers its events. The listeners must be in place before Tracing.end
 * is sent, because the browser delivers the data in batches after that and then reports
 * completion; a listener added later could miss some.
 */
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
  for (const e of events)
    if (e.name === 'thread_name')
      threadNames.set(`${e.pid}:${e.tid}`, String((e.args as { name?: string })?.name));
  // ProfileChunk events carry the samples; the Profile event (same id) starts a profile.
  const profiles = new Map<
    string,
    { key: string; nodes: Map<number, ProfileNode>; self: Map<number, number> }
  >();
  for (const e of events) {
    if (e.name !== 'Profile' && e.name !== 'ProfileChunk') continue;
    const pid = `${e.pid}:${e.id}`;
    let p = profiles.get(pid);
    if (!p) {
      // The first event seen for an id fixes the thread its profile is listed under; later chunks
      // add to it whatever their own thread.
      p = { key: `${e.pid}:${e.tid}`, nodes: new Map(), self: new Map() };
      profiles.set(pid, p);
    }
    const data = (
      e.args as {
        data?: {
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        };
      }
    )?.data;
    // Samples may refer to nodes that came with an earlier chunk, so the nodes of all chunks are
    // merged by id.
    for (const n of data?.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // A delta is the microseconds since the previous sample, so a sample lasts for the next
      // one's delta; the chunk's last sample falls back on its own. Samples 5, 5, 9 with deltas
      // 100, 250, 300 give node 5 a total of 550 and node 9 a total of 300.
      const d = deltas[i + 1] ?? deltas[i] ?? 0;
      p.self.set(samples[i]!, (p.self.get(samples[i]!) ?? 0) + Math.max(0, d));
    }
  }
  for (const p of profiles.values()) {
    // A function has a separate node for each call path that reaches it, so its nodes are summed
    // under one label.
    const byFn = new Map<string, number>();
    let total = 0;
    for (const [id, us] of p.self) {
      const n = p.nodes.get(id);
      const f = n
        ? `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url ?? '')}:${n.callFrame.lineNumber + 1}`
        : `#${id}`;
      byFn.set(f, (byFn.get(f) ?? 0) + us);
      // Idle time stays in the rows below but not in the total, which must reach 50,000
      // microseconds (50 ms) for the thread to be printed.
      if (!n || n.callFrame.functionName !== '(idle)') total += us;
    }
    if (total < 50000) continue;
    console.log(
      `\n-- thread ${threadNames.get(p.key) ?? p.key}: ${(total / 1000).toFixed(0)} ms sampled (not idle)`,
    );
    const rows = [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top);
    for (const [f, us] of rows) console.log(`${(us / 1000).toFixed(1).padStart(9)} ms  ${f}`);
  }
}

export async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const saved = args.find((a) => a.endsWith('.json'));
  if (saved) {
    summarise(
      (JSON.parse(readFileSync(saved, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents,
      40,
    );
    return;
  }
  const count = Number(args.find((a) => /^\d+$/.test(a)) ?? 10000);
  const perRisk = args.includes('--per-risk');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.resolve('bench/out/dist-profile');
  // The address is baked into the build, so each run builds anew (unminified, for readable names).
  buildApp(outDir, origin, ['--minify', 'false']);
  const server = await startStandInServer({
    port,
    appRoot: outDir,
    testControl: true,
    riskCount: count,
    heatMap: perRisk ? 'per-risk' : 'per-name',
  });
  const browser = await launchBrowser();
  try {
    const { email, password } = server.accounts.admin;
    for (let round = 0; round < 2; round++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const traced = round === 1;
      // The session is on the browser rather than the page, so that the trace is not limited to
      // the page's own target.
      const cdp = traced ? await browser.newBrowserCDPSession() : undefined;
      if (cdp) {
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: {
            includedCategories: [
              'devtools.timeline',
              'disabled-by-default-v8.cpu_profiler',
              'v8',
              'blink.user_timing',
              '__metadata',
            ],
          },
        });
      }
      const timing = await timedSignIn(page, origin, email, password, count);
      console.log(
        `round ${round}: ${timing.total.toFixed(0)} ms from navigation, ${timing.afterLogin.toFixed(0)} ms from the Login tap`,
      );
      if (cdp) {
        const events = await collectTrace(cdp);
        if (!existsSync('bench/out')) mkdirSync('bench/out');
        // This is the shape that main reads back when the file is passed as the .json argument.
        writeFileSync(
          `bench/out/startup_${count}${perRisk ? '_per_risk' : ''}.trace.json`,
          JSON.stringify({ traceEvents: events }),
        );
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
