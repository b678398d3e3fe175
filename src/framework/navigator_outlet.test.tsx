// @vitest-environment jsdom
import { lazy, useEffect, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Controller } from '../core/controller';
import { DependencyContainer } from '../core/container';
import {
  NavigatorContext,
  RouteEntryContext,
  useBackGuard,
  useRouteArguments,
  useRouteController,
} from './hooks';
import { lazyBinding, type Binding } from './lazy_binding';
import { Navigator } from './navigator';
import { animationFor, NavigatorOutlet, type OutletDevice } from './navigator_outlet';
import type { RouteEntry } from './route';
import { sharedTag } from './shared_elements';
import type { PlainRoute } from './route_map';

/**
 * Route map that types the navigators in these tests in place of the app's own. The first two
 * routes need a label, so RouteArgsParam makes their argument mandatory; the PlainRoute ones have
 * undefined args and open without one.
 */
interface TestRoutes {
  '/a': { args: { label: string }; result: undefined };
  '/b': { args: { label: string }; result: undefined };
  '/guarded': PlainRoute;
  '/counted': PlainRoute;
  '/lazy': PlainRoute;
}

function Named() {
  // The '/a' here is only a type. The component also serves '/b', whose args have the same shape.
  const args = useRouteArguments<'/a', TestRoutes>();
  return <p>page {args.label}</p>;
}

/**
 * Module-level so a test can change the guard's answer without rendering again: the guard closure
 * reads it at the moment of each back press.
 */
let allowBack = false;
function Guarded() {
  useBackGuard(() => allowBack);
  return <p>guarded</p>;
}

/** What Ionic sends on an Android back press. */
function pressHardwareBack(): Promise<void> {
  let handler: (() => void | Promise<void>) | undefined;
  // Starts below every number, so the first handler registered is taken at any priority. The
  // strict comparison further down means that on a tie the earlier one stays.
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
  // Dispatching runs the listeners synchronously, so the choice of handler is complete before the
  // next line uses it.
  document.dispatchEvent(event);
  // Takes on the promise the handler returns, so awaiting a press also waits for the navigator's
  // guards. With no handler registered it resolves at once.
  return Promise.resolve(handler?.());
}

/** The hardware back button handed to the outlet: counts its claims and the app's exits. */
class CountingBackButton {
  /**
   * A net count, raised by a claim and lowered by its release: 1 means exactly one claim is still
   * held, not that only one was ever made.
   */
  claims = 0;
  exits = 0;

