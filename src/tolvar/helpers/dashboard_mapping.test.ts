/*
 * Checks the helpers behind the dashboard charts, from reading raw values, through chart models
 * and pixel geometry, to the risks that a tap selects. Small factories build the rows, so a case
 * states little beyond the fields it depends on. Nothing is rendered: the assertions compare plain
 * objects, numbers and colours. The placement and hit-test suites assume a 600 × 200 plot, where
 * one unit of x is 100 px and one unit of y is 40 px. describe, test and expect are not imported,
 * so the test runner has to provide them as globals.
 */
import { ChartFishball } from '../database/tables/chart_fishball';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { ChartHorizontal } from '../database/tables/chart_horizontal';
import { ChartValueChain } from '../database/tables/chart_value_chain';
import { Risk, type RiskFields } from '../database/tables/risk';
import { AppColors } from '../constants/app_colors';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { RiskLevel, riskLevelAt, riskLevelText, scoreIsInLevel } from '../models/risk_level';
import { stackBarOption, segmentLabel, fishballOption } from './chart_options';
import { fishballChart, legendEntries, stackBarTapQuery, stackBars } from './chart_series';
import { chartColor, fallbackChartColor, readReal } from './chart_values';
import { drillDownQuery, drillDownRisks } from './drill_down';
import {
  cellName,
  gridLineFractions,
  heatMapPoints,
  paintExtent,
  pointCells,
  pointPlacement,
  pointRows,
  rowAt,
} from './point_chart';
import { rowsOfCategory, scoreBars } from './score_bars';

const risk = (id: string, fields: Omit<RiskFields, 'id'> = {}) => new Risk({ id, ...fields });
const ids = (risks: readonly Risk[]) => risks.map((r) => r.id);
/**
 * The defaults replace only undefined, so an explicit null sub-type reaches the row as null.
 */
const bar = (riskScore: string | null, riskSubType: string | null = 's', category = 'social') =>
  new ChartHorizontal({ category, riskSubType, riskScore, maxCurrentRisk: null });
/**
 * Type and label are set separately because a tap reads the first row's type on the "Value Chain"
 * page but the tapped row's label on the others.
 */
const chain = (label: string | null, data: unknown[], colors: unknown[] = [], type = 'Fuel') =>
  new ChartValueChain({ type, label, data, colors });

// Several of these inputs would pass a bare Number() call: '' gives 0, '0x10' gives 16 and [3]
// gives 3. The decimal pattern and the type checks have to turn them away before any conversion.
describe('chart values', () => {
  test.each([
    ['3', 3],
    [' 2.5 ', 2.5],
    ['-1', -1],
    ['1e1', 10],
    [7, 7],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [[3], undefined],
  ])('readReal(%j) is %j', (value, expected) => {
    expect(readReal(value)).toBe(expected);
  });

  // Eight digits carry the alpha first, so '80FF0000' is a half-transparent red and not an opaque
  // colour with a trailing alpha. Six digits get the alpha ff.
  test.each([
    ['#03BB50', 0xff03bb50],
    ['FBCC00', 0xfffbcc00],
    ['80FF0000', 0x80ff0000],
    ['red', fallbackChartColor],
    ['#12', fallbackChartColor],
    ['#80FF0000', 0x80ff0000],
    ['', fallbackChartColor],
    [null, fallbackChartColor],
    [42, fallbackChartColor],
  ])('chartColor(%j)', (value, expected) => {
    expect(chartColor(value)).toBe(expected);
  });
});

