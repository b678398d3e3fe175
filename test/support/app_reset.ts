import { container } from '../../src/core/container';
import { navigator } from '../../src/framework/navigator';

/**
 * Puts the app's shared state back as a fresh run finds it: the navigation stack, and in the
 * container every registration, platform port, kept reference (`DatabaseController.instance`,
 * `AuthenticationController.auth`) and test replacement (alert presenter, server address).
 */
export function resetApp(): void {
  navigator.reset();
  container.reset();
  container.setFrameScheduler(undefined);
}
