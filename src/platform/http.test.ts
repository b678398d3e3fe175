/*
 * Drives DeviceHttpClient through a fake raw-bytes plugin, and FetchHttpClient against a real
 * local server. The device tests give the fake an answer function, send through the client, and
 * compare the recorded calls or the outcome with exact values. Bodies cross the plugin as base64,
 * so the tests convert them before comparing. Expected rejections are turned into values and
 * inspected like any result.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DeviceHttpClient, FetchHttpClient, SocketError, type HttpRequest } from './http';
import type { RawHttpPlugin, RawHttpReply, RawHttpRequestOptions } from './raw_http_plugin';

/**
 * A string is encoded as UTF-8 first, so 'Zoë' becomes four bytes before base64.
 */
const b64 = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64');

/** Stands in for the native plugin: records each call and answers with `answer`. */
class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpRequestOptions[] = [];
  constructor(
    private readonly _answer: (o: RawHttpRequestOptions) => RawHttpReply | Promise<RawHttpReply>,
  ) {}
  async request(options: RawHttpRequestOptions): Promise<RawHttpReply> {
    // The clone keeps the options as they were at call time, so a later change to the object
    // cannot alter the record.
    this.calls.push(structuredClone(options));
    return this._answer(options);
  }
}

/**
 * Without a code the property is left off altogether, which the uncoded row below relies on.
 */
function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

/** The rejection of `p`; a `p` that resolves fails the test. */
const failure = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => Promise.reject(new Error('expected a failure')),
    (e: unknown) => e,
  );

/**
 * Shared between tests, which spread it into a new object to add a time-out or signal rather than
 * change it.
 */
const get: HttpRequest = { method: 'GET', url: 'https://h.example/g?' };

