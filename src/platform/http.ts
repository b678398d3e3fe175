import { isNativePlatform } from './platform_kind';
import { joinedBytes } from './joined_bytes';
import { fetchWorker } from './worker_fetch';
import {
  RawHttp,
  RawHttpErrorCode,
  type RawHttpPlugin,
  type RawHttpReply,
  type RawHttpRequestOptions,
} from './raw_http_plugin';
import { ContainerSlot } from '../core/container_slot';

/** One part of a multipart/form-data body: a text field or a file. */
export type MultipartPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; data: Uint8Array };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** Full address, query included, already encoded. */
  url: string;
  /** Header name/value pairs, sent in this order. */
  headers?: ReadonlyArray<readonly [string, string]>;
  /** A raw body, or the parts of a multipart body (the client writes the boundary). */
  body?: Uint8Array | { multipart: readonly MultipartPart[] };
  signal?: AbortSignal;
  /** Gives up when no connection or no data comes within this many milliseconds. */
  timeoutMs?: number;
  /**
   * Also gets the reply's body, as a `BodyPiece` message for each piece as it arrives (a client
   * that gets the body whole sends it in one), all before `send` settles; the reply still
   * carries the whole body, and says `bodyPosted`. The port may belong to another thread, which
   * then reads the body while it arrives without this thread in between.
   */
  bodyPort?: MessagePort;
}

/** A piece of a reply's body, as a request's `bodyPort` gets it. */
export interface BodyPiece {
  piece: Uint8Array;
  contentType?: string;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The reply bytes as received. */
  body: Uint8Array;
  /** Every byte of the body went to the request's `bodyPort` too. */
  bodyPosted?: boolean;
}

/** A failure below HTTP: no route, refused or reset connection, name lookup failure. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'ECONNABORTED',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function errorCode(e: unknown): string | undefined {
  let cur: unknown = e;
  for (let depth = 0; depth < 5 && cur && typeof cur === 'object'; depth++) {
    const c = (cur as { code?: unknown }).code;
    if (typeof c === 'string') return c;
    const errors = (cur as { errors?: unknown[] }).errors;
    if (Array.isArray(errors) && errors.length > 0) {
      const inner = errorCode(errors[0]);
      if (inner) return inner;
    }
    cur = (cur as { cause?: unknown }).cause;
  }
  return undefined;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && (e.name === 'AbortError' || e.name === 'TimeoutError');
}

/** Multipart body with a fixed layout: CRLF line ends, one Content-Disposition per part. */
export function encodeMultipart(parts: readonly MultipartPart[], boundary: string): Uint8Array {
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const quote = (s: string) => s.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
  for (const p of parts) {
    if (p.kind === 'text') {
      chunks.push(
        enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quote(p.name)}"\r\n\r\n`,
        ),
      );
      chunks.push(enc.encode(p.value));
    } else {
      chunks.push(
        enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quote(p.name)}"; filename="${quote(p.fileName)}"\r\n` +
            `Content-Type: ${p.contentType}\r\n\r\n`,
        ),
      );
      chunks.push(p.data);
    }
    chunks.push(enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  return joinedBytes(chunks);
}

export function newBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return '----tolvar' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The header lines and body bytes of a request as they go on the wire (multipart encoded). */
export function wireRequest(request: HttpRequest): {
  headers: [string, string][];
  body?: Uint8Array;
} {
  const headers = (request.headers ?? []).map(([k, v]) => [k, v] as [string, string]);
  if (request.body instanceof Uint8Array) return { headers, body: request.body };
  if (!request.body) return { headers };
  const boundary = newBoundary();
  const rest = headers.filter(([k]) => k.toLowerCase() !== 'content-type');
  return {
    headers: [...rest, ['Content-Type', `multipart/form-data; boundary=${boundary}`]],
    body: encodeMultipart(request.body.multipart, boundary),
  };
}

/** The request's own signal, also aborted once `timeoutMs` passes. */
function timedSignal(request: HttpRequest): { signal?: AbortSignal; clear: () => void } {
  if (!request.timeoutMs) return { signal: request.signal, clear: () => undefined };
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The request timed out', 'TimeoutError')),
    request.timeoutMs,
  );
  const outer = request.signal;
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    clear: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    },
  };
}