describe('point chart', () => {
  // A row needs both coordinates to become a point, so 'n/a' and a null y each drop theirs. Zero
  // is a real place and must not be taken for a missing one, and a missing row number only empties
  // the label.
  test('one point per heat-map row with a place, labelled by row number, in order', () => {
    const rows = [
      new ChartHeatMap({ rowNumber: '4', x: '3', y: '2.5', riskName: 'a' }),
      new ChartHeatMap({ rowNumber: '7', x: 'n/a', y: '1', riskName: 'b' }),
      new ChartHeatMap({ rowNumber: null, x: '7', y: null, riskName: 'c' }),
      new ChartHeatMap({ rowNumber: null, x: '0', y: '0', riskName: 'd' }),
    ];
    const points = heatMapPoints(rows);
    expect(points.map((p) => [p.label, p.x, p.y, p.size])).toEqual([
      ['4', 3, 2.5, 10],
      ['', 0, 0, 10],
    ]);
    // toBe demands the very same row object, not an equal copy, so a point leads back to its
    // source row.
    expect(points[0]!.data).toBe(rows[0]);
  });

  // A dot is 10 px wide and is centred on its point, hence the 5 px taken off each side: x 3 gives
  // 3 × 100 − 5 = 295, and y 2.5 gives 2.5 × 40 − 5 = 95 from the bottom. Points on the rim or
  // past it are not clamped, so x 7 lands at 695.
  test.each([
    [
      { x: 3, y: 2.5 },
      { left: 295, bottom: 95 },
    ],
    [
      { x: 0, y: 0 },
      { left: -5, bottom: -5 },
    ],
    [
      { x: 6, y: 5 },
      { left: 595, bottom: 195 },
    ],
    [
      { x: 1, y: 1 },
      { left: 95, bottom: 35 },
    ],
    [
      { x: 7, y: 1 },
      { left: 695, bottom: 35 },
    ],
  ])('a dot at %j in a 600 × 200 plot sits at %j', (point, placement) => {
    expect(pointPlacement(point, 600, 200)).toEqual(placement);
  });

  // Lines fall only between the outer labels: 7 labels make 6 gaps and so 5 inner lines. With 2
  // labels or none there is nothing to divide, and the result must be empty.
  test.each([
    [7, [1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6]],
    [6, [1 / 5, 2 / 5, 3 / 5, 4 / 5]],
    [2, []],
    [0, []],
  ])('%i labels give grid lines at %j', (labels, fractions) => {
    // The fractions are compared to 10 decimals because different ways of dividing can differ in
    // the last binary digit.
    expect(gridLineFractions(labels)).toEqual(fractions.map((f) => expect.closeTo(f, 10)));
  });
});

describe('point chart hit test', () => {
  // a 600 × 200 plot; each label 8 px a character
  const rowsOf = (points: { label: string; x: number; y: number }[]) =>
    pointRows(points, 600, 200, (label) => label.length * 8);
  // The first two points share one place on purpose, and their labels differ in length, so the hit
  // test has both an overlap and a part that belongs to one row alone. The last two reach outside
  // the plot.
  const points = [
    { label: '12', x: 3, y: 2.5 },
    { label: '3', x: 3, y: 2.5 },
    { label: '40', x: 7, y: 1 },
    { label: '5', x: 0, y: 0 },
  ];
  const rows = rowsOf(points);

  // Here y runs downwards from the top, so a dot 95 px above the bottom ends at 200 − 95 = 105.
  // The width is the 10 px dot, the label and 4 px more: '12' takes 10 + 16 + 4 = 30, from 295 to
  // 325.
  test('a row is the dot and its chip, sitting on the dot bottom edge', () => {
    expect(rows).toEqual([
      { left: 295, top: 91, right: 325, bottom: 105 },
      { left: 295, top: 91, right: 317, bottom: 105 },
      { left: 695, top: 151, right: 725, bottom: 165 },
      { left: -5, top: 191, right: 17, bottom: 205 },
    ]);
  });

  // The later point wins where rows overlap. At x 320 the row of '3' has already ended at 317, so
  // the tap falls to the longer row of '12'. The right edge is exclusive: 325 hits nothing, and −1
  // stands for no row.
  test.each([
    ['the shared dot goes to the later point', 300, 100, 1],
    ["the earlier one's longer chip, past the later one's", 320, 100, 0],
    ['the dot beyond the plot', 700, 160, 2],
    ['the label beyond the plot', 720, 155, 2],
    ['the corner dot, outside the plot', -3, 203, 3],
    ['just right of a row', 325, 100, -1],
    ['above the chips', 300, 90, -1],
    ['nothing', 100, 20, -1],
  ])('a tap on %s: row %i', (_case, x, y, row) => {
    expect(rowAt(rows, x, y)).toBe(row);
  });

  // The extent is the union of the plot and the rows with a 1 px rim, so a row ending at 725 gives
  // 726. It is capped at one further plot size, 1200 by 400 here, so a stray point cannot make the
  // painted area grow without limit.
  test.each([
    ['no rows: the plot and its rim', [], { left: -1, top: -1, right: 601, bottom: 201 }],
    ['rows beyond the plot widen it', rows, { left: -6, top: -1, right: 726, bottom: 206 }],
    [
      'a row far away is cut a plot beyond the plot',
      rowsOf([{ label: '1', x: 100, y: -50 }]),
      { left: -1, top: -1, right: 1200, bottom: 400 },
    ],
  ])('paint extent with %s', (_case, rows, extent) => {
    expect(paintExtent(rows, 600, 200)).toEqual(extent);
  });
});

