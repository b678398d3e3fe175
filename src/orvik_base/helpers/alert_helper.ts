import { maskSecrets, printer } from '../../core/printer';
import { alertController, createAnimation, type Animation } from '@ionic/core/components';
import { checkmarkCircle, closeCircle, informationCircle, warning } from 'ionicons/icons';
import { AlertConstants, type AlertStyle } from '../constants/alert_constants';
import { ContainerSlot } from '../../core/container_slot';

/** The kind of an alert; it picks the icon above the title. */
export type AlertType = 'error' | 'success' | 'info' | 'warning';

/** A button of an alert: its label, its fill and what a tap runs after the alert has closed. */
export interface AlertButtonSpec {
  readonly text: string;
  readonly color: 'primary' | 'danger';
  readonly onPressed?: () => void;
}

export interface AlertSpec {
  readonly type: AlertType;
  readonly title: string;
  /** Shown as plain text, never as markup. */
  readonly message: string;
  readonly buttons: readonly AlertButtonSpec[];
}

/**
 * Puts an alert on screen. Resolves once the alert has closed, with the index of the button
 * that closed it, or undefined when a tap outside it or the system back closed it.
 */
export interface AlertPresenter {
  present(spec: AlertSpec): Promise<number | undefined>;
}

export const DEFAULT_ALERT_TITLE = 'orvik';

const BUTTON_COLORS: Record<AlertButtonSpec['color'], string> = {
  primary: 'var(--ion-color-primary, #3f51b5)',
  danger: '#f44336',
};

const TYPE_ICONS: Record<AlertType, { icon: string; color: string }> = {
  error: { icon: closeCircle, color: '#f44336' },
  success: { icon: checkmarkCircle, color: '#4caf50' },
  info: { icon: informationCircle, color: '#2196f3' },
  warning: { icon: warning, color: '#ff9800' },
};

const STYLE_ELEMENT_ID = 'orvik-alert-style';

/** The shared alert look as CSS rules for Ionic's alert. */
export function alertCss(s: AlertStyle): string {
  const icons = (Object.keys(TYPE_ICONS) as AlertType[]).map((type) => {
    const { icon, color } = TYPE_ICONS[type];
    return `ion-alert.orvik-alert-${type} .alert-head::before { background-color: ${color}; -webkit-mask-image: url("${icon}"); mask-image: url("${icon}"); }`;
  });
  const buttons = (Object.keys(BUTTON_COLORS) as AlertButtonSpec['color'][]).map(
    (c) =>
      `ion-alert.orvik-alert .alert-button.orvik-alert-button-${c} { background: ${BUTTON_COLORS[c]}; }`,
  );
  return [
    `ion-alert.orvik-alert { --ion-backdrop-color: ${s.barrierColor}; --backdrop-opacity: ${s.barrierOpacity};` +
      ` --width: min(400px, calc(100% - ${2 * s.insetHorizontal}px)); --min-width: min(280px, calc(100% - ${2 * s.insetHorizontal}px));` +
      ` --max-width: calc(100% - ${2 * s.insetHorizontal}px); --max-height: calc(100% - ${2 * s.insetVertical}px); }`,
    `ion-alert.orvik-alert .alert-wrapper { border-radius: ${s.borderRadius}px; border: ${s.borderWidth}px solid ${s.borderColor}; }`,
    `ion-alert.orvik-alert .alert-head { text-align: ${s.titleAlign}; padding-bottom: 0; }`,
    `ion-alert.orvik-alert .alert-head::before { content: ''; display: block; width: 64px; height: 64px; margin: 0 auto 8px;` +
      ` -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat; -webkit-mask-position: center; mask-position: center; -webkit-mask-size: contain; mask-size: contain; }`,
    `ion-alert.orvik-alert .alert-title { font-weight: ${s.titleWeight}; text-align: ${s.titleAlign}; }`,
    `ion-alert.orvik-alert .alert-message { color: ${s.messageColor}; font-weight: ${s.messageWeight}; font-style: ${s.messageStyle}; text-align: ${s.messageAlign}; white-space: pre-line; }`,
    `ion-alert.orvik-alert .alert-button-group { display: flex; flex-direction: ${s.buttonsDirection}; flex-wrap: nowrap; justify-content: center; gap: 10px; padding: ${s.buttonAreaPadding}px; }`,
    `ion-alert.orvik-alert .alert-button { flex: 1 1 0; margin: 0; height: ${s.buttonHeight}px; border-radius: ${s.buttonRadius}px; color: ${s.buttonTextColor};` +
      ` font-size: ${s.buttonTextSize}px; text-transform: none; }`,
    `ion-alert.orvik-alert .alert-button-group .alert-button .alert-button-inner { justify-content: center; }`,
    ...buttons,
    ...icons,
  ].join('\n');
}

function installAlertStyle(): void {
  if (document.getElementById(STYLE_ELEMENT_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ELEMENT_ID;
  el.textContent = alertCss(AlertConstants.alertStyle);
  document.head.appendChild(el);
}

/** Slides the alert in from the bottom while the barrier fades in. */
function slideInFromBottom(baseEl: HTMLElement): Animation {
  const backdrop = createAnimation()
    .addElement(baseEl.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(baseEl.querySelector('.alert-wrapper')!)
    .fromTo('opacity', 0.01, 1)
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.2, 0.8, 0.2, 1)')
    .duration(AlertConstants.alertStyle.animationMs)
    .addAnimation([backdrop, wrapper]);
}

const ROLE_PREFIX = 'orvik-button-';

/** Shows alerts with Ionic's alert controller (the message as text: innerHTML templates stay off). */
export class IonicAlertPresenter implements AlertPresenter {
  async present(spec: AlertSpec): Promise<number | undefined> {
    // The alert's element code loads with the first alert, not with the app.
    const { defineCustomElement: defineAlert } =
      await import('@ionic/core/components/ion-alert.js');
    defineAlert();
    installAlertStyle();
    const style = AlertConstants.alertStyle;
    const alert = await alertController.create({
      header: spec.title,
      message: spec.message,
      cssClass: ['orvik-alert', `orvik-alert-${spec.type}`],
      backdropDismiss: style.isOverlayTapDismiss,
      enterAnimation: slideInFromBottom,
      buttons: spec.buttons.map((b, i) => ({
        text: b.text,
        role: `${ROLE_PREFIX}${i}`,
        cssClass: `orvik-alert-button-${b.color}`,
      })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (!role?.startsWith(ROLE_PREFIX)) return undefined;
    return Number(role.slice(ROLE_PREFIX.length));
  }
}

const presenter = new ContainerSlot<AlertPresenter>(
  'AlertPresenter',
  () => new IonicAlertPresenter(),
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
function runAfterClose(spec: AlertSpec, onNoAction?: () => void): void {
  alertPresenter()
    .present({ ...spec, title: maskSecrets(spec.title), message: maskSecrets(spec.message) })
    .then((index) => {
      const onPressed =
        (index === undefined ? undefined : spec.buttons[index]?.onPressed) ?? onNoAction;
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
