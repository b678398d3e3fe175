import { printer } from '../../core/printer';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../framework/navigator';
import { TextEditingController } from '../../orvik_base/custom_views/text_editing_controller';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import { withOverlay } from '../../orvik_base/helpers/loading_overlay';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import type { KeyboardService } from '../../platform/keyboard';
import type { AuthenticationAPI } from '../apis/authentication_api';
import { failureText } from './authentication_controller';
import { cardFadeDelayMs } from './login_screen_controller';

export const enterEmailMessage = 'Please enter your email address.';

/** The forgot-password page: its e-mail field, prefilled with the stored e-mail, and its card. */
export class ForgotPasswordScreenController extends Controller {
  readonly emailController = new TextEditingController();
  formOpacity = 0;
  private _requesting = false;

  /**
   * `api`: where the reset request goes; `keyboard`: taken away before the request, and kept
   * clear of by the page.
   */
  constructor(
    public api: Pick<AuthenticationAPI, 'forgotPassword'>,
    readonly keyboard: KeyboardService,
  ) {
    super();
    makeObservable(this, { formOpacity: observable, setFormOpacity: action });
  }

  setFormOpacity(value: number): void {
    this.formOpacity = value;
  }

  override onInit(): void {
    void SessionManager.getUserEmail()
      .then((email) => {
        // Whatever the user typed meanwhile stays.
        if (this.emailController.text === '') this.emailController.text = email;
      })
      .catch((error: unknown) => printer.log(failureText(error)));
    super.onInit();
  }

  override onReady(): void {
    setTimeout(() => {
      // The timer is not cancelled on close, so without this test a page left within the delay
      // would have its opacity raised again.
      if (!this.isClosed) this.setFormOpacity(1);
    }, cardFadeDelayMs);
  }

  override onClose(): void {
    this.emailController.dispose();
    super.onClose();
  }

  /** Closes the page (the close button). */
  close(): void {
    this.setFormOpacity(0);
    navigator.back();
  }

  /**
   * Asks the server to send reset instructions; the reply's text is shown, then the page closes.
   * A tap (or Send) while a request is on its way does nothing.
   */
  async forgotPassword(): Promise<void> {
    // Set before the first wait, so the second tap of a double tap finds it.
    if (this._requesting) return;
    this._requesting = true;
    try {
      await this._forgotPassword();
    } finally {
      this._requesting = false;
    }
  }

  private async _forgotPassword(): Promise<void> {
    await this.keyboard.hide().catch(() => undefined);
    const email = this.emailController.text;
    if (email === '') {
      AlertHelper.showError(enterEmailMessage);
      return;
    }
    await withOverlay(async () => {
      const message = await this.api.forgotPassword(email);
      AlertHelper.show(message, () => {
        if (!this.isClosed) navigator.back();
      });
    });
  }
}
