/** What the page asks its fetch worker: a request, or to give one up. */
export type FetchWorkerAsk =
  | {
      id: number;
      url: string;
      method: string;
      headers: [string, string][];
      body?: ArrayBuffer;
      /** Gets a copy of each piece of the reply's body too (see `HttpRequest.bodyPort`). */
      bodyPort?: MessagePort;
    }
  | { id: number; abort: true };

/** What the fetch worker says: it is up, or a request's reply, or its failure. */
export type FetchWorkerSays =
  | { ready: true }
  | { id: number; status: number; headers: [string, string][]; body: Uint8Array }
  | { id: number; failed: { name: string; message: string } };

interface Pending {
  onReply(status: number, headers: [string, string][], body: Uint8Array): void;
  onFailed(error: Error): void;
}

/** The page's fetch worker: requests go to it by id, and their replies come back under it. */
class FetchWorker {
  private _ready = false;
  private _next = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (e: MessageEvent<FetchWorkerSays>) => this._hear(e.data);
    _worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      // a worker that stopped answers no request: those under way fail, later ones stay here
      this._ready = false;
      for (const pending of this._pending.values())
        pending.onFailed(new Error('The fetch worker stopped'));
      this._pending.clear();
    };
  }

  get ready(): boolean {
    return this._ready;
  }

  fetch(
    ask: {
      url: string;
      method: string;
      headers: [string, string][];
      body?: Uint8Array;
      bodyPort?: MessagePort;
    },
    pending: Pending,
    signal: AbortSignal | undefined,
  ): void {
    const id = this._next++;
    // once the request has settled, a later abort of its signal has nothing left to give up
    const settled: Pending = {
      onReply: (status, headers, body) => {
        signal?.removeEventListener('abort', abort);
        pending.onReply(status, headers, body);
      },
      onFailed: (error) => {
        signal?.removeEventListener('abort', abort);
        pending.onFailed(error);
      },
    };
    this._pending.set(id, settled);
    const body = ask.body ? ask.body.slice().buffer : undefined;
    const moved: Transferable[] = [];
    if (body) moved.push(body);
    if (ask.bodyPort) moved.push(ask.bodyPort);
    this._worker.postMessage(
      {
        id,
        url: new URL(ask.url, location.href).href,
        method: ask.method,
        headers: ask.headers,
        body,
        bodyPort: ask.bodyPort,
      } satisfies FetchWorkerAsk,
      moved,
    );
    const abort = () => {
      this._worker.postMessage({ id, abort: true } satisfies FetchWorkerAsk);
      const reason: unknown = signal?.reason;
      this._pending.delete(id);
      settled.onFailed(
        reason instanceof Error
          ? reason
          : new DOMException('The request was aborted', 'AbortError'),
      );
    };
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
  }

  private _hear(message: FetchWorkerSays): void {
    if ('ready' in message) {
      this._ready = true;
      return;
    }
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._pending.delete(message.id);
    if ('status' in message) pending.onReply(message.status, message.headers, message.body);
    else {
      // a transport failure reads as the same TypeError that fetch gives on this thread
      const { name, message: text } = message.failed;
      const error = name === 'TypeError' ? new TypeError(text) : new Error(text);
      if (name !== 'TypeError') error.name = name;
      pending.onFailed(error);
    }
  }
}

let started: FetchWorker | undefined;
let starting = false;

/** The fetch worker once it is up; starts it on first call. Undefined where there is none. */
export function fetchWorker(): FetchWorker | undefined {
  if (started?.ready) return started;
  if (!starting && typeof Worker === 'function' && typeof window !== 'undefined') {
    starting = true;
    void import('./fetch_worker.ts?worker&url').then(
      ({ default: url }) => {
        try {
          started = new FetchWorker(new Worker(url, { type: 'module' }));
        } catch {
          // no worker: requests stay on the page's thread
        }
      },
      () => undefined,
    );
  }
  return undefined;
}
