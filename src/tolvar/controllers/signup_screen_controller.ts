import { Controller } from '../../core/controller';
import type { KeyboardService } from '../../platform/keyboard';

/** The sign-up page is a mock-up: it keeps no state and sends nothing. */
export class SignupScreenController extends Controller {
  /** `keyboard`: the on-screen keyboard the page's fields stay clear of. */
  constructor(readonly keyboard: KeyboardService) {
    super();
  }
}
