import { ColorUtils, type ColorValue } from '../helpers/color_utils';
import { MaterialColors } from '../constants/material_colors';

/**
 * Colours the kit's views take: a 0xAARRGGBB value, or CSS text
 * (for instance a theme variable).
 */
export type Color = ColorValue | string;

/** The theme's primary and secondary colours, set by the app's theme. */
export const primaryColor = 'var(--ion-color-primary, #3f51b5)';
export const secondaryColor = 'var(--ion-color-secondary, #536dfe)';

const css = ColorUtils.toCss;

/** Standard palette values the views use, as CSS text. */
export const Palette = {
  white: css(MaterialColors.white),
  grey: css(MaterialColors.grey.value),
  grey100: css(MaterialColors.grey.shades[100]),
  grey500: css(MaterialColors.grey.shades[500]),
  grey800: css(MaterialColors.grey.shades[800]),
  grey900: css(MaterialColors.grey.shades[900]),
  black87: css(MaterialColors.black87),
  black54: css(MaterialColors.black54),
  black26: css(MaterialColors.black26),
  red: css(MaterialColors.red.value),
  indigo: css(MaterialColors.indigo.value),
  blueGrey700: css(MaterialColors.blueGrey.shades[700]),
} as const;

/** CSS text for a colour. */
export function cssColor(color: Color): string {
  return typeof color === 'string' ? color : css(color >>> 0);
}

/** The colour at the given opacity (0 to 1), in place of its own alpha. */
export function withOpacity(color: Color, opacity: number): string {
  if (typeof color === 'number') return css(ColorUtils.withOpacity(color >>> 0, opacity));
  const o = Math.min(1, Math.max(0, opacity));
  return `color-mix(in srgb, ${color} ${+(o * 100).toFixed(2)}%, transparent)`;
}
