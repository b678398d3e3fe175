import { FormatException } from './custom_serializer';

/** A colour as a 32-bit 0xAARRGGBB value (alpha, red, green, blue, one byte each). */
export type ColorValue = number;

const HEX_DIGITS = /^[0-9a-f]+$/i;

export const HexColor = {
  /**
   * A colour from hexadecimal text: "03BB50" and "#03BB50" are opaque; eight digits carry
   * their own alpha; other lengths are read as written. Longer values keep their low 32 bits.
   */
  fromHex(text: string): ColorValue {
    const prefix = text.length === 6 || text.length === 7 ? 'ff' : '';
    const buffer = prefix + text.replace('#', '');
    if (!HEX_DIGITS.test(buffer)) throw new FormatException('Invalid hexadecimal colour', text);
    return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
  },
};

/** Splits a colour into its channels. */
export function colorChannels(color: ColorValue): {
  alpha: number;
  red: number;
  green: number;
  blue: number;
} {
  const v = color >>> 0;
  return {
    alpha: (v >>> 24) & 0xff,
    red: (v >>> 16) & 0xff,
    green: (v >>> 8) & 0xff,
    blue: v & 0xff,
  };
}

/** Builds a colour from its channels (each 0 to 255). */
export function colorFromARGB(alpha: number, red: number, green: number, blue: number): ColorValue {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function mapChannels(color: ColorValue, f: (c: number) => number): ColorValue {
  const { alpha, red, green, blue } = colorChannels(color);
  return colorFromARGB(alpha, f(red), f(green), f(blue));
}

export const ColorUtils = {
  /** The colour moved three quarters of the way to white; alpha unchanged. */
  lighten(color: ColorValue): ColorValue {
    return mapChannels(color, (c) => c + roundHalfAwayFromZero((255 - c) * 0.75));
  },

  /** The colour with each channel at nine tenths; alpha unchanged. */
  darken(color: ColorValue): ColorValue {
    return mapChannels(color, (c) => roundHalfAwayFromZero(c * 0.9));
  },

  /** The colour with its alpha replaced by the opacity (0 to 1). */
  withOpacity(color: ColorValue, opacity: number): ColorValue {
    const { red, green, blue } = colorChannels(color);
    const alpha = roundHalfAwayFromZero(Math.min(1, Math.max(0, opacity)) * 255);
    return colorFromARGB(alpha, red, green, blue);
  },

  /** CSS text for the colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(color: ColorValue): string {
    const { alpha, red, green, blue } = colorChannels(color);
    if (alpha === 0xff)
      return `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, '0')}`;
    return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
  },
};
