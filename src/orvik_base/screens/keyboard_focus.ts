import { printer } from '../../core/printer';
import { getKeyboardService } from '../../platform/keyboard';

/**
 * Hides the on-screen keyboard and waits until that is done, then removes focus from whatever
 * holds it. Pickers call this before they open and before they go back, so that no text box
 * keeps the keyboard up over the screen below.
 */
export async function hideKeyboardAndUnfocus(): Promise<void> {
  try {
    await getKeyboardService().hide();
  } catch (error) {
    printer.log(String(error));
  }
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
