/*
 * Pins down how texts rank by the first run of digits they hold: first the number parsed from a
 * text, then the order built on it. Most order cases go through a real array sort, and the last
 * test looks at the comparator's sign directly.
 */
import { describe, expect, it } from 'vitest';
import { AlphaNumComparator } from './alpha_num_comparator';

/**
 * Array sort works in place, so the copy keeps the case's input row unchanged.
 */
const sorted = (items: string[]) => [...items].sort(AlphaNumComparator.compareIntPrefixes);

describe('AlphaNumComparator.parseIntPrefix', () => {
  it.each([
    ['12 apples', 12n],
    ['Level 3', 3n],
    ['abc-5x', -5n],
    ['a - 5', 5n],
    ['007', 7n],
    ['x1y22', 1n],
    ['--4', -4n],
    ['no digits', null],
    ['', null],
    ['99999999999999999999', 99999999999999999999n],
  ])('%j → %s', (text, expected) => {
    // In "a - 5" the space parts the minus from the digit, giving 5n, while "--4" matches from the
    // second minus, giving -4n.
    expect(AlphaNumComparator.parseIntPrefix(text)).toBe(expected);
  });
});

describe('AlphaNumComparator.compareIntPrefixes', () => {
  it.each([
    ['numbers, not text order', ['10 Ten', '2 Two', '1 One'], ['1 One', '2 Two', '10 Ten']],
    [
      'words before the numbers',
      ['Zone 10', 'Area 2', 'Block 1'],
      ['Block 1', 'Area 2', 'Zone 10'],
    ],
    [
      'unnumbered after numbered, in text order',
      ['beta', 'Alpha', '3', 'alpha'],
      ['3', 'Alpha', 'alpha', 'beta'],
    ],
    ['minus makes a number negative', ['5', '-3', '0', 'x-10'], ['x-10', '-3', '0', '5']],
    ['equal numbers keep the incoming order', ['b 1', 'a 1', 'c 0'], ['c 0', 'b 1', 'a 1']],
    [
      'numbers beyond 64 bits compare exactly',
      ['99999999999999999999', '99999999999999999998'],
      ['99999999999999999998', '99999999999999999999'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(sorted(input)).toEqual(expected);
  });

  it('is antisymmetric', () => {
    expect(AlphaNumComparator.compareIntPrefixes('a', '1')).toBeGreaterThan(0);
    expect(AlphaNumComparator.compareIntPrefixes('1', 'a')).toBeLessThan(0);
    expect(AlphaNumComparator.compareIntPrefixes('x 4', 'y 4')).toBe(0);
  });
});
