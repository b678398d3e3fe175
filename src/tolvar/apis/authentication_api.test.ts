/*
 * Checks sign-in and password reset against a local HTTP server, so that both the text sent and
 * the errors read back are covered. The server is shared by the tests here, while the rig and the
 * AuthenticationAPI are rebuilt before each one. A test sets the reply through `answer`, calls the
 * API, then looks at the recorded request, the result or the error that `failureOf` hands back.
 */
import { AppException, FetchDataException } from '../../orvik_base/network/app_exception';
import { SESSION_EXPIRED } from '../network/api_base_helper';
import { reply, startTestServer } from '../../../test/support/test_http_server';
import { AuthenticationAPI } from './authentication_api';
import { MainAPI } from './main_api';
import { apiTestRig, failureOf } from '../../../test/support/api_test_rig';

let srv: Awaited<ReturnType<typeof startTestServer>>;
let rig: ReturnType<typeof apiTestRig>;
let api: AuthenticationAPI;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(() => {
  // Setting the length empties the list in place, so `requests[0]` is the first request of the
  // current test and not one left from an earlier test.
  srv.requests.length = 0;
  rig = apiTestRig(
    () => srv.origin,
    () => '',
  );
  api = new AuthenticationAPI(rig.helper, srv.origin);
});

const answer = (status: number, body: unknown) =>
  srv.handle((_req, res) => reply(res, status, body));

describe('login', () => {
  it('posts e-mail then password and reads the token and the user', async () => {
    answer(200, {
      success: true,
      data: { access_token: 'abc', user: { id: 5, first_name: 'Ana', userphotofile: 'p.png' } },
    });
    const t = await api.login('ana+1@tolvar.test', 'p w&d');
    // Form encoding turns "+" into %2B, "@" into %40 and "&" into %26, while a space becomes "+".
    // Sent raw, the "&" in the password would start a new field.
    expect([srv.requests[0].rawPath, srv.requests[0].body.toString()]).toEqual([
      '/mobileApi/Auth/Login_v2',
      'email=ana%2B1%40tolvar.test&password=p+w%26d',
    ]);
    expect([t.accessToken, t.user.id, t.user.firstName, t.user.userPhotoFile]).toEqual([
      'abc',
      '5',
      'Ana',
      'p.png',
    ]);
    expect(t.toJson()).toMatchObject({ access_token: 'abc', user: { id: '5' } });
  });

  it('a reply without "user" gives the empty user', async () => {
    answer(200, { success: true, data: { access_token: 'abc' } });
    const t = await api.login('a@b.test', 'x');
    expect([t.user.id, t.user.email]).toEqual(['', null]);
  });

  // In the last two rows the server accepts, yet `AccessToken.fromJson` throws on the numeric
  // field; login then reports the reply's message ("bad") or, without one, the default text.
  it.each<[string, unknown, string]>([
    [
      'refused with a message',
      { success: false, message: 'Invalid e-mail or password' },
      'Invalid e-mail or password',
    ],
    ['refused without a message', { success: false }, 'Something went wrong. Please try again.'],
    ['a numeric token', { success: true, message: 'bad', data: { access_token: 12 } }, 'bad'],
    [
      'a user with a numeric field',
      { success: true, data: { access_token: 'a', user: { id: 1, department_id: 4 } } },
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, body, text) => {
    answer(200, body);
    const e = await failureOf(api.login('a@b.test', 'x'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe(text);
  });
});

describe('a sign-in answered with status 400, 401 or 403', () => {
  it.each([400, 401, 403])(
    "%i fails with the server's message; without one, with the session text",
    async (status) => {
      answer(status, { success: false, message: 'Invalid e-mail or password' });
      const e = await failureOf(api.login('a@b.test', 'x'));
      // With a message, login throws SignInRefusedError, which extends plain Error, so a handler
      // that looks for AppException does not match it.
      expect(e).not.toBeInstanceOf(AppException);
      expect(String((e as Error).message)).toBe('Invalid e-mail or password');
      answer(status, { success: false });
      expect(((await failureOf(api.login('a@b.test', 'x'))) as Error).message).toBe(
        SESSION_EXPIRED,
      );
    },
  );

  it('other requests keep the session text and the password reset its empty text', async () => {
    answer(401, { success: false, message: 'Token expired' });
    // The same 401 goes through two other callers: MainAPI lets the session text through without
    // "Token expired", and forgotPassword turns any error but its own refusal into an empty text.
    const main = new MainAPI(rig.helper, srv.origin, async () => 'tok');
    expect(((await failureOf(main.getReferences())) as Error).message).toBe(SESSION_EXPIRED);
    const reset = await failureOf(api.forgotPassword('a@b.test'));
    expect(reset).toBeInstanceOf(FetchDataException);
    expect(String(reset)).toBe('');
  });
});

describe('forgotPassword', () => {
  it('asks with the e-mail percent-encoded in the query', async () => {
    answer(200, { success: true, message: 'Mail sent' });
    await expect(api.forgotPassword('jo o+x@tolvar.test')).resolves.toBe('Mail sent');
    expect([srv.requests[0].method, srv.requests[0].rawPath, srv.requests[0].rawQuery]).toEqual([
      'GET',
      '/login/forgotpassword',
      'email=jo+o%2Bx%40tolvar.test',
    ]);
  });

  it.each<[string, unknown, string | null]>([
    ['accepted without a message', { success: true }, ''],
    ['refused with a message', { success: false, message: 'Unknown e-mail' }, 'Unknown e-mail'],
    ['without "success"', { message: 'Hm' }, 'Hm'],
    ['refused without a message', { success: false }, 'Something went wrong. Please try again.'],
  ])('%s', async (_name, body, text) => {
    answer(200, body);
    const p = api.forgotPassword('a@b.test');
    // forgotPassword compares "success" strictly with true, so a reply lacking the field takes the
    // refusal path and its message becomes the error.
    if ((body as { success?: boolean }).success === true) await expect(p).resolves.toBe(text);
    else {
      const e = await failureOf(p);
      expect(e).toBeInstanceOf(FetchDataException);
      expect(String(e)).toBe(text);
      // The refusal is thrown inside the try block whose catch also prints, so the refused line
      // comes first and the failed line second.
      expect(rig.lines.slice(-2)).toEqual(['1', '2']);
    }
  });

  it('a failed request, offline or not, fails with the empty text', async () => {
    rig.conn.set('none');
    const e = await failureOf(api.forgotPassword('a@b.test'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('');
    rig.conn.set('wifi');
    // This reply does carry a message, but the request itself failed, so "down" is dropped and the
    // text stays empty.
    answer(500, { message: 'down' });
    expect(String(await failureOf(api.forgotPassword('a@b.test')))).toBe('');
  });
});
