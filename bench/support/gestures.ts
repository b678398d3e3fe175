import type { CDPSession, Locator, Page } from 'playwright-core';

/** 60 Hz: one frame. */
export const FRAME_MS = 1000 / 60;

/** The frames drawn during a gesture and the longest main-thread task meanwhile. */
export interface GestureFrames {
  /** Gaps between consecutive animation frames, ms. */
  gaps: number[];
  longestTask: number;
}

/** A frame is dropped when the gap to the one before spans more than one frame (with slack). */
export function droppedFrames(gaps: readonly number[]): number {
  return gaps.filter((g) => g > FRAME_MS * 1.5).length;
}

type Point = { x: number; y: number };

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1 })),
  });
}

/**
 * A two-finger pinch that spreads the fingers around the middle of `target` (zooming in), then a
 * one-finger pan across it, as touch events, one step per frame; with the frame gaps meanwhile.
 */
export async function pinchAndPan(page: Page, target: Locator): Promise<GestureFrames> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The gesture target is not on the page');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    const from = await page.evaluate(() => {
      const w = window as unknown as { __frameGaps: number[]; __framesOn: boolean };
      w.__frameGaps = [];
      w.__framesOn = true;
      let last = 0;
      const tick = (t: number) => {
        if (last) w.__frameGaps.push(t - last);
        last = t;
        if (w.__framesOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return performance.now();
    });
    const steps = 20;
    const nextFrame = () =>
      page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const fingers = (d: number): Point[] => [
      { x: cx - d, y: cy },
      { x: cx + d, y: cy },
    ];
    await touch(cdp, 'touchStart', fingers(20));
    for (let i = 1; i <= steps; i++) {
      await touch(cdp, 'touchMove', fingers(20 + (60 * i) / steps));
      await nextFrame();
    }
    await touch(cdp, 'touchEnd', []);
    await nextFrame();
    await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
    for (let i = 1; i <= steps; i++) {
      await touch(cdp, 'touchMove', [{ x: cx - (80 * i) / steps, y: cy - (40 * i) / steps }]);
      await nextFrame();
    }
    await touch(cdp, 'touchEnd', []);
    await nextFrame();
    await nextFrame();
    return await page.evaluate((start) => {
      const w = window as unknown as {
        __frameGaps: number[];
        __framesOn: boolean;
        __longTasks?: { start: number; duration: number }[];
      };
      w.__framesOn = false;
      const longest = Math.max(
        0,
        ...(w.__longTasks ?? []).filter((t) => t.start + t.duration > start).map((t) => t.duration),
      );
      return { gaps: w.__frameGaps, longestTask: longest };
    }, from);
  } finally {
    await cdp.detach();
  }
}