describe('device HTTP client over the raw-bytes plugin', () => {
  // Error statuses, cut-off JSON and an empty body all resolve as ordinary replies. In the first
  // row, 2.0 and the 21-digit id would come out differently if the body were parsed and written
  // again, since a JavaScript number cannot hold that id exactly.
  it.each([
    [
      'a JSON reply, numbers as written',
      200,
      'application/json',
      '{"success":true,"data":{"x":2.0,"id":123456789012345678901}}',
    ],
    ['a non-JSON reply', 200, 'text/html; charset=utf-8', '<h1>Zoë</h1>'],
    ['a 4xx envelope', 401, 'application/json', '{"success":false,"message":"Expired"}'],
    ['a 5xx page', 503, 'text/plain', 'Service Unavailable'],
    ['a malformed JSON body', 200, 'application/json; charset=utf-8', '{"success":tru'],
    ['an empty body', 204, 'application/json', ''],
  ])('hands on %s as its exact bytes', async (_name, status, contentType, text) => {
    const plugin = new FakeRawHttp(() => ({
      status,
      headers: [{ name: 'Content-Type', value: contentType }],
      body: b64(text),
    }));
    const reply = await new DeviceHttpClient(plugin).send(get);
    expect(reply.status).toBe(status);
    // The fake answers with 'Content-Type', but the client lowers header names, so the lookup must
    // be in lower case.
    expect(reply.headers['content-type']).toBe(contentType);
    expect(Buffer.from(reply.body).toString('utf8')).toBe(text);
    expect(reply).not.toHaveProperty('text');
  });

  it('a redirect comes back as the 3xx itself, with its headers, and nothing else is asked', async () => {
    const plugin = new FakeRawHttp(() => ({
      status: 302,
      headers: [
        { name: 'Location', value: 'https://elsewhere.example/' },
        { name: 'Set-Cookie', value: 'a=1' },
        { name: 'set-cookie', value: 'b=2' },
        { name: 'X-Empty', value: '' },
      ],
      body: b64('moved'),
    }));
    const reply = await new DeviceHttpClient(plugin).send(get);
    // A single recorded call shows that the Location address was not requested.
    expect(plugin.calls).toHaveLength(1);
    expect(reply.status).toBe(302);
    // Names that differ only in case share one entry, their values joined in order with a comma; a
    // header with an empty value is still kept.
    expect(reply.headers).toEqual({
      location: 'https://elsewhere.example/',
      'set-cookie': 'a=1, b=2',
      'x-empty': '',
    });
    expect(Buffer.from(reply.body).toString()).toBe('moved');
  });

  it('carries every byte value both ways through base64', async () => {
    // 7 and 256 share no factor, so each run of 256 indexes yields every byte value once: 0, 7, 14
    // up to 252, then 259 % 256 = 3, and so on.
    const all = Uint8Array.from({ length: 256 * 3 }, (_, i) => (i * 7) % 256);
    // Echoing the body tests encoding and decoding in one request. The recorded call is compared
    // with Node's own base64 as well, because two matching mistakes would cancel out in the echo.
    const plugin = new FakeRawHttp((o) => ({ status: 200, headers: [], body: o.body ?? '' }));
    const reply = await new DeviceHttpClient(plugin).send({
      method: 'PUT',
      url: 'https://h.example/p',
      headers: [
        ['Content-Type', 'application/octet-stream'],
        ['access_token', 't'],
      ],
      body: all,
    });
    expect(plugin.calls[0]).toEqual({
      url: 'https://h.example/p',
      method: 'PUT',
      headers: [
        { name: 'Content-Type', value: 'application/octet-stream' },
        { name: 'access_token', value: 't' },
      ],
      body: Buffer.from(all).toString('base64'),
    });
    expect(Array.from(reply.body)).toEqual(Array.from(all));
  });

  it('sends a GET without a body, and the time-out only when one is set', async () => {
    const plugin = new FakeRawHttp(() => ({ status: 200, headers: [], body: '' }));
    const client = new DeviceHttpClient(plugin);
    await client.send(get);
    await client.send({ ...get, timeoutMs: 10000 });
    // toEqual treats an undefined property like a missing one, so this shows that no body or
    // time-out value is sent, not that the keys are absent.
    expect(plugin.calls).toEqual([
      { url: get.url, method: 'GET', headers: [] },
      { url: get.url, method: 'GET', headers: [], timeoutMs: 10000 },
    ]);
  });

  it('writes a multipart body itself, text fields in order, then the file bytes', async () => {
    const plugin = new FakeRawHttp(() => ({ status: 200, headers: [], body: '' }));
    await new DeviceHttpClient(plugin).send({
      method: 'POST',
      url: 'https://h.example/u',
      body: {
        multipart: [
          { kind: 'text', name: 'module', value: 'm' },
          {
            kind: 'file',
            name: 'my_file',
            fileName: 'x.bin',
            contentType: 'application/octet-stream',
            data: new Uint8Array([0, 255, 13, 10]),
          },
        ],
      },
    });
    const { headers, body } = plugin.calls[0];
    expect(headers).toHaveLength(1);
    // The client makes up the boundary, so it is read from the header and used to build the
    // expected body.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers[0].value)?.[1];
    expect(headers[0].name).toBe('Content-Type');
    expect(Buffer.from(body!, 'base64').toString('latin1')).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="module"\r\n\r\nm\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="my_file"; filename="x.bin"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n\u0000\u00ff\r\n\r\n--${boundary}--\r\n`,
    );
  });

  // SOCKET and TIMEOUT give a SocketError, while TLS and an uncoded failure do not; the native
  // message survives unchanged in each row.
  it.each([
    ['SOCKET', 'java.net.UnknownHostException: Unable to resolve host', true],
    ['TIMEOUT', 'The request timed out.', true],
    ['TLS', 'javax.net.ssl.SSLHandshakeException: certificate rejected', false],
    [undefined, 'Something else broke', false],
  ])('a native failure coded %s is a socket failure: %s -> %s', async (code, message, socket) => {
    const plugin = new FakeRawHttp(() => Promise.reject(nativeError(message, code)));
    const e = await failure(new DeviceHttpClient(plugin).send(get));
    expect(e instanceof SocketError).toBe(socket);
    expect((e as Error).message).toBe(message);
  });

  it.each([
    ['no status', { headers: [], body: '' }],
    ['a body that is not text', { status: 200, headers: [], body: null }],
  ])('fails clearly on a native reply with %s', async (_name, res) => {
    // The double cast gets a malformed reply past the type checker, so the client's run-time check
    // is what gets tested.
    const plugin = new FakeRawHttp(() => res as unknown as RawHttpReply);
    const e = await failure(new DeviceHttpClient(plugin).send(get));
    expect((e as Error).message).toBe('The device returned an incomplete HTTP reply');
  });

  it('gives up at once when the request is aborted, before or while the plugin works', async () => {
    // This answer never settles, so only the abort can end a send that has reached the plugin.
    const never = new FakeRawHttp(() => new Promise<RawHttpReply>(() => {}));
    const client = new DeviceHttpClient(never);
    const early = new AbortController();
    early.abort();
    expect(((await failure(client.send({ ...get, signal: early.signal }))) as Error).name).toBe(
      'AbortError',
    );
    // A signal that is already aborted is noticed before the plugin is called.
    expect(never.calls).toHaveLength(0);
    const late = new AbortController();
    const sent = client.send({ ...get, signal: late.signal });
    late.abort();
    expect((await failure(sent)) as Error).toHaveProperty('name', 'AbortError');
  });
});

describe('fetch client time-out', () => {
  it('gives up when the server sends nothing within timeoutMs', async () => {
    // The handler never replies, so the request can end only through the client's time-out.
    const server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const { port } = server.address() as AddressInfo;
      const t0 = Date.now();
      const e = await failure(
        new FetchHttpClient().send({
          method: 'GET',
          url: `http://127.0.0.1:${port}/`,
          timeoutMs: 100,
        }),
      );
      expect((e as Error).name).toBe('TimeoutError');
      // The bound is far above the 100 ms limit, so a slow machine does not fail the test.
      expect(Date.now() - t0).toBeLessThan(5000);
    } finally {
      // close waits for open connections to end, so the unanswered one is cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
