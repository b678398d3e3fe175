import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { APIValues } from '../apis/api_values';
import { AppColors } from '../constants/app_colors';
import type { Risk } from '../database/tables/risk';
import { storedRating } from '../constants/form_fields';

/** A point of the impact plot: x the impact level 1 to 5, y the likelihood 1 to 5 (0: none). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One plotted impact category of a risk. */
export interface RiskPlotMap {
  readonly category: string;
  readonly point: Point;
}

export function isRiskPlotMap(item: unknown): item is RiskPlotMap {
  return (
    typeof item === 'object' &&
    item !== null &&
    'category' in item &&
    'point' in item &&
    typeof (item as RiskPlotMap).point === 'object'
  );
}

/**
 * One record per rated impact category, in the order Environment, Social, Governance,
 * Finance, from the risk as stored. A rating that is no whole number 1 to 5 is not plotted.
 */
export function riskPlotMaps(risk: Risk): RiskPlotMap[] {
  const y = storedRating(risk.probabilityConsequences);
  const categories: [string, string | null][] = [
    ['Environment', risk.environmentImpact],
    ['Social', risk.socialImpact],
    ['Governance', risk.governanceImpact],
    ['Finance', risk.financeImpact],
  ];
  return categories.flatMap(([category, impact]) => {
    const x = storedRating(impact);
    return x > 0 ? [{ category, point: { x, y } }] : [];
  });
}

/** One cell of the 6 by 6 plot grid, numbered 1 to 36 row by row from the top left. */
export type PlotCell =
  | { readonly kind: 'label'; readonly text: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'colour'; readonly color: ColorValue; readonly disc?: number };

const G = AppColors.green;
const Y = AppColors.yellow;
const O = AppColors.orange;
const R = AppColors.red;

/** Cell colours by likelihood row (5 at the top) and impact column 1 to 5. */
const COLOURS: readonly (readonly ColorValue[])[] = [
  [O, O, R, R, R],
  [Y, O, O, R, R],
  [G, Y, O, R, R],
  [G, G, Y, O, R],
  [G, G, Y, O, O],
];
const LIKELIHOOD_LABELS = ['AC', 'LI', 'PO', 'UN', 'RE'];
const IMPACT_LABELS = ['IN', 'MI', 'MO', 'SU', 'MA'];

/**
 * The 36 cells of one card: likelihood labels down the left, impact labels along the bottom,
 * fixed colours in the 5 by 5 grid, and a disc with x times y in the cell of the point when
 * both lie from 1 to 5.
 */
export function plotCells(point: Point): PlotCell[] {
  const onGrid = point.x >= 1 && point.x <= 5 && point.y >= 1 && point.y <= 5;
  const discCell = onGrid ? (5 - point.y) * 6 + point.x + 1 : -1;
  const cells: PlotCell[] = [];
  for (let n = 1; n <= 36; n++) {
    const row = Math.floor((n - 1) / 6) + 1;
    const column = ((n - 1) % 6) + 1;
    if (row === 6) {
      cells.push(
        column === 1 ? { kind: 'empty' } : { kind: 'label', text: IMPACT_LABELS[column - 2]! },
      );
    } else if (column === 1) {
      cells.push({ kind: 'label', text: LIKELIHOOD_LABELS[row - 1]! });
    } else {
      const color = COLOURS[row - 1]![column - 2]!;
      cells.push(
        n === discCell
          ? { kind: 'colour', color, disc: point.x * point.y }
          : { kind: 'colour', color },
      );
    }
  }
  return cells;
}

/** A rating's label without its range: "Almost Certain (>95%)" reads "Almost Certain". */
const ratingWord = (labels: readonly string[], level: number) =>
  (labels[level - 1] ?? '').replace(/\s*\(.*\)$/, '');

/**
 * What a screen reader reads for cell `n` (1 to 36, as in `plotCells`): a row's likelihood, a
 * column's impact, a colour cell's likelihood and impact and, where its disc shows, the score.
 * The empty corner has no name.
 */
export function plotCellName(n: number, cell: PlotCell): string | undefined {
  const row = Math.floor((n - 1) / 6) + 1;
  const column = ((n - 1) % 6) + 1;
  const likelihood = 6 - row;
  const impact = column - 1;
  const likelihoodText = `Likelihood ${likelihood} ${ratingWord(APIValues.likelihoodChoices, likelihood)}`;
  const impactText = `impact ${impact} ${ratingWord(APIValues.impactChoices, impact)}`;
  if (cell.kind === 'empty') return undefined;
  if (row === 6) return `Impact ${impact} ${ratingWord(APIValues.impactChoices, impact)}`;
  if (column === 1) return likelihoodText;
  const score = cell.kind === 'colour' && cell.disc !== undefined ? `, score ${cell.disc}` : '';
  return `${likelihoodText}, ${impactText}${score}`;
}
