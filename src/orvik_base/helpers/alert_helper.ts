import { maskSecrets, printer } from '../../core/printer';
import { ContainerSlot } from '../../core/container_slot';

import type { AlertPresenter, AlertContent, AlertType } from './alert_content';

export type { AlertButton, AlertPresenter, AlertContent, AlertType } from './alert_content';

export const DEFAULT_ALERT_TITLE = 'orvik';

let presenterCode: Promise<typeof import('./ionic_alert_presenter')> | undefined;

/** Loads the code of Ionic's alerts (their element, look and animation) once; a failure is tried again. */
function ionicAlertCode(): Promise<typeof import('./ionic_alert_presenter')> {
  presenterCode ??= import('./ionic_alert_presenter').catch((error: unknown) => {
    presenterCode = undefined;
    throw error;
  });
  return presenterCode;
}

/**
 * Loads the code of the default alerts ahead of the first one (the app starts it once its first
 * page is up), so that an alert does not wait for it.
 */
export function preloadAlerts(): Promise<void> {
  return ionicAlertCode().then(() => undefined);
}

/** Ionic's alerts, their code loaded with the first alert (or ahead, by `preloadAlerts`). */
class DeferredIonicAlertPresenter implements AlertPresenter {
  private _loaded: AlertPresenter | undefined;

  async present(alert: AlertContent): Promise<number | undefined> {
    this._loaded ??= new (await ionicAlertCode()).IonicAlertPresenter();
    return this._loaded.present(alert);
  }
}

const presenter = new ContainerSlot<AlertPresenter>(
  'AlertPresenter',
  () => new DeferredIonicAlertPresenter(),
);

function alertPresenter(): AlertPresenter {
  return presenter.get();
}

/** Replaces the presenter (tests); `undefined` returns to Ionic's alerts on next use. */
export function setAlertPresenter(p: AlertPresenter | undefined): void {
  presenter.set(p);
}

/**
 * Shows the alert (a password or token in its text masked), then runs the chosen action, or
 * `onNoAction` when it was closed by a button without one, a tap outside or the system back.
 */
function runAfterClose(alert: AlertContent, onNoAction?: () => void): void {
  alertPresenter()
    .present({ ...alert, title: maskSecrets(alert.title), message: maskSecrets(alert.message) })
    .then((index) => {
      const onPressed =
        (index === undefined ? undefined : alert.buttons[index]?.onPressed) ?? onNoAction;
      if (!onPressed) return;
      try {
        onPressed();
      } catch (e) {
        printer.log(`Exception in alert action\n${String(e)}`);
      }
    })
    .catch((e: unknown) => printer.log(`Exception showing alert\n${String(e)}`));
}

/**
 * Modal alerts in the app's one style. Each shows its alert and returns at once; a button first
 * closes the alert, then runs its action; a tap outside or the system back closes it without one.
 */
export class AlertHelper {
  /** An error with one "OK" button. */
  static showError(message: string): void {
    runAfterClose({
      type: 'error',
      title: DEFAULT_ALERT_TITLE,
      message,
      buttons: [{ text: 'OK', color: 'primary' }],
    });
  }

  /** A success message; "OK" closes it and then calls `onOk`. */
  static show(message: string, onOk?: () => void): void {
    runAfterClose({
      type: 'success',
      title: DEFAULT_ALERT_TITLE,
      message,
      buttons: [{ text: 'OK', color: 'primary', onPressed: onOk }],
    });
  }

  /**
   * A yes-or-no question; "Yes" closes it and then calls `onYes`, "No" only closes it. `onNo`
   * runs after it closed any other way ("No", a tap outside, the system back).
   */
  static showWithTwoAction(
    message: string,
    onYes: () => void,
    {
      alertType = 'info',
      title = DEFAULT_ALERT_TITLE,
      onNo,
    }: { alertType?: AlertType; title?: string; onNo?: () => void } = {},
  ): void {
    runAfterClose(
      {
        type: alertType,
        title,
        message,
        buttons: [
          { text: 'Yes', color: 'primary', onPressed: onYes },
          { text: 'No', color: 'danger' },
        ],
      },
      onNo,
    );
  }
}
