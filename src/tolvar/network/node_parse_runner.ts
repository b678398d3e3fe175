import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ParseOutcome } from './parse_api_response';
import type { ParseRunner } from './parse_runner';

/** Worker code that loads the TypeScript parse module through tsx's loader. */
function bootstrap(): string {
  const tsx = pathToFileURL(
    createRequire(import.meta.url)
      .resolve('tsx/esm/api')
      .replace(/index\.cjs$/, 'index.mjs'),
  ).href;
  const entry = new URL('./node_parse_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(tsx)}).then((m) => { m.register(); return import(${JSON.stringify(entry)}); });`;
}

/** Node (tools, benchmarks): a worker thread per parse, running the same parse module. */
export class NodeWorkerParseRunner implements ParseRunner {
  run(text: string): Promise<ParseOutcome> {
    return new Promise<ParseOutcome>((resolve, reject) => {
      const worker = new Worker(bootstrap(), { eval: true });
      let settled = false;
      worker.once('message', (outcome: ParseOutcome) => {
        settled = true;
        resolve(outcome);
        void worker.terminate();
      });
      worker.once('error', (e) => {
        settled = true;
        reject(e);
      });
      worker.once('exit', (code) => {
        if (!settled) reject(new Error(`The reply parse worker stopped with code ${code}`));
      });
      worker.postMessage(text);
    });
  }
}
