import { memo } from 'react';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import type { PointItem } from '../helpers/point_chart';
import { PanZoomView } from './pan_zoom_view';
import { PointChartView, RotatedText } from './point_chart_view';
import './heat_map_chart.css';

const css = ColorUtils.toCss;

/** The likelihood-by-impact fill: from the bottom-left corner to the top-right one, green to red. */
export const heatMapGradient = `linear-gradient(to top right, ${[
  AppColors.green,
  AppColors.yellow,
  AppColors.orange,
  AppColors.red,
]
  .map(css)
  .join(', ')})`;

export const heatMapXLabels = ['0', '1', '2', '3', '4', '5', '6'] as const;
export const heatMapYLabels = ['0', '1', '2', '3', '4', '5'] as const;

/** The axis words, in the order of their axis (the impact words run from the top down). */
export const impactWords = ['High', 'Med', 'Low'] as const;
export const likelihoodWords = ['Low', 'Med', 'High'] as const;

export interface HeatMapChartProps {
  points: readonly PointItem[];
  onPointTap: (item: PointItem) => void;
  /**
   * The home card: the whole chart in a further pinch viewer, and no entries of its own for the
   * keyboard, since the card is one button.
   */
  zoomable?: boolean;
}

/**
 * The heat-map points with their axis words: "Impact" and High to Low on the left, Low to High
 * and "Likelihood" under the plot.
 */
export const HeatMapChart = memo(function HeatMapChart({
  points,
  onPointTap,
  zoomable = false,
}: HeatMapChartProps) {
  const chart = (
    <PointChartView
      points={points}
      onPointTap={onPointTap}
      backgroundColor={MaterialColors.white}
      gradient={heatMapGradient}
      xLabels={heatMapXLabels}
      yLabels={heatMapYLabels}
      cellEntries={!zoomable}
    />
  );
  return (
    <div className="tolvar-heat-map">
      <div className="tolvar-heat-map-upper">
        <RotatedText text="Impact" style={{ alignSelf: 'center' }} />
        <div className="tolvar-heat-map-impact-words">
          {impactWords.map((word) => (
            <RotatedText key={word} text={word} />
          ))}
        </div>
        <div className="tolvar-heat-map-chart">
          {zoomable ? <PanZoomView className="tolvar-heat-map-viewer">{chart}</PanZoomView> : chart}
        </div>
      </div>
      <div className="tolvar-heat-map-likelihood-words">
        {likelihoodWords.map((word) => (
          <span key={word}>{word}</span>
        ))}
      </div>
      <div className="tolvar-heat-map-likelihood">Likelihood</div>
    </div>
  );
});
