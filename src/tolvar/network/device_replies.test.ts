/*
 * Sends requests through the real `ApiBaseHelper` and `DeviceHttpClient`, replacing the native
 * plugin beneath them with one that gives a canned reply. Each reply carries its body as base64,
 * so a test covers the whole way from raw bytes to the envelope or the exception a caller sees.
 */
import { isLosslessNumber } from 'lossless-json';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { DeviceHttpClient, type HttpClient } from '../../platform/http';
import { MemoryConnectivity } from '../../platform/network';
import type { RawHttpPlugin, RawHttpReply } from '../../platform/raw_http_plugin';
import { readLocalFile } from '../../platform/file_download';
import { ApiBaseHelper, SessionExpiredError } from './api_base_helper';
import { setPrintSink } from '../../core/printer';
import { InlineParseRunner } from './parse_runner';
import { failureOf } from '../../../test/support/api_test_rig';

/** A device whose native HTTP answers every request but the reachability page with `reply`. */
function deviceHelper(reply: RawHttpReply, onUnauthorised?: () => void): ApiBaseHelper {
  const plugin: RawHttpPlugin = {
    // The reachability page gets a 200 of its own, so that a canned failure such as the 500 or the
    // 302 does not answer that check as well.
    request: async (o) =>
      o.url.endsWith('/success.html') ? { status: 200, headers: [], body: '' } : reply,
  };
  const client: HttpClient = new DeviceHttpClient(plugin);
  return new ApiBaseHelper(client, {
    baseUrl: () => 'https://h.example',
    connectivity: () => new MemoryConnectivity('cellular'),
    readFile: readLocalFile,
    accessToken: async () => 'tok',
    parseRunner: () => new InlineParseRunner(),
    // The same client again, so a ping also ends at the plugin above and not on a network.
    pingClient: () => client,
    onUnauthorised,
  });
}

/**
 * `Buffer.from` writes a string as UTF-8 whatever `contentType` says, which lets a row name a
 * charset its bytes break.
 */
const json = (status: number, bytes: Buffer, contentType = 'application/json'): RawHttpReply => ({
  status,
  headers: [{ name: 'Content-Type', value: contentType }],
  body: bytes.toString('base64'),
});

describe('replies on a device reach the decoder as bytes', () => {
  beforeEach(() => setPrintSink(() => undefined));
  afterEach(() => setPrintSink(undefined));

  it('keeps a real written 2.0 and an id above 2^53 exactly as sent', async () => {
    const body = Buffer.from('{"success":true,"data":{"x":2.0,"id":9007199254740993123}}');
    const env = await deviceHelper(json(200, body)).get('https://h.example/r', []);
    const data = env.data as Record<string, unknown>;
    // A plain `JSON.parse` would give the number 2, printed as "2". If the value is no lossless
    // number, the expression is false and fails the comparison too.
    expect(isLosslessNumber(data.x) && String(data.x)).toBe('2.0');
    // Doubles of this size lie 1024 apart, so an id that passed through a number would lose its
    // last digits.
    expect(String(data.id)).toBe('9007199254740993123');
  });

  // In the US-ASCII row, `{"message":"` takes offsets 0 to 11, so the first byte of é, 0xC3,
  // stands at 12. The message can name that byte only if the body arrives undecoded.
  it.each([
    [
      'strict US-ASCII decoding',
      json(200, Buffer.from('{"message":"é"}'), 'application/json; charset=us-ascii'),
      'The reply is not valid US-ASCII text (byte 0xC3 at offset 12).',
    ],
    [
      'a malformed JSON body (the status code, not a parser text)',
      json(200, Buffer.from('{"success":tr')),
      'Error occurred while Communication with Server with StatusCode : 200',
    ],
    ['a 500 envelope', json(500, Buffer.from('{"message":"Down"}')), 'Down'],
    [
      'a 302 without a body',
      { status: 302, headers: [{ name: 'Location', value: '/x' }], body: '' },
      'Error occurred while Communication with Server with StatusCode : 302',
    ],
  ])('runs %s', async (_name, reply, text) => {
    const e = await failureOf(deviceHelper(reply).post('https://h.example/p', []));
    expect(e).toBeInstanceOf(FetchDataException);
    // The whole string is compared, so a class name in front, as `Error` prints by default, would
    // fail.
    expect(String(e)).toBe(text);
  });

  it('a 401 envelope signs out as on the web', async () => {
    const signOut = vi.fn();
    const expired = json(401, Buffer.from('{"success":false,"message":"x"}'));
    const e = await failureOf(deviceHelper(expired, signOut).post('https://h.example/p', []));
    expect(e).toBeInstanceOf(SessionExpiredError);
    // One expired reply must sign out exactly once, besides rejecting the call.
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
