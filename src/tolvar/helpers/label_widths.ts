/**
 * Text widths of many labels without measuring each one: where no pair of the font's digits is
 * kerned, a label of digits only is as wide as the sum of its digits' advances.
 */

/** A string of digits in which every ordered pair of digits stands side by side (101 digits). */
export const everyDigitPair =
  '00102030405060708091121314151617181922324252627282933435363738394454647484955657585966768697787988990';

/**
 * The advance of each digit under `measure`, 0 to 9, or undefined where a pair of digits is
 * kerned (the pairs' string is then not as wide as its digits one by one).
 */
export function digitAdvances(measure: (text: string) => number): number[] | undefined {
  const advances = Array.from({ length: 10 }, (_, d) => measure(String(d)));
  if (!advances.every((a) => a > 0)) return undefined;
  const expected = sumOfDigits(everyDigitPair, advances);
  return Math.abs(measure(everyDigitPair) - expected) <= expected * 1e-9 ? advances : undefined;
}

function sumOfDigits(label: string, advances: readonly number[]): number {
  let width = 0;
  for (let i = 0; i < label.length; i++) width += advances[label.charCodeAt(i) - 48]!;
  return width;
}

/** True for a label of the digits 0 to 9 only, at least one. */
export function isDigits(label: string): boolean {
  if (label.length === 0) return false;
  for (let i = 0; i < label.length; i++) {
    const c = label.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * Measures labels, each distinct one once; a label of digits only costs no measuring where
 * `advances` gives the digits' advances (from `digitAdvances`).
 */
export function labelWidths(
  measure: (text: string) => number,
  advances: () => readonly number[] | undefined,
): (label: string) => number {
  const widths = new Map<string, number>();
  return (label) => {
    if (isDigits(label)) {
      const digits = advances();
      if (digits) return sumOfDigits(label, digits);
    }
    let width = widths.get(label);
    if (width === undefined) widths.set(label, (width = measure(label)));
    return width;
  };
}
