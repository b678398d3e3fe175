import { navigator } from '../../framework/navigator';
import type { RouteName, RouteResult } from '../../framework/route_map';
import { delay, hideKeyboardAndUnfocus } from './keyboard_focus';

/**
 * The way out of a picker screen. Only the first action that leaves goes back: a second tap
 * while the first one hides the keyboard or pauses would otherwise also close the page below.
 * The keyboard is always hidden, and focus removed, before the screen goes back.
 */
export class PickerExit<N extends RouteName> {
  private _leaving = false;

  /** True once an action has started to leave. */
  get isLeaving(): boolean {
    return this._leaving;
  }

  /** Claims the way out; false when another action already has. */
  begin(): boolean {
    if (this._leaving) return false;
    this._leaving = true;
    return true;
  }

  /** Hides the keyboard, waits `pauseMs` and goes back with `result`, unless another action is leaving. */
  async leave(result: RouteResult<N> | undefined, pauseMs = 0): Promise<void> {
    if (!this.begin()) return;
    await hideKeyboardAndUnfocus();
    if (pauseMs > 0) await delay(pauseMs);
    navigator.back<N>(result);
  }

  /** Decides a system back: allowed (after hiding the keyboard) only when nothing else is leaving. */
  async allowSystemBack(): Promise<boolean> {
    if (!this.begin()) return false;
    await hideKeyboardAndUnfocus();
    return true;
  }
}
