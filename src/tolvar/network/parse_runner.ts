import { parseApiResponse, type ParseOutcome } from './parse_api_response';

/** Runs one reply parse somewhere off the UI thread (or, in tests, right here). */
export interface ParseRunner {
  run(text: string): Promise<ParseOutcome>;
}

/**
 * In the app: a Web Worker created for this one parse. Should the platform refuse to start
 * the worker, the reply is parsed here instead of failing the request.
 */
export class WebWorkerParseRunner implements ParseRunner {
  run(text: string): Promise<ParseOutcome> {
    return new Promise<ParseOutcome>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' });
      } catch {
        resolve(parseApiResponse(text));
        return;
      }
      worker.onmessage = (e: MessageEvent<ParseOutcome>) => {
        worker.terminate();
        resolve(e.data);
      };
      // The parse itself never throws in the worker: an error here means the worker did not load.
      worker.onerror = (e: ErrorEvent) => {
        e.preventDefault();
        worker.terminate();
        resolve(parseApiResponse(text));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new Error('The reply parse worker sent an unreadable message'));
      };
      worker.postMessage(text);
    });
  }
}

/**
 * The same parse on the calling thread, with the result copied as a message would be, so
 * that what reaches the caller is plain data exactly as from a worker.
 */
export class InlineParseRunner implements ParseRunner {
  async run(text: string): Promise<ParseOutcome> {
    return structuredClone(parseApiResponse(text));
  }
}

let current: ParseRunner | undefined;

export function defaultParseRunner(): ParseRunner {
  if (current) return current;
  const g = globalThis as { Worker?: unknown; window?: unknown };
  return typeof g.Worker === 'function' && typeof g.window !== 'undefined' ? new WebWorkerParseRunner() : new InlineParseRunner();
}

/** Node tools and tests pick their runner; `undefined` returns to the default. */
export function setDefaultParseRunner(r: ParseRunner | undefined): void {
  current = r;
}