/** `fetch` transport (browser and Node). Redirects are not followed. */
export class FetchHttpClient implements HttpClient {
  constructor() {
    fetchWorker(); // started now, so that it is up by the first reply that goes to a parse
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const worker = request.bodyPort ? fetchWorker() : undefined;
    if (worker) return this._sendThrough(worker, request);
    const wire = wireRequest(request);
    const headers = new Headers();
    for (const [k, v] of wire.headers) headers.append(k, v);
    const { signal, clear } = timedSignal(request);
    try {
      let res: Response;
      try {
        res = await fetch(request.url, {
          method: request.method,
          headers,
          body: wire.body as BodyInit | undefined,
          redirect: 'manual',
          signal,
        });
      } catch (e) {
        throw classifyFetchError(e);
      }
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        out[k.toLowerCase()] = v;
      });
      const port = request.bodyPort;
      const contentType = out['content-type'];
      let bytes: Uint8Array;
      try {
        bytes =
          port && res.body
            ? await readPieces(res.body, (piece) =>
                port.postMessage({ piece, contentType } satisfies BodyPiece),
              )
            : new Uint8Array(await res.arrayBuffer());
      } catch (e) {
        throw classifyFetchError(e);
      }
      return { status: res.status, headers: out, body: bytes, bodyPosted: port !== undefined };
    } finally {
      clear();
    }
  }

  /** The same request, run by the fetch worker: its reply reaches this thread whole. */
  private _sendThrough(
    worker: NonNullable<ReturnType<typeof fetchWorker>>,
    request: HttpRequest,
  ): Promise<HttpReply> {
    const wire = wireRequest(request);
    const { signal, clear } = timedSignal(request);
    return new Promise<HttpReply>((resolve, reject) => {
      worker.fetch(
        {
          url: request.url,
          method: request.method,
          headers: wire.headers,
          body: wire.body,
          bodyPort: request.bodyPort,
        },
        {
          onReply: (status, list, body) => {
            clear();
            const headers: Record<string, string> = {};
            for (const [k, v] of list) headers[k.toLowerCase()] = v;
            resolve({ status, headers, body, bodyPosted: true });
          },
          onFailed: (e) => {
            clear();
            reject(classifyFetchError(e));
          },
        },
        signal,
      );
    });
  }
}

/** Reads a body to its end, handing each piece on as it arrives; gives the whole body. */
async function readPieces(
  body: ReadableStream<Uint8Array>,
  onPiece: (piece: Uint8Array) => void,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    onPiece(value);
  }
  return joinedBytes(pieces);
}

function classifyFetchError(e: unknown): unknown {
  if (isAbort(e)) return e;
  const code = errorCode(e);
  if (code && SOCKET_CODES.has(code)) return new SocketError(code, code);
  // A browser reports every network-level failure as a bare TypeError ("Failed to fetch")
  // and hides the cause; treat it as a socket-level failure.
  if (e instanceof TypeError && !code && typeof window !== 'undefined')
    return new SocketError(e.message);
  return e;
}

/** Bytes of a base64 text (white space ignored). */
export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Base64 text of bytes, in chunks so that large files do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step)
    s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

/** The device shell's HTTP: the app's own native plugin, which hands back the reply bytes as sent. */
export class DeviceHttpClient implements HttpClient {
  constructor(private readonly _plugin: RawHttpPlugin = RawHttp) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const { headers, body } = wireRequest(request);
    const options: RawHttpRequestOptions = {
      url: request.url,
      method: request.method,
      headers: headers.map(([name, value]) => ({ name, value })),
    };
    if (body) options.body = bytesToBase64(body);
    if (request.timeoutMs) options.timeoutMs = request.timeoutMs;
    let res: RawHttpReply;
    try {
      res = await untilAborted(() => this._plugin.request(options), request.signal);
    } catch (e) {
      throw classifyNativeError(e);
    }
    if (!Number.isInteger(res?.status) || typeof res.body !== 'string') {
      throw new Error('The device returned an incomplete HTTP reply');
    }
    const out: Record<string, string> = {};
    for (const { name, value } of res.headers ?? []) {
      const key = name.toLowerCase();
      out[key] = key in out ? `${out[key]}, ${value}` : value;
    }
    const bytes = base64ToBytes(res.body);
    const port = request.bodyPort;
    if (port && bytes.length > 0)
      port.postMessage({ piece: bytes, contentType: out['content-type'] } satisfies BodyPiece);
    return { status: res.status, headers: out, body: bytes, bodyPosted: port !== undefined };
  }
}

function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error
    ? signal.reason
    : new DOMException('The request was aborted', 'AbortError');
}

/**
 * Starts the native call unless the signal is already aborted, and gives up when it aborts
 * first (the native side then ends at its own time-out).
 */
function untilAborted<T>(start: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return start();
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    start()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function classifyNativeError(e: unknown): unknown {
  if (isAbort(e)) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code = errorCode(e);
  if (code === RawHttpErrorCode.socket || code === RawHttpErrorCode.timeout)
    return new SocketError(message, code);
  return e instanceof Error ? e : new Error(message);
}

/** Scripted client for tests: every request is recorded and answered by `handler`. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly _handler: (req: HttpRequest) => HttpReply | Promise<HttpReply>) {}
  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    return this._handler(request);
  }
}

const factoryPort = new ContainerSlot<() => HttpClient>(
  'HttpClientFactory',
  () => () => (isNativePlatform() ? new DeviceHttpClient() : new FetchHttpClient()),
);

/** A new client for the current platform. */
export function createHttpClient(): HttpClient {
  return factoryPort.get()();
}

/** Tests swap the client factory; `undefined` restores the platform default. */
export function setHttpClientFactory(f: (() => HttpClient) | undefined): void {
  factoryPort.set(f);
}
