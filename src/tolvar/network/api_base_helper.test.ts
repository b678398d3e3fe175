/*
 * Runs ApiBaseHelper against a local HTTP server and checks the bytes it sends, how it reads
 * replies, which failure each bad reply becomes, what it prints and what it masks. The server
 * starts once, while the printed lines, connectivity, sign-out spy and default reply are set
 * afresh before each test. A test usually sets a server handler, builds a helper with `helper` and
 * inspects the result, the recorded requests or `lines`. Where a real server cannot produce the
 * wanted behaviour, a hand-written HttpClient replaces the request client or the reachability
 * client. The dropped-connection row passes only because the reachability check does not go
 * through the handler set by the test.
 */
import { isLosslessNumber } from 'lossless-json';
import {
  AppException,
  FetchDataException,
  NetworkException,
} from '../../orvik_base/network/app_exception';
import { FetchHttpClient, type BodyPiece, type HttpClient } from '../../platform/http';
import { MemoryConnectivity, type ConnectionKind } from '../../platform/network';
import { MemoryFileStore } from '../../platform/file_download';
import { ApiBaseHelper, SessionExpiredError, type ApiBaseHelperOptions } from './api_base_helper';
import { forgetSecrets, SECRET_MASK, setDevChannel, setPrintSink } from '../../core/printer';
import { InlineParseRunner, type ParseRunner } from './parse_runner';
import { reply, startTestServer } from '../../../test/support/test_http_server';

/**
 * The slash and the plus sign change under percent-encoding, so the raw and encoded forms differ
 * and the masking test has to look for both.
 */
const TOKEN = 'tok-Secret/42+x';
const PASSWORD = 'Pa ss&word%1';

let srv: Awaited<ReturnType<typeof startTestServer>>;
let lines: string[];
let conn: MemoryConnectivity;
let signOut: ReturnType<typeof vi.fn<() => void>>;
/**
 * Shared by the whole file and not emptied between tests, so a path set in one test still exists
 * in later ones.
 */
const files = new MemoryFileStore();

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(() => {
  lines = [];
  setPrintSink((l) => lines.push(l));
  // A PUT, or a field named access_token, makes the helper remember a secret beyond its own
  // request. Without this reset, a masking result could depend on which tests ran earlier.
  forgetSecrets();
  // Emptied in place, because the server object owns this array and keeps adding to it.
  srv.requests.length = 0;
  conn = new MemoryConnectivity('wifi');
  signOut = vi.fn<() => void>();
  // The default reply is a valid envelope, so a test that sets no handler sees its request
  // succeed.
  srv.handle((_req, res) => reply(res, 200, { success: true, message: 'ok', data: null }));
});
afterEach(() => {
  setPrintSink(undefined);
});

/**
 * The options given are spread last and so override the defaults here. With `secondMs` at 50, the
 * 10 s reachability limit lasts 500 ms. No `pingClient` is set, so the check uses a real client
 * against the test server's own address.
 */
function helper(opts: Partial<ApiBaseHelperOptions> & { client?: HttpClient } = {}): ApiBaseHelper {
  return new ApiBaseHelper(opts.client ?? new FetchHttpClient(), {
    baseUrl: () => srv.origin,
    connectivity: () => conn,
    accessToken: async () => TOKEN,
    parseRunner: () => new InlineParseRunner(),
    readFile: (p) => files.read(p),
    secondMs: 50,
    onUnauthorised: signOut,
    ...opts,
  });
}

