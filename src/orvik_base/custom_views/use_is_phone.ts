import { useSyncExternalStore } from 'react';
import { subscribeToWindowSize } from './window_size_subscription';

/** A device is a phone when the shortest side of its screen is under 600 logical pixels. */
export function isPhoneSize(width: number, height: number): boolean {
  return Math.min(width, height) < 600;
}

function snapshot(): boolean {
  if (typeof window === 'undefined') return true;
  return isPhoneSize(window.innerWidth, window.innerHeight);
}

/** Whether the app runs on a phone; follows window size changes. */
export function useIsPhone(): boolean {
  return useSyncExternalStore(subscribeToWindowSize, snapshot, () => true);
}
