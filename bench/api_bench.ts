/*
 * Starts the server as a child process on a free port, logs in once for a token, then times the
 * same getRisks call through two API clients that differ in their parse runner. Each variant gets
 * one unmeasured call and then RUNS timed ones, and the medians are printed with the ratio of the
 * two stalls. The serializer and the print sink are set before any request; at the end the child
 * is killed and the sink reset, whether or not a measurement threw.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { customSerializer } from '../src/orvik_base/helpers/custom_serializer';
import { MemoryFileStore } from '../src/platform/file_download';
import { FetchHttpClient } from '../src/platform/http';
import { MemoryConnectivity } from '../src/platform/network';
import { setDefaultSerializer } from '../src/tolvar/database/value_serializer';
import { AuthenticationAPI } from '../src/tolvar/apis/authentication_api';
import { MainAPI } from '../src/tolvar/apis/main_api';
import { ApiBaseHelper } from '../src/tolvar/network/api_base_helper';
import { replyBodyText, type ReplyBody } from '../src/tolvar/network/charset_decoder';
import { setPrintSink } from '../src/core/printer';
import { NodeWorkerParseRunner } from '../src/tolvar/network/node_parse_runner';
import { parseApiResponse, type ParseOutcome } from '../src/tolvar/network/parse_api_response';
import type { ParseRunner } from '../src/tolvar/network/parse_runner';
import { demoAccounts } from '../server/demo_accounts';
import { median } from './support/figures';

/**
 * getRisks of 10,000 risks from the stand-in (run as its own process, so that its work does
 * not count as ours): total time and the longest event-loop stall, with the reply parsed on a
 * worker thread beside the same fetch parsed on the main thread.
 */
const RISKS = 10000;
const RUNS = 5;

/** The parse on the calling thread, as the app would do without a worker. */
class MainThreadParseRunner implements ParseRunner {
  async run(reply: ReplyBody): Promise<ParseOutcome> {
    const read = replyBodyText(reply);
    if ('undecodable' in read) return { ok: false, error: read.undecodable, undecodable: true };
    // Nothing is awaited here, so the decoding above and this call run on the event loop's own
    // thread; that is the stall the worker variant is compared with.
    return parseApiResponse(read.text);
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      // Port 0 has the system pick a free port, and resolving only once the socket is closed
      // leaves that port for the child to bind.
      s.close(() => resolve(port));
    });
  });
}

async function startServer(): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--risks',
      String(RISKS),
      '--seed',
      '7',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  // fetch rejects only when no reply comes, so a reply of any status ends the wait. With 200 tries
  // and 100 ms after each failure, the loop gives up after about 20 seconds plus the time of the
  // tries.
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${origin}/success.html`);
      return { origin, child };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  // The caller has no handle on the child yet, so it must be killed here before the throw.
  child.kill();
  throw new Error('The stand-in server did not start');
}

export async function run(): Promise<void> {
  setDefaultSerializer(customSerializer);
  // The raw reply lines of 10,000 risks would swamp the terminal; the masking still runs.
  setPrintSink(() => {});
  const { origin, child } = await startServer();
  try {
    const files = new MemoryFileStore();
    const options = {
      baseUrl: () => origin,
      connectivity: () => new MemoryConnectivity('wifi'),
      readFile: (path: string) => files.read(path),
    };
    const { admin } = demoAccounts();
    const auth = new AuthenticationAPI(new ApiBaseHelper(new FetchHttpClient(), options), origin);
    const token = (await auth.login(admin.email, admin.password)).accessToken;

    const variants: [string, ParseRunner][] = [
      ['worker thread', new NodeWorkerParseRunner()],
      ['main thread', new MainThreadParseRunner()],
    ];
    const results: Record<string, { total: number; stall: number; count: number }> = {};
    for (const [name, runner] of variants) {
      const api = new MainAPI(
        new ApiBaseHelper(new FetchHttpClient(), { ...options, parseRunner: () => runner }),
        origin,
        async () => token,
      );
      await api.getRisks(); // warm-up
      const totals: number[] = [];
      const stalls: number[] = [];
      let count = 0;
      for (let i = 0; i < RUNS; i++) {
        // A fresh histogram per run keeps one run's maximum out of the next.
        const h = monitorEventLoopDelay({ resolution: 1 });
        h.enable();
        const t0 = performance.now();
        count = (await api.getRisks()).length;
        totals.push(performance.now() - t0);
        h.disable();
        // The histogram counts in nanoseconds: 25,000,000 becomes 25 ms.
        stalls.push(h.max / 1e6);
      }
      results[name] = { total: median(totals), stall: median(stalls), count };
    }
    const w = results['worker thread'];
    const m = results['main thread'];
    console.log(`getRisks of ${w.count} risks, median of ${RUNS} runs`);
    for (const [name, r] of Object.entries(results)) {
      console.log(
        `  ${name.padEnd(14)} total ${r.total.toFixed(0).padStart(6)} ms   longest stall ${r.stall.toFixed(1).padStart(7)} ms`,
      );
    }
    // The unrounded ratio decides: 12 ms against 40 ms gives 0.30 and is met, while 0.504 prints
    // as 0.50 and is not.
    const ratio = w.stall / m.stall;
    console.log(
      `  stall with the worker / without: ${ratio.toFixed(2)} (target at most 0.50: ${ratio <= 0.5 ? 'met' : 'NOT met'})`,
    );
  } finally {
    child.kill();
    setPrintSink(undefined);
  }
}
