// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { container } from '../core/container';
import { navigator } from '../framework/navigator';
import { MemoryBackButtonService, setBackButtonService } from '../platform/back_button';
import { MemoryUrlOpener, setUrlOpener } from '../platform/url_opener';
import { webAppAddress } from './constants/web_app_config';
import { MyApp } from './my_app';
import { openWebApp } from './screens/not_supported_screen';
import { resetApp } from '../../test/support/app_reset';

/**
 * A page whose text box is uncontrolled: typed text lives only in the DOM element, so it is lost
 * if the page is unmounted and built again.
 */
function Typing() {
  return <input aria-label="note" defaultValue="" />;
}

/**
 * jsdom does no layout, so the width is set by hand and the event sent to tell listeners.
 * `configurable` lets a later call define the property again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('MyApp', () => {
  let backButton: MemoryBackButtonService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    backButton = new MemoryBackButtonService();
    setBackButtonService(backButton);
    // This scheduler does nothing, so work handed to it never runs during these tests.
    container.setFrameScheduler(() => {});
    navigator.exitDurationMs = 0;
    navigator.setRoutes([{ name: '/launch', page: Typing }]);
    navigator.offAllNamed('/launch');
  });
  afterEach(() => {
    // Unmount first: a navigation reset under a mounted outlet renders outside act.
    cleanup();
    resetApp();
    vi.restoreAllMocks();
  });

  it('covers the app above 1024 px and shows it again as it was at 1024 px', async () => {
    const opener = new MemoryUrlOpener();
    setUrlOpener(opener);
    // 1024 is the widest supported width; one pixel more brings the cover.
    setWidth(1024);
    render(<MyApp />);
    const input = screen.getByLabelText<HTMLInputElement>('note');
    input.value = 'unsaved';
    expect(screen.queryByTestId('not-supported')).toBeNull();

    // The resize changes what React shows, so it runs inside `act` to have the update applied
    // before the next check.
    act(() => setWidth(1025));
    expect(
      await screen.findByText(
        /Sorry for inconvenience but your device is currently not supported yet\./,
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('For the Web Application, you can access it here :', { exact: false }),
    ).toBeInTheDocument();
    // The app stays mounted under the cover; `inert` keeps focus and clicks out of it.
    expect(screen.getByTestId('app-frame')).toHaveAttribute('inert');
    // The address opens with the device's opener, which the page takes when it shows.
    act(() => screen.getByRole('link', { name: webAppAddress() }).click());
    // The opener may be called some time after the click, so the check is repeated until it holds.
    await vi.waitFor(() => expect(opener.opened).toEqual([webAppAddress()]));

    act(() => setWidth(1024));
    expect(screen.queryByTestId('not-supported')).toBeNull();
    expect(screen.getByTestId('app-frame')).not.toHaveAttribute('inert');
    // `toBe` compares the element itself: a page that had been mounted anew would have another
    // input, with an empty value.
    expect(screen.getByLabelText<HTMLInputElement>('note')).toBe(input);
    expect(input.value).toBe('unsaved');
  });

  it('a tap outside any text box takes the focus (and the keyboard) away; a tap in one keeps it', () => {
    setWidth(390);
    render(<MyApp />);
    const input = screen.getByLabelText<HTMLInputElement>('note');
    input.focus();
    // A scripted `click()` does not move the focus, so `focus()` comes first, and the loss of
    // focus below must come from the app's own handling.
    input.click();
    expect(document.activeElement).toBe(input);
    screen.getByTestId('app-frame').click();
    expect(document.activeElement).not.toBe(input);
  });

  it('lays a phone screen out at 450 px, scaled down', () => {
    setWidth(390);
    render(<MyApp />);
    const page = screen.getByTestId('app-frame').firstElementChild as HTMLElement;
    expect(page.style.width).toBe('450px');
    // 390 / 450 is about 0.867, which brings the 450 px page down to the 390 px window.
    expect(page.style.transform).toBe(`scale(${390 / 450})`);
  });

  it("hands the device's back button to the navigator's pages, which take it over while shown", () => {
    const { unmount } = render(<MyApp />);
    expect(backButton.claims).toBe(1);
    unmount();
    // A claim left behind after unmounting would keep the count at 1.
    expect(backButton.claims).toBe(0);
  });
});

describe('openWebApp', () => {
  afterEach(() => setUrlOpener(undefined));

  it('opens a web address and only reports one it cannot open', async () => {
    const opener = new MemoryUrlOpener();
    // The silenced log of the block above does not reach this one, so the test sets its own spy.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openWebApp(opener, 'https://tracker.orvik.example');
    // The refused address must not reject, as that would fail this `await`; it shows only in the
    // log and is missing from `opened`.
    await openWebApp(opener, 'javascript:alert(1)');
    expect(opener.opened).toEqual(['https://tracker.orvik.example']);
    expect(log).toHaveBeenCalledWith('Could not launch javascript:alert(1)');
  });
});
