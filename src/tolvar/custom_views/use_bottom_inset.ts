import { useSyncExternalStore } from 'react';
import { subscribeToWindowSize } from '../../orvik_base/custom_views/window_size_subscription';

/** The bottom safe-area inset (home indicator) in CSS pixels; 0 when the device has none. */
export function readBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;height:0;padding-bottom:var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px));';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** Follows the bottom safe-area inset across rotations. */
export function useBottomInset(): number {
  return useSyncExternalStore(subscribeToWindowSize, readBottomInset, () => 0);
}

/** The main bottom bar is taller on devices with a home indicator. */
export function bottomBarHeight(bottomInset: number): number {
  return bottomInset > 0 ? 120 : 90;
}
