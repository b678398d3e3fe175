// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { PointItem } from '../helpers/point_chart';
import { HeatMapChart } from './heat_map_chart';
import { PointChartView } from './point_chart_view';
import { PointPainterContext, type PointPainter, type PointScene } from './point_painter';
import { ScoreBarCard } from './score_bar_card';

/**
 * The label doubles as the row number of the point's data. Every point has size 10, so its dot
 * reaches 5 px to each side of its centre, which the pixel positions below count on.
 */
const point = (label: string, x: number, y: number): PointItem => ({
  label,
  x,
  y,
  size: 10,
  data: new ChartHeatMap({ rowNumber: label }),
});

/** A painter that records what it is asked to paint; each label is 8 px a character. */
function recordingPainter() {
  // Every painter the factory makes pushes into this one array, so `scenes.at(-1)` is the latest
  // paint however often the chart repaints.
  const scenes: PointScene[] = [];
  const factory = (): PointPainter => ({
    measure: (label) => label.length * 8,
    paint: (scene) => scenes.push(scene),
  });
  return { scenes, factory };
}

// jsdom lays nothing out: the plot is 600 × 200 at the page's top-left corner, unscaled.
beforeAll(() => {
  // `w` is only a flag: 1 asks for the width (600), 0 for the height (200). Any element other than
  // the plot gets `h`, which both getters pass as 0.
  const plotSize = (el: Element, w: number, h: number) =>
    el.classList.contains('tolvar-point-chart-plot') ? (w ? 600 : 200) : h;
  // A plain function rather than an arrow, because the getter needs the element it is read from as
  // `this` to tell the plot from the rest.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return plotSize(this, 1, 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return plotSize(this, 0, 0);
  });
});
afterAll(() => vi.restoreAllMocks());

/**
 * Seven x labels make the axis run 0 to 6, or 100 px a unit over 600 px; six y labels run 0 to 5,
 * or 40 px a unit over 200 px, counted from the bottom. So a point at (3, 2.5) lands at x = 300, y
 * = 200 - 100 = 100.
 */
function chart(points: PointItem[], { labels = 7, cellEntries = true } = {}) {
  const onPointTap = vi.fn();
  const painter = recordingPainter();
  const view = render(
    <PointPainterContext.Provider value={painter.factory}>
      <PointChartView
        points={points}
        onPointTap={onPointTap}
        backgroundColor={0xffffffff}
        gradient="linear-gradient(red, blue)"
        xLabels={Array.from({ length: labels }, (_, i) => String(i))}
        yLabels={['0', '1', '2', '3', '4', '5']}
        cellEntries={cellEntries}
      />
    </PointPainterContext.Provider>,
  );
  const plot = view.container.querySelector('.tolvar-point-chart-plot')!;
  // Since the plot sits at the page's origin, client coordinates are plot coordinates, and the
  // tests can pass the pixels they worked out from the axes.
  const tap = (x: number, y: number) => fireEvent.click(plot, { clientX: x, clientY: y });
  return { ...view, onPointTap, scenes: painter.scenes, tap };
}

