/*
 * Pins down the numeric rules of the board's scrolling with plain numbers, so no element or layout
 * is needed. It follows a drag in order: how near the finger is to an edge, the speed that
 * nearness gives, and where the board stops after the drop.
 */
import { describe, expect, it } from 'vitest';
import { edgeNearness, restingScroll, sidewaysSpeed } from './board_scrolling';

describe('edgeNearness', () => {
  it.each([
    [200, 0],
    [344, 0],
    [372, 0.5],
    [400, 1],
    [430, 1],
    [28, -0.5],
    [-5, -1],
  ])('at %d in 0..400 with an edge of 56 is %d', (position, nearness) => {
    // With an edge of 56 the active zones are 0 to 56 and 344 to 400. At 372 the point is 28 into
    // the last one, so 28 / 56 = 0.5.
    expect(edgeNearness(position, 0, 400, 56)).toBeCloseTo(nearness, 6);
  });

  it('does not scroll a range under three edges long', () => {
    // Three edges are 168, so a range of 160 gives 0 even with the point exactly at its end.
    expect(edgeNearness(160, 0, 160, 56)).toBe(0);
  });
});

describe('sidewaysSpeed', () => {
  // a phone's column and its gap: 437 px
  it.each([
    [1, 0.437],
    [-1, -0.437],
    [0.5, 0.437 / 4],
    [0, 0],
  ])('at nearness %d moves %d px per ms', (nearness, speed) => {
    expect(sidewaysSpeed(nearness, 437)).toBeCloseTo(speed, 6);
  });

  it('takes about a second, finger at the edge, to cross one column', () => {
    expect(437 / sidewaysSpeed(1, 437)).toBeCloseTo(1000, 6);
  });
});

describe('restingScroll', () => {
  // a phone: four columns 437 apart, 450 in view
  const phone = [[0, 437, 874, 1311], [437, 437, 437, 437], 450, 1298] as const;
  // a tablet: two of four columns in view, the second but for its last 20 px
  const tablet = [[0, 410, 820, 1230], [410, 410, 410, 410], 800, 850] as const;
  // In the first tablet case, column 1 spans 410 to 820 and the view ends at 800: 390 of 410 px is
  // above nine tenths, so the board stays at 0.
  it.each([
    ['half-way on a phone, the drop column on the right', phone, 300, 1, 437],
    ['half-way on a phone, the drop column on the left', phone, 300, 0, 0],
    ['a little past a boundary, no drop column', phone, 470, undefined, 437],
    ['at the end, the last column', phone, 1298, 3, 1298],
    ['on a tablet, the drop column all but shown', tablet, 0, 1, 0],
    ['on a tablet, the drop column shown from two boundaries', tablet, 300, 1, 410],
    ['on a tablet, the drop column cut in half', tablet, 0, 2, 410],
    ['on a tablet, the last column', tablet, 500, 3, 820],
  ] as const)('%s', (_, [starts, widths, view, max], scrollLeft, keep, rest) => {
    expect(restingScroll(starts, widths, scrollLeft, view, max, keep)).toBe(rest);
  });
});
