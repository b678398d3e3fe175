/*
 * Holds the quick parse to the behaviour of lossless-json. Each text goes through
 * `parseJsonLossless` and through the library's own `parse`, and `outcome` turns either a value or
 * a thrown error into a plain object, so that one `toEqual` covers results and failures alike. The
 * number scan that decides between the two parsers is then tested by itself.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { numbersPrintCanonically, parseApiResponse, parseJsonLossless } from './parse_api_response';

/**
 * The reference result. Its duplicate-key rule has to stay the same as the one in
 * `LOSSLESS_OPTIONS`: without it lossless-json throws at a key repeated with a different value, as
 * in `{"a":1,"b":2,"a":3}`.
 */
function lossless(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * Besides the printed text, this gathers what an own "__proto__" key holds and whether an object's
 * prototype was replaced, so a difference there fails the comparison even where the texts agree.
 */
function outcome(f: () => unknown): { value?: string; protoKeys?: string[]; error?: string } {
  try {
    const v = f();
    const protoKeys: string[] = [];
    const walk = (x: unknown): void => {
      if (x === null || typeof x !== 'object') return;
      if (Object.prototype.hasOwnProperty.call(x, '__proto__'))
        protoKeys.push(stringify((x as Record<string, unknown>)['__proto__']) ?? '');
      // Lists and LosslessNumbers rightly have a prototype other than Object's, so they are left
      // out of the check.
      if (
        Object.getPrototypeOf(x) !== Object.prototype &&
        !Array.isArray(x) &&
        !(x as { isLosslessNumber?: boolean }).isLosslessNumber
      )
        protoKeys.push('changed prototype');
      for (const k of Object.keys(x)) walk((x as Record<string, unknown>)[k]);
    };
    walk(v);
    return { value: stringify(v), protoKeys };
  } catch (e) {
    return { error: String(e) };
  }
}

describe('parseJsonLossless', () => {
  // Each text must give exactly what lossless-json's own parse gives: the same value, key
  // order and number texts, or the same error.
  it.each([
    [
      'plain risk page',
      '{"success":true,"message":"ok","data":[{"id":1001,"name":"a","x":null},{"id":1002,"name":"b\\"c","x":"1.0"}]}',
    ],
    ['numbers as written', '[0, -1, 2.5, 1e+21, 123456789, -0.001]'],
    ['non-canonical reals', '[1.0, 2.50]'],
    ['exponent forms', '[1E3, 1e3, 1e-7, 1e21]'],
    ['negative zero', '[-0]'],
    ['beyond double precision', '{"id":12345678901234567890}'],
    ["out of a double's range", '{"success":true,"data":[{"a":1e400,"b":-1e400,"c":1e-400},7]}'],
    ['lone out-of-range number', '-1E400'],
    ['lone number', '42'],
    ['lone real', ' 4.20 '],
    ['lone text', '"x"'],
    ['keywords', '[true,false,null]'],
    ['digits inside strings only', '{"a":"1.0","b":"-0","c":"\\\\","d":"\\\\\\"1.0"}'],
    ['escaped quote before a number', '{"a":"x\\"","b":1.50}'],
    ['backslashes before the closing quote', '{"a":"\\\\\\\\","b":7}'],
    ['unicode escapes', '{"a":"\\u00e9\\ud83d\\ude00","b":"\\ud800"}'],
    ['duplicate keys, later wins', '{"a":1,"b":2,"a":3}'],
    ['duplicate keys with non-canonical numbers', '{"a":1,"a":1.0}'],
    ['duplicate keys, equal objects', '{"a":{"x":1},"a":{"x":1}}'],
    ['own __proto__ key', '{"__proto__":{"polluted":1},"a":2}'],
    ['integer-like keys', '{"b":1,"2":2.0,"1":1}'],
    ['whitespace everywhere', ' \n\t{ "a" : [ 1 , 2 ] }\r\n'],
    ['empty containers', '{"a":[],"b":{}}'],
    ['empty text', ''],
    ['not JSON', '<html>'],
    ['trailing comma', '[1,]'],
    ['unterminated', '{"a":"b"'],
    ['control character in a string', '{"a":"\u0001"}'],
    ['bad escape', '{"a":"\\x"}'],
    ['leading zero', '[01]'],
    ['trailing garbage', '{} x'],
    ['non-JSON whitespace', '\u00a0{}'],
  ])('%s', (_name, text) => {
    expect(outcome(() => parseJsonLossless(text))).toEqual(outcome(() => lossless(text)));
  });

  it('gives the same envelope and number paths as before for a large page', () => {
    // Only `id` is a JSON number here; `row_no` and `score` are texts or null. That is why 500
    // items give exactly 500 paths, and the fourth is `['data', 3, 'id']`.
    const items = Array.from({ length: 500 }, (_, i) => ({
      id: 1000 + i,
      row_no: String(i + 1),
      score: i % 7 === 0 ? null : `${i % 25}`,
    }));
    const text = JSON.stringify({ success: true, data: items });
    const fast = parseApiResponse(text);
    expect(fast.ok).toBe(true);
    if (!fast.ok) return;
    expect(stringify(fast.fields)).toBe(stringify(lossless(text)));
    expect(fast.numberPaths).toHaveLength(500);
    expect(fast.numberPaths[3]).toEqual(['data', 3, 'id']);
  });
});

// The backslash rows test where a string ends. In `"\\"` two backslashes precede the quote, an
// even count, so the string closes and the later 2.0 is seen. In `"\"2.0"` one backslash escapes
// the quote, so 2.0 is still text.
describe('numbersPrintCanonically', () => {
  it.each([
    ['{"a":1,"b":[-2.5,1e+21]}', true],
    ['{"a":"1.0 inside text"}', true],
    ['{"a":1.0}', false],
    ['[-0]', false],
    ['[1E3]', false],
    ['[12345678901234567890]', false],
    ['{"a":"\\\\","b":2.0}', false],
    ['{"a":"\\"2.0"}', true],
  ])('%s -> %s', (text, expected) => {
    expect(numbersPrintCanonically(text)).toBe(expected);
  });
});
