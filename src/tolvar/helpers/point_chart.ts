import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import { readReal } from './chart_values';

/** One dot of the point chart. */
export interface PointItem {
  /** Drawn to the right of the dot. */
  label: string;
  /** 0 is the plot's left edge, 6 its right edge. */
  x: number;
  /** 0 is the plot's bottom edge, 5 its top edge. */
  y: number;
  /** Always 10; the dot is drawn 10 px whatever this says. */
  size: number;
  /** The row behind the point, handed back on a tap. */
  data: ChartHeatMap;
}

/** The plot's range: x from 0 to 6, y from 0 to 5. */
export const plotRange = { x: 6, y: 5 } as const;

/** Diameter of a dot, px. */
export const pointDotSize = 10;

/**
 * One point per heat-map row, in order, labelled with its row number. A row whose x or y is
 * absent or not a number has no place on the plot and is left out.
 */
export function heatMapPoints(rows: readonly ChartHeatMap[]): PointItem[] {
  const points: PointItem[] = [];
  for (const row of rows) {
    const x = readReal(row.x);
    const y = readReal(row.y);
    if (x === undefined || y === undefined) continue;
    points.push({ label: row.rowNumber ?? '', x, y, size: 10, data: row });
  }
  return points;
}

/**
 * Where a dot's row goes in a plot of `width` × `height`: its left edge and its bottom edge,
 * from the plot's bottom-left corner, so that the dot's centre is at (x / 6, y / 5) of the plot.
 */
export function pointPlacement(
  point: Pick<PointItem, 'x' | 'y'>,
  width: number,
  height: number,
): { left: number; bottom: number } {
  const half = pointDotSize / 2;
  return {
    left: (width * point.x) / plotRange.x - half,
    bottom: (height * point.y) / plotRange.y - half,
  };
}

/**
 * The grid lines between `labelCount` axis labels: labelCount − 2 lines spread evenly with equal
 * gaps before, between and after them, as fractions of the plot's extent (none for fewer than 3).
 */
export function gridLineFractions(labelCount: number): number[] {
  const lines = Math.max(0, labelCount - 2);
  return Array.from({ length: lines }, (_, i) => (i + 1) / (lines + 1));
}
