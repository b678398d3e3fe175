/*
 * Feeds reply texts to the splitter, whole and in pieces, and compares the runs it hands out with
 * what `finish` reports. Further tests show that a wrongly guessed cut can be told from its item
 * count, and check `listEnd` by itself.
 */
import { describe, expect, it } from 'vitest';
import { listEnd, ReplyListSplitter } from './list_splitter';

/** Feeds `text` cut at `cuts` and gives the runs and what `finish` says. */
function split(text: string, runLength: number, cuts: number[] = []) {
  const runs: { text: string; count: number }[] = [];
  // Slices are joined because their borders follow the pieces, which would make equal runs look
  // different.
  const splitter = new ReplyListSplitter(runLength, (slices, count) =>
    runs.push({ text: slices.join(''), count }),
  );
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    splitter.push(text.slice(from, cut));
    from = cut;
  }
  return { runs, end: splitter.finish() };
}

const item = (i: number) => `{"id":"${i}","name":"é ${i}"}`;
const list = (n: number) => Array.from({ length: n }, (_, i) => item(i));

describe('ReplyListSplitter', () => {
  it('cuts runs of whole items, wherever the pieces end, and finds what follows the list', () => {
    // The message holds an escaped "data" and a bracket, which the head scan must skip as part of
    // a string.
    const text = `{"success":true,"message":"a \\"data\\": [","data":[${list(7).join(',')}],"more":1}`;
    const whole = split(text, 3);
    // every cut of the text into two gives the same runs as the whole text at once
    for (let cut = 1; cut < text.length; cut++) expect(split(text, 3, [cut])).toEqual(whole);
    expect(split(text, 3, [5, 40, 41, 42, 60, 61, 62, 63, 100])).toEqual(whole);
    // A run is handed out at the gap after its last item. Seven items have six gaps, so runs end
    // at the third and sixth, and item 6 is left for `last`.
    expect(whole.runs).toEqual([
      { text: list(3).join(','), count: 3 },
      { text: list(6).slice(3).join(','), count: 3 },
    ]);
    expect(whole.end).toEqual({
      head: '{"success":true,"message":"a \\"data\\": [","data":',
      tail: ',"more":1}',
      last: item(6),
      lastCount: 1,
      runItems: 6,
    });
  });

  it.each([
    ['no "data" key', '{"success":true,"message":"none"}'],
    ['"data" that is no list', `{"data":{"a":[${list(9).join(',')}]}}`],
    ['a root that is no object', `[${list(9).join(',')}]`],
    ['a list shorter than one run', `{"data":[${list(2).join(',')}]}`],
    ['items apart by a space', `{"data":[${list(9).join(', ')}]}`],
    ['a list that does not close', `{"data":[${list(9).join(',')}`],
  ])('gives nothing to finish with %s', (_name, text) => {
    // The unclosed list has already handed out two runs of three by then, so an undefined end must
    // overrule runs received earlier.
    expect(split(text, 3).end).toBeUndefined();
  });

  it('takes the later "data" for the list, as a parse of the whole would, when the first is no list', () => {
    const text = `{"data":"x","data":[${list(4).join(',')}]}`;
    const { runs, end } = split(text, 2);
    expect(runs.map((r) => r.count)).toEqual([2]);
    // The third gap counts one item and `listEnd` adds the one after it, hence 2. Only a text
    // under the first "data" lets the scan go on; a number or an object there turns it off.
    expect(end).toMatchObject({ head: '{"data":"x","data":', tail: '}', lastCount: 2 });
  });

  it.each([
    ['inside a text', ['{"a":"x},{y"}', '{"c":1}', '{"d":2}', '{"e":3}']],
    ['inside a nested list', ['{"b":[{},{}]}', '{"c":1}', '{"d":2}', '{"e":3}']],
  ])('a cut %s leaves a run that is no list of its count', (_name, items) => {
    const { runs } = split(`{"data":[${items.join(',')}]}`, 2);
    const first = runs[0]!;
    let length: number | undefined;
    try {
      length = (JSON.parse(`[${first.text}]`) as unknown[]).length;
    } catch {
      length = undefined;
    }
    // In both rows the first run is just the first item, counted as two because of the gap inside
    // it, so it parses to a length of 1 against a count of 2.
    expect(length).not.toBe(first.count);
  });
});

describe('listEnd', () => {
  // In the third row only the commas at 9 and 17 lie outside nested values, which makes three
  // items.
  it.each([
    [']', { close: 0, items: 0 }],
    [' ] ,"x":1}', { close: 1, items: 0 }],
    ['{"a":"]"},[1,[2]],"s\\"]"]', { close: 24, items: 3 }],
    ['1, 2 ,3]', { close: 7, items: 3 }],
  ])('%s', (text, end) => expect(listEnd(text)).toEqual(end));

  // In the last row the bracket merely closes the brace, as kinds are not matched, so nothing
  // closes the list.
  it.each([['{"a":1}'], ['"open]'], ['{]']])('no end in %s', (text) => {
    expect(listEnd(text)).toBeUndefined();
  });
});