describe('point chart cells', () => {
  const at = (label: string, x: number, y: number) => ({ label, x, y });

  // Keys are "column,row" with row 0 at the bottom, while the cells are listed from the top row
  // down. A point on the upper rim, such as (6, 5), belongs to the last cell '5,4' and not to one
  // outside the grid. The numbers in each cell are indexes into the points, highest first because
  // later points lie on top.
  test('occupied cells in reading order, points beyond the plot last, topmost point first', () => {
    const points = [
      at('1', 0.5, 0.5),
      at('2', 6, 5),
      at('3', 5.5, 4.2),
      at('4', 7, 1),
      at('5', 0, 0),
      at('6', 3, -0.1),
      at('7', 2, 4),
    ];
    expect(pointCells(points).map((c) => [c.key, c.points])).toEqual([
      ['2,4', [6]],
      ['5,4', [2, 1]],
      ['0,0', [4, 0]],
      ['beyond', [5, 3]],
    ]);
  });

  // Points at the same spot are named together even when another lies between them in the stacking
  // order: 3, 2, 1 becomes "3 and 1", then 2. At most twelve labels are spelled out, so 14 points
  // leave "and 2 more".
  test.each([
    [
      'one point',
      [at('12', 2.5, 1)],
      'Likelihood 2 to 3, impact 1 to 2, 1 point: 12 at likelihood 2.5, impact 1',
    ],
    [
      'points at one spot together, topmost first',
      [at('1', 2, 1), at('2', 2.25, 1.5), at('3', 2, 1)],
      'Likelihood 2 to 3, impact 1 to 2, 3 points: 3 and 1 at likelihood 2, impact 1; 2 at likelihood 2.25, impact 1.5',
    ],
    [
      'more than twelve: the rest summed up',
      Array.from({ length: 14 }, (_, i) => at(String(i + 1), 2, 1)),
      'Likelihood 2 to 3, impact 1 to 2, 14 points: 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4 and 3 at likelihood 2, impact 1; and 2 more',
    ],
    ['beyond the plot', [at('9', 7, 1)], 'Beyond the plot, 1 point: 9 at likelihood 7, impact 1'],
  ])('the name of a cell with %s', (_case, points, name) => {
    const [cell] = pointCells(points);
    expect(cellName(cell!, points)).toBe(name);
  });
});

