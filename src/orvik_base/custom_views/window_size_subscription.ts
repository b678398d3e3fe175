/**
 * Calls `onChange` whenever the window changes size or the device turns; answers the unsubscribe.
 * A subscribe for `useSyncExternalStore` of values read from the window.
 */
export function subscribeToWindowSize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}
