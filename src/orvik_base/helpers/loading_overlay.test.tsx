// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  hideLoadingIndicator,
  isLoadingIndicatorShown,
  Loading,
  showLoadingIndicator,
} from './loading_overlay';

let log: ReturnType<typeof vi.spyOn>;
/**
 * The first argument is enough, since the printer's default sink hands the console one finished
 * line per call.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The shown flag outlives a test, so an overlay left up would make the next test's show be
  // refused. Hiding comes before the console is restored because it prints a line of its own.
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
    expect(screen.queryByTestId('loading-message')).toBeNull();
    // Each call prints its opening line before the shown flag is looked at, so the refused call
    // prints two lines. The refusal is a plain return, not a throw, and the second promise
    // resolves.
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

  // An empty message leaves the spinner alone on a 100 by 100 card; any other text picks 300 by
  // 200 and adds the message. The component gives plain numbers, which React writes as pixels.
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
    // React handles events at its root container, which sits inside the body. A click stopped
    // there never bubbles up to this listener, so it shows that the overlay stops the event itself
    // and not just the button's handler.
    document.body.addEventListener('click', onOutside);
    mountApp(onTap);
    await act(() => showLoadingIndicator());
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(onTap).not.toHaveBeenCalled();
    expect(onOutside).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    document.body.removeEventListener('click', onOutside);
  });

  it('fails to show without a mounted host and stays hidden', async () => {
    await expect(showLoadingIndicator()).rejects.toThrow('No Loading host is mounted');
    // The inner and the outer catch each print the error and throw it again, hence two exception
    // lines for one failure. The flag is set only after a successful insert, so it is still false
    // here.
    expect(printed()).toEqual([
      'Showing loading overlay',
      'Exception inserting loading overlay\nError: No Loading host is mounted',
      'Exception showing loading overlay\nError: No Loading host is mounted',
    ]);
    expect(isLoadingIndicatorShown()).toBe(false);
  });

  it('forgets the overlay when its host goes away', async () => {
    const { unmount } = mountApp();
    await act(() => showLoadingIndicator());
    // Unmounting runs the host's effect cleanup, which clears the host, its spinner and the shown
    // flag. If the flag stayed true, the show after the second mount would be refused and no
    // message would appear.
    unmount();
    expect(isLoadingIndicatorShown()).toBe(false);
    mountApp();
    await act(() => showLoadingIndicator('Again'));
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Again');
  });
});
