import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './platform_kind';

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
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The reply bytes as received. */
  body: Uint8Array;
  /**
   * Set when the platform has already decoded the body to text (native HTTP does so for
   * JSON and error replies); the caller then uses it instead of decoding `body`.
   */
  text?: string;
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
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function newBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return '----tolvar' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** `fetch` transport (browser and Node). Redirects are not followed. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    const headers = new Headers();
    for (const [k, v] of request.headers ?? []) headers.append(k, v);
    let body: Uint8Array | undefined;
    if (request.body instanceof Uint8Array) body = request.body;
    else if (request.body) {
      const boundary = newBoundary();
      headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
      body = encodeMultipart(request.body.multipart, boundary);
    }
    let res: Response;
    try {
      res = await fetch(request.url, {
        method: request.method,
        headers,
        body: body as BodyInit | undefined,
        redirect: 'manual',
        signal: request.signal,
      });
    } catch (e) {
      throw classifyFetchError(e);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw classifyFetchError(e);
    }
    const out: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      out[k.toLowerCase()] = v;
    });
    return { status: res.status, headers: out, body: bytes };
  }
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

/** Native HTTP of the device shell (no CORS). */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [k, v] of request.headers ?? []) headers[k] = v;
    let data: unknown;
    let dataType: 'file' | 'formData' | undefined;
    if (request.body instanceof Uint8Array) {
      // Form bodies are plain ASCII once encoded; native HTTP writes a string body as is.
      data = new TextDecoder().decode(request.body);
    } else if (request.body) {
      const boundary = newBoundary();
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      dataType = 'formData';
      data = request.body.multipart.map((p) =>
        p.kind === 'text'
          ? { type: 'string', key: p.name, value: p.value }
          : {
              type: 'base64File',
              key: p.name,
              value: bytesToBase64(p.data),
              fileName: p.fileName,
              contentType: p.contentType,
            },
      );
    }
    let res;
    try {
      res = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        responseType: 'arraybuffer',
        disableRedirects: true,
        shouldEncodeUrlParams: false,
      });
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      if (/ssl|tls|certificate|handshake/i.test(msg)) throw e;
      throw new SocketError(msg);
    }
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) out[k.toLowerCase()] = String(v);
    if (typeof res.data === 'string') {
      const ok = res.status >= 200 && res.status < 300 && !/json/i.test(out['content-type'] ?? '');
      if (ok) {
        try {
          return { status: res.status, headers: out, body: base64ToBytes(res.data) };
        } catch {
          // not base64 after all: fall through to text
        }
      }
      return {
        status: res.status,
        headers: out,
        body: new TextEncoder().encode(res.data),
        text: res.data,
      };
    }
    // Native HTTP parsed a JSON reply itself; hand its text form on.
    const text = res.data === undefined || res.data === null ? '' : JSON.stringify(res.data);
    return { status: res.status, headers: out, body: new TextEncoder().encode(text), text };
  }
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

let factory: () => HttpClient = () =>
  isNativePlatform() ? new CapacitorHttpClient() : new FetchHttpClient();

/** A new client for the current platform. */
export function createHttpClient(): HttpClient {
  return factory();
}

/** Tests swap the client factory; `undefined` restores the platform default. */
export function setHttpClientFactory(f: (() => HttpClient) | undefined): void {
  factory = f ?? (() => (isNativePlatform() ? new CapacitorHttpClient() : new FetchHttpClient()));
}
