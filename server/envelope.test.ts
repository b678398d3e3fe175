/*
 * Pins the exact text jsonText writes for values with and without Real numbers, using a table of
 * value and text pairs.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, Real, real } from './envelope';

describe('JSON text of replies', () => {
  it.each<[string, unknown, string]>([
    [
      'no reals: as JSON.stringify writes it',
      { a: [1, 'x', null], b: { c: 2 } },
      '{"a":[1,"x",null],"b":{"c":2}}',
    ],
    ['a whole real keeps its point', { avg: real(2) }, '{"avg":2.0}'],
    ['reals inside lists and objects', [{ y: real(2.5, 1) }, [real(3)]], '[{"y":2.5},[3.0]]'],
    ['a real that is not finite', { avg: new Real(Number.NaN) }, '{"avg":0.0}'],
    ['a bare real', real(7), '7.0'],
  ])('%s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('a reply after one with reals is written plainly again', () => {
    // This call must come first: it sets the module-level flag that the next call has to reset
    // before its plain pass.
    expect(jsonText({ avg: real(1) })).toBe('{"avg":1.0}');
    expect(jsonText({ n: 1, s: '1.0' })).toBe('{"n":1,"s":"1.0"}');
  });
});
