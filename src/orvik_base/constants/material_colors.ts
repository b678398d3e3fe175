/*
 * Defines colour constants as unsigned 32-bit numbers with the alpha in the top byte. Plain
 * colours are written with their alpha, while palettes are listed as bare RGB and go through one
 * function that makes them opaque and freezes them. This happens once, when the module loads, and
 * users share the resulting objects.
 */
import type { ColorValue } from '../helpers/color_utils';

/** A palette colour with its shades; the colour itself is shade 500 (or A200 for accents). */
export interface ColorSwatch {
  readonly value: ColorValue;
  /**
   * Palettes differ in their shades: grey also has 350 and 850, indigoAccent has just four. A
   * shade that isn't listed reads as undefined.
   */
  readonly shades: Readonly<Record<number, ColorValue>>;
}

/**
 * The primary shade must be among the listed ones, because the main value is looked up in the
 * converted table: 200 for indigoAccent gives 0xff536dfe.
 */
function swatch(primaryShade: number, shades: Record<number, number>): ColorSwatch {
  const argb: Record<number, ColorValue> = {};
  // Object.entries yields string keys, hence Number(k). The bitwise OR gives a signed result,
  // negative once the top bit is set; the shift by zero makes it unsigned again, so 0x3f51b5 ends
  // as 0xff3f51b5.
  for (const [k, v] of Object.entries(shades)) argb[Number(k)] = (0xff000000 | v) >>> 0;
  // Object.freeze is shallow, so the shade table needs its own call to be read-only as well.
  return Object.freeze({ value: argb[primaryShade], shades: Object.freeze(argb) });
}

/** The Material design palette colours the kit and the app draw with (0xAARRGGBB). */
export const MaterialColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  black87: 0xde000000,
  black54: 0x8a000000,
  black26: 0x42000000,
  black12: 0x1f000000,
  indigo: swatch(500, {
    50: 0xe8eaf6,
    100: 0xc5cae9,
    200: 0x9fa8da,
    300: 0x7986cb,
    400: 0x5c6bc0,
    500: 0x3f51b5,
    600: 0x3949ab,
    700: 0x303f9f,
    800: 0x283593,
    900: 0x1a237e,
  }),
  indigoAccent: swatch(200, { 100: 0x8c9eff, 200: 0x536dfe, 400: 0x3d5afe, 700: 0x304ffe }),
  blue: swatch(500, {
    50: 0xe3f2fd,
    100: 0xbbdefb,
    200: 0x90caf9,
    300: 0x64b5f6,
    400: 0x42a5f5,
    500: 0x2196f3,
    600: 0x1e88e5,
    700: 0x1976d2,
    800: 0x1565c0,
    900: 0x0d47a1,
  }),
  lightBlue: swatch(500, {
    50: 0xe1f5fe,
    100: 0xb3e5fc,
    200: 0x81d4fa,
    300: 0x4fc3f7,
    400: 0x29b6f6,
    500: 0x03a9f4,
    600: 0x039be5,
    700: 0x0288d1,
    800: 0x0277bd,
    900: 0x01579b,
  }),
  green: swatch(500, {
    50: 0xe8f5e9,
    100: 0xc8e6c9,
    200: 0xa5d6a7,
    300: 0x81c784,
    400: 0x66bb6a,
    500: 0x4caf50,
    600: 0x43a047,
    700: 0x388e3c,
    800: 0x2e7d32,
    900: 0x1b5e20,
  }),
  red: swatch(500, {
    50: 0xffebee,
    100: 0xffcdd2,
    200: 0xef9a9a,
    300: 0xe57373,
    400: 0xef5350,
    500: 0xf44336,
    600: 0xe53935,
    700: 0xd32f2f,
    800: 0xc62828,
    900: 0xb71c1c,
  }),
  orange: swatch(500, {
    50: 0xfff3e0,
    100: 0xffe0b2,
    200: 0xffcc80,
    300: 0xffb74d,
    400: 0xffa726,
    500: 0xff9800,
    600: 0xfb8c00,
    700: 0xf57c00,
    800: 0xef6c00,
    900: 0xe65100,
  }),
  grey: swatch(500, {
    50: 0xfafafa,
    100: 0xf5f5f5,
    200: 0xeeeeee,
    300: 0xe0e0e0,
    350: 0xd6d6d6,
    400: 0xbdbdbd,
    500: 0x9e9e9e,
    600: 0x757575,
    700: 0x616161,
    800: 0x424242,
    850: 0x303030,
    900: 0x212121,
  }),
  blueGrey: swatch(500, {
    50: 0xeceff1,
    100: 0xcfd8dc,
    200: 0xb0bec5,
    300: 0x90a4ae,
    400: 0x78909c,
    500: 0x607d8b,
    600: 0x546e7a,
    700: 0x455a64,
    800: 0x37474f,
    900: 0x263238,
  }),
} as const;
