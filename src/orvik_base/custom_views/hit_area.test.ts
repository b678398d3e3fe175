/*
 * Checks which box a point is given to, over three stacked rows and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { nearestWithin } from './hit_area';

const row = (top: number) => ({ left: 0, right: 100, top, bottom: top + 10 });

describe('nearestWithin', () => {
  const rows = [row(0), row(30), row(60)];
  it.each([
    ['inside a box', 50, 35, 20, 1],
    ['in a gap: the nearer box', 50, 18, 20, 0],
    ['in a gap: the nearer box below', 50, 22, 20, 1],
    ['a tie: the earlier box', 50, 20, 20, 0],
    ['above the first, within reach', 50, -20, 20, 0],
    ['below the last, out of reach', 50, 91, 20, undefined],
    ['beside a box, diagonally within reach', 110, 75, 20, 2],
    ['no boxes', 0, 0, 20, undefined],
  ])('%s', (_name, x, y, reach, expected) => {
    // The case's name picks the empty list: under another name the point (0, 0) would lie inside
    // the first row and give 0.
    expect(nearestWithin(x, y, _name === 'no boxes' ? [] : rows, reach)).toBe(expected);
  });
});
