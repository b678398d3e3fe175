import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { AppColors } from '../constants/app_colors';
import type { ChartFishball } from '../database/tables/chart_fishball';
import type { ChartValueChain } from '../database/tables/chart_value_chain';
import { riskLevelAt } from '../models/risk_level';
import { chartColor, readReal } from './chart_values';
import { drillDownQuery, type DrillDownQuery } from './drill_down';

/** The risk types in the order the charts put them (series of "Avg Risk Score", columns of "Value Chain"). */
export const chartRiskTypes = ['Environment', 'Social', 'Governance'] as const;

/** The type at `index` in chart order; the empty text past the three (selects no risk). */
export function chartRiskTypeAt(index: number): string {
  return chartRiskTypes[index] ?? '';
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** One stacked-column series: one value per column (0 where a row has none). */
export interface StackSeries {
  color: ColorValue;
  values: number[];
}

/** What a stacked-column chart draws: one column per row, one series per value of the first row. */
export interface StackBars {
  columns: string[];
  series: StackSeries[];
}

/**
 * The stacked columns of value-chain rows: a column per row at its label, and as many series as
 * the first row has values, series i taking value i of every row (series 0 at the bottom) in the
 * first row's colour i. A value that is absent or not a number counts 0 (no segment, no label);
 * a colour that is not one falls back to a fixed grey.
 */
export function stackBars(rows: readonly ChartValueChain[]): StackBars {
  const first = rows[0];
  const count = first ? listOf(first.data).length : 0;
  const colors = first ? listOf(first.colors) : [];
  return {
    columns: rows.map((row) => row.label ?? ''),
    series: Array.from({ length: count }, (_, i) => ({
      color: chartColor(colors[i]),
      values: rows.map((row) => readReal(listOf(row.data)[i]) ?? 0),
    })),
  };
}

/**
 * The drill-down of a tap on segment `series` of column `column` of a stacked-column chart. On
 * the "Value Chain" page: that column's type, the group's value chain and band `series`, by band.
 * On any other page ("Avg Risk Score"): type `series` and the value chain of row `column`.
 */
export function stackBarTapQuery(
  pageTitle: string,
  series: number,
  column: number,
  rows: readonly ChartValueChain[],
  avgRows: readonly ChartValueChain[],
): DrillDownQuery {
  if (pageTitle === 'Value Chain') {
    return drillDownQuery({
      riskLevel: riskLevelAt(series),
      riskType: chartRiskTypeAt(column),
      riskCategory: rows[0]?.type ?? '',
      filterByLevel: true,
    });
  }
  return drillDownQuery({
    riskType: chartRiskTypeAt(series),
    riskCategory: avgRows[column]?.label ?? '',
  });
}

/** The positions that divide the supplier-category chart's three groups. */
export const fishballDividers: readonly number[] = [7, 11];

/** Group titles above the supplier-category chart, by position. */
export const fishballGroupTitles: Readonly<Record<number, string>> = {
  3: 'Environmental',
  9: 'Social',
  12: 'Governance',
};

/** One series of the supplier-category chart: a spot per value, none where the value is no number. */
export interface FishballSeries {
  name: string;
  color: ColorValue;
  /** [x, y] per spot; `dot` false at the dividers. */
  spots: { x: number; y: number; dot: boolean }[];
}

export interface FishballChart {
  series: FishballSeries[];
  xMin: number;
  xMax: number;
  yMin: number;
  /** At least 20; higher when a value is higher, so no spot is drawn over the titles. */
  yMax: number;
  /** The bottom title at each whole x (empty where the labels have no text). */
  labelAt(x: number): string;
}

/** The fixed upper end of the supplier-category chart's score axis. */
export const fishballScoreMax = 20;

/**
 * The supplier-category chart of one record: Fuel, FB&H and Logistics as dots (none at the
 * dividers), x over the spots' range, y from the lowest value to 20 or the highest value.
 */
export function fishballChart(record: ChartFishball): FishballChart {
  const labels = listOf(record.labels);
  const make = (name: string, values: unknown, color: ColorValue): FishballSeries => ({
    name,
    color,
    spots: listOf(values).flatMap((value, x) => {
      const y = readReal(value);
      return y === undefined ? [] : [{ x, y, dot: !fishballDividers.includes(x) }];
    }),
  });
  const series = [
    make('Fuel', record.fuel, AppColors.primary),
    make('FB&H', record.fbh, AppColors.orange),
    make('Logistics', record.logistics, AppColors.grey),
  ];
  const spots = series.flatMap((s) => s.spots);
  const xs = spots.map((s) => s.x);
  const ys = spots.map((s) => s.y);
  return {
    series,
    xMin: xs.length ? Math.min(...xs) : 0,
    xMax: xs.length ? Math.max(...xs) : 0,
    yMin: ys.length ? Math.min(...ys) : 0,
    yMax: Math.max(fishballScoreMax, ...ys),
    labelAt: (x) => {
      const label = labels[x];
      return typeof label === 'string' ? label : '';
    },
  };
}

/** One legend entry. */
export interface GeneralItem {
  label: string;
  color: ColorValue;
}

const bandLegend: readonly GeneralItem[] = [
  { label: 'Low', color: AppColors.green },
  { label: 'Moderate', color: AppColors.yellow },
  { label: 'High', color: AppColors.orange },
  { label: 'Extreme', color: AppColors.red },
];

const grey500 = MaterialColors.grey.shades[500];

/** The legend band's entries for the page shown; none hides the band. */
export function legendEntries(pageTitle: string): readonly GeneralItem[] {
  switch (pageTitle) {
    case 'Heat Map':
    case 'Value Chain':
      return bandLegend;
    case 'Avg Risk Score':
      return [
        { label: 'Environment', color: AppColors.primary },
        { label: 'Social', color: AppColors.orange },
        { label: 'Governance', color: grey500 },
      ];
    case 'Risk Score':
      return [
        { label: 'Fuel', color: AppColors.primary },
        { label: 'FB&H', color: AppColors.orange },
        { label: 'Logistics', color: grey500 },
      ];
    default:
      return [];
  }
}
