import { printer } from '../../core/printer';
import { AlertHelper } from './alert_helper';
import { hideLoadingIndicator, showLoadingIndicator } from './loading_indicator';

export {
  hideLoadingIndicator,
  isLoadingIndicatorShown,
  Loading,
  showLoadingIndicator,
} from './loading_indicator';

/** How `withOverlay` shows its overlay and what a failure of its work comes to. */
export interface OverlayOptions<F> {
  /** The overlay's message; none by default. */
  readonly message?: string;
  /**
   * Runs once the overlay is gone when the work failed; its result stands in for the work's.
   * By default the failure is printed and its text shown in an error alert.
   */
  readonly onError?: (error: unknown) => F | Promise<F>;
}

/** The default of `onError`: the failure printed, and its text shown in an error alert. */
export function showFailure(error: unknown): undefined {
  const text = String(error);
  printer.log(text);
  AlertHelper.showError(text);
  return undefined;
}

function printOverlayFailure(error: unknown): void {
  printer.log(String(error));
}

/**
 * Runs `work` under the loading overlay: shows it, runs the work, and always hides it again
 * before handing on the work's result, or, when the work failed, what `onError` makes of the
 * failure. The overlay is shown before this returns for the first time, so what the caller does
 * right after the call already happens under it. A show refused because an overlay is already up
 * leaves that one up, and its hide at the end takes it away (the overlay belongs to nobody).
 * Showing or hiding that fails is printed and does not stop the work.
 */
export async function withOverlay<T, F = undefined>(
  work: () => Promise<T>,
  options: OverlayOptions<F> = {},
): Promise<T | F> {
  const shown = showLoadingIndicator(options.message ?? '').catch(printOverlayFailure);
  let result: T;
  try {
    await shown;
    result = await work();
  } catch (error) {
    await hideLoadingIndicator().catch(printOverlayFailure);
    const onError = options.onError ?? (showFailure as (error: unknown) => F);
    return onError(error);
  }
  await hideLoadingIndicator().catch(printOverlayFailure);
  return result;
}
