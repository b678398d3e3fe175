import { useSyncExternalStore } from 'react';
import { subscribeToWindowSize } from './window_size_subscription';

const snapshot = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The screen's height in logical pixels; follows window size changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeToWindowSize, snapshot, () => 0);
}
