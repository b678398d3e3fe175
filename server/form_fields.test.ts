/*
 * Pins the strict form decoding: which texts decode and to what, which are refused, and how parsed
 * fields keep their order and duplicates.
 */
import { describe, expect, it } from 'vitest';
import { decodeFormComponent, MalformedFormError, parseFormEncoded } from './form_fields';

describe('form decoding', () => {
  it.each([
    ['a+b', 'a b'],
    ['a%2Bb', 'a+b'],
    ['%C3%A9t%C3%A9', 'été'],
    ['data%5Bprobabilty_consequences%5D', 'data[probabilty_consequences]'],
    ['%F0%9F%98%80', '😀'],
    ['plain', 'plain'],
  ])('%s reads as %s', (raw, text) => {
    expect(decodeFormComponent(raw)).toBe(text);
  });

  it.each(['100%', '%zz', '%4', '%C3', 'a b', 'é', 'a\u0000'])('refuses %j', (raw) => {
    expect(() => decodeFormComponent(raw)).toThrow(MalformedFormError);
    // The bad text now serves as a key after a good field, so one malformed component must fail
    // the whole parse.
    expect(() => parseFormEncoded(`a=1&${raw}=2`)).toThrow(MalformedFormError);
  });

  it('keeps the fields in wire order, with empty values and keys without "="', () => {
    const f = parseFormEncoded('b=2&a=&c&a=9');
    expect(f.pairs).toEqual([
      ['b', '2'],
      ['a', ''],
      ['c', ''],
      ['a', '9'],
    ]);
    // Two fields are named 'a'; get returns the first, so the result is empty and not '9'.
    expect(f.get('a')).toBe('');
    expect(parseFormEncoded('').pairs).toEqual([]);
  });
});
