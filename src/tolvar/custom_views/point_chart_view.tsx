import { memo, type CSSProperties } from 'react';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ColorUtils, type ColorValue } from '../../orvik_base/helpers/color_utils';
import { activateOnKey } from '../../orvik_base/custom_views/tap_area';
import { gridLineFractions, plotRange, type PointItem } from '../helpers/point_chart';
import { PanZoomView } from './pan_zoom_view';
import './point_chart_view.css';

/** A text turned to read from bottom to top. */
export function RotatedText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span className="tolvar-rotated-text" style={style}>
      {text}
    </span>
  );
}

const dotColor = ColorUtils.toCss(MaterialColors.lightBlue.value);

/** One dot with its label; a tap on either calls `onTap` with the item. */
export const PointView = memo(function PointView({
  item,
  onTap,
}: {
  item: PointItem;
  onTap: (item: PointItem) => void;
}) {
  const tap = () => onTap(item);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Point ${item.label}`}
      data-point={item.label}
      className="tolvar-point orvik-tap"
      style={{
        left: `calc(${(item.x / plotRange.x) * 100}% - 5px)`,
        bottom: `calc(${(item.y / plotRange.y) * 100}% - 5px)`,
      }}
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
      onKeyDown={activateOnKey(tap)}
    >
      <span className="tolvar-point-dot" style={{ background: dotColor }} />
      <span className="tolvar-point-label">{item.label}</span>
    </div>
  );
});

export interface PointChartViewProps {
  points: readonly PointItem[];
  onPointTap: (item: PointItem) => void;
  backgroundColor: ColorValue;
  /** The plot's fill, as CSS (a linear gradient). */
  gradient: string;
  /** Under the plot, left to right. */
  xLabels: readonly string[];
  /** Left of the plot, the first at the bottom. */
  yLabels: readonly string[];
}

/**
 * Labelled dots on a gradient crossed by grid lines, number labels along the left and bottom
 * edges. The plot zooms with a pinch; nothing is clipped, so a dot beyond the range still shows.
 */
export const PointChartView = memo(function PointChartView({
  points,
  onPointTap,
  backgroundColor,
  gradient,
  xLabels,
  yLabels,
}: PointChartViewProps) {
  return (
    <div
      className="tolvar-point-chart"
      style={{ background: ColorUtils.toCss(backgroundColor) }}
      data-testid="point-chart"
    >
      <div className="tolvar-point-chart-upper">
        <div className="tolvar-point-chart-y-labels">
          {[...yLabels].reverse().map((label, i) => (
            <span key={i} className="tolvar-point-chart-label">
              {label}
            </span>
          ))}
        </div>
        <PanZoomView className="tolvar-point-chart-viewer">
          <div className="tolvar-point-chart-plot">
            <div className="tolvar-point-chart-fill" style={{ backgroundImage: gradient }} />
            {gridLineFractions(xLabels.length).map((f) => (
              <div
                key={`x${f}`}
                className="tolvar-point-chart-vline"
                style={{ left: `${f * 100}%` }}
              />
            ))}
            {gridLineFractions(yLabels.length).map((f) => (
              <div
                key={`y${f}`}
                className="tolvar-point-chart-hline"
                style={{ top: `${f * 100}%` }}
              />
            ))}
            {points.map((point, i) => (
              <PointView key={i} item={point} onTap={onPointTap} />
            ))}
          </div>
        </PanZoomView>
      </div>
      <div className="tolvar-point-chart-x-labels">
        {xLabels.map((label, i) => (
          <span key={i} className="tolvar-point-chart-label">
            {label}
          </span>
        ))}
      </div>
    </div>
  );
});
