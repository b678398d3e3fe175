/*
 * Checks how a cross-category summary becomes a list of sections and how its values pick their
 * colours. One summary parsed from JSON feeds the section tests, and an outline helper reduces the
 * result to short text so that order, headers and risks are compared together. The colour tests
 * need no summary: they pass single words and scores straight to the colour functions, mostly at
 * the limits where the answer changes.
 */
import { describe, expect, it } from 'vitest';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { AppColors } from '../constants/app_colors';
import { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import {
  chipValue,
  crossCatSections,
  impactCircleColor,
  scoreChipColor,
  typeColor,
} from './cross_cat_list';

/**
 * The groups cover three shapes of the risk list: filled, empty and absent. The categories do the
 * same, with social empty and governance missing, and both must still yield a section without
 * rows.
 */
const summary = CrossCatSummaryModel.fromJson({
  environment: [
    {
      risk_type: 'Environment',
      risk_sub_type: 'Water',
      risk: [
        { risk_name: 'Spill', row_letter: 'A', risk_ratings: {} },
        { risk_name: 'Drought', row_letter: 'B', risk_ratings: {} },
      ],
    },
    { risk_type: 'Environment', risk_sub_type: 'Air', risk: [] },
    { risk_type: 'Environment', risk_sub_type: 'Land' },
  ],
  social: [],
  // governance left out by the server
});

/** Each section as its category and its rows ("#" for a sub-type header, * for its first). */
function outline(tab: number) {
  // The marks make a misplaced first header visible: only the first group of a category gets *, so
  // Water reads "*Water" and Air "#Air".
  return crossCatSections(summary, tab).map((section) => [
    section.riskType,
    (section.risks ?? []).map((row) =>
      row.isHeader ? `${row.isFirstHeader ? '*' : '#'}${row.riskSubType}` : row.riskName,
    ),
  ]);
}

describe('crossCatSections', () => {
  it.each([
    [
      0,
      [
        ['environment', ['*Water', 'Spill', 'Drought', '#Air', '#Land']],
        ['social', []],
        ['governance', []],
      ],
    ],
    [1, [['environment', ['*Water', 'Spill', 'Drought', '#Air', '#Land']]]],
    [2, [['social', []]]],
    [3, [['governance', []]]],
  ])('tab %i shows its categories, each sub-type header before its risks', (tab, expected) => {
    expect(outline(tab)).toEqual(expected);
  });

  it('shows nothing before a summary has arrived, on any tab', () => {
    for (const tab of [0, 1, 2, 3]) expect(crossCatSections(undefined, tab)).toEqual([]);
  });

  // The header repeats the group's own "Environment", while the section around it carries the
  // lower-case category key.
  it('gives a sub-type header the group’s type and sub-type and nothing else', () => {
    const header = crossCatSections(summary, 1)[0]!.risks![0]!;
    expect(header).toMatchObject({
      isHeader: true,
      isFirstHeader: true,
      riskType: 'Environment',
      riskSubType: 'Water',
      riskName: null,
      rowLetter: null,
    });
  });
});

describe('summary colours', () => {
  it.each([
    ['environment', MaterialColors.lightBlue.value],
    ['Social', MaterialColors.purple.shades[400]],
    ['GOVERNANCE', MaterialColors.indigo.shades[900]],
    ['finance', MaterialColors.lightBlue.shades[700]],
    [null, MaterialColors.lightBlue.shades[700]],
  ])('category %s', (word, color) => {
    expect(typeColor(word)).toBe(color);
  });

  // Values sit on both sides of each band limit, such as 5 and 6 or 17 and 18. Above 25 the colour
  // is the app's green, a different constant from the Material green of the lowest band.
  it.each([
    ['-3', MaterialColors.green.value],
    ['0', MaterialColors.green.value],
    ['5', MaterialColors.green.value],
    ['6', AppColors.yellow],
    ['9', AppColors.yellow],
    ['10', AppColors.orange],
    ['17', AppColors.orange],
    ['18', AppColors.red],
    ['25', AppColors.red],
    ['26', AppColors.green],
    ['n/a', MaterialColors.grey.value],
    ['', MaterialColors.grey.value],
  ])('chip value %j', (value, color) => {
    expect(scoreChipColor(value)).toBe(color);
  });

  it('shows an absent rating as 0', () => {
    expect(chipValue(null)).toBe('0');
    expect(chipValue(undefined)).toBe('0');
    expect(chipValue('12')).toBe('12');
  });

  it.each([
    ['3', AppColors.primary],
    ['1', AppColors.primary],
    ['', MaterialColors.grey.value],
    ['0', MaterialColors.grey.value],
    [null, MaterialColors.grey.value],
  ])('impact %j', (impact, color) => {
    expect(impactCircleColor(impact)).toBe(color);
  });
});
