// @vitest-environment jsdom
import { fireEvent, waitFor } from '@testing-library/react';
import { AlertHelper, setAlertPresenter, type AlertContent } from './alert_helper';

const alertEl = () => document.querySelector('ion-alert');
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('ion-alert .alert-button')];
const button = (text: string) => buttons().find((b) => b.textContent === text)!;

/** Waits until the alert has finished its entry (taps before that are ignored by Ionic). */
let presented: Promise<void>;
// The listener has to be in place before a test opens its alert, or the event could pass unheard.
// Each test gets a fresh promise, and `once` drops the listener after one event.
beforeEach(() => {
  presented = new Promise((resolve) =>
    document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
  );
});

/**
 * Call this only after the test has opened an alert; otherwise `presented` stays pending and the
 * test times out.
 */
async function shownAlert(): Promise<HTMLElement> {
  await presented;
  return alertEl()!;
}

// `alertEl` takes the first match in the document, so an alert left over from one test would be
// found by the next.
afterEach(async () => {
  setAlertPresenter(undefined);
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('AlertHelper on Ionic alerts', () => {
  // Each row holds a function rather than a call, so the alert opens inside the test, after
  // `beforeEach` has started listening.
  it.each<[string, () => void, string, string, string[]]>([
    ['showError', () => AlertHelper.showError('Network Error: offline'), 'error', 'orvik', ['OK']],
    ['show', () => AlertHelper.show('Mail sent', () => {}), 'success', 'orvik', ['OK']],
    [
      'showWithTwoAction',
      () => AlertHelper.showWithTwoAction('Sure?', () => {}),
      'info',
      'orvik',
      ['Yes', 'No'],
    ],
    [
      'showWithTwoAction with kind and title',
      () =>
        AlertHelper.showWithTwoAction('Are you sure you want to logout?', () => {}, {
          alertType: 'warning',
          title: 'orvik Tolvar',
        }),
      'warning',
      'orvik Tolvar',
      ['Yes', 'No'],
    ],
  ])('%s shows its kind, title and buttons', async (_name, open, kind, title, labels) => {
    open();
    const el = await shownAlert();
    expect(el).toHaveClass('orvik-alert', `orvik-alert-${kind}`);
    expect(el.querySelector('.alert-title')).toHaveTextContent(title);
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
    expect(document.getElementById('orvik-alert-style')?.textContent).toContain('.alert-button');
  });

  it('shows server text as plain text, never as markup', async () => {
    AlertHelper.showError('<img src=x onerror="alert(1)"><b>bold</b>');
    const el = await shownAlert();
    const message = el.querySelector('.alert-message')!;
    // Parsed as markup, the text content would be just "bold"; equality with the full string shows
    // the tags arrived as characters.
    expect(message.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(message.querySelector('img, b')).toBeNull();
  });

  it('"OK" closes the alert first and then calls onOk once', async () => {
    const seen: boolean[] = [];
    const onOk = vi.fn(() => {
      // Records, at the moment of the callback, whether the alert was hidden; one already gone
      // from the document counts as closed too.
      seen.push(alertEl()?.classList.contains('overlay-hidden') ?? true);
    });
    AlertHelper.show('Mail sent', onOk);
    await shownAlert();
    fireEvent.click(button('OK'));
    await waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([true]);
  });

  // The two rows reach `onNo` differently: "No" resolves with index 1, whose button has no action,
  // while the backdrop resolves with undefined.
  it.each([
    ['"No"', () => fireEvent.click(button('No'))],
    ['a tap outside', () => fireEvent.click(alertEl()!.querySelector('ion-backdrop')!)],
  ])('%s closes the question, then calls onNo and not onYes', async (_name, close) => {
    const onYes = vi.fn();
    const onNo = vi.fn();
    AlertHelper.showWithTwoAction('Sure?', onYes, { onNo });
    await shownAlert();
    // Held before closing, since a later lookup may find nothing once the element is removed.
    const el = alertEl()!;
    close();
    await waitFor(() => expect(onNo).toHaveBeenCalledTimes(1));
    expect(el.isConnected && !el.classList.contains('overlay-hidden')).toBe(false);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('"Yes" calls onYes and not onNo', async () => {
    const onYes = vi.fn();
    const onNo = vi.fn();
    AlertHelper.showWithTwoAction('Sure?', onYes, { onNo });
    await shownAlert();
    fireEvent.click(button('Yes'));
    await waitFor(() => expect(onYes).toHaveBeenCalledTimes(1));
    expect(onNo).not.toHaveBeenCalled();
  });
});

describe('AlertHelper actions', () => {
  it('prints a failing action instead of letting it escape', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const shown: AlertContent[] = [];
    // Answers index 0, the "OK" button, without drawing anything, so the throwing action runs as
    // if tapped.
    setAlertPresenter({ present: async (alert) => (shown.push(alert), 0) });
    AlertHelper.show('done', () => {
      throw new Error('callback broke');
    });
    // `show` returns before its action runs in a promise callback, so the log has to be awaited.
    await waitFor(() => expect(log.mock.calls.join('\n')).toContain('callback broke'));
    expect(shown).toHaveLength(1);
    log.mockRestore();
  });
});