  claim(): () => void {
    this.claims++;
    return () => {
      this.claims--;
    };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

describe('NavigatorOutlet', () => {
  let box: DependencyContainer;
  let nav: Navigator<TestRoutes>;
  let backButton: CountingBackButton;
  let device: OutletDevice;

  beforeEach(() => {
    box = new DependencyContainer();
    // Drops whatever the container schedules for a frame, so none of that work runs during a test.
    box.setFrameScheduler(() => {});
    backButton = new CountingBackButton();
    device = { backButton, platform: 'android' };
    nav = new Navigator(box);
    nav.exitDurationMs = 0;
    nav.setRoutes([
      { name: '/a', page: Named },
      { name: '/b', page: Named, transition: 'page' },
      { name: '/guarded', page: Guarded, transition: 'dialog' },
    ]);
    // Opened before any render, so '/a' belongs to the outlet's first stack and gets no enter
    // animation.
    nav.offAllNamed('/a', { label: 'A' });
    allowBack = false;
  });
  afterEach(() => {
    // Unmount first: a navigation reset under a mounted outlet renders outside act.
    cleanup();
    nav.reset();
    box.reset();
  });

  it('shows the top page with its own argument and keeps the pages below mounted but inert', async () => {
    const { container: root } = render(<NavigatorOutlet nav={nav} device={device} />);
    expect(screen.getByText('page A')).toBeInTheDocument();
    // The void keeps the callback's result undefined, so act stays synchronous instead of waiting
    // on what toNamed returns.
    act(() => void nav.toNamed('/b', { label: 'B' }));
    expect(screen.getByText('page B')).toBeInTheDocument();
    expect(screen.getByText('page A')).toBeInTheDocument();
    const pages = [...root.querySelectorAll('.fw-page')];
    expect(pages.map((p) => [p.getAttribute('data-route'), p.hasAttribute('inert')])).toEqual([
      ['/a', true],
      ['/b', false],
    ]);
    // '/b' asks for 'page' itself, which beats the fade that Android would give by default.
    expect(pages[1].className).toContain('fw-enter-page');
    // The outlet has rendered again for the push, yet its claim is tied to the navigator and the
    // button, so it is neither dropped nor repeated.
    expect(backButton.claims).toBe(1);
  });

  it('the hardware back goes back, a guard can refuse it, and on the first page it leaves the app', async () => {
    render(<NavigatorOutlet nav={nav} device={device} />);
    act(() => void nav.toNamed('/guarded'));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    await act(() => pressHardwareBack());
    expect(nav.currentRoute).toBe('/guarded');
    allowBack = true;
    await act(() => pressHardwareBack());
    expect(nav.currentRoute).toBe('/a');
    expect(screen.queryByText('guarded')).toBeNull();
    // '/a' is now the only page and sets no guard, so systemBack runs the fallback the outlet
    // passed it, which is exitApp.
    await act(() => pressHardwareBack());
    expect(backButton.exits).toBe(1);
  });

  it("on the first page the page's guard takes the hardware back before the app is left", async () => {
    nav.offAllNamed('/guarded');
    render(<NavigatorOutlet nav={nav} device={device} />);
    await act(() => pressHardwareBack());
    expect([nav.currentRoute, backButton.exits]).toEqual(['/guarded', 0]);
    allowBack = true;
    await act(() => pressHardwareBack());
    // Leaving the app does not pop the page: the route stays the same while the exit count goes
    // from 0 to 1.
    expect([nav.currentRoute, backButton.exits]).toEqual(['/guarded', 1]);
  });

  // 'platform' and a missing transition both follow the platform, where only iOS slides; an
  // explicit 'page' or 'dialog' wins everywhere, as the last two rows show.
  it.each([
    ['platform', 'android', 'fade'],
    ['platform', 'ios', 'page'],
    [undefined, 'web', 'fade'],
    ['page', 'android', 'page'],
    ['dialog', 'ios', 'dialog'],
  ] as const)('transition %s on %s animates as %s', (transition, platform, expected) => {
    expect(animationFor(transition, platform)).toBe(expected);
  });

  it.each([
    ['ios', 'the left edge', 5, '/a'],
    ['ios', 'further in', 60, '/b'],
    ['android', 'the left edge', 5, '/b'],
  ] as const)(
    'on %s a swipe to the right from %s (x %i) leaves %s on top',
    async (platform, _, fromX, route) => {
      const { container: root } = render(
        <NavigatorOutlet nav={nav} device={{ backButton, platform }} />,
      );
      act(() => void nav.toNamed('/b', { label: 'B' }));
      // The outlet's own div, the element that startBackSwipe is given.
      const outlet = root.firstElementChild!;
      // the swipe is set up once its code has loaded
      await act(async () => void (await import('./back_swipe')));
      const at = (type: string, x: number, target: EventTarget) =>
        target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 }));
      await act(async () => {
        at('mousedown', fromX, outlet);
        // From x 5 this gives 15 moves, 25 to 305, at a constant height, so the gesture is purely
        // horizontal.
        for (let x = fromX + 20; x <= fromX + 300; x += 20) {
          at('mousemove', x, document);
          // Waits a frame after each move, so the drag is spread over time instead of arriving in
          // one burst.
          await new Promise((done) => requestAnimationFrame(done));
        }
        at('mouseup', fromX + 300, document);
      });
      await vi.waitFor(() => expect(nav.currentRoute).toBe(route));
    },
  );
});

describe('NavigatorOutlet leaving pages', () => {
  let mounts = 0;
  function Counted() {
    // With an empty dependency list the effect runs once per mount, so a page that was unmounted
    // and built again would raise the count to 2.
    useEffect(() => {
      mounts++;
    }, []);
    return <p>counted</p>;
  }

  it.each(['pop', 'replace'] as const)(
    'a page that leaves by %s animates away without being built again',
    (how) => {
      mounts = 0;
      const nav = new Navigator<TestRoutes>(new DependencyContainer());
      // A minute is far longer than the test, so the page is still in the navigator's leaving list
      // when the assertions look for it.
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
      // Still 1 because the leaving page keeps its entry key in the same child list, so React
      // moves the existing instance rather than making a new one.
      expect(mounts).toBe(1);
      act(() => nav.reset());
    },
  );
});

