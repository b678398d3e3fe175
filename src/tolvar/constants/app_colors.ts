/*
 * Gives the app's colours fixed names, taken from the Material palettes or parsed from hex text
 * once, when the class loads. Four of them form a scale by risk impact, from green at 1 to red at
 * 5; the others serve themes, text, surfaces and lines.
 */
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { HexColor, type ColorValue } from '../../orvik_base/helpers/color_utils';

/** The app's colour table (0xAARRGGBB values; `ColorUtils.toCss` gives CSS text). */
export class AppColors {
  /** Theme primary (indigo; its shades are `MaterialColors.indigo.shades`). */
  static readonly main: ColorValue = MaterialColors.indigo.value;
  /**
   * Same value as main, so a change of theme colour has to touch both.
   */
  static readonly primary: ColorValue = MaterialColors.indigo.value;
  static readonly grey: ColorValue = HexColor.fromHex('7e7e7e');
  /** Extreme band, impact 5. */
  static readonly red: ColorValue = HexColor.fromHex('DD3645');
  /** High band, impacts 3 and 4. */
  static readonly orange: ColorValue = HexColor.fromHex('FF9822');
  /** Moderate band, impact 2. */
  static readonly yellow: ColorValue = HexColor.fromHex('FBCC00');
  /** Low band, impact 1. */
  static readonly green: ColorValue = HexColor.fromHex('03BB50');
  static readonly blueProposed: ColorValue = MaterialColors.lightBlue.value;
  static readonly blue: ColorValue = MaterialColors.blue.shades[700];
  /**
   * Material greys darken as the shade number rises, so surfaces use 100 to 300 and text 500 and
   * 900.
   */
  static readonly background: ColorValue = MaterialColors.grey.shades[100];
  static readonly lightGrey: ColorValue = MaterialColors.grey.shades[200];
  static readonly midGrey: ColorValue = MaterialColors.grey.shades[300];
  static readonly lightText: ColorValue = MaterialColors.grey.shades[500];
  static readonly primaryText: ColorValue = MaterialColors.grey.shades[900];
  static readonly shadow: ColorValue = MaterialColors.black12;
  static readonly borderColor: ColorValue = MaterialColors.black12;
  static readonly accent: ColorValue = MaterialColors.indigoAccent.value;
}
