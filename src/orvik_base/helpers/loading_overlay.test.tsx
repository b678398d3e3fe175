// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setAlertPresenter, type AlertContent } from './alert_helper';
import {
  hideLoadingIndicator,
  isLoadingIndicatorShown,
  Loading,
  showLoadingIndicator,
  withOverlay,
} from './loading_overlay';

let log: ReturnType<typeof vi.spyOn>;
/**
 * Reads the spy at the time of the call, so it returns the lines the current test has printed so
 * far.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Whether an overlay is up is kept in module state, so one left showing would make the next test's
// show be refused. Hiding comes before the restore so that its own printed line still goes to the
// spy.
afterEach(async () => {
  await act(() => hideLoadingIndicator());
  log.mockRestore();
});

function mountApp(onTap = () => {}) {
  return render(
    <Loading>
      <button onClick={onTap}>behind</button>
    </Loading>,
  );
}

describe('loading overlay', () => {
  it('shows one overlay at a time: a second show is refused and keeps the first message', async () => {
    mountApp();
    await act(() => showLoadingIndicator());
    await act(() => showLoadingIndicator('Saving risk'));
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // The first show had no message, so a message element here would mean the second show had
    // replaced it.
    expect(screen.queryByTestId('loading-message')).toBeNull();
    // A show prints its opening line before it checks for an overlay, so the refused one adds two
    // lines.
    expect(printed()).toEqual([
      'Showing loading overlay',
      'Showing loading overlay',
      'An overlay is already showing',
    ]);
  });

  it('hides with nothing shown, or twice, without a failure', async () => {
    mountApp();
    await expect(act(() => hideLoadingIndicator())).resolves.toBeUndefined();
    await act(() => showLoadingIndicator());
    await act(() => hideLoadingIndicator());
    await act(() => hideLoadingIndicator());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(isLoadingIndicatorShown()).toBe(false);
  });

  it('show, hide, show puts up a new overlay with the new message', async () => {
    mountApp();
    await act(() => showLoadingIndicator('First'));
    await act(() => hideLoadingIndicator());
    await act(() => showLoadingIndicator('Second'));
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Second');
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  });

  // An empty message gives the small square card without a message element; other text gives the
  // larger card with one.
  it.each([
    ['', '100px', '100px', false],
    ['Uploading attachment', '300px', '200px', true],
  ])('message %j gives a %s by %s card', async (message, width, height, hasMessage) => {
    mountApp();
    await act(() => showLoadingIndicator(message));
    const card = screen.getByTestId('loading-card');
    expect(card.style.width).toBe(width);
    expect(card.style.height).toBe(height);
    expect(card.querySelector('svg circle')).toHaveAttribute('stroke-width', '4');
    expect(screen.queryByTestId('loading-message') !== null).toBe(hasMessage);
  });

  it('takes taps on the barrier without passing them on', async () => {
    const onTap = vi.fn();
    const onOutside = vi.fn();
    // React handles the click at its root container, which sits inside the body. The barrier's
    // `stopPropagation` therefore ends the native event there, before this listener could see it.
    document.body.addEventListener('click', onOutside);
    mountApp(onTap);
    await act(() => showLoadingIndicator());
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(onTap).not.toHaveBeenCalled();
    expect(onOutside).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    // The body outlives the test, so the listener has to be taken off by hand.
    document.body.removeEventListener('click', onOutside);
  });

  it('fails to show without a mounted host and stays hidden', async () => {
    await expect(showLoadingIndicator()).rejects.toThrow('No Loading host is mounted');
    // The error passes through two nested catches, and each prints its own line before throwing it
    // on.
    expect(printed()).toEqual([
      'Showing loading overlay',
      'Exception inserting loading overlay\nError: No Loading host is mounted',
      'Exception showing loading overlay\nError: No Loading host is mounted',
    ]);
    // The flag is set only after the host has taken the message, so a failed show leaves it false.
    expect(isLoadingIndicatorShown()).toBe(false);
  });

  it('forgets the overlay when its host goes away', async () => {
    const { unmount } = mountApp();
    await act(() => showLoadingIndicator());
    unmount();
    expect(isLoadingIndicatorShown()).toBe(false);
    // Had unmounting left the flag set, the show on this second host would be refused and "Again"
    // would not appear.
    mountApp();
    await act(() => showLoadingIndicator('Again'));
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Again');
  });
});

describe('withOverlay', () => {
  let alerts: AlertContent[];
  beforeEach(() => {
    alerts = [];
    // Records the alerts instead of drawing them, and resolves to undefined, as a presenter does
    // when no button was chosen.
    setAlertPresenter({ present: async (alert) => void alerts.push(alert) });
  });
  afterEach(() => setAlertPresenter(undefined));

  const boom = new Error('Disk full');
  // The columns are the name, the work, the options, the expected outcome and the messages of the
  // expected alerts. An `onError` replaces the default handling altogether, which is why the last
  // row expects no alert although its work fails.
  it.each<[string, () => Promise<string>, { onError?: (e: unknown) => string }, unknown, string[]]>(
    [
      ["success: the work's value", async () => 'saved', {}, 'saved', []],
      [
        'failure: printed and shown by default',
        () => Promise.reject(boom),
        {},
        undefined,
        ['Error: Disk full'],
      ],
      [
        'failure: onError decides, its value stands in',
        () => Promise.reject(boom),
        { onError: (e) => `kept after ${String(e)}` },
        'kept after Error: Disk full',
        [],
      ],
    ],
  )(
    '%s; the overlay is up during the work and gone after',
    async (_name, work, options, result, shown) => {
      mountApp();
      // A list rather than a flag: a single `true` shows both that the overlay was up and that the
      // work ran exactly once.
      const upDuringWork: boolean[] = [];
      const outcome = await act(() =>
        withOverlay(async () => {
          upDuringWork.push(isLoadingIndicatorShown());
          return work();
        }, options),
      );
      expect(outcome).toBe(result);
      expect(upDuringWork).toEqual([true]);
      expect(isLoadingIndicatorShown()).toBe(false);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(alerts.map((a) => [a.type, a.message])).toEqual(shown.map((m) => ['error', m]));
    },
  );

  it('onError runs once the overlay is gone', async () => {
    mountApp();
    // Starts undefined, so the check for `false` also fails if `onError` is not run.
    let upInOnError: boolean | undefined;
    await act(() =>
      withOverlay(() => Promise.reject(boom), {
        onError: () => void (upInOnError = isLoadingIndicatorShown()),
      }),
    );
    expect(upInOnError).toBe(false);
  });

  it('the overlay is up, with its message, as soon as the call returns', async () => {
    mountApp();
    let finish!: () => void;
    let running!: Promise<void>;
    let upAtReturn = false;
    // The show runs synchronously inside `withOverlay`, so the flag is already set when the call
    // returns. The work starts only after an await, which means `finish` is assigned later, while
    // `act` settles; calling it inside this callback would be too early.
    await act(async () => {
      running = withOverlay(() => new Promise<void>((resolve) => (finish = resolve)), {
        message: 'Saving risk',
      });
      upAtReturn = isLoadingIndicatorShown();
    });
    expect(upAtReturn).toBe(true);
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Saving risk');
    finish();
    await act(() => running);
    expect(isLoadingIndicatorShown()).toBe(false);
  });

  it('while another overlay is up its show is refused; the work still runs, and the hide takes that one away', async () => {
    mountApp();
    await act(() => showLoadingIndicator('First'));
    const ran = await act(() => withOverlay(async () => 'ran', { message: 'Second' }));
    expect(ran).toBe('ran');
    expect(printed()).toContain('An overlay is already showing');
    // One line from the direct show and one from the refused show inside `withOverlay`.
    expect(printed().filter((l: string) => l === 'Showing loading overlay')).toHaveLength(2);
    // The hide at the end of `withOverlay` has no notion of an owner, so it removes the overlay
    // that "First" put up.
    expect(isLoadingIndicatorShown()).toBe(false);
  });

  it('without a mounted host the work still runs and its failure still reaches onError', async () => {
    const onError = vi.fn(() => 'handled');
    await expect(withOverlay(() => Promise.reject(boom), { onError })).resolves.toBe('handled');
    expect(onError).toHaveBeenCalledWith(boom);
    // Matches a whole printed line, the one `withOverlay` prints on catching the failed show. The
    // "Exception ..." lines of the show itself would not satisfy it.
    expect(printed()).toContain('Error: No Loading host is mounted');
  });
});
