import type { FishballChart, StackBars } from './chart_series';

/**
 * What a stacked-column chart shows, as text for a screen reader: each column with the values
 * of its segments by series name, in series order; a zero draws no segment and is left out.
 */
export function stackBarSummary(bars: StackBars, seriesNames: readonly string[]): string {
  if (bars.columns.length === 0) return 'No data.';
  const columns = bars.columns.map((column, c) => {
    const segments = bars.series.flatMap((series, i) => {
      const value = series.values[c] ?? 0;
      return value === 0 ? [] : [`${seriesNames[i] ?? `Series ${i + 1}`} ${value}`];
    });
    return `${column || 'Unlabelled'}: ${segments.length > 0 ? segments.join(', ') : 'none'}`;
  });
  return `${columns.join('; ')}.`;
}

/**
 * What the supplier-category chart shows, as text: each series with its dots, by the title under
 * each dot (or its position where it has none); the dividers draw no dot and are left out.
 */
export function fishballSummary(chart: FishballChart): string {
  const series = chart.series.map((s) => {
    const dots = s.spots
      .filter((spot) => spot.dot)
      .map((spot) => `${chart.labelAt(spot.x) || `position ${spot.x}`} ${spot.y}`);
    return `${s.name}: ${dots.length > 0 ? dots.join(', ') : 'none'}`;
  });
  return `${series.join('; ')}.`;
}
