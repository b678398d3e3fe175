/*
 * Builds one chart option from a made-up record and checks the plain object that would be handed
 * to ECharts; nothing is drawn. The record passes through fishballChart and then fishballOption
 * once at load, and the tests only read the shared result. Axis texts are checked by calling the
 * formatters directly.
 */
import type { LineSeriesOption } from 'echarts/charts';
import type { XAXisComponentOption } from 'echarts';
import { ChartFishball } from '../database/tables/chart_fishball';
import { fishballOption } from './chart_options';
import { fishballChart } from './chart_series';

type Formatter = (value: number) => string;
type LineData = { value: [number, number]; symbol?: string };

/**
 * Positions run from 0 to 14 and values from 1 to 15, so position 14 is the last with a label.
 */
const labels = Array.from({ length: 15 }, (_, x) => `Label ${x}`);
const values = Array.from({ length: 15 }, (_, x) => x + 1);
const option = fishballOption(
  fishballChart(new ChartFishball({ id: 0, labels, fuel: values, fbh: values, logistics: values })),
);
const series = option.series as LineSeriesOption[];
const [bottomAxis, topAxis] = option.xAxis as XAXisComponentOption[];
const bottomLabels = bottomAxis!.axisLabel as { rotate: number; width: number; overflow: string };
const labelAt = (axis: XAXisComponentOption | undefined) =>
  (axis!.axisLabel as { formatter: Formatter }).formatter;

describe('the supplier-category chart option', () => {
  test('solid black dividers at 7 and 11, drawn once, dashed grid lines elsewhere', () => {
    expect(series[0]!.markLine).toMatchObject({
      data: [{ xAxis: 7 }, { xAxis: 11 }],
      lineStyle: { color: '#000000', width: 2, type: 'solid' },
    });
    // Only the first series carries the dividers; repeated on all three, they would be painted
    // over each other.
    expect(series.slice(1).map((s) => s.markLine)).toEqual([undefined, undefined]);
    expect(bottomAxis!.splitLine).toMatchObject({ lineStyle: { width: 0.4, type: [8, 4] } });
  });

  test.each([0, 1, 2])('series %i: a dot at every position but 7 and 11, no line', (i) => {
    const s = series[i]!;
    expect(s).toMatchObject({ type: 'line', symbol: 'circle', lineStyle: { width: 0 } });
    const data = s.data as LineData[];
    // Positions 7 and 11 stay in the data with their symbol hidden, so 15 points show 13 dots.
    expect(data.filter((d) => d.symbol === 'none').map((d) => d.value[0])).toEqual([7, 11]);
    expect(data).toHaveLength(15);
  });

  // Each title appears at a single position within its section, between the dividers at 7 and 11.
  test.each([
    [3, 'Environmental'],
    [9, 'Social'],
    [12, 'Governance'],
    [0, ''],
    [7, ''],
    [11, ''],
    [14, ''],
  ])('the title above position %i is %j', (x, title) => {
    expect(topAxis!.position).toBe('top');
    expect(labelAt(topAxis)(x)).toBe(title);
  });

  // 2.5 falls between two labels and 15 is past the last index, so both give blank text.
  test.each([
    [0, 'Label 0'],
    [14, 'Label 14'],
    [2.5, ''],
    [15, ''],
  ])('the label under position %j is %j, turned to read upwards', (x, label) => {
    expect(bottomLabels.rotate).toBe(90);
    expect(labelAt(bottomAxis)(x)).toBe(label);
  });

  test('the turned labels have the lowest 220 px to themselves and a longer one is cut', () => {
    expect(option.grid).toMatchObject({ bottom: 220 });
    expect(bottomLabels.overflow).toBe('truncate');
    // Turned by 90 degrees, a label's width runs vertically, so it must fit the grid's bottom
    // margin.
    expect(bottomLabels.width).toBeLessThanOrEqual(220);
  });
});
