import type { ReplyBody } from './charset_decoder';
import {
  parseAndPackReply,
  RecordPartsReader,
  unpackOutcome,
  type PackedOutcome,
} from './outcome_packing';
import type { ParseOutcome } from './parse_api_response';
import type { PackedRecords, RecordKind } from './record_lists';
import { ContainerSlot } from '../../core/container_slot';
import { printer } from '../../core/printer';

/**
 * What a parse worker is sent to parse: the reply (its bytes, decoded there, or its text; or, as
 * `fed`, the number of bytes it was sent in pieces beforehand), and what its list is read into,
 * if anything.
 */
export interface ParseRequest {
  reply: ReplyBody | { fed: number };
  records?: RecordKind;
}

/** A piece of a reply's body sent to the parse worker while the rest is still arriving. */
export interface ReplyPiece {
  piece: Uint8Array;
  contentType?: string;
}

/** What the parse worker sends once it knows how many items the reply's list holds. */
export interface ParseCount {
  listed: number;
}

/** Runs one reply parse somewhere off the UI thread (or, in tests, right here). */
export interface ParseRunner {
  /**
   * Parses the reply: bytes are decoded by their charset first, where the parse runs, and bytes
   * that are no text give an `undecodable` failure. With `records`, a list under "data" may come
   * back read into those records (a runner that does not read records gives the plain list).
   * `onCount` hears how many items that list holds as soon as the parse knows, before they are
   * read (a runner may not tell).
   */
  run(
    reply: ReplyBody,
    records?: RecordKind,
    onCount?: (count: number) => void,
  ): Promise<ParseOutcome>;
  /**
   * Hands on a piece of the reply's body as it arrives, before `run`, so that it is decoded
   * meanwhile where the runner parses (`run` still gets the whole reply). Runners that decode
   * only in `run` need not have it.
   */
  feed?(piece: Uint8Array, contentType: string | undefined): void;
  /**
   * Settles once the parse asked for by `run` is under way elsewhere (the worker has the text),
   * or is over; runners that parse right here need not have it.
   */
  started?(): Promise<void>;
  /** Gives up a runner whose parse will never be asked for (the request failed first). */
  dispose?(): void;
}

/** What the parse worker sends as soon as it has the text, before its outcome. */
export const PARSE_STARTED = 'parsing';

let scriptAddress: Promise<string> | undefined;

/**
 * Where parse workers load their script from: in a release build its text, fetched once and kept
 * as a blob address, so that the eight requests of a sign-in do not each fetch it again; under
 * the dev server (whose worker module imports others) and whenever the fetch fails, its own
 * address.
 */
function workerScriptAddress(): Promise<string> {
  scriptAddress ??= (async () => {
    // imported here, so that tools under Node, which have no workers of this kind, never load it
    let parseWorkerUrl: string;
    try {
      parseWorkerUrl = (await import('./parse_worker.ts?worker&url')).default;
    } catch (error) {
      scriptAddress = undefined; // tried again with the next parse
      throw error;
    }
    if (import.meta.env.DEV || typeof URL.createObjectURL !== 'function') return parseWorkerUrl;
    try {
      const reply = await fetch(parseWorkerUrl);
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const text = await reply.text();
      return URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    } catch (error) {
      printer.log(`The parse worker's script stays at its address: ${String(error)}`);
      return parseWorkerUrl;
    }
  })();
  return scriptAddress;
}

/** A parse worker as started, and whether it has failed to load since. */
interface StartedWorker {
  worker: Worker;
  loadFailed: boolean;
}

/** Starts a parse worker from the script; undefined when the platform refuses. */
function startWorker(address: string): StartedWorker | undefined {
  try {
    const started: StartedWorker = {
      worker: new Worker(address, { type: 'module' }),
      loadFailed: false,
    };
    started.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      started.loadFailed = true;
    };
    return started;
  } catch {
    return undefined;
  }
}

/** A parse worker started ahead of any request, for the next parse to take. */
let kept: Promise<StartedWorker | undefined> | undefined;

/**
 * Fetches the parse workers' script ahead (where replies are parsed in workers), so that the
 * first request does not wait for it, and starts one worker from it, which the next request's
 * parse takes instead of starting its own. A failure is met again, and printed, by the first
 * parse.
 */
export function preloadParseWorker(): void {
  if (chosen.peek() || !workersParse()) return;
  kept ??= workerScriptAddress().then(startWorker, () => undefined);
}

/** Ends the worker started ahead, when no parse took it (the page that wanted it has gone). */
export function dropKeptParseWorker(): void {
  void takeKeptWorker()?.then((started) => started?.worker.terminate());
}

/** The worker started ahead, which from now on belongs to the caller; undefined when none. */
function takeKeptWorker(): Promise<StartedWorker | undefined> | undefined {
  const pending = kept;
  kept = undefined;
  return pending;
}

/** True where replies are parsed in Web Workers (the app in a browser or web view). */
function workersParse(): boolean {
  const g = globalThis as { Worker?: unknown; window?: unknown };
  return typeof g.Worker === 'function' && typeof g.window !== 'undefined';
}

