/*
 * Checks how reply bytes become text: first the charset read from a Content-Type, then whole
 * bodies, then bodies fed in pieces. The whole-body table states its expected texts outright. The
 * piecewise table instead takes the result of `decodeReplyText` as its reference, so it proves
 * agreement only and leans on the tables before it for the text itself.
 */
import {
  charsetOf,
  CharsetDecodingError,
  decodeReplyText,
  ReplyTextDecoder,
} from './charset_decoder';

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
  // The bytes of é in UTF-8 are C3 A9, which ISO-8859-1 reads as the two letters Ã and ©. The 0x80
  // row keeps a `TextDecoder` from being used for that charset, since its "iso-8859-1" label would
  // give the euro sign.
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

  // 0xC3 opens a two-byte letter and 0x28 cannot continue it. Because the charset is named, there
  // is no second reading as ISO-8859-1, as there would be without one.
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

describe('ReplyTextDecoder, fed piece by piece as the reply arrives', () => {
  /** The decoder's result with the bytes cut before every offset in `cuts`. */
  function inPieces(body: Uint8Array, ct: string | undefined, cuts: number[]) {
    // A decoder carries half-read letters, its offset and any failure from push to push, so each
    // body needs a new one.
    const decoder = new ReplyTextDecoder(ct);
    let from = 0;
    // The body's length serves as the last cut, so with no cuts the whole body goes in at once.
    // Cuts must ascend.
    for (const cut of [...cuts, body.length]) {
      decoder.push(body.subarray(from, cut));
      from = cut;
    }
    return decoder.finish();
  }

  // In the third row the pieces are C3, A9 5A and EB. EB could still open a longer letter, so only
  // `finish` finds that it is no UTF-8, and the kept bytes are then all read again, giving "Ã©Zë".
  it.each([
    [
      'a UTF-8 letter cut in two',
      utf8('{"n":"Zoë €"}'),
      'application/json; charset=utf-8',
      [8, 11],
    ],
    ['no charset, UTF-8 cut inside a letter', utf8('Zoë'), 'application/json', [3]],
    [
      'no charset, a byte that is no UTF-8 in a later piece: all of it ISO-8859-1',
      new Uint8Array([...utf8('é'), 0x5a, 0xeb]),
      'application/json',
      [1, 3],
    ],
    ['no charset, UTF-8 ending inside a letter', utf8('aé').subarray(0, 2), undefined, [1]],
    ['ISO-8859-1', bytes(0x80, 0xe9, 0x41), 'text/plain; charset=latin1', [1]],
    [
      'US-ASCII, the bad byte in a later piece',
      bytes(0x41, 0x42, 0x43, 0xc3),
      'text/plain; charset=us-ascii',
      [2],
    ],
    [
      'UTF-8 by name ending inside a letter',
      utf8('aé').subarray(0, 2),
      'text/plain; charset=utf-8',
      [1],
    ],
    ['an empty body', bytes(), 'application/json; charset=utf-8', []],
  ])('%s: the same text or failure as decoding the whole', (_name, body, ct, cuts) => {
    let whole: { text: string } | { undecodable: string };
    try {
      whole = { text: decodeReplyText(body, ct) };
    } catch (e) {
      // The whole-body call throws where `finish` returns a value, so the message is put into the
      // same shape to compare the two.
      whole = { undecodable: (e as Error).message };
    }
    expect(inPieces(body, ct, cuts)).toEqual(whole);
    expect(inPieces(body, ct, [])).toEqual(whole);
  });

  it('tells the offset of a byte above 127 in the whole body, not in its piece', () => {
    // The bad byte is at index 1 of the second piece; the 2 bytes pushed before it make that
    // offset 3.
    expect(inPieces(bytes(0x41, 0x42, 0x43, 0xc3), 'text/plain; charset=us-ascii', [2])).toEqual({
      undecodable: 'The reply is not valid US-ASCII text (byte 0xC3 at offset 3).',
    });
  });
});
