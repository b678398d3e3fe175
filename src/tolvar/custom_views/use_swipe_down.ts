import { useEffect, useRef } from 'react';

export interface SwipeDownHandlers {
  /** The finger is `dy` px (0 or more) below where it touched down. */
  onMove: (dy: number) => void;
  /** The finger was lifted `dy` px below where it touched down. */
  onEnd: (dy: number) => void;
}

/**
 * A finger's swipe down over `element`, when what it touched is scrolled to its top (or does
 * not scroll): from its first move downwards the element's own scrolling is held back and the
 * swipe is reported instead. A swipe that starts upwards, or over a scrolled list, scrolls as
 * usual. `scrollerSelector` names the element's scrolling lists; `ignoreSelector` the parts
 * that handle their own drags.
 */
export function useSwipeDown(
  element: HTMLElement | null,
  scrollerSelector: string,
  ignoreSelector: string,
  handlers: SwipeDownHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    if (!element) return;
    let swipe: { startY: number; dy: number; mode: 'undecided' | 'follow' | 'scroll' } | undefined;

    const finish = (dy: (done: { dy: number }) => number) => {
      const done = swipe;
      swipe = undefined;
      if (done?.mode === 'follow') latest.current.onEnd(dy(done));
    };
    const end = () => finish((done) => done.dy);
    // a second finger or a cancelled touch puts the element back
    const cancel = () => finish(() => 0);
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      const target = event.target instanceof Element ? event.target : null;
      if (event.touches.length !== 1 || !touch || target?.closest(ignoreSelector)) {
        cancel();
        return;
      }
      const scroller = target?.closest(scrollerSelector);
      const atTop = !scroller || scroller.scrollTop <= 0;
      swipe = { startY: touch.clientY, dy: 0, mode: atTop ? 'undecided' : 'scroll' };
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!swipe || swipe.mode === 'scroll' || !touch) return;
      const dy = touch.clientY - swipe.startY;
      if (swipe.mode === 'undecided') {
        if (dy === 0) return;
        // the first move decides: only a move down, before any scrolling starts, is a swipe
        swipe.mode = dy > 0 && event.cancelable ? 'follow' : 'scroll';
        if (swipe.mode === 'scroll') return;
      }
      event.preventDefault();
      swipe.dy = Math.max(0, dy);
      latest.current.onMove(swipe.dy);
    };

    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, [element, scrollerSelector, ignoreSelector]);
}
