/** The kind of an alert; it picks the icon above the title. */
export type AlertType = 'error' | 'success' | 'info' | 'warning';

/** A button of an alert: its label, its fill and what a tap runs after the alert has closed. */
export interface AlertButton {
  readonly text: string;
  readonly color: 'primary' | 'danger';
  readonly onPressed?: () => void;
}

/** What an alert shows: its kind, title, message and buttons. */
export interface AlertContent {
  readonly type: AlertType;
  readonly title: string;
  /** Shown as plain text, never as markup. */
  readonly message: string;
  readonly buttons: readonly AlertButton[];
}

/**
 * Puts an alert on screen. Resolves once the alert has closed, with the index of the button
 * that closed it, or undefined when a tap outside it or the system back closed it.
 */
export interface AlertPresenter {
  present(alert: AlertContent): Promise<number | undefined>;
}
