import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ReplyBody } from './charset_decoder';
import { RecordPartsReader, type PackedOutcome } from './outcome_packing';
import type { ParseOutcome } from './parse_api_response';
import type { DropParts, ParseCount, ParseRequest, ParseRunner } from './parse_runner';
import type { PackedRecords, RecordKind } from './record_lists';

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

/**
 * Node (tools, benchmarks): a worker thread per parse, running the same parse and packing as
 * the app's web worker, so that a list travels the same way (records ahead in parts, rebuilt
 * here in slices). One runner may parse many replies, each in a worker of its own; it takes each
 * reply whole (its bytes decoded in the worker).
 */
export class NodeWorkerParseRunner implements ParseRunner {
  run(
    reply: ReplyBody,
    records?: RecordKind,
    onCount?: (count: number) => void,
  ): Promise<ParseOutcome> {
    return new Promise<ParseOutcome>((resolve, reject) => {
      const worker = new Worker(bootstrap(), { eval: true });
      let parts = new RecordPartsReader();
      let settled = false;
      worker.on('message', (message: PackedOutcome | PackedRecords | ParseCount | DropParts) => {
        if ('listed' in message) {
          onCount?.(message.listed);
          return;
        }
        if ('dropParts' in message) {
          parts.drop();
          parts = new RecordPartsReader();
          return;
        }
        if (!('ok' in message)) {
          parts.add(message);
          return;
        }
        settled = true;
        resolve(parts.finish(message));
        void worker.terminate();
      });
      worker.once('error', (e) => {
        settled = true;
        reject(e);
      });
      worker.once('exit', (code) => {
        if (!settled) reject(new Error(`The reply parse worker stopped with code ${code}`));
      });
      worker.postMessage({ reply, records } satisfies ParseRequest);
    });
  }
}
