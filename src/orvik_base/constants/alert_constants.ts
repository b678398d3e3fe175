/** The one look shared by every alert of the app. */
export interface AlertStyle {
  /** Entry animation: slides in from the bottom. */
  readonly animationMs: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly isButtonVisible: boolean;
  readonly isCloseButton: boolean;
  /** A tap outside the alert closes it (without a callback). */
  readonly isOverlayTapDismiss: boolean;
  readonly barrierColor: string;
  readonly barrierOpacity: number;
  readonly titleWeight: number;
  readonly titleAlign: 'center';
  readonly messageColor: string;
  readonly messageWeight: number;
  readonly messageStyle: 'normal';
  readonly messageAlign: 'center';
  /** Space around the button row, on every side. */
  readonly buttonAreaPadding: number;
  /** Buttons in one row. */
  readonly buttonsDirection: 'row';
  /** Space between the alert and the screen edges. */
  readonly insetHorizontal: number;
  readonly insetVertical: number;
  readonly alignment: 'center';
  readonly buttonHeight: number;
  readonly buttonRadius: number;
  readonly buttonTextColor: string;
  readonly buttonTextSize: number;
}

let style: AlertStyle | undefined;

export const AlertConstants = {
  /** Created on first use. */
  get alertStyle(): AlertStyle {
    style ??= Object.freeze({
      animationMs: 250,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: 'transparent',
      isButtonVisible: true,
      isCloseButton: false,
      isOverlayTapDismiss: true,
      barrierColor: '#000000',
      barrierOpacity: 0.87,
      titleWeight: 700,
      titleAlign: 'center',
      messageColor: '#000000',
      messageWeight: 400,
      messageStyle: 'normal',
      messageAlign: 'center',
      buttonAreaPadding: 20,
      buttonsDirection: 'row',
      insetHorizontal: 40,
      insetVertical: 24,
      alignment: 'center',
      buttonHeight: 40,
      buttonRadius: 10,
      buttonTextColor: '#ffffff',
      buttonTextSize: 20,
    } as const);
    return style;
  },
};
