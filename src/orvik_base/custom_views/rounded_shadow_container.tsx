/*
 * Turns a few box settings into one styled div with a background, rounded corners and a shadow
 * built as a CSS string.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from './view_colors';
import { insetsCss, type Insets } from './view_styles';

export interface ShadowOffset {
  dx: number;
  dy: number;
}

export interface RoundedShadowContainerProps {
  radius: number;
  color: Color;
  /** Opacity of the black shadow, 0 to 1; 0 draws no shadow. */
  shadowOpacity: number;
  blurRadius?: number;
  /**
   * Takes precedence over `children`, which are rendered when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  height?: number | string;
  width?: number | string;
  margin?: Insets;
  padding?: Insets;
  offset?: ShadowOffset;
  spreadRadius?: number;
  className?: string;
  /**
   * Spread last, so it can override any computed style, the clipping included.
   */
  style?: CSSProperties;
  onClick?: () => void;
}

/** A rounded box with one soft black shadow; its content is clipped to the rounded shape. */
export function RoundedShadowContainer({
  radius,
  color,
  shadowOpacity,
  blurRadius = 1,
  child,
  children,
  height,
  width,
  margin = 0,
  padding = 0,
  offset = { dx: 0, dy: 0 },
  spreadRadius = 1,
  className,
  style,
  onClick,
}: RoundedShadowContainerProps) {
  // Clamped to the range CSS expects: 1.4 becomes 1 and -0.2 becomes 0, which then draws no
  // shadow.
  const opacity = Math.min(1, Math.max(0, shadowOpacity));
  // An offset of 0 and 2, blur 10, spread 1 and opacity 0.1 give `0px 2px 10px 1px rgba(0, 0, 0,
  // 0.1)`.
  const boxShadow =
    opacity > 0
      ? `${offset.dx}px ${offset.dy}px ${blurRadius}px ${spreadRadius}px rgba(0, 0, 0, ${opacity})`
      : 'none';
  // Filtering the class list keeps an absent `className` from adding the word "undefined".
  return (
    <div
      className={['orvik-rounded-shadow-container', className].filter(Boolean).join(' ')}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        background: cssColor(color),
        borderRadius: radius,
        boxShadow,
        overflow: 'hidden',
        height,
        width,
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        ...style,
      }}
    >
      {child ?? children}
    </div>
  );
}
