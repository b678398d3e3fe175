import { MaterialColors } from '../../orvik_base/constants/material_colors';
import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import type { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import { RiskModel } from '../models/risk_model';
import { RiskRatingModel } from '../models/risk_rating_model';
import { RiskTypeModel } from '../models/risk_type_model';
import { readWholeNumber } from './data_helper';

/** The summary's categories in the order shown; tab i (1 to 3) shows category i - 1 alone. */
export const crossCatCategories = ['environment', 'social', 'governance'] as const;

export type CrossCatCategory = (typeof crossCatCategories)[number];

/** The tab strip's titles; tab 0 shows every category. */
export const crossCatTabTitles = ['All', 'Environment', 'Social', 'Governance'] as const;

/**
 * The sections of the summary for a tab: one per category shown (also when it has no rows, or
 * when the server left the category out), each holding, per sub-type group in the server's
 * order, a header row and then the group's risks. No summary yet: no sections.
 */
export function crossCatSections(
  summary: CrossCatSummaryModel | undefined,
  tabIndex: number,
): RiskTypeModel[] {
  if (!summary) return [];
  const sections: RiskTypeModel[] = [];
  crossCatCategories.forEach((category, i) => {
    if (tabIndex !== 0 && tabIndex !== i + 1) return;
    const rows: RiskModel[] = [];
    (summary[category] ?? []).forEach((group, g) => {
      rows.push(
        new RiskModel({
          isHeader: true,
          isFirstHeader: g === 0,
          riskType: group.riskType,
          riskSubType: group.riskSubType,
          riskRatings: new RiskRatingModel(),
        }),
      );
      rows.push(...(group.risks ?? []));
    });
    sections.push(new RiskTypeModel(category, null, rows));
  });
  return sections;
}

const categoryColors: Readonly<Record<string, ColorValue>> = {
  environment: MaterialColors.lightBlue.value,
  social: MaterialColors.purple.shades[400],
  governance: MaterialColors.indigo.shades[900],
};

/** The colour of a category word, in any case; another word (or none) is light blue 700. */
export function typeColor(category: string | null | undefined): ColorValue {
  return categoryColors[(category ?? '').toLowerCase()] ?? MaterialColors.lightBlue.shades[700];
}

/** Standard green of the lowest chip band (not the app's own green). */
const chipGreen = MaterialColors.green.value;
/** A chip whose value is not a whole number. */
const unratedGrey = MaterialColors.grey.value;

/**
 * The colour of a summary chip's value: up to 5 (also 0 and below) green, 6 to 9 yellow, 10 to 17
 * orange, 18 to 25 red, above 25 the app's green; a value that is not a whole number is grey.
 */
export function scoreChipColor(value: string): ColorValue {
  const score = readWholeNumber(value);
  if (score === undefined) return unratedGrey;
  if (score <= 5) return chipGreen;
  if (score <= 9) return AppColors.yellow;
  if (score <= 17) return AppColors.orange;
  if (score <= 25) return AppColors.red;
  return AppColors.green;
}

/** A chip's value: "0" when the rating is absent. */
export function chipValue(rating: string | null | undefined): string {
  return rating ?? '0';
}

/** Whether an impact counts as rated: absent, empty and "0" mean not rated. */
export function isImpactRated(impact: string | null | undefined): boolean {
  return impact != null && impact !== '' && impact !== '0';
}

/** The colour of an E, S or G circle: indigo when rated, grey when not. */
export function impactCircleColor(impact: string | null | undefined): ColorValue {
  return isImpactRated(impact) ? AppColors.primary : unratedGrey;
}
