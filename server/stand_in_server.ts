/*
 * Runs an HTTP server that answers API calls from an in-memory store and can also serve a built
 * app's files. A request's body is read whole and recorded, then the request passes test control
 * (when enabled), the fault table and the router, in that order. The router's handler gets the
 * parsed fields and the store and returns a reply, which is recoded to the current charset,
 * overridden by a fault if one was taken, and sent. Store, recorder, fault table and charset live
 * in one closure, so the HTTP test calls and the methods of the returned object act on the same
 * state.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { apiRouter, envelope, isApiPath, JSON_TYPE } from './api_routes';
import { HEAT_MAP_SHAPES, type HeatMapShape } from './charts';
import { demoAccounts } from './demo_accounts';
import { FaultTable, readFault, type Fault } from './faults';
import {
  Fields,
  isFormBody,
  isMultipart,
  parseFormEncoded,
  parseMultipart,
  MAX_UPLOAD_BYTES,
  type UploadedFile,
} from './form_fields';
import { RequestRecorder, type RecordedRequest } from './recorder';
import { inCharset, REPLY_CHARSETS, type ReplyCharset } from './reply_charset';
import type { Reply, RequestContext } from './router';
import { serveStatic } from './static_files';
import { DataStore } from './store';

export type { Fault } from './faults';
export type { RecordedRequest } from './recorder';
export type { ReplyCharset } from './reply_charset';
export type { HeatMapShape } from './charts';

export interface StandInOptions {
  /**
   * Left out, the system picks a free port, and the origin of the started server tells which.
   */
  port?: number;
  riskCount?: number;
  seed?: number;
  /** Folder of the built app, served on the same origin. */
  appRoot?: string;
  /** Enables the "/__test/..." endpoints. */
  testControl?: boolean;
  /** The heat-map reply's cut at start-up (one point per risk name unless told). */
  heatMap?: HeatMapShape;
}

export interface StandInServer {
  origin: string;
  close(): Promise<void>;
  /** Fresh seeded data with the start-up number of risks, no faults, no recorded requests. */
  reset(): void;
  requests: RecordedRequest[];
  clearRequests(): void;
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** The charset of the JSON replies from now on, until the next reset. */
  setReplyCharset(charset: ReplyCharset): void;
  accounts: {
    admin: { email: string; password: string };
    user: { email: string; password: string };
  };
  /**
   * Throws when no demo account has this email.
   */
  tokenFor(email: string): string;
  /**
   * The live store itself, not a copy: a change made here shows in the replies that follow.
   */
  data: DataStore;
}

export const HOST = '127.0.0.1';
/**
 * The cap covers the whole body, so a file of just the allowed size still fits together with its
 * multipart boundaries and the other form fields.
 */
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;

/**
 * Gathers the body in memory. Past the cap the promise is rejected before the request is
 * destroyed, so the size error is the one that counts; a later rejection or resolution of the
 * settled promise has no effect.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The body becomes bytes first because Content-Length counts bytes, not characters: "é" is one
 * character but two bytes in UTF-8. The reply's own headers are spread last and so win over the
 * defaults. HEAD keeps the length of the body it leaves out.
 */
