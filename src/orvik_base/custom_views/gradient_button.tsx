import type { ReactNode } from 'react';
import { IonRippleEffect } from './ionic_components';
import { cssColor, primaryColor, secondaryColor, type Color } from './view_colors';
import { elevationShadow } from './view_styles';
import './orvik_views.css';

export interface GradientButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  borderRadius?: number;
  /** Gradient colours from left to right; the theme's primary and secondary colours when none. */
  colors?: readonly Color[];
  elevation?: number;
  height?: number;
  /** Accessible name when the child is not plain text. */
  ariaLabel?: string;
}

/** The gradient stops of a button: at least two, so one colour fills the button evenly. */
export function gradientStops(colors: readonly Color[] | undefined): string[] {
  const list = colors && colors.length > 0 ? colors.map(cssColor) : [primaryColor, secondaryColor];
  return list.length === 1 ? [list[0], list[0]] : list;
}

/** A raised, rounded button filled with a left-to-right gradient. */
export function GradientButton({
  child,
  children,
  onTap,
  borderRadius = 80,
  colors,
  elevation = 3,
  height = 50,
  ariaLabel,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      className="orvik-gradient-button orvik-button-reset orvik-tap ion-activatable"
      onClick={() => onTap?.()}
      style={{
        display: 'block',
        width: '100%',
        borderRadius,
        boxShadow: elevationShadow(elevation),
        background: 'transparent',
      }}
    >
      <div
        style={{
          position: 'relative',
          overflow: 'hidden',
          height,
          width: '100%',
          borderRadius,
          background: `linear-gradient(to right, ${gradientStops(colors).join(', ')})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {child ?? children}
        <IonRippleEffect />
      </div>
    </button>
  );
}
