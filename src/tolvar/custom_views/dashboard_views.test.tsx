// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { PointItem } from '../helpers/point_chart';
import { HeatMapChart } from './heat_map_chart';
import { PointChartView } from './point_chart_view';
import { ScoreBarCard } from './score_bar_card';

/**
 * `x` and `y` are in axis units, not pixels. The size of 10 matters to the placement test: half of
 * it is the 5px its expected offsets subtract.
 */
const point = (label: string, x: number, y: number): PointItem => ({
  label,
  x,
  y,
  size: 10,
  data: new ChartHeatMap({ rowNumber: label }),
});

/**
 * Default arguments are evaluated per call, so a chart made without its own `onPointTap` gets a
 * fresh mock, handed back beside the render queries. Seven x labels run 0 to 6 and six y labels 0
 * to 5, which gives the divisors 6 and 5.
 */
function chart(points: PointItem[], onPointTap = vi.fn(), labels = 7) {
  const view = render(
    <PointChartView
      points={points}
      onPointTap={onPointTap}
      backgroundColor={0xffffffff}
      gradient="linear-gradient(red, blue)"
      xLabels={Array.from({ length: labels }, (_, i) => String(i))}
      yLabels={['0', '1', '2', '3', '4', '5']}
    />,
  );
  return { ...view, onPointTap };
}

describe('point chart', () => {
  it('without points draws the plot, 5 vertical and 4 horizontal grid lines and the labels', () => {
    const { container } = chart([]);
    // The outermost labels get no line, so the count is labels minus two: 7 - 2 = 5 vertical, 6 -
    // 2 = 4 horizontal.
    expect(container.querySelectorAll('.tolvar-point-chart-vline')).toHaveLength(5);
    expect(container.querySelectorAll('.tolvar-point-chart-hline')).toHaveLength(4);
    expect(container.querySelectorAll('.tolvar-point')).toHaveLength(0);
    const yLabels = container.querySelectorAll('.tolvar-point-chart-y-labels span');
    // Labels are passed in ascending but must come out highest first, since the DOM order runs
    // from the top down.
    expect(Array.from(yLabels, (l) => l.textContent)).toEqual(['5', '4', '3', '2', '1', '0']);
  });

  it('places a dot by x / 6 and y / 5, also beyond the plot; its label taps like its dot', () => {
    // The first point lands at 3 / 6 and 2.5 / 5, both 50%. The second has x = 7 on an axis ending
    // at 6, so 7 / 6 gives 116.66…% and shows that positions are not clamped.
    const items = [point('7', 3, 2.5), point('9', 7, 1)];
    const { onPointTap } = chart(items);
    const [middle, beyond] = screen.getAllByRole('button');
    expect(middle!.style.left).toBe('calc(50% - 5px)');
    expect(middle!.style.bottom).toBe('calc(50% - 5px)');
    expect(beyond!.style.left).toMatch(/^calc\(116\.66\d*% - 5px\)$/);
    fireEvent.click(screen.getByText('9'));
    expect(onPointTap).toHaveBeenCalledWith(items[1]);
  });

  it('two labels give no grid lines', () => {
    // The mock is passed only to reach the third parameter; with two labels, 2 - 2 leaves no inner
    // line.
    const { container } = chart([], vi.fn(), 2);
    expect(container.querySelectorAll('.tolvar-point-chart-vline')).toHaveLength(0);
  });
});

describe('heat-map chart', () => {
  it('reads "Impact" High to Low downwards and "Likelihood" Low to High rightwards, as its axes run', () => {
    const { container } = render(<HeatMapChart points={[]} onPointTap={vi.fn()} />);
    const texts = (selector: string) =>
      Array.from(container.querySelectorAll(selector), (el) => el.textContent);
    expect(texts('.tolvar-heat-map-impact-words > *')).toEqual(['High', 'Med', 'Low']);
    expect(texts('.tolvar-heat-map-likelihood-words > *')).toEqual(['Low', 'Med', 'High']);
    expect(texts('.tolvar-point-chart-x-labels > *')).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(texts('.tolvar-point-chart-y-labels > *')).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(screen.getByText('Impact').className).toBe('tolvar-rotated-text');
    // `getByText` itself throws when the text is absent or appears twice, so the query does the
    // real checking.
    expect(screen.getByText('Likelihood')).toBeTruthy();
  });
});

describe('score-bar card', () => {
  // Scores are strings, and the index makes the sub-types S0, S1 and S2, so a tap can be traced to
  // its row.
  const rows = ['10', '5', '2.5'].map(
    (riskScore, i) => new ChartHorizontal({ category: 'social', riskSubType: `S${i}`, riskScore }),
  );

  it('draws a bar per row scaled to the largest; a tap gives the row sub-type', () => {
    const onRowTap = vi.fn();
    const { container } = render(
      <ScoreBarCard
        title="Social"
        color={0xff9c27b0}
        rows={rows}
        look="page"
        onRowTap={onRowTap}
      />,
    );
    const bars = container.querySelectorAll<HTMLElement>('.tolvar-score-card-bar');
    // The largest score, 10, is the full length: 10 / 10, 5 / 10 and 2.5 / 10.
    expect(Array.from(bars, (b) => b.dataset.fraction)).toEqual(['1', '0.5', '0.25']);
    // jsdom computes no layout, so the width is checked as style text rather than measured.
    expect(bars[1]!.style.width).toContain('(100% - 35px)');
    fireEvent.click(screen.getByText('S1'));
    fireEvent.click(screen.getByLabelText('S2 2.5'));
    // Comparing the whole call list also fixes the order and proves one call per click, with the
    // sub-type as sole argument.
    expect(onRowTap.mock.calls).toEqual([['S1'], ['S2']]);
  });

  it.each([
    ['page', 'No data to display'],
    ['home', 'GOVERNANCE'],
  ] as const)('without rows, the %s look shows %j only', (look, text) => {
    const { container } = render(
      <ScoreBarCard
        title="GOVERNANCE"
        color={0xff1565c0}
        rows={[]}
        look={look}
        onRowTap={vi.fn()}
      />,
    );
    // An exact match on all the text proves that the page look drops the title and the home look
    // shows no message.
    expect(container.textContent).toBe(text);
  });
});
