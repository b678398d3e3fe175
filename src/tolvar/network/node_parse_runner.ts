import { Worker } from 'node:worker_threads';
import type { ParseOutcome } from './parse_api_response';
import type { ParseRunner } from './parse_runner';

/** Node (tools, benchmarks): a worker thread per parse, running the same parse module. */
export class NodeWorkerParseRunner implements ParseRunner {
  run(text: string): Promise<ParseOutcome> {
    return new Promise<ParseOutcome>((resolve, reject) => {
      const execArgv = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : [...process.execArgv, '--import', 'tsx'];
      const worker = new Worker(new URL('./node_parse_worker.ts', import.meta.url), { execArgv });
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
