import { insetSides, insetsCss, type Insets } from './view_styles';
import './orvik_views.css';

export interface ShimmerPlaceholderProps {
  height: number;
  /** The card's own width; by default it fills its parent's width less its side margins. */
  width?: number | string;
  borderRadius?: number;
  margin?: Insets;
}

/** The width that fills the parent with `margin` on the left and right. */
function fillingWidth(margin: Insets): string {
  const { left, right } = insetSides(margin);
  return left + right === 0 ? '100%' : `calc(100% - ${left + right}px)`;
}

/** A grey card with a light shimmer running over it, shown while content loads. */
export function ShimmerPlaceholder({
  height,
  width,
  borderRadius = 10,
  margin = 0,
}: ShimmerPlaceholderProps) {
  return (
    <div
      aria-hidden="true"
      className="orvik-shimmer"
      style={{
        height,
        width: width ?? fillingWidth(margin),
        borderRadius,
        margin: insetsCss(margin),
        boxSizing: 'border-box',
        flex: '0 0 auto',
      }}
    />
  );
}
