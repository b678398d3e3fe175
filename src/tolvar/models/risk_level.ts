import { readWholeNumber } from '../helpers/data_helper';

/** The four bands of the 1 to 25 risk score, in this order. */
export enum RiskLevel {
  low = 'low',
  moderate = 'moderate',
  high = 'high',
  extreme = 'extreme',
}

/** The bands in their order (index 0 is `low`). */
export const riskLevels: readonly RiskLevel[] = [
  RiskLevel.low,
  RiskLevel.moderate,
  RiskLevel.high,
  RiskLevel.extreme,
];

/** Its text form: "RiskLevel.low" and so on. */
export function riskLevelText(level: RiskLevel): string {
  return `RiskLevel.${level}`;
}

/** The band at `index` in band order; `low` for any other index. */
export function riskLevelAt(index: number): RiskLevel {
  return riskLevels[index] ?? RiskLevel.low;
}

/** The band of a whole-number score: 5 or less, 6 to 9, 10 to 17, 18 or more. */
export function riskLevelOf(score: number): RiskLevel {
  if (score <= 5) return RiskLevel.low;
  if (score <= 9) return RiskLevel.moderate;
  if (score <= 17) return RiskLevel.high;
  return RiskLevel.extreme;
}

/** True when the score text, read as a whole number, lies in the band; a score that is not one lies in none. */
export function scoreIsInLevel(score: string | null | undefined, level: RiskLevel): boolean {
  const value = readWholeNumber(score);
  return value !== undefined && riskLevelOf(value) === level;
}