describe('score bars', () => {
  // 'Environment' with a capital must not match 'environment'.
  test('a category takes its rows by an exact, case-sensitive test, in order', () => {
    const rows = [
      bar('1', 'a', 'environment'),
      bar('2', 'b', 'Environment'),
      bar('3', 'c', 'environment'),
    ];
    expect(rowsOfCategory(rows, 'environment').map((r) => r.riskSubType)).toEqual(['a', 'c']);
    expect(rowsOfCategory(rows, 'social')).toEqual([]);
  });

  // Bars are scaled to the largest positive score wherever it stands, not to the first row: '5'
  // and '10' give 0.5 and 1. Without a positive score every fraction has to be 0, since dividing
  // by a zero maximum would give NaN.
  test.each([
    ['first row largest: scaled to it', ['10', '5', '2.5'], [1, 0.5, 0.25]],
    ['a later row larger: scaled to it', ['5', '10'], [0.5, 1]],
    ['first row zero', ['0', '4'], [0, 1]],
    ['first row not a number', ['x', '4', '2'], [0, 1, 0.5]],
    ['absent and negative scores draw nothing', [null, '-3', '6'], [0, 0, 1]],
    ['no positive score at all', ['0', null, 'x'], [0, 0, 0]],
  ])('%s', (_name, scores, fractions) => {
    // The arrow matters: passing bar straight to map would hand it the index as the sub-type.
    expect(scoreBars(scores.map((s) => bar(s))).map((b) => b.fraction)).toEqual(fractions);
  });

  test('a bar shows its sub-type and score text, empty when absent', () => {
    expect(scoreBars([bar(null, null)])[0]).toMatchObject({ subType: '', scoreText: '' });
  });
});

describe('risk levels', () => {
  // The scores sit on the band edges, so a limit shifted by one shows up here.
  test.each([
    ['5', RiskLevel.low],
    ['1', RiskLevel.low],
    ['0', RiskLevel.low],
    ['6', RiskLevel.moderate],
    ['9', RiskLevel.moderate],
    ['10', RiskLevel.high],
    ['17', RiskLevel.high],
    ['18', RiskLevel.extreme],
    ['25', RiskLevel.extreme],
  ])('score %s lies in %s only', (score, level) => {
    // Checking every band, not just the expected one, proves that the bands do not overlap.
    for (const other of Object.values(RiskLevel))
      expect(scoreIsInLevel(score, other)).toBe(other === level);
  });

  // 9.5 falls between moderate, which ends at 9, and high, which starts at 10; only whole scores
  // belong to a band.
  test.each([['9.5'], [''], [null], ['high']])('score %j lies in no band', (score) => {
    for (const level of Object.values(RiskLevel)) expect(scoreIsInLevel(score, level)).toBe(false);
  });

  // An index outside the four bands, 4 or −1 here, falls back to low and does not give undefined.
  test('bands by index, and their text', () => {
    expect([0, 1, 2, 3, 4, -1].map(riskLevelAt)).toEqual([
      RiskLevel.low,
      RiskLevel.moderate,
      RiskLevel.high,
      RiskLevel.extreme,
      RiskLevel.low,
      RiskLevel.low,
    ]);
    expect(riskLevelText(RiskLevel.extreme)).toBe('RiskLevel.extreme');
  });
});

