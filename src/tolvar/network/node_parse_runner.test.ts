/*
 * Holds a worker thread and the inline runner to the same results for one reply: restored numbers,
 * records and decoded text. Runner tests go through `run`; the tests of piecewise delivery drive
 * `ParseAnswer` directly and collect what it posts, because the Node runner hands its worker each
 * reply whole. The two long-list tests use a list just over one part, so that it must be put
 * together again from more than a single full part or message.
 */
import { isLosslessNumber } from 'lossless-json';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { Risk } from '../database/tables/risk';
import { getDefaultSerializer, setDefaultSerializer } from '../database/value_serializer';
import { RECORD_PART_SIZE, type PackedOutcome } from './outcome_packing';
import { ParseAnswer } from './parse_answer';
import { NodeWorkerParseRunner } from './node_parse_runner';
import { reviveNumbers } from './parse_api_response';
import { InlineParseRunner } from './parse_runner';

describe('reply parse across a thread boundary', () => {
  // `3.0` and `1e2` differ from how JavaScript prints 3 and 100, so a number that lost its written
  // form on the way would show. With two items the list is also too short to be packed into rows.
  const text =
    '{"success":true,"message":"m","data":[{"id":3,"v":3.0,"deep":{"l":[1e2,"x",null,true]}},7]}';

  it.each([
    ['a worker thread', new NodeWorkerParseRunner()],
    ['the inline runner', new InlineParseRunner()],
  ])(
    '%s hands back plain data whose numbers are restored with their written form',
    async (_name, runner) => {
      const outcome = await runner.run(text);
      if (!outcome.ok) throw new Error(outcome.error);
      const data = outcome.fields.data as [Record<string, unknown>, unknown];
      // Classes do not survive the crossing: what arrives is plain.
      expect(isLosslessNumber(data[0].id)).toBe(false);
      // The numbers are put back in place: `data` was taken from the outcome before this call and
      // still sees them, even the bare 7 that is an item of the list itself.
      reviveNumbers(outcome.fields, outcome.numberPaths);
      const deep = data[0].deep as { l: unknown[] };
      // A value that is still a plain number maps to `false`, so it cannot pass for its text.
      expect(
        [data[0].id, data[0].v, deep.l[0], data[1]].map((n) => isLosslessNumber(n) && String(n)),
      ).toEqual(['3', '3.0', '1e2', '7']);
      expect(deep.l.slice(1)).toEqual(['x', null, true]);
      expect([outcome.fields.success, outcome.fields.message]).toEqual([true, 'm']);
    },
  );

  it.each([
    ['not JSON', '<html>', /SyntaxError/],
    ['a list', '[]', /not an object/],
    ['a number as "message"', '{"message":5}', /"message"/],
  ])('%s fails the parse', async (_name, body, error) => {
    const outcome = await new InlineParseRunner().run(body);
    expect(outcome.ok).toBe(false);
    // The condition only narrows the type; the assertion before it keeps a successful parse from
    // skipping this check.
    if (!outcome.ok) expect(outcome.error).toMatch(error);
  });

  it('a worker thread reads a long list into the same risks as the inline runner, in parts', async () => {
    const previous = getDefaultSerializer();
    // The default serializer is state of the whole module, so the `finally` puts the earlier one
    // back even when a parse throws.
    setDefaultSerializer(customSerializer);
    try {
      // 1005 items make two parts, records 0 to 999 and 1000 to 1004. The status is "Open" at even
      // indexes and null at odd ones, so both kinds of value cross.
      const items = Array.from(
        { length: RECORD_PART_SIZE + 5 },
        (_, i) => `{"id":${i + 1},"risk_name":"risk ${i}","status":${i % 2 ? 'null' : '"Open"'}}`,
      );
      const list = `{"success":true,"data":[${items.join(',')}]}`;
      const counts: number[] = [];
      const got = await new NodeWorkerParseRunner().run(list, 'risk', (n) => counts.push(n));
      const expected = await new InlineParseRunner().run(list, 'risk');
      if (!got.ok || !expected.ok) throw new Error('the parse failed');
      const risks = got.fields.data as Risk[];
      // The count is reported once for the whole list, not once per part.
      expect(counts).toEqual([RECORD_PART_SIZE + 5]);
      expect(risks).toHaveLength(RECORD_PART_SIZE + 5);
      // `every` passes on an empty list, so the length check above has to come first.
      expect(
        risks.every((r, i) => r instanceof Risk && r.equals((expected.fields.data as Risk[])[i])),
      ).toBe(true);
    } finally {
      setDefaultSerializer(previous);
    }
  });

  it('a worker thread reads heat-map points into the same records as the inline runner', async () => {
    // `2.0` does not print as written, so a worker that has sent parts ahead must drop them and
    // read the list again exactly. This covers that path, where the records come with the outcome
    // itself.
    const items = Array.from(
      { length: RECORD_PART_SIZE + 5 },
      (_, i) =>
        `{"row_no":"R${i}","risk_name":"Zoë ${i}","y":${i % 5},"x":${i % 2 ? '2.0' : 'null'}}`,
    );
    const list = `{"success":true,"data":[${items.join(',')}]}`;
    const got = await new NodeWorkerParseRunner().run(list, 'heatMap');
    const expected = await new InlineParseRunner().run(list, 'heatMap');
    if (!got.ok || !expected.ok) throw new Error('the parse failed');
    const points = got.fields.data as ChartHeatMap[];
    expect(points).toHaveLength(RECORD_PART_SIZE + 5);
    // Index 1 is odd and so carries `2.0`; a detour through a JavaScript number would give "2".
    expect(points[1]!.x).toBe('2.0');
    expect(
      points.every(
        (p, i) =>
          p instanceof ChartHeatMap && p.equals((expected.fields.data as ChartHeatMap[])[i]),
      ),
    ).toBe(true);
  });

  it('the worker side decodes the pieces it was fed as the reply arrived, or the whole bytes', async () => {
    const body = new TextEncoder().encode('{"success":true,"message":"Zoë €","data":[1]}');
    const ct = 'application/json; charset=utf-8';
    const posted: unknown[] = [];
    const answer = new ParseAnswer((message) => posted.push(message));
    // The `ë` takes bytes 29 and 30, so the cut at 30 splits it: its first byte ends one piece and
    // its second is a piece alone. Decoding each piece by itself would garble it.
    for (const [from, to] of [
      [0, 30],
      [30, 31],
      [31, body.length],
    ])
      expect(answer.receive({ piece: body.subarray(from, to), contentType: ct })).toBe(false);
    expect(answer.receive({ reply: { fed: body.length } })).toBe(true);
    // The outcome is the last message, as a count of the listed items may be posted before it.
    const fed = posted.at(-1) as PackedOutcome;
    for (const outcome of [
      fed,
      await new NodeWorkerParseRunner().run({ bytes: body, contentType: ct }),
      await new InlineParseRunner().run({ bytes: body, contentType: ct }),
    ])
      expect(outcome.ok && outcome.fields.message).toBe('Zoë €');
  });

  it('a worker side waits for the bytes the request names, and fails when they do not add up', () => {
    const posted: unknown[] = [];
    const answer = new ParseAnswer((message) => posted.push(message));
    // This piece is 16 bytes, short of the 20 the request names, so nothing may be posted yet.
    answer.receive({ piece: new TextEncoder().encode('{"success":true}') });
    answer.receive({ reply: { fed: 20 } });
    expect(posted).toEqual([]);
    // Six more bytes make 22, past the 20 named. Trailing spaces are valid JSON, so only the byte
    // count can cause the failure.
    answer.receive({ piece: new TextEncoder().encode('      ') });
    expect(posted).toEqual([
      { ok: false, error: 'The reply parse worker missed part of the reply' },
    ]);
  });

  it.each([
    ['fed in pieces', true],
    ['given whole to a worker thread', false],
  ])('bytes that are no text in their charset, %s, fail as undecodable', async (_name, pieces) => {
    // 0xE9 lies outside ASCII. The bytes would not be valid JSON in Latin-1 either, so the
    // expected error also shows that decoding fails before any parsing starts.
    const body = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]);
    const ct = 'application/json; charset=us-ascii';
    let outcome: unknown;
    if (pieces) {
      const answer = new ParseAnswer((message) => (outcome = message));
      // With one byte per piece, the bad byte is at offset 0 of its own piece; the reported offset
      // 2 must count across the whole reply.
      for (let i = 0; i < body.length; i++)
        answer.receive({ piece: body.subarray(i, i + 1), contentType: ct });
      answer.receive({ reply: { fed: body.length } });
    } else outcome = await new NodeWorkerParseRunner().run({ bytes: body, contentType: ct });
    expect(outcome).toEqual({
      ok: false,
      error: 'The reply is not valid US-ASCII text (byte 0xE9 at offset 2).',
      undecodable: true,
    });
  });
});
