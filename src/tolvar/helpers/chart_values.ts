import { HexColor, type ColorValue } from '../../orvik_base/helpers/color_utils';

const realText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A chart value read as a real number: a finite number, or decimal text; else undefined. */
export function readReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !realText.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Colour of a series when the server's is missing or not a hexadecimal colour. */
export const fallbackChartColor: ColorValue = 0xff9e9e9e;

const colorText = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A server colour: six hexadecimal digits ("#03BB50" or "03BB50"), or eight with the alpha first;
 * the fallback for anything else.
 */
export function chartColor(value: unknown, fallback: ColorValue = fallbackChartColor): ColorValue {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return colorText.test(text) ? HexColor.fromHex(text) : fallback;
}
