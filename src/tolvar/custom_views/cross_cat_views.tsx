import { memo } from 'react';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { chipValue, impactCircleColor, scoreChipColor, typeColor } from '../helpers/cross_cat_list';
import type { RiskModel } from '../models/risk_model';
import type { RiskTypeModel } from '../models/risk_type_model';
import './cross_cat_views.css';

const css = ColorUtils.toCss;

/** A text as the rows show it: absent or empty is "-". */
function shown(text: string | null | undefined): string {
  return text ? text : '-';
}

/** A category's header: the word upper-cased, white, on the category's colour. */
export function CrossCatMainHeaderItemView({ item }: { item: RiskTypeModel }) {
  return (
    <div
      className="tolvar-crosscat-main-header"
      role="heading"
      aria-level={2}
      style={{ background: css(typeColor(item.riskType)) }}
    >
      <span className="tolvar-crosscat-clamp">{(item.riskType ?? '').toUpperCase()}</span>
    </div>
  );
}

/** The timeline at the left of every row; a sub-type header puts its dot on it. */
function Timeline({
  color,
  dot,
  fromDot = false,
}: {
  color: string;
  dot?: boolean;
  fromDot?: boolean;
}) {
  return (
    <div className="tolvar-crosscat-timeline" aria-hidden="true">
      <span
        className={`tolvar-crosscat-line${fromDot ? ' tolvar-crosscat-line-from-dot' : ''}`}
        style={{ background: color }}
      />
      {dot ? <span className="tolvar-crosscat-dot" style={{ background: color }} /> : null}
    </div>
  );
}

/** A sub-type header row: the timeline's dot and the sub-type in its category's colour. */
export const CrossCatHeaderListItemView = memo(function CrossCatHeaderListItemView({
  item,
  category,
}: {
  item: RiskModel;
  /** The section's category, for a group that does not say its own. */
  category: string;
}) {
  const color = css(typeColor(item.riskType ?? category));
  return (
    <div className="tolvar-crosscat-row tolvar-crosscat-subtype" data-first={item.isFirstHeader}>
      <Timeline color={color} dot fromDot={item.isFirstHeader} />
      <span className="tolvar-crosscat-subtype-title tolvar-crosscat-clamp" style={{ color }}>
        {shown(item.riskSubType)}
      </span>
    </div>
  );
});

const impactLetters = [
  ['E', 'environmentImpact'],
  ['S', 'socialImpact'],
  ['G', 'governanceImpact'],
] as const satisfies readonly (readonly [string, keyof RiskModel])[];

/** One risk row: letter, rated impacts, name and the three supplier-category chips. */
export const CrossCatListItemView = memo(function CrossCatListItemView({
  item,
  category,
}: {
  item: RiskModel;
  category: string;
}) {
  const ratings = item.riskRatings;
  const chips = [
    ['FUEL', chipValue(ratings.fuel)],
    ['FB & H', chipValue(ratings.fbh)],
    ['LOGISTICS', chipValue(ratings.logistics)],
  ] as const;
  return (
    <div className="tolvar-crosscat-row">
      <Timeline color={css(typeColor(item.riskType ?? category))} />
      <div className="tolvar-crosscat-card">
        <div className="tolvar-crosscat-card-head">
          <span className="tolvar-crosscat-letter tolvar-crosscat-clamp">
            {shown(item.rowLetter)}
          </span>
          {impactLetters.map(([letter, field]) => (
            <span
              key={letter}
              className="tolvar-crosscat-impact"
              data-impact={letter}
              style={{ background: css(impactCircleColor(item[field] as string | null)) }}
            >
              {letter}
            </span>
          ))}
        </div>
        <div className="tolvar-crosscat-name">{item.riskName ?? ''}</div>
        <div className="tolvar-crosscat-chips">
          {chips.map(([label, value]) => (
            <span
              key={label}
              className="tolvar-crosscat-chip"
              style={{ background: css(scoreChipColor(value)) }}
            >
              {`${label} (${value})`}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
