/**
 * How the kanban board scrolls itself during a drag and where it comes to rest afterwards. All
 * positions are in the board's own (layout) pixels unless said otherwise.
 */

/**
 * How near a point is to either end of a range, within `edge` of it: from 0 at `edge` away to 1
 * at the end itself (or past it), negative near the start. A range under three edges long does
 * not scroll (0).
 */
export function edgeNearness(position: number, start: number, end: number, edge: number): number {
  if (end - start < edge * 3) return 0;
  if (position < start + edge) return -Math.min(1, (start + edge - position) / edge);
  if (position > end - edge) return Math.min(1, (position - (end - edge)) / edge);
  return 0;
}

/**
 * The board's sideways speed in pixels per millisecond for a finger this near its edge: one
 * column (`pitch`, a column and its gap) per second at the very edge, and slower the farther in
 * the finger rests, by the square of the nearness, so that the next column can be reached on
 * purpose.
 */
export function sidewaysSpeed(nearness: number, pitch: number): number {
  return (Math.sign(nearness) * nearness * nearness * pitch) / 1000;
}

/** The share of a column that must be in view for the board to count it as shown. */
const shownShare = 0.9;

/**
 * Where the board rests after a drop: the column boundary (a column's left edge, `starts`)
 * nearest to `scrollLeft` from which the column `keep` (when given) is shown (nine tenths of it
 * in view), or else the one that brings `keep` to the left edge; without `keep` simply the
 * nearest boundary. The result stays within 0 and `maxScroll`.
 */
export function restingScroll(
  starts: readonly number[],
  widths: readonly number[],
  scrollLeft: number,
  viewWidth: number,
  maxScroll: number,
  keep?: number,
): number {
  const clamp = (x: number) => Math.max(0, Math.min(maxScroll, x));
  const candidates = starts.map(clamp);
  const shows = (left: number) => {
    if (keep === undefined) return true;
    const start = starts[keep]!;
    const end = start + widths[keep]!;
    const inView = Math.min(end, left + viewWidth) - Math.max(start, left);
    return inView >= widths[keep]! * shownShare;
  };
  const fitting = candidates.filter(shows);
  if (fitting.length === 0) return keep === undefined ? clamp(scrollLeft) : candidates[keep]!;
  return fitting.reduce((best, x) =>
    Math.abs(x - scrollLeft) < Math.abs(best - scrollLeft) ? x : best,
  );
}
