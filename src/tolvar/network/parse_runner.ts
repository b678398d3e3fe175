import type { BodyPiece } from '../../platform/http';
import type { ReplyBody } from './charset_decoder';
import {
  parseAndPackReply,
  RecordPartsReader,
  unpackOutcome,
  type PackedOutcome,
} from './outcome_packing';
import type { RunPart } from './parse_answer';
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
export type ReplyPiece = BodyPiece;

/**
 * What a parse worker is told before the reply comes: the port its body arrives through (see
 * `HttpRequest.bodyPort`), what its list is read into, if anything, and ports to the run
 * readers that read that list's runs meanwhile.
 */
export interface BodyStart {
  bodyPort: MessagePort;
  records?: RecordKind;
  runPorts?: MessagePort[];
}

/**
 * What makes a worker a run reader (without ports: it answers `RUN_READER_READY` once loaded),
 * or gives a run reader the ports of one parse: where that parse sends its runs, and where their
 * records go to the UI thread.
 */
export interface RunReaderStart {
  runReader: true;
  runPort?: MessagePort;
  partPort?: MessagePort;
}

/** What a run reader says once it has loaded. */
export const RUN_READER_READY = 'run reader ready';

/** The parse worker calls back the record parts it sent: the list comes otherwise after all. */
export interface DropParts {
  dropParts: true;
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
    bodyPosted?: boolean,
  ): Promise<ParseOutcome>;
  /**
   * A port for the reply's body to go to while it arrives (`HttpRequest.bodyPort`), before
   * `run`, so that it is decoded, and its list of `records` read, meanwhile where the runner
   * parses; `run` is then told whether the body went there. Runners that take the reply only in
   * `run` need not have it.
   */
  bodyPort?(records?: RecordKind): MessagePort | undefined;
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

/** A worker reading runs of long lists for parses, and whether it has loaded. */
interface RunReader {
  worker: Worker;
  ready: boolean;
}

/** The run readers, started once, with the first worker kept ahead; they live as long as the page. */
const runReaders: RunReader[] = [];

/** How many run readers: the cores left over by the UI thread and a parse worker, at most three. */
function runReaderCount(): number {
  const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency || 0;
  return Math.min(3, Math.max(0, cores - 2));
}

function startRunReaders(address: string): void {
  if (runReaders.length > 0) return;
  for (let i = 0; i < runReaderCount(); i++) {
    const started = startWorker(address);
    if (!started) return;
    const reader: RunReader = { worker: started.worker, ready: false };
    started.worker.onmessage = (e: MessageEvent<unknown>) => {
      if (e.data === RUN_READER_READY) reader.ready = true;
    };
    started.worker.postMessage({ runReader: true } satisfies RunReaderStart);
    runReaders.push(reader);
  }
}

/**
 * For one parse, a pair of ports to each run reader that has loaded: the parse's, through which
 * it sends runs, and the UI thread's, through which their records come.
 */
function runPorts(): { runs: MessagePort[]; parts: MessagePort[] } {
  const runs: MessagePort[] = [];
  const parts: MessagePort[] = [];
  for (const reader of runReaders) {
    if (!reader.ready) continue;
    const run = new MessageChannel();
    const part = new MessageChannel();
    reader.worker.postMessage(
      { runReader: true, runPort: run.port1, partPort: part.port1 } satisfies RunReaderStart,
      [run.port1, part.port1],
    );
    runs.push(run.port2);
    parts.push(part.port2);
  }
  return { runs, parts };
}

/**
 * Fetches the parse workers' script ahead (where replies are parsed in workers), so that the
 * first request does not wait for it, and starts one worker from it, which the next request's
 * parse takes instead of starting its own, and the run readers. A failure is met again, and
 * printed, by the first parse.
 */
export function preloadParseWorker(): void {
  if (chosen.peek() || !workersParse()) return;
  kept ??= workerScriptAddress().then(
    (address) => {
      startRunReaders(address);
      return startWorker(address);
    },
    () => undefined,
  );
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
  /** Whether the worker was given a port for the reply's body. */
  private _bodyPorted = false;
  private _markStarted: () => void = () => undefined;
  private readonly _started = new Promise<void>((resolve) => {
    this._markStarted = resolve;
  });
  /** The records that go ahead of the outcome. */
  private _parts = new RecordPartsReader();
  /** Where run readers send the records of the runs this parse cut off its list. */
  private _partPorts: MessagePort[] = [];

  constructor() {
    // the worker started ahead, when there is one; otherwise one of its own, from the script
    this._worker =
      takeKeptWorker() ??
      workerScriptAddress().then(
        (address) => (this._disposed ? undefined : startWorker(address)),
        () => undefined, // without a script, the reply is parsed here
      );
  }

  bodyPort(records?: RecordKind): MessagePort | undefined {
    const pending = this._worker;
    if (this._used || !pending || this._bodyPorted) return undefined;
    this._bodyPorted = true;
    const channel = new MessageChannel();
    void pending.then((started) => {
      if (!started || started.loadFailed) return;
      const ports = records ? runPorts() : { runs: [], parts: [] };
      this._partPorts = ports.parts;
      for (const port of ports.parts)
        port.onmessage = (e: MessageEvent<RunPart>) => this._parts.addRun(e.data);
      started.worker.postMessage(
        { bodyPort: channel.port1, records, runPorts: ports.runs } satisfies BodyStart,
        [channel.port1, ...ports.runs],
      );
    });
    return channel.port2;
  }

  private _closePartPorts(): void {
    for (const port of this._partPorts) port.close();
    this._partPorts = [];
  }

  async run(
    reply: ReplyBody,
    records?: RecordKind,
    onCount?: (count: number) => void,
    bodyPosted = false,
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
      worker.onmessage = (
        e: MessageEvent<
          PackedOutcome | PackedRecords | ParseCount | DropParts | typeof PARSE_STARTED
        >,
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
        if ('dropParts' in data) {
          this._closePartPorts();
          this._parts.drop();
          this._parts = new RecordPartsReader();
          return;
        }
        if (!('ok' in data)) {
          this._parts.add(data); // records sent ahead of the outcome
          return;
        }
        worker.terminate();
        const finished = this._parts.finish(data, this._partPorts.length > 0);
        void finished.then(
          () => this._closePartPorts(),
          () => this._closePartPorts(),
        );
        resolve(finished);
      };
      // The parse itself never throws in the worker: an error here means the worker did not load.
      worker.onerror = (e: ErrorEvent) => {
        e.preventDefault();
        worker.terminate();
        this._closePartPorts();
        resolve(parsedHere(reply, records, onCount));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        this._closePartPorts();
        reject(new Error('The reply parse worker sent an unreadable message'));
      };
      // The bytes are copied, not moved: should the worker fail to load, they are parsed here.
      // When all of them went to the worker's body port, it has decoded them meanwhile.
      const fedAll = typeof reply !== 'string' && bodyPosted && this._bodyPorted;
      worker.postMessage({
        reply: fedAll ? { fed: reply.bytes.length } : reply,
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
    this._closePartPorts();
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
