/*
 * Checks that the text summaries of the two charts say what the drawn charts show. Each case
 * passes raw rows through the chart builders first, so number parsing, gaps and dividers are
 * covered along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { ChartFishball } from '../database/tables/chart_fishball';
import { ChartValueChain } from '../database/tables/chart_value_chain';
import { fishballChart, stackBars } from './chart_series';
import { fishballSummary, stackBarSummary } from './chart_summary';

const chain = (label: string, data: unknown[]) =>
  new ChartValueChain({ label, type: 'Upstream', data, colors: [] });

// A value such as 'x' becomes 0 in stackBars, so it is dropped exactly as a real zero is. Index 3
// lies past the three names and reads "Series 4".
describe('stackBarSummary', () => {
  it.each([
    ['no rows', [], 'No data.'],
    [
      'each column by series name, zeros and non-numbers left out',
      [chain('Upstream', [4.5, 0, 2]), chain('Midstream', [1, 'x', 3])],
      'Upstream: Environment 4.5, Governance 2; Midstream: Environment 1, Governance 3.',
    ],
    ['a column with nothing', [chain('', [0, 0, 0])], 'Unlabelled: none.'],
    ['a series past the names', [chain('Downstream', [0, 0, 0, 7])], 'Downstream: Series 4 7.'],
  ])('%s', (_name, rows, expected) => {
    expect(stackBarSummary(stackBars(rows), ['Environment', 'Social', 'Governance'])).toBe(
      expected,
    );
  });
});

// Position 7 has the title 'div' but is a divider, so its 9 is left out.
describe('fishballSummary', () => {
  it.each([
    [
      'dots by their titles, dividers and gaps left out',
      { labels: ['A', 'B', '', '', '', '', '', 'div'], fuel: [3, null, 4, 5, 1, 1, 1, 9], fbh: [] },
      'Fuel: A 3, position 2 4, position 3 5, position 4 1, position 5 1, position 6 1; FB&H: none; Logistics: none.',
    ],
    [
      'every series',
      { labels: ['A', 'B'], fuel: [1], fbh: [null, 2], logistics: [3, 4] },
      'Fuel: A 1; FB&H: B 2; Logistics: A 3, B 4.',
    ],
  ])('%s', (_name, fields, expected) => {
    // The spread comes last so that a case's own logistics replaces the empty default.
    const record = new ChartFishball({ id: 1, logistics: [], ...fields });
    expect(fishballSummary(fishballChart(record))).toBe(expected);
  });
});
