import { initialize } from '@ionic/core/components';

/**
 * Sets the toolkit up before its first element is drawn, as `@ionic/react` does: its default
 * configuration (the platform's mode), and the mark that its elements are defined one by one
 * (without it, the toolkit's style sheets hide an element until it is hydrated, which elements
 * defined this way never are). Run without a page, there is no document to mark.
 */
export function setUpIonic(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize();
}
