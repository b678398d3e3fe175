/** How the page is laid out from a breakpoint's width on. */
export type BreakpointBehavior = 'resize' | 'autoscale';

export interface Breakpoint {
  readonly width: number;
  readonly behavior: BreakpointBehavior;
  readonly name: string;
}

export const breakpoints: readonly Breakpoint[] = [
  { width: 450, behavior: 'resize', name: 'MOBILE' },
  { width: 800, behavior: 'autoscale', name: 'TABLET' },
  { width: 1024, behavior: 'autoscale', name: 'TABLET' },
  { width: 1200, behavior: 'resize', name: 'DESKTOP' },
  { width: 2460, behavior: 'autoscale', name: '4K' },
];

export const frameMinWidth = 450;
export const frameMaxWidth = 1200;

/** Widths above this get the not-supported page. */
export const maxSupportedWidth = 1024;

export interface FrameLayout {
  /** Width the page is laid out at, in logical pixels. */
  readonly layoutWidth: number;
  /** Height the page is laid out at. */
  readonly layoutHeight: number;
  /** Factor from layout pixels to screen pixels. */
  readonly scale: number;
  readonly name: string;
}

/**
 * The layout of the responsive frame for a screen: below the first breakpoint the page is laid
 * out at the minimum width and scaled down; under "resize" it takes the screen width (up to the
 * maximum width); under "autoscale" it is laid out at the breakpoint's width and scaled to fit.
 */
export function frameLayout(screenWidth: number, screenHeight: number): FrameLayout {
  if (!(screenWidth > 0) || !(screenHeight > 0)) {
    return {
      layoutWidth: Math.max(0, screenWidth || 0),
      layoutHeight: Math.max(0, screenHeight || 0),
      scale: 1,
      name: breakpoints[0].name,
    };
  }
  let active: Breakpoint | undefined;
  for (const breakpoint of breakpoints) if (screenWidth >= breakpoint.width) active = breakpoint;
  if (!active) {
    const scale = screenWidth / frameMinWidth;
    return {
      layoutWidth: frameMinWidth,
      layoutHeight: screenHeight / scale,
      scale,
      name: breakpoints[0].name,
    };
  }
  if (active.behavior === 'resize') {
    return {
      layoutWidth: Math.min(screenWidth, frameMaxWidth),
      layoutHeight: screenHeight,
      scale: 1,
      name: active.name,
    };
  }
  const scale = screenWidth / active.width;
  return {
    layoutWidth: active.width,
    layoutHeight: screenHeight / scale,
    scale,
    name: active.name,
  };
}

/** Whether a screen this wide is served; a width that is not a number counts as supported. */
export function isSupportedWidth(screenWidth: number): boolean {
  return !(screenWidth > maxSupportedWidth);
}