/**
 * In the app: a Web Worker for this one parse, the one started ahead while the login page waited
 * (`preloadParseWorker`) or else one of its own, which starts as soon as the runner is made (the
 * request is sent then), so that it is up when the reply arrives. Should the platform
 * refuse to start the worker, or the worker fail to load, the reply is parsed here instead of
 * failing the request. The list the worker sends back is rebuilt in slices (`unpackOutcome`), a
 * long list of records part by part as the parts arrive (`RecordPartsReader`).
 */
export class WebWorkerParseRunner implements ParseRunner {
  private _worker: Promise<StartedWorker | undefined> | undefined;
  private _used = false;
  private _disposed = false;
  /** Bytes of the reply handed to the worker ahead of `run`. */
  private _fed = 0;
  private _markStarted: () => void = () => undefined;
  private readonly _started = new Promise<void>((resolve) => {
    this._markStarted = resolve;
  });

  constructor() {
    // the worker started ahead, when there is one; otherwise one of its own, from the script
    this._worker =
      takeKeptWorker() ??
      workerScriptAddress().then(
        (address) => (this._disposed ? undefined : startWorker(address)),
        () => undefined, // without a script, the reply is parsed here
      );
  }

  feed(piece: Uint8Array, contentType: string | undefined): void {
    const pending = this._worker;
    if (this._used || !pending) return;
    this._fed += piece.length;
    // handed on in order: `run` posts its request only after these (the same pending worker)
    void pending.then((started) => {
      if (started && !started.loadFailed)
        started.worker.postMessage({ piece, contentType } satisfies ReplyPiece);
    });
  }

  async run(
    reply: ReplyBody,
    records?: RecordKind,
    onCount?: (count: number) => void,
  ): Promise<ParseOutcome> {
    const pending = this._worker;
    this._worker = undefined;
    if (this._used || !pending) throw new Error('A reply parse worker parses one reply');
    this._used = true;
    const started = await pending;
    if (!started || started.loadFailed) {
      started?.worker.terminate();
      this._markStarted();
      return parsedHere(reply, records, onCount);
    }
    const worker = started.worker;
    const outcome = new Promise<ParseOutcome>((resolve, reject) => {
      const parts = new RecordPartsReader();
      worker.onmessage = (
        e: MessageEvent<PackedOutcome | PackedRecords | ParseCount | typeof PARSE_STARTED>,
      ) => {
        const data = e.data;
        if (data === PARSE_STARTED) {
          this._markStarted();
          return;
        }
        if ('listed' in data) {
          onCount?.(data.listed);
          return;
        }
        if (!('ok' in data)) {
          parts.add(data); // records sent ahead of the outcome
          return;
        }
        worker.terminate();
        resolve(parts.finish(data));
      };
      // The parse itself never throws in the worker: an error here means the worker did not load.
      worker.onerror = (e: ErrorEvent) => {
        e.preventDefault();
        worker.terminate();
        resolve(parsedHere(reply, records, onCount));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new Error('The reply parse worker sent an unreadable message'));
      };
      // The bytes are copied, not moved: should the worker fail to load, they are parsed here.
      // When all of them went ahead in pieces, the worker has decoded them meanwhile.
      const fedAll = typeof reply !== 'string' && this._fed > 0 && this._fed === reply.bytes.length;
      worker.postMessage({
        reply: fedAll ? { fed: this._fed } : reply,
        records,
      } satisfies ParseRequest);
    });
    void outcome.then(this._markStarted, this._markStarted);
    return outcome;
  }

  started(): Promise<void> {
    return this._started;
  }

  dispose(): void {
    this._disposed = true;
    void this._worker?.then((started) => started?.worker.terminate());
    this._worker = undefined;
  }
}

/**
 * The same parse on the calling thread, with the result packed and copied as a message would be, so
 * that what reaches the caller is plain data exactly as from a worker.
 */
export class InlineParseRunner implements ParseRunner {
  async run(
    reply: ReplyBody,
    records?: RecordKind,
    onCount?: (count: number) => void,
  ): Promise<ParseOutcome> {
    return unpackOutcome(structuredClone(parseAndPackReply(reply, records, undefined, onCount)));
  }
}

/** The parse of a worker that could not run it, made here; it tells its list's count as well. */
function parsedHere(
  reply: ReplyBody,
  records: RecordKind | undefined,
  onCount?: (count: number) => void,
): Promise<ParseOutcome> {
  return unpackOutcome(parseAndPackReply(reply, records, undefined, onCount));
}

const chosen = new ContainerSlot<ParseRunner | undefined>('ParseRunner', () => undefined);

export function defaultParseRunner(): ParseRunner {
  const current = chosen.peek();
  if (current) return current;
  return workersParse() ? new WebWorkerParseRunner() : new InlineParseRunner();
}

/** Node tools and tests pick their runner; `undefined` returns to the default. */
export function setDefaultParseRunner(r: ParseRunner | undefined): void {
  chosen.set(r);
}
