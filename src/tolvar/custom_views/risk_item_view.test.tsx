// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import { Risk, type RiskFields } from '../database/tables/risk';
import { riskCardContent, RiskItemView } from './risk_item_view';

const css = ColorUtils.toCss;
/**
 * Card titles use a darkened form of the rating colour, while the chips use the colour as it is,
 * so only title expectations go through this.
 */
const tinted = (color: number) => css(ColorUtils.darken(color));
/**
 * Builds a risk from just the fields a case cares about; the rest stay unset, which also exercises
 * the "-" texts.
 */
const risk = (fields: Omit<RiskFields, 'id'> = {}, id = '42') => new Risk({ id, ...fields });

describe('colour rules', () => {
  it.each([
    [-3, AppColors.green],
    [0, AppColors.green],
    [5, AppColors.green],
    [6, AppColors.yellow],
    [9, AppColors.yellow],
    [10, AppColors.orange],
    [17, AppColors.orange],
    [18, AppColors.red],
    [25, AppColors.red],
  ])('score %i', (rating, color) => {
    // The rows sit on both sides of each limit (5 and 6, 9 and 10, 17 and 18), so moving a limit
    // by one fails here. The function is reached through the component, which carries the colour
    // rules as properties.
    expect(RiskItemView.ratingColor(rating)).toBe(color);
  });

  it.each([
    [0, AppColors.green],
    [1, AppColors.green],
    [2, AppColors.yellow],
    [3, AppColors.orange],
    [4, AppColors.orange],
    [5, AppColors.red],
    [7, AppColors.red],
  ])('impact %i', (level, color) => {
    expect(RiskItemView.impactColor(level)).toBe(color);
  });

  it.each([
    ['Closed', AppColors.green],
    ['cLOSED', AppColors.green],
    ['Active', AppColors.yellow],
    ['REJECTED', AppColors.red],
    ['Proposed', AppColors.primary],
    ['-', AppColors.primary],
  ])('status %j', (status, color) => {
    // Case is ignored, and a status outside the three known ones, including the "-" of a missing
    // status, takes the primary colour.
    expect(RiskItemView.statusColor(status)).toBe(color);
  });
});

describe('card content', () => {
  it.each<[string, string | null, string, string]>([
    ['score 5', '5', '5', tinted(AppColors.green)],
    ['score 6', '6', '6', tinted(AppColors.yellow)],
    ['score 17', '17', '17', tinted(AppColors.orange)],
    ['score 18', '18', '18', tinted(AppColors.red)],
    ['no score', null, '-', tinted(AppColors.green)],
    // not a whole number: shown as sent, coloured as no score, never a failure
    ['empty score', '', '-', tinted(AppColors.green)],
    ['text score', 'high', 'high', tinted(AppColors.green)],
    ['decimal score', '12.5', '12.5', tinted(AppColors.green)],
  ])('%s: rating %j, title tint', (_name, maxCurrentRisk, rating, titleColor) => {
    // The text and the colour come from the same field by different ways: '12.5' is shown
    // unchanged, but as it does not read as a whole number the colour is worked out from 0, so
    // green, where a 12 would be orange.
    const card = riskCardContent(risk({ maxCurrentRisk }));
    expect([card.rating, card.titleColor]).toEqual([rating, titleColor]);
  });

  it('impact chips in order, only for whole numbers above 1', () => {
    const card = riskCardContent(
      risk({
        environmentImpact: '5',
        socialImpact: '1',
        governanceImpact: '3',
        financeImpact: '2',
      }),
    );
    // The social impact of 1 is left out and the others keep the fixed order ENV, SOC, GOV, FIN,
    // not an order by level.
    expect(card.chips).toEqual([
      { label: 'ENV', color: css(AppColors.red) },
      { label: 'GOV', color: css(AppColors.orange) },
      { label: 'FIN', color: css(AppColors.yellow) },
    ]);
    // One field for each way to get no chip: a number too low, empty text, a word and null.
    const none = riskCardContent(
      risk({
        environmentImpact: '0',
        socialImpact: '',
        governanceImpact: 'Major',
        financeImpact: null,
      }),
    );
    expect(none.chips).toEqual([]);
    expect(riskCardContent(risk({ socialImpact: '4' })).chips).toEqual([
      { label: 'SOC', color: css(AppColors.orange) },
    ]);
  });

  it.each<[string | null, string, number]>([
    ['closed', 'CLOSED', AppColors.green],
    ['Proposed', 'PROPOSED', AppColors.primary],
    [null, '-', AppColors.primary],
  ])('status %j shows %j', (status, label, color) => {
    // The label is put in upper case only for display; the colour is chosen from the status
    // whatever its case.
    expect(riskCardContent(risk({ status })).status).toEqual({ label, color: css(color) });
  });

  it('absent texts show "-"', () => {
    const card = riskCardContent(risk({ riskType: 'Social' }));
    // Type and category are filled in separately, so the last "-" stands for the missing category
    // and the one before it is the separator.
    expect([card.title, card.number, card.typeAndCategory]).toEqual([
      '-',
      'Risk #42',
      'Social - -',
    ]);
  });
});

describe('card', () => {
  const full = risk({
    riskSubType: 'Water',
    riskName: 'River spill',
    description: 'Diesel reached the river',
    riskType: 'Environment',
    riskCategory: 'Fuel',
    maxCurrentRisk: '12',
    status: 'Active',
    environmentImpact: '4',
  });

  it('shows the rows; the kanban board leaves the status chip out', () => {
    const { container, rerender } = render(<RiskItemView risk={full} />);
    // `getByText` throws unless exactly one element matches, so this also proves that no text
    // appears twice.
    for (const text of ['Water', 'Risk #42', 'River spill', 'Diesel reached the river']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Environment - Fuel')).toBeInTheDocument();
    // The number sits in its own bold element, so no single element's own text reads "Rating: 12";
    // the joined text of the whole card is checked instead.
    expect(container.textContent).toContain('Rating: 12');
    expect(screen.getByText('ACTIVE')).toBeInTheDocument();
    expect(screen.getByText('ENV')).toBeInTheDocument();
    // Renders the same risk again with one prop changed, which is enough for the memoized card to
    // update. The impact chip must survive, as only the status chip depends on `hideStatus`.
    rerender(<RiskItemView risk={full} hideStatus />);
    // `queryByText` returns null for a missing text where `getByText` would throw.
    expect(screen.queryByText('ACTIVE')).toBeNull();
    expect(screen.getByText('ENV')).toBeInTheDocument();
  });

  it('a risk without name and description has neither block', () => {
    // Empty text and null are both tried, since the card content turns a null into an empty string
    // before the check that drops the block.
    const { container } = render(<RiskItemView risk={risk({ riskName: '', description: null })} />);
    expect(container.querySelector('.tolvar-risk-item-name')).toBeNull();
    expect(container.querySelector('.tolvar-risk-item-description')).toBeNull();
  });
});
