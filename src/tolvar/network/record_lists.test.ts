/*
 * Checks that risks read on the parsing side equal those the caller would read from the plain
 * list. Texts are packed by `parseAndPack`, copied with `structuredClone` as a worker message
 * would be, and rebuilt by `unpackOutcome` or, for long lists, by `RecordPartsReader`. Where a
 * list cannot be read into risks, the tests expect the plain data instead, with its numbers still
 * as written.
 */
import { isLosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import { Risk } from '../database/tables/risk';
import { getDefaultSerializer, setDefaultSerializer } from '../database/value_serializer';
import {
  packOutcome,
  parseAndPack,
  RECORD_PART_SIZE,
  RecordPartsReader,
  unpackOutcome,
} from './outcome_packing';
import { parseApiResponse, reviveNumbers } from './parse_api_response';
import { packRecords } from './record_lists';
import { InlineParseRunner } from './parse_runner';

/**
 * Taken while the module loads, before `beforeAll` replaces the default, so that `afterAll` can
 * put the same serializer back.
 */
const previous = getDefaultSerializer();
beforeAll(() => setDefaultSerializer(customSerializer));
afterAll(() => setDefaultSerializer(previous));

/**
 * Items are raw JSON text, not objects, because `JSON.stringify` would rewrite a spelling such as
 * -7.5e2 as -750 and the case would be lost.
 */
const envelope = (items: string[]) => `{"success":true,"data":[${items.join(',')}]}`;

/** The list as the caller gets it when the worker reads the risks, and as it reads them itself. */
async function bothWays(text: string) {
  const plain = parseApiResponse(text);
  if (!plain.ok) throw new Error(plain.error);
  // Nothing has crossed a message boundary on this side, so the numbers are still LosslessNumbers
  // and this call leaves them as they are.
  reviveNumbers(plain.fields, plain.numberPaths);
  // Kept as a function because reading may throw: the failure cases hand it to
  // `expect(...).toThrow` uncalled.
  const readHere = () =>
    (plain.fields.data as Record<string, unknown>[]).map((item) => Risk.fromJson(item));
  const crossed = await unpackOutcome(structuredClone(parseAndPack(text, 'risk')));
  if (!crossed.ok) throw new Error(crossed.error);
  return { readHere, delivered: crossed.fields.data as unknown[] };
}

describe('risk lists read where the reply is parsed', () => {
  it.each([
    [
      'ids as numbers and texts, absent and null fields, keys the record does not know',
      envelope([
        '{"id":1001,"risk_name":"Spill","row_no":"1","probabilty_consequences":"3","extra":5}',
        '{"id":"1002","description":null,"action_ctr":"2","treeLevel":"1"}',
        '{"id":-7.5e2,"status":"Active","risk_name":"r\\u00e9 \\"q\\""}',
      ]),
    ],
    [
      'ids as numbers all written as JavaScript prints them',
      envelope(['{"id":1001}', '{"id":-3,"risk_name":"x"}', '{"id":0.5}', '{"id":1e+21}']),
    ],
    ['an empty list', envelope([])],
  ])('%s: the same records as the reader of the plain list', async (_name, text) => {
    const { readHere, delivered } = await bothWays(text);
    const expected = readHere();
    expect(delivered).toHaveLength(expected.length);
    delivered.forEach((risk, i) => {
      expect(risk).toBeInstanceOf(Risk);
      expect((risk as Risk).equals(expected[i])).toBe(true);
    });
  });

  // The first item, `{"id":"0"}`, is readable and the second is not. Checking that `delivered[0]`
  // is no Risk shows that one unreadable item keeps the whole list plain, not just itself.
  it.each([
    ['a number under a text key', '{"id":"1","risk_name":5}'],
    ['a null id', '{"id":null}'],
    ['a flag under a text key', '{"id":"1","status":true}'],
    ['an item that is a list', '[1]'],
  ])(
    '%s: the plain list comes through, so the caller meets the failure itself',
    async (_n, item) => {
      const { readHere, delivered } = await bothWays(envelope(['{"id":"0"}', item]));
      expect(delivered[0]).not.toBeInstanceOf(Risk);
      // The throw is expected of object items only; for `[1]` the test claims no more than that
      // the list arrived plain.
      if (!Array.isArray(JSON.parse(item))) expect(readHere).toThrow(TypeError);
    },
  );
});

describe('packed risks', () => {
  it('are packed alike where the page may not make code', async () => {
    const list = [
      { id: 1, risk_name: 'Spill', status: null },
      { id: '2', description: 'd' },
    ];
    // `record_lists` was already loaded by the import at the top. Without this reset the import
    // below would return that same module, and its top-level code would not run again under the
    // stubbed `Function`.
    vi.resetModules();
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code generation from strings disallowed');
    });
    let looped: typeof import('./record_lists');
    try {
      looped = await import('./record_lists');
    } finally {
      // In `finally`, so that a failing import does not leave the refusing `Function` in place for
      // later tests.
      vi.unstubAllGlobals();
    }
    expect(looped.packRecords('risk', list)).toEqual(packRecords('risk', list));
  });
});

