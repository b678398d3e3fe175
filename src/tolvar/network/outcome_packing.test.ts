/*
 * Sends the same reply over the worker border twice, once packed and once as plain objects, and
 * requires the same end result. `structuredClone` plays the border in both cases, and `delivered`
 * turns each result into one string, so a difference in values, key order or number spelling fails
 * the comparison. The last test looks at the packed form itself, since equal results alone would
 * not show that packing took place.
 */
import { stringify } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { TimeSlices } from '../../core/ui_yield';
import { packOutcome, unpackOutcome } from './outcome_packing';
import { parseApiResponse, reviveNumbers } from './parse_api_response';

/** What the UI thread ends up with: the outcome after the crossing and the number revival. */
async function delivered(text: string, packed: boolean, slices?: TimeSlices): Promise<string> {
  const parsed = parseApiResponse(text);
  const crossed = packed
    ? await unpackOutcome(structuredClone(packOutcome(parsed)), slices)
    : structuredClone(parsed);
  // A failed parse becomes text too, so replies that are no envelope can be compared in the same
  // way.
  if (!crossed.ok) return `error: ${crossed.error}`;
  reviveNumbers(crossed.fields, crossed.numberPaths);
  // Assigning to `__proto__` sets a prototype or does nothing instead of making a key, so each
  // record also reports whether it owns that key and still has the ordinary prototype.
  const protoOwn = (Array.isArray(crossed.fields.data) ? crossed.fields.data : []).map(
    (r: unknown) =>
      r !== null && typeof r === 'object'
        ? [
            Object.prototype.hasOwnProperty.call(r, '__proto__'),
            Object.getPrototypeOf(r) === Object.prototype,
          ]
        : [],
  );
  return `${stringify(crossed.fields)} ${JSON.stringify(protoOwn)}`;
}

const rows = (n: number, row: (i: number) => string) =>
  `{"success":true,"message":"ok","data":[${Array.from({ length: n }, (_, i) => row(i)).join(',')}]}`;

// Lists of 70 or 100 records pass the minimum of 64 for packing, while 5 stay below it. An odd
// record at index 3, 40 or 69 makes packing give up partway, and the whole list must then travel
// as it is. Records without keys leave the arrays empty, so only `count` still tells that there
// are 70.
describe('packing the reply across the worker border', () => {
  // The packed crossing must deliver exactly what the plain crossing delivers.
  it.each([
    [
      'flat records with numbers, nulls, flags and texts',
      rows(
        100,
        (i) =>
          `{"id":${1000 + i},"name":"r\\u00e9 ${i}","x":null,"flag":${i % 2 === 0},"empty":"","score":"${i % 25}"}`,
      ),
    ],
    [
      'non-canonical numbers in records',
      rows(70, (i) => `{"id":${i}.0,"big":12345678901234567890,"neg":-0}`),
    ],
    ['an own __proto__ key', rows(70, (i) => `{"__proto__":"p${i}","a":${i}}`)],
    ['integer-like keys', rows(70, (i) => `{"b":"x","2":${i},"1":"y"}`)],
    [
      'keys in another order in one record',
      rows(70, (i) => (i === 40 ? '{"b":1,"a":2}' : '{"a":2,"b":1}')),
    ],
    [
      'a nested value in one record',
      rows(70, (i) => (i === 69 ? '{"a":[1,2.0],"b":{"c":3}}' : '{"a":1,"b":2}')),
    ],
    ['a record that is a list', rows(70, (i) => (i === 3 ? '[1]' : '{"a":1}'))],
    ['few records', rows(5, (i) => `{"id":${i}}`)],
    ['records without keys', rows(70, () => '{}')],
    ['data an object', '{"success":true,"data":{"a":1.50,"b":[1,2]}}'],
    ['no data', '{"success":false,"message":"nope"}'],
    ['not an envelope', '[1,2]'],
  ])('%s', async (_name, text) => {
    expect(await delivered(text, true)).toBe(await delivered(text, false));
  });

  it('a long list rebuilt in slices that yield comes out the same', async () => {
    const text = rows(5000, (i) => `{"id":${i},"name":"n${i}","x":null}`);
    const slices = new TimeSlices(0);
    // The spy still calls the real `next`, so the rebuild does pause.
    const next = vi.spyOn(slices, 'next');
    expect(await delivered(text, true, slices)).toBe(await delivered(text, false));
    // The rebuild considers a pause after every 64th record, 78 times for 5000, and takes it only
    // when one is due; the bound therefore stays well below 78.
    expect(next.mock.calls.length).toBeGreaterThan(10);
  });

  it('packs a long list of flat records and leaves nested ones alone', () => {
    const flat = parseApiResponse(rows(100, (i) => `{"id":${i},"name":"n"}`));
    const nested = parseApiResponse(rows(100, (i) => `{"id":${i},"tags":["a"]}`));
    const packedFlat = packOutcome(flat);
    expect(packedFlat.ok && packedFlat.rows?.count).toBe(100);
    // The ids travel as text inside the rows, so no path is left to revive.
    expect(packedFlat.ok && packedFlat.numberPaths).toEqual([]);
    const packedNested = packOutcome(nested);
    // A failed outcome would give `false` here, not undefined, and so cannot pass.
    expect(packedNested.ok && packedNested.rows).toBeUndefined();
  });
});
