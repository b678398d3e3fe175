/*
 * Pins the frame's layout on both sides of its breakpoints, and the widest screen that is served.
 */
import { describe, expect, it } from 'vitest';
import { frameLayout, isSupportedWidth } from './responsive_frame';

describe('frameLayout', () => {
  it.each([
    // width, layout width, scale, name
    [390, 450, 390 / 450, 'MOBILE'],
    [449, 450, 449 / 450, 'MOBILE'],
    [450, 450, 1, 'MOBILE'],
    [600, 600, 1, 'MOBILE'],
    [799, 799, 1, 'MOBILE'],
    [800, 800, 1, 'TABLET'],
    [900, 800, 900 / 800, 'TABLET'],
    [1024, 1024, 1, 'TABLET'],
    [1100, 1024, 1100 / 1024, 'TABLET'],
    [1300, 1200, 1, 'DESKTOP'],
  ])('a %d px screen is laid out at %d px, scale %d (%s)', (width, layoutWidth, scale, name) => {
    const layout = frameLayout(width, 900);
    expect(layout.layoutWidth).toBe(layoutWidth);
    expect(layout.scale).toBeCloseTo(scale, 10);
    expect(layout.name).toBe(name);
    // Scaling back must fill the screen height: at 390 px the scale is about 0.867, the layout
    // height about 1038.5, and their product 900 again.
    expect(layout.layoutHeight * layout.scale).toBeCloseTo(900, 6);
  });

  it('a screen with no size yet gets an unscaled layout', () => {
    expect(frameLayout(0, 0)).toMatchObject({ scale: 1, layoutWidth: 0 });
    expect(frameLayout(Number.NaN, 800).scale).toBe(1);
  });
});

describe('isSupportedWidth', () => {
  it.each([
    [1024, true],
    [1025, false],
    [390, true],
    [Number.NaN, true],
  ])('%d px -> %s', (width, supported) => {
    // NaN passes because the code negates `screenWidth > maxSupportedWidth`, and a comparison with
    // NaN is false.
    expect(isSupportedWidth(width)).toBe(supported);
  });
});
