import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { KeyboardService } from '../../platform/keyboard';
import { frameLayout } from './responsive_frame';

/** The covered screen height in the page's own pixels (the frame scales pages on small screens). */
function pagePixels(covered: number): number {
  if (covered <= 0 || typeof window === 'undefined') return 0;
  const { scale } = frameLayout(window.innerWidth, window.innerHeight);
  return Math.round(covered / (scale > 0 ? scale : 1));
}

/**
 * How much of the page's bottom the on-screen `keyboard` (the page controller's) covers, in page
 * pixels (0 when it is hidden). While it grows, the focused text box is scrolled back into view.
 */
export function useKeyboardInset(keyboard: KeyboardService): number {
  const subscribe = useCallback(
    (onChange: () => void) => keyboard.subscribeHeight(onChange),
    [keyboard],
  );
  const inset = useSyncExternalStore(
    subscribe,
    () => pagePixels(keyboard.coveredHeight()),
    () => 0,
  );
  const previous = useRef(inset);
  useEffect(() => {
    const grew = inset > previous.current;
    previous.current = inset;
    if (!grew || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      active !== document.body &&
      typeof active.scrollIntoView === 'function'
    ) {
      active.scrollIntoView({ block: 'nearest' });
    }
  }, [inset]);
  return inset;
}

/** A scroll box that keeps its end in view: at first, and whenever the keyboard changes its height. */
export function useScrollEndInView(inset: number): (element: HTMLElement | null) => void {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const box = element.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [inset]);
  return useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);
}
