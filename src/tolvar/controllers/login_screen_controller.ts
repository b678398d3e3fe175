import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import type { KeyboardService } from '../../platform/keyboard';
import { signedOutNotice } from './authentication_controller';
import type { StoreUpgrade } from './store_upgrade';

/** Pause before the login card fades. */
export const cardFadeDelayMs = 250;

/** Whether the login page should say that the user was signed out (true once). */
export interface SignedOutNotices {
  takeSignedOutNotice(): boolean;
}

/** What the login page uses of the device: the keyboard it stays clear of, the store's offer. */
export interface LoginPageDevice {
  readonly keyboard: KeyboardService;
  readonly storeUpgrade: Pick<StoreUpgrade, 'offer'>;
}

/**
 * The login card's opacity: 1 shown, 0 hidden (while the forgot-password page is open). Once
 * the page is up it says, once, that the user was signed out when a refused call did that.
 */
export class LoginScreenController extends Controller {
  formOpacity = 1;

  /** `device`: the page's keyboard and store offer; `notices`: the sign-out notice to give. */
  constructor(
    readonly device: LoginPageDevice,
    private readonly notices?: SignedOutNotices,
  ) {
    super();
    makeObservable(this, { formOpacity: observable, setFormOpacity: action });
  }

  override onReady(): void {
    if (this.notices?.takeSignedOutNotice()) AlertHelper.showError(signedOutNotice);
  }

  setFormOpacity(value: number): void {
    this.formOpacity = value;
  }

  async animateLogin(show: boolean): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, cardFadeDelayMs));
    this.setFormOpacity(show ? 1 : 0);
  }
}
