import { memo, type CSSProperties } from 'react';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { tapAreaProps } from '../../orvik_base/custom_views/tap_area';
import { AppColors } from '../constants/app_colors';
import type { Risk } from '../database/tables/risk';
import { readWholeNumber } from '../helpers/data_helper';
import { impactColor, ratingColor, statusColor } from './risk_colors';
import './risk_item_view.css';

/** A text field as the card shows it: absent or empty text is "-". */
function shown(text: string | null | undefined): string {
  return text ? text : '-';
}

/** The impact chips, in their order, with the field each one shows. */
const impactChips = [
  ['ENV', 'environmentImpact'],
  ['SOC', 'socialImpact'],
  ['GOV', 'governanceImpact'],
  ['FIN', 'financeImpact'],
] as const satisfies readonly (readonly [string, keyof Risk])[];

export interface RiskChip {
  label: string;
  color: string;
}

/**
 * What one card shows, worked out from the risk alone. A score or impact that is not a whole
 * number counts as no score (green title) or no chip; the card never fails on it.
 */
export function riskCardContent(risk: Risk) {
  const rating = readWholeNumber(risk.maxCurrentRisk) ?? 0;
  const chips: RiskChip[] = [];
  for (const [label, field] of impactChips) {
    const level = readWholeNumber(risk[field]);
    if (level !== undefined && level > 1) {
      chips.push({ label, color: ColorUtils.toCss(impactColor(level)) });
    }
  }
  const status = shown(risk.status);
  return {
    title: shown(risk.riskSubType),
    titleColor: ColorUtils.toCss(ColorUtils.darken(ratingColor(rating))),
    number: `Risk #${risk.id}`,
    name: risk.riskName ?? '',
    description: risk.description ?? '',
    typeAndCategory: `${shown(risk.riskType)} - ${shown(risk.riskCategory)}`,
    rating: shown(risk.maxCurrentRisk),
    status: { label: status.toUpperCase(), color: ColorUtils.toCss(statusColor(status)) },
    chips,
  };
}

const primary = ColorUtils.toCss(AppColors.primary);
const primaryText = ColorUtils.toCss(AppColors.primaryText);

function Chip({ label, color }: RiskChip) {
  return (
    <span className="tolvar-risk-chip" style={{ background: color }}>
      {label}
    </span>
  );
}

export interface RiskItemViewProps {
  risk: Risk;
  /** True on the kanban board, whose columns already say the status. */
  hideStatus?: boolean;
  onTap?: () => void;
  style?: CSSProperties;
}

/**
 * The risk card of the register, the home tab's sub-type sheet, the drill-down lists and the
 * kanban board: sub-type tinted by the score and the risk number, name and description, type,
 * value chain and score, then the status chip and the impact chips above 1.
 */
function RiskItemCard({ risk, hideStatus = false, onTap, style }: RiskItemViewProps) {
  const card = riskCardContent(risk);
  return (
    <div
      className={`tolvar-risk-item${onTap ? ' orvik-tap' : ''}`}
      data-risk-id={risk.id}
      style={style}
      {...(onTap ? tapAreaProps(onTap) : {})}
    >
      <div className="tolvar-risk-item-head">
        <span className="tolvar-risk-item-title tolvar-clamp-2" style={{ color: card.titleColor }}>
          {card.title}
        </span>
        <span className="tolvar-risk-item-number tolvar-clamp-2" style={{ color: primary }}>
          {card.number}
        </span>
      </div>
      {card.name !== '' && <div className="tolvar-risk-item-name tolvar-clamp-2">{card.name}</div>}
      {card.description !== '' && (
        <div className="tolvar-risk-item-description tolvar-clamp-2">{card.description}</div>
      )}
      <hr className="tolvar-risk-item-divider" style={{ borderColor: primaryText }} />
      <div className="tolvar-risk-item-rating" style={{ color: primaryText }}>
        <span className="tolvar-risk-item-type">{card.typeAndCategory}</span>
        <span className="tolvar-risk-item-score">
          Rating: <b>{card.rating}</b>
        </span>
      </div>
      <div className="tolvar-risk-item-chips">
        {!hideStatus && <Chip label={card.status.label} color={card.status.color} />}
        <span style={{ flex: '1 1 auto' }} />
        {card.chips.map((chip) => (
          <Chip key={chip.label} {...chip} />
        ))}
      </div>
    </div>
  );
}

/** The risk card; its colour rules are `RiskItemView.ratingColor`, `.impactColor` and `.statusColor`. */
export const RiskItemView = Object.assign(memo(RiskItemCard), {
  ratingColor,
  impactColor,
  statusColor,
});
