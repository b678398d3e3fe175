/*
 * Pins how the charset is read from a Content-Type value and how a reply's bytes then become text.
 * The first table checks the parsed name alone; the other two pass bytes and a header value
 * through the whole decoding, one for bodies that must give text and one for bodies that must be
 * refused.
 */
import { charsetOf, CharsetDecodingError, decodeReplyText } from './charset_decoder';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('charsetOf', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = us-ascii ', 'us-ascii'],
    ['application/json; charset=', undefined],
  ])('%j gives %j', (ct, cs) => {
    expect(charsetOf(ct)).toBe(cs);
  });
});

describe('decodeReplyText', () => {
  // Without a charset, the lone 0xEB opens a UTF-8 sequence that never continues, so the strict
  // attempt throws and the same bytes are read one by one as "Zoë".
  it.each([
    ['UTF-8 by name', utf8('Zoë'), 'application/json; charset=utf-8', 'Zoë'],
    ['no charset, valid UTF-8 bytes: UTF-8', utf8('Zoë €'), 'application/json', 'Zoë €'],
    [
      'no charset, bytes that are no UTF-8: ISO-8859-1',
      bytes(0x5a, 0x6f, 0xeb),
      'application/json',
      'Zoë',
    ],
    ['no content type at all', utf8('ü'), undefined, 'ü'],
    [
      'ISO-8859-1 by hand: 0x80 stays U+0080, not the euro sign',
      bytes(0x80, 0xe9),
      'text/plain; charset=ISO-8859-1',
      '\u0080é',
    ],
    ['latin1 alias', bytes(0xe9), 'text/plain; charset=latin1', 'é'],
    [
      'a UTF-8 letter read as ISO-8859-1 gives two letters',
      utf8('é'),
      'text/plain; charset=iso-8859-1',
      'Ã©',
    ],
    ['US-ASCII', utf8('plain'), 'text/plain; charset=us-ascii', 'plain'],
    ['an unknown name reads as ISO-8859-1', bytes(0xe9), 'text/plain; charset=x-unknown', 'é'],
  ])('%s', (_name, body, ct, expected) => {
    expect(decodeReplyText(body, ct)).toBe(expected);
  });

  // 0x28 cannot continue the sequence 0xC3 opens. In the second case 0xC3 0xA9 is sound UTF-8, yet
  // the named charset decides, with no fallback.
  it.each([
    [
      'UTF-8 with a broken sequence',
      bytes(0x7b, 0xc3, 0x28, 0x7d),
      'application/json; charset=utf-8',
    ],
    [
      'US-ASCII with a byte above 127',
      bytes(0x41, 0xc3, 0xa9),
      'application/json; charset=US-ASCII',
    ],
  ])('%s fails strictly', (_name, body, ct) => {
    expect(() => decodeReplyText(body, ct)).toThrow(CharsetDecodingError);
  });
});
