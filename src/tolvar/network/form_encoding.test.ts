/*
 * Pins form encoding, where a space becomes "+" and characters outside the unreserved set become
 * percent-escaped UTF-8 bytes, first for single components and then for joined pairs.
 */
import { formEncode, formEncodeComponent } from './form_encoding';

describe('formEncodeComponent', () => {
  it.each([
    ['', ''],
    ['abcXYZ019', 'abcXYZ019'],
    ['-._~', '-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['user@tolvar.test', 'user%40tolvar.test'],
    ['data[risk_type]', 'data%5Brisk_type%5D'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a&b=c/d?e#f', 'a%26b%3Dc%2Fd%3Fe%23f'],
    ['%', '%25'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['line\nbreak\ttab', 'line%0Abreak%09tab'],
    ['-69', '-69'],
  ])('%j encodes as %j', (input, expected) => {
    expect(formEncodeComponent(input)).toBe(expected);
  });

  // "z" stays ahead of "a b", so nothing is sorted; an empty value keeps its "=", and no fields
  // give an empty text.
  it('joins pairs in their order, keys encoded like values', () => {
    expect(
      formEncode([
        ['z', '1'],
        ['a b', 'x&y'],
        ['data[id]', ''],
      ]),
    ).toBe('z=1&a+b=x%26y&data%5Bid%5D=');
    expect(formEncode([])).toBe('');
  });
});
