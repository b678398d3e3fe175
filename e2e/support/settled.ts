import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page animates: no Web Animation (Ionic's and the app's own), CSS
 * animation or CSS transition is running or about to start, for `quietFrames` drawn frames in a
 * row. Endless animations (spinners, shimmer) never finish and are left out. Call it before
 * every screenshot and before any check of a look that an animation is still changing.
 */
export async function animationsSettled(
  page: Page,
  { quietFrames = 2, timeout = 15000 } = {},
): Promise<void> {
  const settled = await page.evaluate(
    async ({ quietFrames, timeout }) => {
      // (no named helpers in here: the script runner's compiler would wrap them in a helper
      // that does not exist in the page)
      const deadline = performance.now() + timeout;
      let quiet = 0;
      while (quiet < quietFrames) {
        if (performance.now() > deadline) return false;
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const running = document
          .getAnimations()
          .filter(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          );
        if (running.length === 0) {
          quiet++;
          continue;
        }
        quiet = 0;
        // a cancelled animation rejects its promise: that one is over too
        const over = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
        const left = Math.max(0, deadline - performance.now());
        await Promise.race([over, new Promise((resolve) => setTimeout(resolve, left))]);
      }
      return true;
    },
    { quietFrames, timeout },
  );
  if (!settled) throw new Error(`The page still animated after ${timeout} ms`);
}

/** Waits until the page has drawn `count` more frames (input sent before it has been handled). */
export async function framesDrawn(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++)
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, count);
}
