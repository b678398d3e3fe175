/*
 * Checks the label width shortcut against made-up fonts whose widths are plain sums, so expected
 * results can be worked out by hand. A measuring function built by `font` goes either to
 * `digitAdvances`, which accepts or rejects the font, or to `labelWidths`, where a spy records
 * which labels still get measured.
 */
import { describe, expect, test, vi } from 'vitest';
import { digitAdvances, everyDigitPair, isDigits, labelWidths } from './label_widths';

/** A font's measuring: each character its advance, less the kerning of listed pairs. */
const font =
  (advances: Record<string, number>, kerning: Record<string, number> = {}, otherwise = 9) =>
  (text: string) => {
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      width += advances[text[i]!] ?? otherwise;
      if (i > 0) width -= kerning[text.slice(i - 1, i + 1)] ?? 0;
    }
    return width;
  };
/**
 * 7.7861328125 is 7973/1024, which binary floating point holds exactly, so sums of it carry no
 * rounding error.
 */
const tabular = Object.fromEntries([...'0123456789'].map((d) => [d, 7.7861328125]));

describe('label widths', () => {
  test('the pairs string holds every ordered pair of digits', () => {
    const pairs = new Set<string>();
    for (let i = 0; i + 1 < everyDigitPair.length; i++) pairs.add(everyDigitPair.slice(i, i + 2));
    // 101 digits have 100 neighbouring positions, so 100 distinct pairs means none occurs twice.
    expect(pairs.size).toBe(100);
    expect(isDigits(everyDigitPair)).toBe(true);
  });

  const digits = (advances: Record<string, number>) => [...'0123456789'].map((d) => advances[d]);
  const proportional = { ...tabular, '1': 5.25 };
  // Kerning "71" by 0.5 makes the pairs string 0.5 narrower than its digits' sum, far beyond the
  // relative tolerance of 1e-9.
  test.each([
    ['tabular digits', font(tabular), digits(tabular)],
    ['proportional digits', font(proportional), digits(proportional)],
    ['a kerned pair', font(tabular, { '71': 0.5 }), undefined],
    ['no width at all', font({}, {}, 0), undefined],
  ])('the advances of %s', (_case, measure, advances) => {
    expect(digitAdvances(measure)).toEqual(advances);
  });

  test.each([
    ['0', true],
    ['10000', true],
    ['', false],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
    ['١٢', false],
  ])('%j is digits only: %s', (label, digits) => {
    expect(isDigits(label)).toBe(digits);
  });

  test('digits cost no measuring where their advances are known; any other label is measured once', () => {
    const measure = vi.fn(font(tabular));
    // These advances differ from the font's on purpose: "12" must give 5 + 7.5 = 12.5, not the
    // measured 15.57.
    const widthOf = labelWidths(measure, () => [7.5, 5, 7.5, 7.5, 7.5, 7.5, 7.5, 7.5, 7.5, 7.5]);
    expect(['12', '10000', 'Fuel', 'Fuel', ''].map(widthOf)).toEqual([12.5, 35, 36, 36, 0]);
    expect(measure.mock.calls).toEqual([['Fuel'], ['']]);
  });

  test('without the advances, digits are measured too', () => {
    const measure = vi.fn(font(tabular));
    const widthOf = labelWidths(measure, () => undefined);
    expect(widthOf('12')).toBe(2 * 7.7861328125);
    expect(measure).toHaveBeenCalledWith('12');
  });
});
