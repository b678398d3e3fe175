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

/** The label beside a dot: 14 px text on a chip 14 px high, 2 px of padding at each side. */
export const pointLabel = { fontSize: 14, height: 14, padding: 2 } as const;

/** A box in the plot's own pixels, from its top-left corner (y grows downwards). */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The row of each point, dot and label chip, in a plot of `width` × `height`: the dot's centre at
 * (W·x/6, H·y/5) from the bottom-left corner, the chip right after the dot, both sitting on the
 * dot's bottom edge. `labelWidth` gives a label's text width.
 */
export function pointRows(
  points: readonly Pick<PointItem, 'x' | 'y' | 'label'>[],
  width: number,
  height: number,
  labelWidth: (label: string) => number,
): Box[] {
  return points.map((point) => {
    const { left, bottom } = pointPlacement(point, width, height);
    const rowBottom = height - bottom;
    const chip = labelWidth(point.label) + 2 * pointLabel.padding;
    return {
      left,
      top: rowBottom - Math.max(pointDotSize, pointLabel.height),
      right: left + pointDotSize + chip,
      bottom: rowBottom,
    };
  });
}

/** The row a tap at (x, y) of the plot lands on: the latest row holding it, or -1. */
export function rowAt(rows: readonly Box[], x: number, y: number): number {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]!;
    if (x >= row.left && x < row.right && y >= row.top && y < row.bottom) return i;
  }
  return -1;
}

/**
 * The area the dots are painted on: the plot and every row, less what lies more than a plot's
 * width or height beyond it (the chip's 0.5 px rim included).
 */
export function paintExtent(rows: readonly Box[], width: number, height: number): Box {
  let left = 0;
  let top = 0;
  let right = width;
  let bottom = height;
  for (const row of rows) {
    if (row.left < left) left = row.left;
    if (row.top < top) top = row.top;
    if (row.right > right) right = row.right;
    if (row.bottom > bottom) bottom = row.bottom;
  }
  const rim = 1;
  return {
    left: Math.floor(Math.max(-width, left - rim)),
    top: Math.floor(Math.max(-height, top - rim)),
    right: Math.ceil(Math.min(2 * width, right + rim)),
    bottom: Math.ceil(Math.min(2 * height, bottom + rim)),
  };
}

/**
 * The points of one cell of the grid (one unit of likelihood by one of impact), or those beyond
 * the plot (`column` and `row` undefined). `points` holds their indexes, topmost first.
 */
export interface PointCell {
  key: string;
  column?: number;
  row?: number;
  points: number[];
}

/** The cell of a point: whole units, a point on the right or top edge in the last one. */
function cellOf(point: Pick<PointItem, 'x' | 'y'>): { column: number; row: number } | undefined {
  const inside = (v: number, max: number) => v >= 0 && v <= max;
  if (!inside(point.x, plotRange.x) || !inside(point.y, plotRange.y)) return undefined;
  return {
    column: Math.min(plotRange.x - 1, Math.floor(point.x)),
    row: Math.min(plotRange.y - 1, Math.floor(point.y)),
  };
}

/**
 * The occupied cells, in reading order (the top row of the grid first, each row from the left),
 * then one cell of the points beyond the plot if there are any.
 */
export function pointCells(points: readonly Pick<PointItem, 'x' | 'y'>[]): PointCell[] {
  const cells = new Map<string, PointCell>();
  for (let i = points.length - 1; i >= 0; i--) {
    const at = cellOf(points[i]!);
    const key = at ? `${at.column},${at.row}` : 'beyond';
    let cell = cells.get(key);
    if (!cell) cells.set(key, (cell = { key, ...at, points: [] }));
    cell.points.push(i);
  }
  const order = (c: PointCell) =>
    c.row === undefined ? Infinity : (plotRange.y - 1 - c.row) * plotRange.x + c.column!;
  return [...cells.values()].sort((a, b) => order(a) - order(b));
}

const amount = (v: number) => String(Number(v.toFixed(2)));

/** A point as read out: its label, likelihood and impact. */
export function pointReading(point: Pick<PointItem, 'x' | 'y' | 'label'>): string {
  return `${point.label || 'Unlabelled'}, likelihood ${amount(point.x)}, impact ${amount(point.y)}`;
}

/** How many labels a cell's name reads before it sums up the rest. */
export const cellNameLabels = 12;

/**
 * A cell's name: where it is, how many points it holds and their labels with their likelihood
 * and impact, topmost first, points at one spot together ("12 and 15 at likelihood 3, impact 2").
 */
export function cellName(
  cell: PointCell,
  points: readonly Pick<PointItem, 'x' | 'y' | 'label'>[],
): string {
  const where =
    cell.column === undefined
      ? 'Beyond the plot'
      : `Likelihood ${cell.column} to ${cell.column + 1}, impact ${cell.row!} to ${cell.row! + 1}`;
  const count = cell.points.length;
  const spots = new Map<string, { at: string; labels: string[] }>();
  for (const i of cell.points.slice(0, cellNameLabels)) {
    const point = points[i]!;
    const at = `likelihood ${amount(point.x)}, impact ${amount(point.y)}`;
    let spot = spots.get(at);
    if (!spot) spots.set(at, (spot = { at, labels: [] }));
    spot.labels.push(point.label || 'unlabelled');
  }
  const read = [...spots.values()].map(({ at, labels }) => {
    const names =
      labels.length === 1
        ? labels[0]!
        : `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]!}`;
    return `${names} at ${at}`;
  });
  const more = count - Math.min(count, cellNameLabels);
  if (more > 0) read.push(`and ${more} more`);
  return `${where}, ${count} ${count === 1 ? 'point' : 'points'}: ${read.join('; ')}`;
}