describe('drill-down selection', () => {
  // Each risk is a near miss for some query. Risk 4 has a lower-case type, so it fails the type
  // test but still matches by sub-type. Risk 5 has a score in no band, so it appears only when the
  // score is not asked for. Risk 6 has no sub-type.
  const risks = [
    risk('1', {
      riskName: 'Spill',
      riskType: 'Social',
      riskCategory: 'Fuel',
      riskSubType: 'Water',
      maxCurrentRisk: '9',
    }),
    risk('2', {
      riskName: 'Noise',
      riskType: 'Social',
      riskCategory: 'Fuel',
      riskSubType: 'Air',
      maxCurrentRisk: '10',
    }),
    risk('3', {
      riskName: 'Spill',
      riskType: 'Environment',
      riskCategory: 'FB&H',
      riskSubType: 'Water',
      maxCurrentRisk: '18',
    }),
    risk('4', {
      riskName: 'Dust',
      riskType: 'social',
      riskCategory: 'Fuel',
      riskSubType: 'Air',
      maxCurrentRisk: '17',
    }),
    risk('5', {
      riskName: 'Odd',
      riskType: 'Social',
      riskCategory: 'Fuel',
      riskSubType: 'Air',
      maxCurrentRisk: '9.5',
    }),
    risk('6', { riskName: 'Low', riskType: 'Social', riskCategory: 'Fuel', maxCurrentRisk: '5' }),
  ];
  const fuelSocial = { riskType: 'Social', riskCategory: 'Fuel', filterByLevel: true };
  // The cases follow the order of precedence: a name first, then type together with chain, then
  // the sub-type. 'Noise' with sub-type 'Water' must give risk 2, although 'Water' alone would
  // give 1 and 3. A type without a chain is ignored, which is why risk 4 appears under 'Air'
  // beside 2 and 5.
  test.each([
    ['a name lists every risk of it, in order', { riskName: 'Spill' }, ['1', '3']],
    [
      'a name wins over every other field',
      { riskName: 'Noise', riskSubType: 'Water', ...fuelSocial },
      ['2'],
    ],
    ['type, chain and band moderate', { ...fuelSocial, riskLevel: RiskLevel.moderate }, ['1']],
    ['type, chain and band high', { ...fuelSocial, riskLevel: RiskLevel.high }, ['2']],
    ['type, chain and band low', { ...fuelSocial, riskLevel: RiskLevel.low }, ['6']],
    ['type, chain and band extreme', { ...fuelSocial, riskLevel: RiskLevel.extreme }, []],
    [
      'type and chain, whatever the score',
      { riskType: 'Social', riskCategory: 'Fuel' },
      ['1', '2', '5', '6'],
    ],
    [
      'type without chain falls through to the sub-type',
      { riskType: 'Social', riskSubType: 'Air' },
      ['2', '4', '5'],
    ],
    ['type without chain and no sub-type: none', { riskType: 'Social' }, []],
    ['a sub-type', { riskSubType: 'Water' }, ['1', '3']],
    ['nothing set: none', {}, []],
  ])('%s', (_name, fields, expected) => {
    expect(ids(drillDownRisks(risks, drillDownQuery(fields)))).toEqual(expected);
  });
});

describe('stacked columns', () => {
  // The first row fixes both the number of series and their colours, so its four values make four
  // series and the '#000000' of the second row goes unused. The short second row is filled up with
  // zeros, and its 'x' counts 0 as well.
  test('a column per row, a series per value of the first row, in its colours; gaps count 0', () => {
    const rows = [
      chain('Environment', ['1', '2', '0', '4'], ['#03BB50', 'FBCC00', 'bad', '#DD3645']),
      chain('Social', ['5', 'x'], ['#000000']),
      chain(null, []),
    ];
    expect(stackBars(rows)).toEqual({
      columns: ['Environment', 'Social', ''],
      series: [
        { color: 0xff03bb50, values: [1, 5, 0] },
        { color: 0xfffbcc00, values: [2, 0, 0] },
        { color: fallbackChartColor, values: [0, 0, 0] },
        { color: 0xffdd3645, values: [4, 0, 0] },
      ],
    });
    expect(stackBars([])).toEqual({ columns: [], series: [] });
  });

  test('zero segments have no label; the option stacks every series in order', () => {
    // The text '4' gets no label because segmentLabel accepts numbers only; stackBars has turned
    // the values into numbers by then.
    expect([0, 3, 2.5, '4', undefined].map(segmentLabel)).toEqual(['', '3', '2.5', '', '']);
    const option = stackBarOption(stackBars([chain('A', ['1', '2'], ['#111111', '#222222'])]));
    // The option type also allows a single series object, so the cast is needed before map can be
    // used.
    const series = option.series as {
      stack: string;
      data: number[];
      itemStyle: { color: string };
    }[];
    expect(series.map((s) => [s.stack, s.data, s.itemStyle.color])).toEqual([
      ['columns', [1], '#111111'],
      ['columns', [2], '#222222'],
    ]);
  });

  const group = [chain('Environment', [], [], 'Fuel'), chain('Social', [], [], 'Fuel')];
  // Both rows keep the default type 'Fuel', so an expected 'FB&H' can only come from the label.
  const avg = [chain('Fuel', []), chain('FB&H', [])];
  // The two indexes swap roles between the pages. On "Value Chain", series 3 is the band and
  // column 1 the type; on "Avg Risk Score", series 2 is the type and column 1 the row. Indexes out
  // of range give the low band or empty texts and do not throw.
  test.each([
    [
      'Value Chain',
      3,
      1,
      {
        riskLevel: RiskLevel.extreme,
        riskType: 'Social',
        riskCategory: 'Fuel',
        filterByLevel: true,
      },
    ],
    [
      'Value Chain',
      7,
      5,
      { riskLevel: RiskLevel.low, riskType: '', riskCategory: 'Fuel', filterByLevel: true },
    ],
    [
      'Avg Risk Score',
      2,
      1,
      { riskType: 'Governance', riskCategory: 'FB&H', filterByLevel: false },
    ],
    ['Avg Risk Score', 4, 9, { riskType: '', riskCategory: '', filterByLevel: false }],
  ])('a tap on %s, series %i, column %i', (page, s, p, expected) => {
    // The expected fields go through drillDownQuery too, so defaults are filled in alike on both
    // sides.
    expect(stackBarTapQuery(page, s, p, group, avg)).toEqual(
      drillDownQuery(expected as Parameters<typeof drillDownQuery>[0]),
    );
  });
});

