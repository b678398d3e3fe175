import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import { readReal } from './chart_values';

export type ScoreCategory = 'environment' | 'social' | 'governance';

/** The rows of one category (an exact, case-sensitive test), in their order. */
export function rowsOfCategory(
  rows: readonly ChartHorizontal[],
  category: ScoreCategory,
): ChartHorizontal[] {
  return rows.filter((row) => row.category === category);
}

/** One bar as drawn: its sub-type, its score text and its length as a share of the bar room. */
export interface ScoreBar {
  row: ChartHorizontal;
  subType: string;
  scoreText: string;
  /** 0 to 1 of the room left for bars (the card's bar column less 35 px). */
  fraction: number;
}

/**
 * The bars of a score-bar card. The first row sets the scale, unless a later row scores higher:
 * then the highest score does, so no bar runs past its card. A score that is absent, not a number
 * or below zero draws no bar; with no positive scale every bar is empty.
 */
export function scoreBars(rows: readonly ChartHorizontal[]): ScoreBar[] {
  const scores = rows.map((row) => readReal(row.riskScore));
  const scale = Math.max(0, ...scores.map((s) => s ?? 0));
  return rows.map((row, i) => {
    const score = scores[i];
    const fraction =
      score === undefined || scale <= 0 ? 0 : Math.min(1, Math.max(0, score / scale));
    return { row, subType: row.riskSubType ?? '', scoreText: row.riskScore ?? '', fraction };
  });
}