function send(res: ServerResponse, reply: Reply, method: string): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  res.end(method === 'HEAD' ? undefined : body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The fields of a call, read as strictly as the maker's server reads them: the query, and
 * for other methods than GET the body, a multipart upload or a form body of the form content
 * type in UTF-8. Malformed text (bad escapes, raw bytes) gets a 400 envelope, a body of
 * another content type a 415 one.
 */
async function readFields(
  method: string,
  headers: IncomingMessage['headers'],
  rawQuery: string,
  body: Buffer,
): Promise<{ query: Fields; fields: Fields; files: UploadedFile[] } | Reply> {
  const malformed = (e: unknown) =>
    envelope(400, false, `Malformed request: ${e instanceof Error ? e.message : String(e)}`);
  let query: Fields;
  try {
    query = parseFormEncoded(rawQuery);
  } catch (e) {
    return malformed(e);
  }
  // Both names hold the same Fields object here, and a body sent with GET or HEAD is not looked
  // at.
  if (method === 'GET' || method === 'HEAD') return { query, fields: query, files: [] };
  if (isMultipart(headers)) {
    try {
      const mp = await parseMultipart(headers, body);
      return { query, fields: mp.fields, files: mp.files };
    } catch (e) {
      return envelope(
        400,
        false,
        `Malformed upload: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  // Checked before the content type, so a call without a body needs no form header and is not
  // answered with 415.
  if (body.length === 0) return { query, fields: new Fields(), files: [] };
  if (!isFormBody(headers))
    return envelope(
      415,
      false,
      'Form fields are sent as application/x-www-form-urlencoded in UTF-8.',
    );
  try {
    // Latin-1 turns each byte into exactly one character, so raw bytes above 0x7f reach the parser
    // as they came. Decoding as UTF-8 here would turn invalid ones into replacement characters and
    // hide them from its check.
    return { query, fields: parseFormEncoded(body.toString('latin1')), files: [] };
  } catch (e) {
    return malformed(e);
  }
}

/** Starts the stand-in of the maker's server on the loopback address. */
export async function startStandInServer(opts: StandInOptions = {}): Promise<StandInServer> {
  const store = new DataStore({
    riskCount: opts.riskCount,
    seed: opts.seed,
    heatMapShape: opts.heatMap,
  });
  const recorder = new RequestRecorder();
  const faults = new FaultTable();
  const router = apiRouter();
  // Open connections, kept so that closing the server can end them.
  const sockets = new Set<Socket>();

  let replyCharset: ReplyCharset = 'utf-8';

  // Goes back to the start-up count, not the current one, which a test call may have changed.
  // Account tokens are left alone, so a signed-in client stays signed in.
  const reset = () => {
    store.reseed(store.initialRiskCount);
    store.heatMapShape = store.initialHeatMapShape;
    faults.clear();
    recorder.clear();
    replyCharset = 'utf-8';
  };

  // Answers the calls under "/__test/" and returns undefined for other paths, which tells the
  // caller to go on with normal handling. An unknown test call gets its own 404 and so doesn't
  // reach the router or the app's files.
  async function testControl(
    method: string,
    path: string,
    body: Buffer,
  ): Promise<Reply | undefined> {
    const json = (status: number, value: unknown): Reply => ({
      status,
      contentType: JSON_TYPE,
      body: JSON.stringify(value),
    });
    // An empty body counts as an empty object. Broken JSON gives undefined, which the callers turn
    // into a 400 through their own value checks instead of an exception.
    const parse = (): unknown => {
      try {
        return body.length ? JSON.parse(body.toString('utf8')) : {};
      } catch {
        return undefined;
      }
    };
    if (method === 'POST' && path === '/__test/reset') {
      reset();
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/clear-faults') {
      faults.clear();
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/fault') {
      // A string result is the reason for refusal; otherwise it holds the path and the fault to
      // set.
      const f = readFault(parse());
      if (typeof f === 'string') return json(400, { ok: false, error: f });
      faults.set(f.path, f.fault);
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/reply-charset') {
      const charset = (parse() as { charset?: unknown } | undefined)?.charset;
      if (!REPLY_CHARSETS.includes(charset as ReplyCharset))
        return json(400, {
          ok: false,
          error: `"charset" must be one of ${REPLY_CHARSETS.join(', ')}.`,
        });
      replyCharset = charset as ReplyCharset;
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/heat-map') {
      const shape = (parse() as { shape?: unknown } | undefined)?.shape;
      if (!HEAT_MAP_SHAPES.includes(shape as HeatMapShape))
        return json(400, {
          ok: false,
          error: `"shape" must be one of ${HEAT_MAP_SHAPES.join(', ')}.`,
        });
      store.heatMapShape = shape as HeatMapShape;
      return json(200, { ok: true, shape });
    }
    if (method === 'GET' && path === '/__test/requests') return json(200, recorder.toJson());
    if (method === 'POST' && path === '/__test/clear-requests') {
      recorder.clear();
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/risks') {
      const v = parse() as { count?: unknown } | undefined;
      const count = v?.count;
      // Zero is allowed and gives an empty risk list; 2.5, -1 and the string "10" are refused. The
      // start-up count stays as it was, so a reset undoes this call.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 200000) {
        return json(400, { ok: false, error: '"count" must be a whole number from 0 to 200000.' });
      }
      store.reseed(count);
      return json(200, { ok: true, count });
    }
    return path.startsWith('/__test/')
      ? json(404, { ok: false, error: 'Unknown test-control call.' })
      : undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const body = await readBody(req);
    // Test-control calls are kept out of the record, so that reading or clearing it does not add
    // to it. With test control off, such a path is recorded like the others.
    const entry =
      opts.testControl && rawUrl.startsWith('/__test/')
        ? undefined
        : recorder.record(method, rawUrl, req.headers, body);
    // Registered before any answer is written, so it covers static files too. A connection dropped
    // by a fault does not finish its response, and no answer time is set here.
    if (entry) res.once('finish', () => (entry.answeredAt = Date.now()));
    const path = entry?.rawPath ?? rawUrl.split('?')[0];
    const rawQuery =
      entry?.rawQuery ?? (rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '');

    if (opts.testControl) {
      // Comes before the fault lookup, so a test-control call neither takes a fault nor is delayed
      // by one.
      const reply = await testControl(method, path, body);
      if (reply) return send(res, reply, method);
    }

    // Taken once per request, before routing. Delay and drop can be combined: the wait comes
    // first, then the connection is cut without a reply.
    const fault = faults.take(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }

    let reply: Reply | undefined;
    const handler = router.find(method, path);
    if (handler === 'method') {
      reply = envelope(405, false, `Method ${method} is not allowed here.`);
    } else if (handler) {
      const read = await readFields(method, req.headers, rawQuery, body);
      // Only a Reply has a status, so its presence means the fields could not be read and the
      // handler must not run.
      if ('status' in read) reply = read;
      else {
        const ctx: RequestContext = {
          method,
          path,
          query: read.query,
          fields: read.fields,
          files: read.files,
          headers: req.headers,
          store,
        };
        reply = await handler(ctx);
      }
    } else if (!isApiPath(path) && opts.appRoot && (await serveStatic(opts.appRoot, req, res))) {
      if (fault) console.warn(`Fault on ${path} ignored: static files are served as they are.`);
      return;
    } else {
      reply = envelope(404, false, 'Not found.');
    }

    reply = inCharset(reply, replyCharset);
    // Applied after the handler has run, so a changed status does not undo its work: a create call
    // answered with a faked 500 has still added the risk. Base64 bytes win over a text body, and
    // that over the real one. The fault's body skips the charset step above.
    if (fault) {
      reply = {
        ...reply,
        status: fault.status ?? reply.status,
        body:
          fault.bodyBase64 !== undefined
            ? Buffer.from(fault.bodyBase64, 'base64')
            : (fault.body ?? reply.body),
        contentType: fault.contentType ?? reply.contentType,
      };
    }
    send(res, reply, method);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('Stand-in request failed:', e instanceof Error ? e.message : e);
      // Once headers are out, a second status cannot be sent, so the connection is cut and the
      // client sees a broken reply.
      if (!res.headersSent) send(res, envelope(500, false, 'Internal server error.'), 'GET');
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // A failure to listen, such as a port in use, rejects the start. The error listener is removed
  // after success, as it serves only this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const demo = demoAccounts();

  return {
    origin: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets go first because the close callback waits for connections to end, and an open
        // one could hold it back. Requests still running are cut off.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
    reset,
    requests: recorder.requests,
    clearRequests: () => recorder.clear(),
    setFault: (path, fault) => faults.set(path, fault),
    clearFaults: () => faults.clear(),
    setReplyCharset: (charset) => {
      replyCharset = charset;
    },
    accounts: {
      admin: { email: demo.admin.email, password: demo.admin.password },
      user: { email: demo.user.email, password: demo.user.password },
    },
    tokenFor: (email) => store.tokenFor(email),
    data: store,
  };
}
