/*
 * Checks that a long list read in runs while its reply arrives comes out equal to the same reply
 * parsed whole. `parse` drives one `ParseAnswer` with encoded pieces and a request and collects
 * the messages it posts; `delivered` then folds these into one outcome. Running the same text with
 * and without readers lets the whole parse supply the expected value. The last group feeds
 * `RecordPartsReader` directly, with a part that comes after the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import { getDefaultSerializer, setDefaultSerializer } from '../database/value_serializer';
import { RecordPartsReader, type PackedOutcome } from './outcome_packing';
import {
  ParseAnswer,
  readRun,
  type ParsePost,
  type RunPart,
  type RunReaders,
} from './parse_answer';
import type { ParseOutcome } from './parse_api_response';
import type { RecordKind } from './record_lists';

/**
 * Taken while the module loads, before `beforeAll` replaces it, so that `afterAll` can put back
 * the serializer found here.
 */
const previous = getDefaultSerializer();
beforeAll(() => setDefaultSerializer(customSerializer));
afterAll(() => setDefaultSerializer(previous));

type Message = Parameters<ParsePost>[0];

/** Run readers on this thread; every other run answers a turn later, so parts come out of order. */
const readersHere = (_start: unknown, post: ParsePost): RunReaders => ({
  read: async (kind, run, count, index) => {
    if (index % 2 === 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const part = readRun(kind, run, count);
    // Posting before the promise resolves keeps the outcome behind the parts, since `ParseAnswer`
    // awaits these promises before it posts a successful outcome for the runs.
    if (part) post({ ...part, runIndex: index }, []);
    return part !== undefined;
  },
  end: () => undefined,
});

/** Feeds the reply's bytes in pieces cut at `cuts`, the request after the piece `requestAfter`. */
async function parse(
  text: string,
  options: { readers: boolean; cuts?: number[]; requestAfter?: number; records?: RecordKind },
) {
  const records = options.records ?? 'risk';
  const bytes = new TextEncoder().encode(text);
  const messages: Message[] = [];
  let settle: () => void = () => undefined;
  // The executor runs at once, so `settle` is the real resolver before a message can come. Without
  // readers the outcome is posted inside `receive`, before `done` is awaited.
  const done = new Promise<void>((resolve) => (settle = resolve));
  const answer = new ParseAnswer(
    (message) => {
      messages.push(structuredClone(message));
      if ('ok' in message) settle();
    },
    options.readers ? readersHere : undefined,
  );
  answer.start({ records });
  const ends = [...(options.cuts ?? []), bytes.length];
  const request = { reply: { fed: bytes.length }, records };
  let from = 0;
  ends.forEach((end, i) => {
    answer.receive({ piece: bytes.slice(from, end), contentType: 'application/json' });
    from = end;
    if (i === options.requestAfter) answer.receive(request);
  });
  if (options.requestAfter === undefined) answer.receive(request);
  await done;
  return { messages, delivered: await delivered(messages) };
}

/** What the UI thread makes of the messages, in the order they came. */
async function delivered(messages: readonly Message[]): Promise<ParseOutcome> {
  let parts = new RecordPartsReader();
  for (const m of messages) {
    if ('listed' in m) continue;
    // Parts called back must not mix with those of the whole parse that follows, so a fresh reader
    // takes over.
    if ('dropParts' in m) {
      parts.drop();
      parts = new RecordPartsReader();
    } else if ('runIndex' in m) parts.addRun(m as RunPart);
    else if (!('ok' in m)) parts.add(m);
    else return parts.finish(m as PackedOutcome, true);
  }
  throw new Error('no outcome');
}

const risk = (i: number, extra = '') =>
  `{"id":"${i}","risk_name":"Rizikó ${i} ł ß ø","row_no":"${i}","description":null${extra}}`;
const envelope = (
  items: string[],
  around = { before: '"success":true,"message":"ok",', after: '' },
) => `{${around.before}"data":[${items.join(',')}]${around.after}}`;
const risks = (n: number, odd: Record<number, string> = {}) =>
  Array.from({ length: n }, (_, i) => odd[i] ?? risk(i));

describe('a long list read in runs while its reply arrives', () => {
  const plain = envelope(risks(2500));
  // The list's bracket is byte 38 of the reply, so 37, 38 and 39 cut before the colon of "data",
  // before the bracket and just after it; 70001 and 70002 leave a piece of one byte.
  const cuts = [1, 37, 38, 39, 4000, 70001, 70002, 140000];

  it('gives what the whole parse gives, its parts ahead, wherever the pieces end', async () => {
    const whole = await parse(plain, { readers: false, cuts });
    for (const pieces of [cuts, [], [3, 5, 7, 9, 11, 13]]) {
      const read = await parse(plain, { readers: true, cuts: pieces });
      expect(read.delivered).toEqual(whole.delivered);
      expect(read.messages.filter((m) => 'runIndex' in m)).toHaveLength(3);
      expect(read.messages.filter((m) => 'listed' in m)).toEqual([{ listed: 2500 }]);
      expect(read.messages.some((m) => 'dropParts' in m)).toBe(false);
    }
    // Equality alone would miss an error that both parses share, so one name with letters of
    // several bytes is also checked literally.
    const data = (whole.delivered as { fields: { data: { riskName: string }[] } }).fields.data;
    expect(data[2499]!.riskName).toBe('Rizikó 2499 ł ß ø');
  });

  it('waits for the last pieces when the request comes before them', async () => {
    const whole = await parse(plain, { readers: false });
    // `cuts[4]` is 4000: the request comes with 4000 bytes fed but names the full length, so it
    // stays in `_waiting` until the last piece.
    const read = await parse(plain, { readers: true, cuts, requestAfter: 4 });
    expect(read.delivered).toEqual(whole.delivered);
  });

  // Each text breaks a condition for keeping the runs. 1.0 prints as 1 and 2.50 as 2.5, so
  // `numbersPrintCanonically` refuses them; a later "data" replaces the placeholder in the
  // envelope; a false "success" is refused by `_finishRuns`. The bad item at 2200 leaves the
  // envelope readable, so the count is posted before the fallback, which must not tell it again.
  it.each([
    ['a "},{" inside a text', envelope(risks(2500, { 1500: risk(1500, ',"status":"a},{b"') }))],
    ['a number not written as it prints', envelope(risks(2500, { 10: '{"id":1.0}' }))],
    [
      'a number of the envelope not written as it prints',
      envelope(risks(2500), { before: '"success":true,"total":2.50,', after: '' }),
    ],
    ['a later "data" that wins', envelope(risks(2500), { before: '', after: ',"data":[]' })],
    ['a refusal', envelope(risks(2500), { before: '"success":false,"message":"no",', after: '' })],
    ['an item that does not read', envelope(risks(2500, { 2200: '{"id":[1]}' }))],
    ['text that is no JSON', `${envelope(risks(2500))},`],
  ])('with %s: calls the parts back and gives what the whole parse gives', async (_name, text) => {
    const whole = await parse(text, { readers: false, cuts });
    const read = await parse(text, { readers: true, cuts });
    expect(read.delivered).toEqual(whole.delivered);
    expect(read.messages.some((m) => 'dropParts' in m)).toBe(true);
    // the count, when there is one, is told once
    expect(read.messages.filter((m) => 'listed' in m).length).toBeLessThanOrEqual(1);
  });

  it('reads a heat map of one point per risk the same way', async () => {
    const points = Array.from(
      { length: 2100 },
      (_, i) =>
        `{"row_no":"${i}","risk_category":"É","risk_type":"t","risk_name":"n","y":2,"x":${i % 7}}`,
    );
    const text = envelope(points);
    const whole = await parse(text, { readers: false, records: 'heatMap' });
    const read = await parse(text, { readers: true, cuts, records: 'heatMap' });
    expect(read.delivered).toEqual(whole.delivered);
    expect(read.messages.filter((m) => 'runIndex' in m)).toHaveLength(3);
  });
});

describe('RecordPartsReader and the parts of runs', () => {
  it('builds runs in their order and waits for those that come after the outcome', async () => {
    // Run r holds the ids 2r and 2r + 1, so run 1 carries 2 and 3 and a wrong order shows in the
    // ids.
    const runs = [0, 1, 2].map((r) => ({
      ...readRun('risk', [risk(r * 2) + ',' + risk(r * 2 + 1)], 2)!,
      runIndex: r,
    }));
    const reader = new RecordPartsReader();
    reader.addRun(runs[2]!);
    reader.addRun(runs[0]!);
    // The outcome names three parts while two are in, so the promise has to stay open until run 1
    // is added below.
    const outcome = reader.finish(
      { ok: true, fields: { success: true }, numberPaths: [], recordParts: 3 },
      true,
    );
    reader.addRun(runs[1]!);
    const got = await outcome;
    const ids = (got as { fields: { data: { id: string }[] } }).fields.data.map((r) => r.id);
    expect(ids).toEqual(['0', '1', '2', '3', '4', '5']);
  });
});
