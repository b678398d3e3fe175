/*
 * Shows an alert's content in Ionic's alert element and answers with the index of the button that
 * closed it. The presenter loads the element, installs one shared style sheet built from
 * `AlertConstants.alertStyle` and the two tables below, then creates an alert carrying the class
 * names those rules select. The class names are written once in the CSS and once where the alert
 * is created, so both places must change together. The button's index travels out in its role and
 * is read back from the role of the dismissal.
 */
import { alertController, createAnimation, type Animation } from '@ionic/core/components';
import { checkmarkCircle, closeCircle, informationCircle, warning } from 'ionicons/icons';
import { AlertConstants, type AlertStyle } from '../constants/alert_constants';
import type { AlertButton, AlertPresenter, AlertContent, AlertType } from './alert_content';

/**
 * Each key ends a class name: `danger` gives `orvik-alert-button-danger`, written as a rule by
 * `alertCss` and set on the button by `present`.
 */
const BUTTON_COLORS: Record<AlertButton['color'], string> = {
  primary: 'var(--ion-color-primary, #3f51b5)',
  danger: '#f44336',
};

/**
 * The icon string is placed inside `url("...")`, so it must not contain a double quote.
 */
const TYPE_ICONS: Record<AlertType, { icon: string; color: string }> = {
  error: { icon: closeCircle, color: '#f44336' },
  success: { icon: checkmarkCircle, color: '#4caf50' },
  info: { icon: informationCircle, color: '#2196f3' },
  warning: { icon: warning, color: '#ff9800' },
};

const STYLE_ELEMENT_ID = 'orvik-alert-style';

/** The shared alert look as CSS rules for Ionic's alert. */
export function alertCss(s: AlertStyle): string {
  // The icon is a mask, not an image: the `::before` box is filled with the type's colour and the
  // icon cuts the shape out of it.
  const icons = (Object.keys(TYPE_ICONS) as AlertType[]).map((type) => {
    const { icon, color } = TYPE_ICONS[type];
    return `ion-alert.orvik-alert-${type} .alert-head::before { background-color: ${color}; -webkit-mask-image: url("${icon}"); mask-image: url("${icon}"); }`;
  });
  const buttons = (Object.keys(BUTTON_COLORS) as AlertButton['color'][]).map(
    (c) =>
      `ion-alert.orvik-alert .alert-button.orvik-alert-button-${c} { background: ${BUTTON_COLORS[c]}; }`,
  );
  // Insets count twice because they apply on both sides: with `insetHorizontal` 40 on a 360px wide
  // screen, the width is min(400, 360 - 80) = 280px.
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
  // The style values are read when the sheet is first installed; while that element stays in the
  // page, later changes to them do not reach the CSS.
  if (document.getElementById(STYLE_ELEMENT_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ELEMENT_ID;
  el.textContent = alertCss(AlertConstants.alertStyle);
  document.head.appendChild(el);
}

/** Slides the alert in from the bottom while the barrier fades in. */
function slideInFromBottom(baseEl: HTMLElement): Animation {
  // The fade ends at the opacity `alertCss` sets on the alert, and the backdrop takes no pointer
  // events until the animation is over.
  const backdrop = createAnimation()
    .addElement(baseEl.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(baseEl.querySelector('.alert-wrapper')!)
    .fromTo('opacity', 0.01, 1)
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)');
  // Easing and duration are set on the parent alone; the backdrop and wrapper animations inherit
  // them and so run together.
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.2, 0.8, 0.2, 1)')
    .duration(AlertConstants.alertStyle.animationMs)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Keeps these roles apart from Ionic's own, such as `backdrop`.
 */
const ROLE_PREFIX = 'orvik-button-';

/** Shows alerts with Ionic's alert controller (the message as text: innerHTML templates stay off). */
export class IonicAlertPresenter implements AlertPresenter {
  async present(content: AlertContent): Promise<number | undefined> {
    // The alert's element code loads with the first alert, not with the app.
    const { defineCustomElement: defineAlert } =
      await import('@ionic/core/components/ion-alert.js');
    // The element has to be registered before the controller creates one.
    defineAlert();
    installAlertStyle();
    const style = AlertConstants.alertStyle;
    const alert = await alertController.create({
      header: content.title,
      message: content.message,
      cssClass: ['orvik-alert', `orvik-alert-${content.type}`],
      backdropDismiss: style.isOverlayTapDismiss,
      enterAnimation: slideInFromBottom,
      buttons: content.buttons.map((b, i) => ({
        text: b.text,
        role: `${ROLE_PREFIX}${i}`,
        cssClass: `orvik-alert-button-${b.color}`,
      })),
    });
    await alert.present();
    // Waits until the alert is closed, so the caller's promise stays pending as long as it is
    // open.
    const { role } = await alert.onDidDismiss();
    // A tap on the backdrop comes back with another role and gives undefined, while
    // `orvik-button-1` gives 1.
    if (!role?.startsWith(ROLE_PREFIX)) return undefined;
    return Number(role.slice(ROLE_PREFIX.length));
  }
}