describe('the flight layer', () => {
  afterEach(() => {
    // The stub is assigned straight to the prototype, so restoring mocks would not remove it. Left
    // in place, it would make flySharedElements believe that animation is supported in later
    // tests.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    vi.restoreAllMocks();
  });

  function Tagged() {
    const args = useRouteArguments<'/a', TestRoutes>();
    return <header {...sharedTag('logo')}>logo {args.label}</header>;
  }

  it('lies over the pages only while a shared element flies', () => {
    // Collects the fake animations so the test decides when each one lands.
    const flights: Array<{ onfinish: (() => void) | null }> = [];
    HTMLElement.prototype.animate = vi.fn(() => {
      const flight = { onfinish: null, oncancel: null };
      flights.push(flight);
      return flight;
    }) as never;
    // jsdom lays nothing out: every element gets one box
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 200, 50),
    );
    const nav = new Navigator<TestRoutes>(new DependencyContainer());
    nav.exitDurationMs = 60_000;
    nav.setRoutes([
      { name: '/a', page: Tagged },
      { name: '/b', page: Tagged },
      { name: '/counted', page: Named },
    ]);
    nav.offAllNamed('/a', { label: 'A' });
    const { container: root } = render(<NavigatorOutlet nav={nav} />);
    // The first render has no previously shown page, so there is nothing to fly from.
    expect(root.querySelector('.fw-flights')).toBeNull();
    act(() => void nav.toNamed('/b', { label: 'B' }));
    const layer = root.querySelector('.fw-flights');
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    // The flying copy is cloned from the element on the new page, hence B and not A.
    expect(layer?.textContent).toBe('logo B');
    // Calls the landing function that flySharedElements stored on the animation. It is the only
    // flight, so the count in flight drops from 1 to 0 and the layer goes with it.
    act(() => flights[0].onfinish?.());
    expect(root.querySelector('.fw-flights')).toBeNull();
    // a page with nothing shared changes without a layer
    act(() => void nav.toNamed('/counted'));
    // With no matching pair, flyInOwnLayer returns before it creates a layer.
    expect(root.querySelector('.fw-flights')).toBeNull();
    act(() => nav.reset());
  });
});

describe('lazy pages', () => {
  it('a lazy page shows once its code has loaded, the page below staying as it was', async () => {
    let load: (page: { default: ComponentType }) => void = () => {};
    // React calls the loader when the page first renders; only then does load become the real
    // resolver, so it must not be called before the navigation.
    const LazyPage = lazy(() => new Promise<{ default: ComponentType }>((r) => (load = r)));
    const nav = new Navigator<TestRoutes>(new DependencyContainer());
    nav.exitDurationMs = 0;
    nav.setRoutes([
      { name: '/a', page: Named },
      { name: '/lazy', page: LazyPage },
    ]);
    nav.offAllNamed('/a', { label: 'A' });
    const { container: root } = render(<NavigatorOutlet nav={nav} />);
    act(() => void nav.toNamed('/lazy'));
    const page = root.querySelector('.fw-page[data-route="/lazy"]');
    // The page's wrapper is already on the stack, while the Suspense fallback inside it renders
    // nothing.
    expect(page?.textContent).toBe('');
    await act(async () => load({ default: () => <p>loaded page</p> }));
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
    expect(screen.getByText('page A')).toBeInTheDocument();
    act(() => nav.reset());
  });
});

