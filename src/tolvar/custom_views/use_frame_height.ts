import { useSyncExternalStore } from 'react';
import { subscribeToWindowSize } from '../../orvik_base/custom_views/window_size_subscription';
import { frameLayout } from './responsive_frame';

const snapshot = () =>
  typeof window === 'undefined'
    ? 0
    : frameLayout(window.innerWidth, window.innerHeight).layoutHeight;

/**
 * The app frame's height in the page's own pixels: on a small phone the frame lays the page out
 * wider than the screen and scales it down, so the page is taller than the window.
 */
export function useFrameHeight(): number {
  return useSyncExternalStore(subscribeToWindowSize, snapshot, () => 0);
}
