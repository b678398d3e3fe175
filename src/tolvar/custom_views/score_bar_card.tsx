import { memo } from 'react';
import { minTapTarget, padHitAreas } from '../../orvik_base/custom_views/hit_area';
import { tapAreaProps } from '../../orvik_base/custom_views/tap_area';
import { ColorUtils, type ColorValue } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import { scoreBars } from '../helpers/score_bars';
import './score_bar_card.css';

export type ScoreBarLook = 'home' | 'page';

export interface ScoreBarCardProps {
  title: string;
  color: ColorValue;
  rows: readonly ChartHorizontal[];
  /** "home": a card in the category colour with white texts and orange bars (the home strip);
   * "page": a white card with the title on a chip and bars in the primary colour (the graphs tab). */
  look: ScoreBarLook;
  /** A tap on a row's sub-type or bar, given its sub-type (empty when absent). */
  onRowTap: (subType: string) => void;
}

const css = ColorUtils.toCss;

/**
 * The bars are drawn 10 high in cells 20 high: a tap on the card that hits no sub-type and no
 * bar goes to the nearest of them, up to a finger's size around a bar.
 */
const barPadding = padHitAreas('[role="button"]', (minTapTarget - 20) / 2);

/** The sub-types of one category with a bar per score, the largest at full length. */
export const ScoreBarCard = memo(function ScoreBarCard({
  title,
  color,
  rows,
  look,
  onRowTap,
}: ScoreBarCardProps) {
  if (look === 'page' && rows.length === 0) {
    return <div className="tolvar-no-data tolvar-score-card-empty">No data to display</div>;
  }
  const bars = scoreBars(rows);
  const barColor = css(look === 'home' ? AppColors.orange : AppColors.primary);
  return (
    <section
      className={`tolvar-score-card tolvar-score-card-${look}`}
      style={look === 'home' ? { background: css(color) } : undefined}
      aria-label={title}
      onClick={barPadding}
    >
      {look === 'home' ? (
        <h3 className="tolvar-score-card-title">{title}</h3>
      ) : (
        <span className="tolvar-score-card-chip" style={{ background: css(color) }}>
          {title}
        </span>
      )}
      {bars.length > 0 && (
        <div className="tolvar-score-card-rows">
          {bars.map((bar, i) => {
            const tapProps = tapAreaProps(() => onRowTap(bar.subType));
            return (
              <div key={i} className="tolvar-score-card-row" data-sub-type={bar.subType}>
                <span className="tolvar-score-card-sub-type orvik-tap" {...tapProps}>
                  {bar.subType}
                </span>
                <span
                  className="tolvar-score-card-bar-cell orvik-tap"
                  {...tapProps}
                  aria-label={`${bar.subType} ${bar.scoreText}`}
                >
                  <span
                    className="tolvar-score-card-bar"
                    data-fraction={bar.fraction}
                    style={{
                      width: `calc((100% - 35px) * ${bar.fraction})`,
                      background: barColor,
                    }}
                  />
                  <span className="tolvar-score-card-score">{bar.scoreText}</span>
                </span>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
});