describe('lazy bindings', () => {
  it('a page whose binding is still loading builds once it has bound, and finds its controller', async () => {
    class LabelController extends Controller {
      label = 'bound';
    }
    function Bound() {
      // The fallback text makes a page built before its binding visible as a wrong label instead
      // of a crash.
      return <p>{useRouteController(LabelController)?.label ?? 'no controller'}</p>;
    }
    const box = new DependencyContainer();
    box.setFrameScheduler(() => {});
    let load: (bind: Binding<undefined>) => void = () => {};
    const bound = lazyBinding(() => new Promise<Binding<undefined>>((r) => (load = r)));
    const nav = new Navigator<TestRoutes>(box);
    nav.exitDurationMs = 0;
    nav.setRoutes([
      { name: '/a', page: Named },
      { name: '/lazy', page: Bound, binding: bound.binding },
    ]);
    nav.offAllNamed('/a', { label: 'A' });
    const { container: root } = render(<NavigatorOutlet nav={nav} />);
    act(() => void nav.toNamed('/lazy'));
    expect(root.querySelector('.fw-page[data-route="/lazy"]')?.textContent).toBe('');
    // Taken before the code loads, with the same lookup the outlet uses for this entry, so the
    // test can wait for the binding itself.
    const pending = nav.pendingBinding(nav.current!.key);
    await act(async () => {
      // Delivers the binding's code. The controller is registered under the scope passed in, which
      // is the entry's key, and that is how the page finds it.
      load((scope) => box.put(LabelController, new LabelController(), scope));
      await pending;
    });
    expect(await screen.findByText('bound')).toBeInTheDocument();
    cleanup();
    nav.reset();
  });
});

describe('useRouteController', () => {
  class TabState extends Controller {
    /**
     * Counts constructions, which tells a controller that was found from one the factory made.
     */
    static made = 0;
    constructor() {
      super();
      TabState.made++;
    }
  }
  let box: DependencyContainer;
  let nav: Navigator<TestRoutes>;
  let got: TabState | undefined;

  function Tab() {
    got = useRouteController(TabState, () => new TabState());
    return <p>{got ? 'with controller' : 'without controller'}</p>;
  }
  /** Builds `Tab` as part of the page `entry`, whether or not that page is on top. */
  function buildTabOf(entry: RouteEntry) {
    // Supplies by hand the two contexts that the outlet normally provides, so the component can
    // belong to an entry that is covered or already popped.
    return render(
      <NavigatorContext.Provider value={nav}>
        <RouteEntryContext.Provider value={entry}>
          <Tab />
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>,
    );
  }

  beforeEach(() => {
    TabState.made = 0;
    got = undefined;
    box = new DependencyContainer();
    box.setFrameScheduler(() => {});
    nav = new Navigator(box);
    // Keeps a popped entry in its leaving phase for the whole test.
    nav.exitDurationMs = 60_000;
    nav.setRoutes([
      { name: '/a', page: Named },
      { name: '/b', page: Named },
    ]);
    nav.offAllNamed('/a', { label: 'A' });
  });
  afterEach(() => {
    nav.reset();
    box.reset();
  });

  it("on top: registers in the page's scope before the first frame, and goes with the page", () => {
    void nav.toNamed('/b', { label: 'B' });
    const page = nav.current!;
    buildTabOf(page);
    expect(screen.getByText('with controller')).toBeInTheDocument();
    expect(box.find(TabState)).toBe(got);
    nav.offAllNamed('/a', { label: 'again' });
    // Closed at once, although the exit lasts a minute and the component is still mounted: the
    // controller's life follows the stack, not the animation.
    expect(got?.isClosed).toBe(true);
    expect(box.isRegistered(TabState)).toBe(false);
  });

  it('a controller already registered is returned and none is made', () => {
    const registered = box.put(TabState, new TabState());
    buildTabOf(nav.current!);
    expect(got).toBe(registered);
    // The one construction is the instance put in above; the factory handed to the hook was not
    // called.
    expect(TabState.made).toBe(1);
  });

  it.each([
    [
      'below the top',
      () => {
        // Taken before the push, because nav.current then points at the new page.
        const below = nav.current!;
        void nav.toNamed('/b', { label: 'B' });
        return below;
      },
    ],
    [
      'leaving the stack',
      () => {
        void nav.toNamed('/b', { label: 'B' });
        const leaving = nav.current!;
        nav.back();
        return leaving;
      },
    ],
  ])('a page %s registers nothing', (_name, arrange) => {
    // Run here rather than in the table, which is evaluated before beforeEach has created the
    // navigator.
    const entry = arrange();
    buildTabOf(entry);
    expect(screen.getByText('without controller')).toBeInTheDocument();
    expect(TabState.made).toBe(0);
    expect(box.isRegistered(TabState)).toBe(false);
  });
});