describe('point chart', () => {
  it('without points draws the plot, 5 vertical and 4 horizontal grid lines, the labels and no dot', () => {
    const { container, scenes } = chart([]);
    // Lines are drawn for the inner labels only: 7 - 2 = 5 vertical and 6 - 2 = 4 horizontal.
    expect(container.querySelectorAll('.tolvar-point-chart-vline')).toHaveLength(5);
    expect(container.querySelectorAll('.tolvar-point-chart-hline')).toHaveLength(4);
    expect(scenes.at(-1)!.rows).toEqual([]);
    // Even with nothing to paint, the extent reaches 1 px past the 600 × 200 plot on each side.
    expect(scenes.at(-1)!.extent).toEqual({ left: -1, top: -1, right: 601, bottom: 201 });
    expect(screen.queryAllByRole('listbox')).toHaveLength(0);
    const yLabels = container.querySelectorAll('.tolvar-point-chart-y-labels span');
    // The labels were passed from 0 upwards, but stand in the document from the top of the axis
    // down.
    expect(Array.from(yLabels, (l) => l.textContent)).toEqual(['5', '4', '3', '2', '1', '0']);
  });

  it('two labels give no grid lines', () => {
    const { container } = chart([], { labels: 2 });
    expect(container.querySelectorAll('.tolvar-point-chart-vline')).toHaveLength(0);
  });

  // In a 600 × 200 plot: "7" and "8" both at (300, 100), "9" at x = 7 beyond the plot (700, 160).
  const items = [point('7', 3, 2.5), point('8', 3, 2.5), point('9', 7, 1)];
  // Where points coincide, the later one in the list wins, as it is painted on top. The label
  // cases step past the dot's radius of 5 first: 300 + 5 + 2 + 3 = 310 is inside the label of "8",
  // and 715 is inside the row of "9", which ends at 717.
  it.each([
    ['the dot two points share', '8', 300, 100],
    ["the later one's label", '8', 300 + 5 + 2 + 3, 100],
    ['the dot beyond the plot', '9', 700, 160],
    ['its label, past the plot', '9', 700 + 5 + 10, 158],
    ['the empty plot', undefined, 100, 20],
  ])('a tap on %s taps point %s', (_case, label, x, y) => {
    const { onPointTap, tap } = chart(items);
    tap(x, y);
    // Comparing the whole list of calls also proves that a click taps one point at most, and that
    // the empty plot taps none.
    expect(onPointTap.mock.calls.map(([p]) => (p as PointItem).label)).toEqual(
      label ? [label] : [],
    );
  });

  it('paints every point in list order, reaching beyond the plot as far as a dot there', () => {
    const { container, scenes } = chart(items);
    const scene = scenes.at(-1)!;
    expect(scene.labels).toEqual(['7', '8', '9']);
    // The point is centred at (700, 160), so its dot starts at 700 - 5 = 695 and ends at 165
    // below; the row then runs on to the right to take in the label.
    expect(scene.rows[2]).toEqual({ left: 695, top: 151, right: 717, bottom: 165 });
    expect(scene.extent.right).toBeGreaterThanOrEqual(717);
    const canvas = container.querySelector<HTMLElement>('canvas')!;
    // The canvas has to be as wide as the extent, not the plot, or the dot and label beyond the
    // plot would be cut off.
    expect(canvas.style.width).toBe(`${scene.extent.right - scene.extent.left}px`);
  });

  it('gives the keyboard one entry per occupied cell; arrows move through its points, Enter taps', () => {
    const { onPointTap } = chart([...items, point('5', 3.5, 2.9)]);
    const entries = screen.getAllByRole('listbox');
    // "5" at (3.5, 2.9) shares cell 3,2 with "7" and "8" at (3, 2.5), as both coordinates round
    // down. "9" has likelihood 7, past the axis end of 6, so it goes into the separate "beyond"
    // entry.
    expect(entries.map((e) => e.dataset.cell)).toEqual(['3,2', 'beyond']);
    const [cell] = entries;
    expect(cell!.getAttribute('aria-label')).toBe(
      'Likelihood 3 to 4, impact 2 to 3, 3 points: 5 at likelihood 3.5, impact 2.9; 8 and 7 at likelihood 3, impact 2.5',
    );
    // Looked up anew on each call, because the keys change which option `aria-activedescendant`
    // names while the listbox itself stays the same.
    const current = () => document.getElementById(cell!.getAttribute('aria-activedescendant')!)!;
    expect(current().textContent).toBe('5, likelihood 3.5, impact 2.9');
    expect(current().getAttribute('aria-posinset')).toBe('1');
    // The options run 5, 8, 7: two steps down reach "7", one step up returns to "8", and Enter
    // then taps that one.
    fireEvent.keyDown(cell!, { key: 'ArrowDown' });
    fireEvent.keyDown(cell!, { key: 'ArrowDown' });
    expect(current().textContent).toBe('7, likelihood 3, impact 2.5');
    fireEvent.keyDown(cell!, { key: 'ArrowUp' });
    fireEvent.keyDown(cell!, { key: 'Enter' });
    expect(onPointTap.mock.calls.map(([p]) => (p as PointItem).label)).toEqual(['8']);
  });

  it('where the chart is one button, it has no entries of its own', () => {
    chart(items, { cellEntries: false });
    expect(screen.queryAllByRole('listbox')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('heat-map chart', () => {
  it('reads "Impact" High to Low downwards and "Likelihood" Low to High rightwards, as its axes run', () => {
    const { container } = render(<HeatMapChart points={[]} onPointTap={vi.fn()} />);
    const texts = (selector: string) =>
      Array.from(container.querySelectorAll(selector), (el) => el.textContent);
    // The two word lists run in opposite directions because impact grows upwards, so its highest
    // word comes first in the document, while likelihood grows rightwards.
    expect(texts('.tolvar-heat-map-impact-words > *')).toEqual(['High', 'Med', 'Low']);
    expect(texts('.tolvar-heat-map-likelihood-words > *')).toEqual(['Low', 'Med', 'High']);
    expect(texts('.tolvar-point-chart-x-labels > *')).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(texts('.tolvar-point-chart-y-labels > *')).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(screen.getByText('Impact').className).toBe('tolvar-rotated-text');
    expect(screen.getByText('Likelihood')).toBeTruthy();
  });
});

describe('score-bar card', () => {
  // The scores are strings, as the rows carry them, so the card has to turn them into numbers
  // before it can compare them.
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
    // The largest score, 10, fills the whole width; the others are shares of it: 5 / 10 = 0.5 and
    // 2.5 / 10 = 0.25.
    expect(Array.from(bars, (b) => b.dataset.fraction)).toEqual(['1', '0.5', '0.25']);
    // jsdom computes no layout, so the width is checked as the style's text: the bar's share is
    // taken from the width left after 35 px.
    expect(bars[1]!.style.width).toContain('(100% - 35px)');
    // One tap goes to the sub-type's text and the other to the element labelled with sub-type and
    // score; both must report the sub-type alone.
    fireEvent.click(screen.getByText('S1'));
    fireEvent.click(screen.getByLabelText('S2 2.5'));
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
    // The full text is compared, so the page look must leave out even its title, and the home look
    // must show its title and no message.
    expect(container.textContent).toBe(text);
  });
});