describe('supplier-category chart', () => {
  const values = Array.from({ length: 15 }, (_, i) => String(i + 1));
  // Fifteen values cover positions 0 to 14, so both dividers, 7 and 11, are included. The third
  // label is a number and must read as empty text, just like one past the end.
  test('dots at every position but the dividers, x over the spots, y up to 20', () => {
    const chart = fishballChart(
      new ChartFishball({
        id: 0,
        labels: ['a', 'b', 3],
        fuel: values,
        fbh: [2, 'x', null],
        logistics: [],
      }),
    );
    const fuel = chart.series[0]!;
    expect(fuel.spots.filter((s) => s.dot).map((s) => s.x)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 13, 14,
    ]);
    // The text 'x' and the null leave no spot at all, unlike a divider, which keeps its spot with
    // dot false.
    expect(chart.series[1]!.spots).toEqual([{ x: 0, y: 2, dot: true }]);
    expect(chart.series.map((s) => [s.name, s.color])).toEqual([
      ['Fuel', AppColors.primary],
      ['FB&H', AppColors.orange],
      ['Logistics', AppColors.grey],
    ]);
    expect([chart.xMin, chart.xMax, chart.yMin, chart.yMax]).toEqual([0, 14, 1, 20]);
    expect([0, 1, 2, 3].map((x) => chart.labelAt(x))).toEqual(['a', 'b', '', '']);
  });

  // Without values, the minimum of an empty list would be Infinity, so the axis has to start at a
  // plain 0. The top is 20 unless a value exceeds it, as 23 does.
  test.each([
    ['a value above 20 raises the top', ['3', '23'], 3, 23],
    ['no values at all: empty axes', [], 0, 20],
  ])('%s', (_name, fuel, yMin, yMax) => {
    const chart = fishballChart(
      new ChartFishball({ id: 0, labels: [], fuel, fbh: [], logistics: [] }),
    );
    expect([chart.yMin, chart.yMax]).toEqual([yMin, yMax]);
    // This only builds the option object, here also with both x limits at 0; no chart draws it.
    expect(() => fishballOption(chart)).not.toThrow();
  });
});

describe('legends', () => {
  const bands = [
    ['Low', AppColors.green],
    ['Moderate', AppColors.yellow],
    ['High', AppColors.orange],
    ['Extreme', AppColors.red],
  ];
  const grey500 = MaterialColors.grey.shades[500];
  // The page title alone picks the legend. A title without one gives an empty list, which hides
  // the band.
  test.each([
    ['Heat Map', bands],
    ['Value Chain', bands],
    [
      'Avg Risk Score',
      [
        ['Environment', AppColors.primary],
        ['Social', AppColors.orange],
        ['Governance', grey500],
      ],
    ],
    [
      'Risk Score',
      [
        ['Fuel', AppColors.primary],
        ['FB&H', AppColors.orange],
        ['Logistics', grey500],
      ],
    ],
    ['Tolvar Type', []],
  ])('%s', (page, entries) => {
    expect(legendEntries(page).map((e) => [e.label, e.color])).toEqual(entries);
  });
});
