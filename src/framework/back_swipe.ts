import { createGesture } from '@ionic/core/components';
import type { SomeNavigator } from './hooks';

/**
 * The iOS way back: a swipe to the right that starts at the left edge, going back once it has
 * covered a third of the width or ends in a flick. Returns the call that removes it.
 */
export function startBackSwipe(el: HTMLElement, nav: SomeNavigator): () => void {
  const gesture = createGesture({
    el,
    gestureName: 'back-swipe',
    gesturePriority: 40,
    threshold: 10,
    canStart: (detail) => detail.startX < 30 && nav.canGoBack(),
    onEnd: (detail) => {
      if (detail.deltaX > el.clientWidth / 3 || detail.velocityX > 0.3) void nav.systemBack();
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
