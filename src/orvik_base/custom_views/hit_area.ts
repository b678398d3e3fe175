import type { MouseEvent } from 'react';

/**
 * The least side of a tap target in layout pixels: 44 on screen where the app frame scales the
 * page by 0.867 (a 390 px wide phone).
 */
export const minTapTarget = 51;

/** A box on screen. */
export interface HitBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far the point lies from the box (0 inside it). */
function distance(x: number, y: number, box: HitBox): number {
  const dx = Math.max(box.left - x, 0, x - box.right);
  const dy = Math.max(box.top - y, 0, y - box.bottom);
  return Math.hypot(dx, dy);
}

/**
 * The index of the box nearest to the point, when it lies within `reach` of it; the earlier box
 * wins a tie. Undefined when none is that near.
 */
export function nearestWithin(
  x: number,
  y: number,
  boxes: readonly HitBox[],
  reach: number,
): number | undefined {
  let best: number | undefined;
  let bestDistance = Infinity;
  boxes.forEach((box, i) => {
    const d = distance(x, y, box);
    if (d <= reach && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

const tapTakers = 'button, a, input, select, textarea, [role="button"], [role="tab"]';

/**
 * A click handler for a box holding small tap targets (found by `itemSelector`) that pads
 * their hit areas with `reach` layout pixels of the box around them: a tap on a target (or on
 * anything else that takes taps) is its own; a tap on the box that hits none of them goes to
 * the nearest target within reach.
 */
export function padHitAreas(itemSelector: string, reach: number) {
  return (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (!(event.target instanceof Element)) return;
    // a tap on a target, or on anything else in the box that takes taps, is its own
    const taker = event.target.closest(`${itemSelector}, ${tapTakers}`);
    if (taker && box.contains(taker)) return;
    const items = [...box.querySelectorAll<HTMLElement>(itemSelector)];
    // the app frame may scale the page: reach is in layout pixels, the boxes in screen pixels
    const scale = box.offsetWidth > 0 ? box.getBoundingClientRect().width / box.offsetWidth : 1;
    const i = nearestWithin(
      event.clientX,
      event.clientY,
      items.map((item) => item.getBoundingClientRect()),
      reach * scale,
    );
    if (i !== undefined) items[i]!.click();
  };
}