/**
 * Turns a rejection into a plain value, so that a test can check its class and its text
 * separately.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('wire format', () => {
  it('get sends the fields as an exact query, and a lone "?" without fields', async () => {
    const h = helper();
    await h.get(`${srv.origin}/login/forgotpassword`, [
      ['email', 'a b+c@x.test'],
      ['z', 'é'],
    ]);
    await h.get(`${srv.origin}/plain`, []);
    // The space becomes "+", the plus "%2B", and "é" its two UTF-8 bytes, C3 and A9. Exactly two
    // entries also shows that the reachability checks are not recorded among the requests.
    expect(srv.requests.map((r) => [r.method, r.rawPath, r.rawQuery])).toEqual([
      ['GET', '/login/forgotpassword', 'email=a+b%2Bc%40x.test&z=%C3%A9'],
      ['GET', '/plain', ''],
    ]);
    expect(srv.requests[0].body.length).toBe(0);
    expect(srv.requests[0].headers['access_token']).toBeUndefined();
    // An empty `rawQuery` does not tell whether the question mark was sent, so a recording client
    // captures the address as the helper built it.
    const sent: string[] = [];
    const recording: HttpClient = {
      send: async (req) => {
        sent.push(req.url);
        return { status: 200, headers: {}, body: new TextEncoder().encode('{}') };
      },
    };
    await helper({ client: recording }).get(`${srv.origin}/plain`, []);
    expect(sent).toEqual([`${srv.origin}/plain?`]);
  });

  it('post sends a form body in field order; put adds the stored token as a header', async () => {
    const h = helper();
    // The names are deliberately not in alphabetical order, so sorting would show, and the empty
    // value must still go out as "a=".
    const fields: [string, string][] = [
      ['z', '1'],
      ['data[risk_type]', 'Social & Co'],
      ['a', ''],
    ];
    await h.post(`${srv.origin}/p`, fields);
    await h.put(`${srv.origin}/p`, fields);
    const [post, put] = srv.requests;
    for (const r of [post, put]) {
      expect(r.body.toString('latin1')).toBe('z=1&data%5Brisk_type%5D=Social+%26+Co&a=');
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    }
    // Only `put` asks for the stored token; a POST carries one only if the caller puts it among
    // the fields.
    expect(post.method).toBe('POST');
    expect(post.headers['access_token']).toBeUndefined();
    expect(put.method).toBe('PUT');
    expect(put.headers['access_token']).toBe(TOKEN);
  });

  it('upload sends the text fields in order, then the file as "my_file"', async () => {
    // Byte 255 cannot occur in UTF-8 text, so the file would arrive changed if it were converted
    // to a string on the way. The space in the name checks that the last path segment is sent as
    // it stands.
    files.files.set('/docs/photos/pic 1.jpg', new Uint8Array([0, 1, 2, 255]));
    await helper().upload(`${srv.origin}/mobileApi/Upload/Module`, '/docs/photos/pic 1.jpg', [
      ['b', '2'],
      ['a', '1'],
    ]);
    const r = srv.requests[0];
    // The HTTP client picks the boundary, not the helper, so the test reads it back from the
    // header.
    const boundary = /boundary=(.+)$/.exec(String(r.headers['content-type']))![1];
    const body = r.body.toString('latin1');
    expect(body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="b"\r\n\r\n2\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="my_file"; filename="pic 1.jpg"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n\u0000\u0001\u0002\u00ff\r\n--${boundary}--\r\n`,
    );
  });

  it('prints the request and the raw reply as the pipeline prescribes', async () => {
    srv.handle((_req, res) => reply(res, 200, '{"success":true}'));
    const h = helper();
    await h.get(`${srv.origin}/g`, [['k', 'v']]);
    expect(lines).toEqual([
      `URL: ${srv.origin}/g`,
      'Params: {k: v}',
      'Raw Response: {"success":true}',
    ]);
    lines.length = 0;
    await h.post(`${srv.origin}/p`, [['k', 'v']]);
    // A form request prints its raw reply twice (`copies: 2`) and reports its "Ping:" steps,
    // whereas `get` does neither.
    expect(lines).toEqual([
      `URL: ${srv.origin}/p`,
      'Params: {k: v}',
      'Ping: Done',
      'Ping: Connected',
      'Ping: Started Request',
      `Raw Response (${srv.origin}/p): {"success":true}`,
      `Raw Response (${srv.origin}/p): {"success":true}`,
    ]);
  });
});

describe('replies', () => {
  it('keeps whole numbers and reals apart and hands back the envelope as sent', async () => {
    srv.handle((_req, res) =>
      reply(
        res,
        200,
        '{"success":false,"message":"no","data":{"id":3,"x":3.0,"l":[2.50,{"n":-1e3}],"s":"t"}}',
      ),
    );
    // With status 200 the envelope is returned even when its "success" is false; judging that flag
    // is left to the caller.
    const env = await helper().post(`${srv.origin}/p`, []);
    expect(env.success).toBe(false);
    expect(env.message).toBe('no');
    const data = env.data as Record<string, unknown>;
    expect(isLosslessNumber(data.id) && String(data.id)).toBe('3');
    // An ordinary JavaScript number would print 3.0 as 3. The lossless number keeps the digits as
    // sent, so a whole number and a real stay distinguishable.
    expect(isLosslessNumber(data.x) && String(data.x)).toBe('3.0');
    const l = data.l as unknown[];
    expect(String(l[0])).toBe('2.50');
    expect(isLosslessNumber((l[1] as Record<string, unknown>).n)).toBe(true);
    expect(data.s).toBe('t');
  });

  it('decodes a reply without a charset as UTF-8 (falling back to ISO-8859-1 for other bytes)', async () => {
    // In Latin-1 the "ë" is the single byte EB. UTF-8 would need continuation bytes after it, but
    // a quote follows, so decoding as UTF-8 fails and the fallback applies.
    srv.handle((req, res) =>
      req.rawPath === '/utf8'
        ? reply(res, 200, Buffer.from('{"message":"Zoë"}', 'utf8'), 'application/json')
        : reply(res, 200, Buffer.from('{"message":"Zoë"}', 'latin1'), 'application/json'),
    );
    expect((await helper().get(`${srv.origin}/utf8`, [])).message).toBe('Zoë');
    expect((await helper().get(`${srv.origin}/latin1`, [])).message).toBe('Zoë');
  });

  it('sends the reply body to the parse port piece by piece as it arrives, and the whole to run', async () => {
    const body = Buffer.from(`{"message":"Zoë","data":"${'x'.repeat(200_000)}"}`);
    srv.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // Two writes make it likely that the body arrives in parts, but how it is cut is up to the
      // network. The test therefore compares the joined pieces, not their number.
      res.write(body.subarray(0, 100_000));
      res.end(body.subarray(100_000));
    });
    const inline = new InlineParseRunner();
    // With the development channel on, the helper also decodes the reply for printing; with it
    // off, only the parse does. The pieces must reach the port in both cases.
    for (const dev of [true, false]) {
      const fed: Uint8Array[] = [];
      const types = new Set<string | undefined>();
      const channel = new MessageChannel();
      channel.port1.onmessage = (e: MessageEvent<BodyPiece>) => {
        fed.push(e.data.piece);
        types.add(e.data.contentType);
      };
      let posted: boolean | undefined;
      // Offers a port as a worker runner would, but parses inline. `bodyPosted` is noted and not
      // passed on, because the inline runner has not received the pieces and must parse the whole
      // reply it is given.
      const runner: ParseRunner = {
        bodyPort: () => channel.port2,
        run: (reply, records, onCount, bodyPosted) => {
          posted = bodyPosted;
          return inline.run(reply, records, onCount);
        },
      };
      setDevChannel(dev);
      try {
        const got = await helper({ parseRunner: () => runner }).post(`${srv.origin}/p`, []);
        expect(got.message).toBe('Zoë');
      } finally {
        setDevChannel(undefined);
      }
      // Port messages are delivered asynchronously, so the last piece may still be on its way when
      // the request has resolved.
      await vi.waitFor(() => expect(Buffer.concat(fed).equals(body)).toBe(true));
      expect(posted).toBe(true);
      expect([...types]).toEqual(['application/json; charset=utf-8']);
      // A listening port left open can keep the process from ending.
      channel.port1.close();
    }
  });

  it('a 400, 401 or 403 envelope starts the sign-out and fails outside the AppException family', async () => {
    for (const status of [400, 401, 403]) {
      srv.handle((_req, res) => reply(res, status, { success: false, message: 'expired' }));
      const e = await failure(helper().post(`${srv.origin}/p`, []));
      expect(e).toBeInstanceOf(SessionExpiredError);
      // The failure is raised after the guarded section. Thrown inside it, it would be rewrapped
      // as a FetchDataException and printed as an "Error (" line, which the last check of this
      // test rules out.
      expect(e).not.toBeInstanceOf(AppException);
      expect(String(e)).toBe('Your session has expired. Please sign in again.');
    }
    expect(signOut).toHaveBeenCalledTimes(3);
    expect(lines.some((l) => l.startsWith('Error ('))).toBe(false);
  });
});

describe('failure table', () => {
  const statusText = (n: number) =>
    `Error occurred while Communication with Server with StatusCode : ${n}`;
  type Row = [string, (res: import('node:http').ServerResponse) => void, string];
  // Each row gives a reply and the exact failure text. A readable envelope fails with its own
  // message, which may be empty; a body that is no envelope fails with the status code, even at
  // 200. In the US-ASCII row, {"message":" takes up offsets 0 to 11, so the first byte of "é" is
  // found at offset 12.
  it.each<Row>([
    [
      '201 with an envelope: its message',
      (res) => reply(res, 201, { success: true, message: 'Created' }),
      'Created',
    ],
    ['204 with an empty body', (res) => reply(res, 204, ''), statusText(204)],
    [
      '401 with an HTML page: no sign-out',
      (res) => reply(res, 401, '<html>login</html>', 'text/html'),
      statusText(401),
    ],
    [
      '500 with a message',
      (res) => reply(res, 500, { message: 'Server exploded' }),
      'Server exploded',
    ],
    ['500 without a message', (res) => reply(res, 500, { success: false }), ''],
    ['the JSON array []', (res) => reply(res, 200, '[]'), statusText(200)],
    [
      '"success" of the wrong kind',
      (res) => reply(res, 200, '{"success":"true"}'),
      statusText(200),
    ],
    [
      'a 302 redirect is not followed',
      (res) => {
        res.writeHead(302, { Location: '/elsewhere' });
        res.end();
      },
      statusText(302),
    ],
    [
      'bytes that are no US-ASCII',
      (res) =>
        reply(res, 200, Buffer.from('{"message":"é"}'), 'application/json; charset=us-ascii'),
      'The reply is not valid US-ASCII text (byte 0xC3 at offset 12).',
    ],
    ['a dropped connection', (res) => res.destroy(), 'No Internet connection'],
  ])('%s', async (_name, respond, text) => {
    srv.handle((_req, res) => respond(res));
    // with the development channel off (a release build) the reply is decoded only by the parse
    for (const dev of [true, false]) {
      // With the channel on, undecodable bytes already fail while the text is prepared for
      // printing; with it off, the parse reports them. Both routes must end in the same words.
      setDevChannel(dev);
      try {
        const e = await failure(helper().post(`${srv.origin}/p`, []));
        expect(e).toBeInstanceOf(FetchDataException);
        expect(String(e)).toBe(text);
      } finally {
        setDevChannel(undefined);
      }
    }
    // This covers the 401 row with the HTML page: the body is rejected as no envelope before the
    // status is looked at, so the session stays.
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a body that is no envelope prints the text and the parse failure, then the "Error (" line', async () => {
    srv.handle((_req, res) => reply(res, 502, 'Bad gateway', 'text/plain'));
    await failure(helper().get(`${srv.origin}/g`, []));
    // The first two lines come from the handling of the unreadable reply, the third from the
    // guarded section that catches the resulting failure.
    expect(lines.slice(-3)).toEqual([
      'Bad gateway',
      expect.stringMatching(/^SyntaxError: /),
      `Error (${srv.origin}/g): ${statusText(502)}`,
    ]);
  });

  // These fail before the request goes out and so give a NetworkException, unlike the dropped
  // connection above, which is a FetchDataException. In the last row the check inside `ping` sees
  // Wi-Fi and the one after it sees nothing.
  it.each<[string, ConnectionKind[], string]>([
    ['offline', ['none'], 'Network Error: No Internet connection'],
    ['a cable only', ['ethernet'], 'Network Error: No Internet connection'],
    ['a VPN only', ['vpn'], 'Network Error: No Internet connection'],
    [
      'connected for the reachability check, gone after it',
      ['wifi', 'none'],
      'Network Error: No Internet connection',
    ],
  ])('%s', async (_name, kinds, text) => {
    conn.set(...kinds);
    const e = await failure(helper().post(`${srv.origin}/p`, []));
    expect(e).toBeInstanceOf(NetworkException);
    expect(String(e)).toBe(text);
    expect(srv.requests).toHaveLength(0);
  });

  it('mobile data counts as connected', async () => {
    conn.set('cellular');
    await expect(helper().post(`${srv.origin}/p`, [])).resolves.toBeDefined();
  });

  it('a reachability page that does not answer in time, or fails, is an unstable connection', async () => {
    // Ignores the abort signal and never settles, so only the timer inside `ping` can end the
    // wait, here after 500 ms.
    const slow: HttpClient = { send: () => new Promise(() => {}) };
    const refused: HttpClient = { send: () => Promise.reject(new Error('connect ECONNREFUSED')) };
    for (const pingClient of [slow, refused]) {
      const e = await failure(helper({ pingClient: () => pingClient }).get(`${srv.origin}/g`, []));
      expect(e).toBeInstanceOf(NetworkException);
      expect(String(e)).toBe(
        'Network Error: Your connection is not stable. Please connect to other connection.',
      );
    }
    expect(srv.requests).toHaveLength(0);
  });

  it('the reachability check waits 10 s for requests and 60 s for uploads', async () => {
    const waits: number[] = [];
    const timed: HttpClient = {
      send: (req) =>
        new Promise((_resolve, reject) => {
          const t0 = Date.now();
          req.signal?.addEventListener('abort', () => {
            waits.push(Date.now() - t0);
            reject(new Error('aborted'));
          });
        }),
    };
    files.files.set('/f.txt', new Uint8Array([1]));
    // At 10 ms per second the limits become 100 ms and 600 ms. The bounds below allow 5 ms for
    // timer rounding, and the upper bound of 590 keeps the short wait apart from the upload's.
    const h = helper({ pingClient: () => timed, secondMs: 10 });
    await failure(h.post(`${srv.origin}/p`, []));
    await failure(h.upload(`${srv.origin}/u`, '/f.txt', []));
    expect(waits[0]).toBeGreaterThanOrEqual(95);
    expect(waits[0]).toBeLessThan(590);
    expect(waits[1]).toBeGreaterThanOrEqual(595);
  });

  // `ping` does not look at the status: only a rejection or a time-out makes the server count as
  // unreachable.
  it('a reachability page answering 404 counts as reachable', async () => {
    const notFound: HttpClient = {
      send: async () => ({ status: 404, headers: {}, body: new Uint8Array() }),
    };
    await expect(
      helper({ pingClient: () => notFound }).get(`${srv.origin}/g`, []),
    ).resolves.toBeDefined();
  });

  it('an upload of a missing file fails with the file system text after the "Error (" line', async () => {
    const e = await failure(helper().upload(`${srv.origin}/u`, '/nowhere/x.pdf', []));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('File does not exist: /nowhere/x.pdf');
    expect(lines.at(-1)).toBe(`Error (${srv.origin}/u): File does not exist: /nowhere/x.pdf`);
    // The file is read inside the guarded section but before sending, so its failure is printed
    // and wrapped while nothing reaches the server.
    expect(srv.requests).toHaveLength(0);
  });

  it('any other client failure keeps its own text', async () => {
    // Only a SocketError is replaced by the "No Internet connection" text; a plain Error like this
    // one keeps its message.
    const broken: HttpClient = { send: () => Promise.reject(new Error('certificate has expired')) };
    const e = await failure(helper({ client: broken }).post(`${srv.origin}/p`, []));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('certificate has expired');
  });
});

describe('masking', () => {
  it('no printed line and no failure text carries the password or the token, on any path', async () => {
    // Each path leaks in its own way: a token in a good envelope, secrets echoed in an error
    // message, raw and encoded tokens in a body that is no JSON, a password in HTML, and secrets
    // the request did not contain.
    srv.handle((req, res) => {
      if (req.rawPath === '/login')
        reply(res, 200, { success: true, data: { access_token: TOKEN, user: { id: 1 } } });
      else if (req.rawPath === '/echo')
        reply(res, 500, { message: `bad token ${TOKEN} for ${PASSWORD}` });
      else if (req.rawPath === '/garbage')
        reply(
          res,
          200,
          `not json ${TOKEN} access_token=${encodeURIComponent(TOKEN)}`,
          'text/plain',
        );
      else if (req.rawPath === '/html')
        reply(res, 401, `<p>Wrong password ${PASSWORD}</p>`, 'text/html');
      else
        reply(res, 200, {
          success: true,
          data: { access_token: 'other-token-value', password: 'other-pass' },
        });
    });
    const h = helper();
    const failed: unknown[] = [];
    // The token has not been sent or remembered yet at this point, so in the printed reply it has
    // to be recognised by its key.
    await h.post(`${srv.origin}/login`, [
      ['email', 'a@b.test'],
      ['password', PASSWORD],
    ]);
    failed.push(
      await failure(
        h.post(`${srv.origin}/echo`, [
          ['access_token', TOKEN],
          ['password', PASSWORD],
        ]),
      ),
    );
    failed.push(await failure(h.get(`${srv.origin}/garbage`, [['access_token', TOKEN]])));
    failed.push(
      await failure(
        h.post(`${srv.origin}/html`, [
          ['email', 'a@b.test'],
          ['password', PASSWORD],
        ]),
      ),
    );
    // The reply holds a token and a password that no request has carried, so matching known values
    // is not enough to mask them.
    await h.put(`${srv.origin}/reply`, [['id', '1']]);
    const broken: HttpClient = {
      send: () => Promise.reject(new Error(`GET ${srv.origin}/x?access_token=${TOKEN} failed`)),
    };
    failed.push(
      await failure(helper({ client: broken }).get(`${srv.origin}/x`, [['access_token', TOKEN]])),
    );
    // This request has no fields, and `ping` prints its failure without a list of secrets. The
    // mask depends on the token having been remembered from the earlier requests of this test.
    const badPing: HttpClient = { send: () => Promise.reject(new Error(`no route for ${TOKEN}`)) };
    failed.push(await failure(helper({ pingClient: () => badPing }).get(`${srv.origin}/x`, [])));

    // What reaches a caller (and from there an alert) is masked too.
    const all = [...lines, ...failed.map(String)].join('\n');
    // Guards against an empty success: with nothing printed, the checks that a secret is absent
    // would pass without proving anything.
    expect(lines.length).toBeGreaterThan(15);
    for (const secret of [
      TOKEN,
      PASSWORD,
      encodeURIComponent(TOKEN),
      encodeURIComponent(PASSWORD),
      'other-token-value',
      'other-pass',
    ]) {
      expect(all).not.toContain(secret);
    }
    // Masking must replace only the secret value: the field names and the e-mail stay readable in
    // the line.
    expect(all).toContain('Params: {email: a@b.test, password: ' + SECRET_MASK + '}');
    expect(all).toContain(`"access_token":"${SECRET_MASK}"`);
  });
});
