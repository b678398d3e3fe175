import type { CSSProperties } from 'react';

/** Margins on four sides: one number for all, or each side on its own (missing sides are 0). */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export const zeroInsets: Insets = 0;

/** Builds insets that are the same on the given axes. */
export function symmetricInsets(horizontal = 0, vertical = 0): Insets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export function insetSides(insets: Insets | undefined): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number')
    return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/** CSS length text for margin or padding. */
export function insetsCss(insets: Insets | undefined): string {
  const s = insetSides(insets);
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}

/** A material-like shadow for a raised surface; none at elevation 0. */
export function elevationShadow(elevation: number): CSSProperties['boxShadow'] {
  if (!(elevation > 0)) return 'none';
  const e = elevation;
  const key = `0px ${+(e * 0.5).toFixed(1)}px ${+(e * 1.0).toFixed(1)}px rgba(0, 0, 0, 0.2)`;
  const ambient = `0px ${+(e * 0.25).toFixed(1)}px ${+(e * 0.6).toFixed(1)}px rgba(0, 0, 0, 0.14)`;
  return `${key}, ${ambient}`;
}
