/*
 * Tests that drawInFrames splits draws into slices by a time budget, in order, and can be stopped,
 * using a hand-driven clock whose time moves only when something is drawn.
 */
import { describe, expect, test } from 'vitest';
import { drawInFrames, type FrameClock } from './point_painter';

/** A clock where each draw takes `cost` ms and frames run when `frame()` is called. */
function fakeClock(cost: number) {
  let time = 0;
  const frames: (() => void)[] = [];
  // The first slice holds what is drawn before any frame runs.
  const drawn: number[][] = [[]];
  const clock: FrameClock = {
    now: () => time,
    // The handle is the queue length after the push, hence the minus 1 in cancelFrame.
    nextFrame: (run) => frames.push(run),
    cancelFrame: (handle) => frames.splice(handle - 1, 1),
  };
  const draw = (i: number) => {
    drawn.at(-1)!.push(i);
    time += cost;
  };
  const frame = () => {
    const run = frames.shift();
    if (!run) return false;
    drawn.push([]);
    run();
    return true;
  };
  return { clock, draw, drawn, frame };
}

describe('drawing in frames', () => {
  test.each([
    ['nothing', 0, 1, [[]]],
    ['all at once when it fits', 5, 1, [[0, 1, 2, 3, 4]]],
    ['as much as fits each frame, in order', 7, 3, [[0, 1, 2], [3, 4, 5], [6]]],
    ['one at least each frame', 3, 20, [[0], [1], [2]]],
  ])('%s', (_case, count, cost, slices) => {
    const { clock, draw, drawn, frame } = fakeClock(cost);
    drawInFrames(count, draw, 8, clock);
    while (frame());
    expect(drawn).toEqual(slices);
  });

  test('a stop drops what is left', () => {
    const { clock, draw, drawn, frame } = fakeClock(3);
    const stop = drawInFrames(10, draw, 8, clock);
    stop();
    expect(frame()).toBe(false);
    expect(drawn).toEqual([[0, 1, 2]]);
  });
});
