import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';

/** Pause before the login card fades. */
export const cardFadeDelayMs = 250;

/** The login card's opacity: 1 shown, 0 hidden (while the forgot-password page is open). */
export class LoginScreenController extends Controller {
  formOpacity = 1;

  constructor() {
    super();
    makeObservable(this, { formOpacity: observable, setFormOpacity: action });
  }

  setFormOpacity(value: number): void {
    this.formOpacity = value;
  }

  async animateLogin(show: boolean): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, cardFadeDelayMs));
    this.setFormOpacity(show ? 1 : 0);
  }
}
