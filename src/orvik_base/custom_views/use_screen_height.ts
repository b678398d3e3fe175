import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const snapshot = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The screen's height in logical pixels; follows window size changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
