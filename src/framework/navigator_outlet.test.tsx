// @vitest-environment jsdom
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MemoryBackButtonService, setBackButtonService } from '../platform/back_button';
import { setPlatformOverride } from '../platform/platform_kind';
import { container } from './container';
import { useBackGuard, useRouteArguments } from './hooks';
import { Navigator } from './navigator';
import { animationFor, NavigatorOutlet } from './navigator_outlet';

function Named() {
  const args = useRouteArguments<{ label: string }>();
  return <p>page {args?.label ?? 'none'}</p>;
}

let allowBack = false;
function Guarded() {
  useBackGuard(() => allowBack);
  return <p>guarded</p>;
}

/** What Ionic sends on an Android back press. */
function pressHardwareBack(): Promise<void> {
  let handler: (() => void | Promise<void>) | undefined;
  let best = -Infinity;
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register(priority: number, h: () => void | Promise<void>) {
        if (priority > best) {
          best = priority;
          handler = h;
        }
      },
    },
  });
  document.dispatchEvent(event);
  return Promise.resolve(handler?.());
}

describe('NavigatorOutlet', () => {
  let nav: Navigator;
  let backButton: MemoryBackButtonService;

  beforeEach(() => {
    container.reset();
    container.setFrameScheduler(() => {});
    backButton = new MemoryBackButtonService();
    setBackButtonService(backButton);
    nav = new Navigator();
    nav.exitDurationMs = 0;
    nav.setRoutes([
      { name: '/a', page: Named },
      { name: '/b', page: Named, transition: 'page' },
      { name: '/guarded', page: Guarded, transition: 'dialog' },
    ]);
    nav.offAllNamed('/a', { label: 'A' });
    allowBack = false;
  });
  afterEach(() => {
    setBackButtonService(undefined);
    container.reset();
  });

  it('shows the top page with its own argument and keeps the pages below mounted but inert', async () => {
    const { container: root } = render(<NavigatorOutlet nav={nav} />);
    expect(screen.getByText('page A')).toBeInTheDocument();
    act(() => void nav.toNamed('/b', { label: 'B' }));
    expect(screen.getByText('page B')).toBeInTheDocument();
    expect(screen.getByText('page A')).toBeInTheDocument();
    const pages = [...root.querySelectorAll('.fw-page')];
    expect(pages.map((p) => [p.getAttribute('data-route'), p.hasAttribute('inert')])).toEqual([
      ['/a', true],
      ['/b', false],
    ]);
    expect(pages[1].className).toContain('fw-enter-page');
    expect(backButton.claims).toBe(1);
  });

  it('the hardware back goes back, a guard can refuse it, and on the first page it leaves the app', async () => {
    render(<NavigatorOutlet nav={nav} />);
    act(() => void nav.toNamed('/guarded'));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    await act(() => pressHardwareBack());
    expect(nav.currentRoute).toBe('/guarded');
    allowBack = true;
    await act(() => pressHardwareBack());
    expect(nav.currentRoute).toBe('/a');
    expect(screen.queryByText('guarded')).toBeNull();
    await act(() => pressHardwareBack());
    expect(backButton.exits).toBe(1);
  });

  it.each([
    ['platform', 'android', 'fade'],
    ['platform', 'ios', 'page'],
    [undefined, 'web', 'fade'],
    ['page', 'android', 'page'],
    ['dialog', 'ios', 'dialog'],
  ] as const)('transition %s on %s animates as %s', (transition, platform, expected) => {
    setPlatformOverride(platform);
    try {
      expect(animationFor(transition)).toBe(expected);
    } finally {
      setPlatformOverride(undefined);
    }
  });
});

describe('NavigatorOutlet leaving pages', () => {
  let mounts = 0;
  function Counted() {
    useEffect(() => {
      mounts++;
    }, []);
    return <p>counted</p>;
  }

  afterEach(() => {
    setBackButtonService(undefined);
    container.reset();
  });

  it.each(['pop', 'replace'] as const)(
    'a page that leaves by %s animates away without being built again',
    (how) => {
      mounts = 0;
      setBackButtonService(new MemoryBackButtonService());
      const nav = new Navigator();
      nav.exitDurationMs = 60_000;
      nav.setRoutes([
        { name: '/a', page: Named },
        { name: '/counted', page: Counted },
      ]);
      nav.offAllNamed('/a', { label: 'A' });
      const { container: root } = render(<NavigatorOutlet nav={nav} />);
      act(() => void nav.toNamed('/counted'));
      expect(mounts).toBe(1);
      act(() => (how === 'pop' ? nav.back() : nav.offAllNamed('/a', { label: 'again' })));
      expect(root.querySelector('.fw-page[data-route="/counted"][data-leaving]')).not.toBeNull();
      expect(mounts).toBe(1);
      act(() => nav.reset());
    },
  );
});
