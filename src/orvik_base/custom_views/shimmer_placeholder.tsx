import { insetsCss, type Insets } from './view_styles';
import './orvik_views.css';

export interface ShimmerPlaceholderProps {
  height: number;
  width?: number | string;
  borderRadius?: number;
  margin?: Insets;
}

/** A grey card with a light shimmer running over it, shown while content loads. */
export function ShimmerPlaceholder({
  height,
  width = '100%',
  borderRadius = 10,
  margin = 0,
}: ShimmerPlaceholderProps) {
  return (
    <div
      aria-hidden="true"
      className="orvik-shimmer"
      style={{
        height,
        width,
        borderRadius,
        margin: insetsCss(margin),
        boxSizing: 'border-box',
        flex: '0 0 auto',
      }}
    />
  );
}