describe('a long risk list sent ahead in parts', () => {
  /** What the caller gets when the worker sends the records ahead part by part. */
  async function throughParts(text: string) {
    const reader = new RecordPartsReader();
    let sent = 0;
    // The reader takes each part while `parseAndPack` is still running, before anyone knows
    // whether the outcome will use it. `sent` counts the parts handed over, whereas `recordParts`
    // is what the outcome itself declares, and the tests below compare the two.
    const packed = parseAndPack(text, 'risk', (part) => {
      sent++;
      reader.add(structuredClone(part));
    });
    const outcome = await reader.finish(structuredClone(packed));
    if (!outcome.ok) throw new Error(outcome.error);
    return { sent, recordParts: packed.ok ? packed.recordParts : undefined, outcome };
  }

  // Without `at`, no index equals it and `bad` is never used. Descriptions are "d" at every third
  // item from 0 and null elsewhere, so both present and null fields occur in each part.
  const items = (n: number, at?: number, bad?: string) =>
    Array.from({ length: n }, (_, i) =>
      i === at
        ? bad!
        : `{"id":${1000 + i},"risk_name":"risk ${i}","description":${i % 3 ? 'null' : '"d"'}}`,
    );

  it('builds the same records in list order as one message does', async () => {
    // Two full parts and a rest of 7 items, hence the three parts expected.
    const text = envelope(items(2 * RECORD_PART_SIZE + 7));
    const { sent, recordParts, outcome } = await throughParts(text);
    expect([sent, recordParts]).toEqual([3, 3]);
    const whole = await unpackOutcome(structuredClone(packOutcome(parseApiResponse(text), 'risk')));
    if (!whole.ok) throw new Error(whole.error);
    const got = outcome.fields.data as Risk[];
    const expected = whole.fields.data as Risk[];
    expect(got).toHaveLength(expected.length);
    expect(got.every((risk, i) => risk instanceof Risk && risk.equals(expected[i]))).toBe(true);
  });

  it('a number written otherwise than JavaScript prints it: the parts sent are dropped, the exact records come', async () => {
    // The fourth item of the third part, so two full parts have gone out before it is reached.
    const at = 2 * RECORD_PART_SIZE + 3;
    const text = envelope(
      items(2 * RECORD_PART_SIZE + 7, at, '{"id":12345678901234567890,"risk_name":"x"}'),
    );
    const { sent, recordParts, outcome } = await throughParts(text);
    // All three parts were sent, as the odd number does not stop the reading, but the outcome
    // declares none of them and carries the list itself.
    expect([sent, recordParts]).toEqual([3, undefined]);
    const { readHere } = await bothWays(text);
    const expected = readHere();
    const got = outcome.fields.data as Risk[];
    // A double cannot hold this id, so the exact digits show that the text was parsed again and
    // not taken from the engine's number.
    expect(got[at]!.id).toBe('12345678901234567890');
    expect(got.every((risk, i) => risk instanceof Risk && risk.equals(expected[i]))).toBe(true);
  });

  it('an item of a later part that does not read: the parts sent are dropped, the plain list comes', async () => {
    const at = 2 * RECORD_PART_SIZE + 3;
    const { sent, recordParts, outcome } = await throughParts(
      envelope(items(2 * RECORD_PART_SIZE + 7, at, '{"id":"x","risk_name":5}')),
    );
    // Unlike the number case, the third part itself cannot be read, so only the two before it were
    // sent.
    expect([sent, recordParts]).toEqual([2, undefined]);
    const data = outcome.fields.data as unknown[];
    expect(data).toHaveLength(2 * RECORD_PART_SIZE + 7);
    expect(data[0]).not.toBeInstanceOf(Risk);
    expect(() => Risk.fromJson(data[at] as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('a reply asked to be read into risks whose "data" travels as it is', () => {
  // Each row gives the "data" text, a function picking one number out of it, and that number's
  // expected spelling. The picker's parameter is `never` so that rows with differently typed
  // pickers fit one table.
  it.each<[string, string, (data: never) => unknown, string]>([
    ['an object', '{"n":1.0,"list":[2]}', (d: { n: unknown }) => d.n, '1.0'],
    ['a list inside', '{"n":1.0,"list":[2e0]}', (d: { list: unknown[] }) => d.list[0], '2e0'],
    [
      'a list that does not read',
      '[{"id":"0"},{"id":"1","risk_name":5.50}]',
      (d: { risk_name: unknown }[]) => d[1].risk_name,
      '5.50',
    ],
    ['a bare number', '7.0', (d: unknown) => d, '7.0'],
    // numbers written as JavaScript prints them, which the parse may keep plain at first
    ['an object, plain numbers', '{"n":1.5,"list":[2]}', (d: { n: unknown }) => d.n, '1.5'],
    ['a list inside, plain numbers', '{"list":[2]}', (d: { list: unknown[] }) => d.list[0], '2'],
    [
      'a list that does not read, plain numbers',
      '[{"id":"0"},{"id":"1","risk_name":5}]',
      (d: { risk_name: unknown }[]) => d[1].risk_name,
      '5',
    ],
    ['a bare number, plain', '7', (d: unknown) => d, '7'],
  ])('%s keeps its numbers as written', async (_name, data, pick, written) => {
    const outcome = await new InlineParseRunner().run(`{"success":true,"data":${data}}`, 'risk');
    if (!outcome.ok) throw new Error(outcome.error);
    // The runner copies its result with `structuredClone`, which drops the LosslessNumber class,
    // so the number must be listed in `numberPaths` to be restored here. A path left out would
    // fail the `isLosslessNumber` check below.
    reviveNumbers(outcome.fields, outcome.numberPaths);
    const number = pick(outcome.fields.data as never);
    expect(isLosslessNumber(number)).toBe(true);
    expect(String(number)).toBe(written);
  });
});
