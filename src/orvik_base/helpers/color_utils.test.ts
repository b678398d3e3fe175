/*
 * Checks how hexadecimal text becomes a 32-bit colour number, then how such numbers are lightened,
 * darkened and written as CSS. Expected values are literals, so the rounding is pinned exactly.
 * Colours are compared through one text helper where the whole value matters.
 */
import { ColorUtils, HexColor } from './color_utils';

/**
 * Eight padded digits keep a zero or low alpha visible in failure output.
 */
const hex = (v: number) => '0x' + v.toString(16).toUpperCase().padStart(8, '0');

describe('HexColor.fromHex', () => {
  it.each([
    ['03BB50', 0xff03bb50],
    ['#03BB50', 0xff03bb50],
    ['7e7e7e', 0xff7e7e7e],
    ['80DD3645', 0x80dd3645],
    ['#80DD3645', 0x80dd3645],
    // six characters with a leading "#" still get "ff" in front: five digits, alpha 0x0F
    ['#12345', 0x0ff12345],
    // the "#" is removed wherever it stands
    ['03#BB50', 0xff03bb50],
    // other lengths are read as written
    ['abc', 0x00000abc],
    // longer values keep their low 32 bits
    ['123456789ABC', 0x56789abc],
  ])('%s gives %s', (text, expected) => {
    expect(hex(HexColor.fromHex(text))).toBe(hex(expected));
  });

  // "-12345" has six characters, so it becomes "ff-12345" and the minus fails the digit test.
  it.each(['', '#', 'zzzzzz', '-12345', '12 345'])('rejects %j with a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(/hexadecimal/);
  });
});

describe('ColorUtils', () => {
  it.each([
    [0xff03bb50, 0xffc0eed3, 0xff03a848],
    [0xfffbcc00, 0xfffef2bf, 0xffe2b800],
    [0xffff9822, 0xffffe5c8, 0xffe6891f],
    [0xffdd3645, 0xfff7cdd1, 0xffc7313e],
  ])('%s lightens to %s and darkens to %s', (color, light, dark) => {
    // Red 0x03 lightens to 3 + round(252 * 0.75) = 192 (0xC0); green 0xBB darkens to round(168.3)
    // = 168 (0xA8).
    expect(hex(ColorUtils.lighten(color))).toBe(hex(light));
    expect(hex(ColorUtils.darken(color))).toBe(hex(dark));
  });

  it('keeps white, black and the alpha', () => {
    expect(hex(ColorUtils.lighten(0xffffffff))).toBe('0xFFFFFFFF');
    expect(hex(ColorUtils.darken(0xff000000))).toBe('0xFF000000');
    expect(ColorUtils.lighten(0x4003bb50) >>> 24).toBe(0x40);
    expect(ColorUtils.darken(0x00dd3645) >>> 24).toBe(0x00);
  });

  it('writes CSS colours', () => {
    expect(ColorUtils.toCss(0xff03bb50)).toBe('#03bb50');
    expect(ColorUtils.toCss(0x1f000000)).toBe('rgba(0, 0, 0, 0.122)');
    // Opacity 0.87 becomes alpha round(221.85) = 222, and 222 / 255 prints as 0.871.
    expect(ColorUtils.toCss(ColorUtils.withOpacity(0xff000000, 0.87))).toBe('rgba(0, 0, 0, 0.871)');
  });
});
