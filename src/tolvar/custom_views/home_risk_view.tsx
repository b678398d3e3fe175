/*
 * Renders one risk as a tappable card from the record and an optional tap handler, keeping no
 * state. Missing fields become empty text, while a score of 0 would still show. Memoisation helps
 * only while the parent passes the same `risk` and `onTap` references.
 */
import { memo } from 'react';
import { tapAreaProps } from '../../orvik_base/custom_views/tap_area';
import type { Risk } from '../database/tables/risk';
import './home_risk_view.css';

/** The home list's compact risk card: type, value chain and score, then the name. */
export const HomeRiskView = memo(function HomeRiskView({
  risk,
  onTap,
}: {
  risk: Risk;
  onTap?: () => void;
}) {
  return (
    <div {...tapAreaProps(onTap)} className="tolvar-home-risk orvik-tap" data-risk-id={risk.id}>
      <div className="tolvar-home-risk-head">
        <span className="tolvar-home-risk-type tolvar-clamp-2">{risk.riskType ?? ''}</span>
        <span className="tolvar-home-risk-category tolvar-clamp-2">{risk.riskCategory ?? ''}</span>
        <span className="tolvar-home-risk-score">{risk.maxCurrentRisk ?? ''}</span>
      </div>
      <div className="tolvar-home-risk-name tolvar-clamp-2">{risk.riskName ?? ''}</div>
    </div>
  );
});
