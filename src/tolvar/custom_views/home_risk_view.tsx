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
        {/* the text clamps inside the pill's padding: a clamped box with padding shows the
            top of its next line in that padding */}
        <span className="tolvar-home-risk-type">
          <span className="tolvar-clamp-2">{risk.riskType ?? ''}</span>
        </span>
        <span className="tolvar-home-risk-category tolvar-clamp-2">{risk.riskCategory ?? ''}</span>
        <span className="tolvar-home-risk-score">{risk.maxCurrentRisk ?? ''}</span>
      </div>
      <div className="tolvar-home-risk-name tolvar-clamp-2">{risk.riskName ?? ''}</div>
    </div>
  );
});
