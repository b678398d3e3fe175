/**
 * Orders choice texts by the first number they hold: "Item 2" before "Item 10", a minus sign
 * right before the digits makes the number negative, and texts without any digit come after all
 * numbered ones, among themselves in plain code-unit order.
 */
export class AlphaNumComparator {
  private constructor() {}

  /** Negative when `a` sorts first, positive when `b` does, 0 when they rank the same. */
  static compareIntPrefixes(a: string, b: string): number {
    const na = AlphaNumComparator.parseIntPrefix(a);
    const nb = AlphaNumComparator.parseIntPrefix(b);
    if (na === null && nb === null) return a < b ? -1 : a > b ? 1 : 0;
    if (na === null) return 1;
    if (nb === null) return -1;
    return na < nb ? -1 : na > nb ? 1 : 0;
  }

  /**
   * The first run of digits anywhere in the text, with a minus sign right before it, as an
   * integer; null when the text holds no digit. Runs too long for 64 bits are still compared
   * exactly (the value is a bigint).
   */
  static parseIntPrefix(text: string): bigint | null {
    const match = /(-?[0-9]+)/.exec(text);
    return match ? BigInt(match[1]) : null;
  }
}
