import {
  Component,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { printer } from '../core/printer';
import { NavigatorContext, RouteEntryContext, type SomeNavigator } from './hooks';
import { navigator } from './navigator';
import type { RouteEntry, RouteTransition } from './route';
import { flyInOwnLayer } from './shared_elements';
import './navigator_outlet.css';

type Animation = 'page' | 'dialog' | 'fade';

/** The kinds of platform the app runs on; only iOS changes what the outlet does. */
export type OutletPlatform = 'android' | 'ios' | 'web' | 'node';

/**
 * What the outlet needs of the device, handed in by the app: the Android hardware back button
 * (claimed while the outlet is mounted, asked to close the app on the first page) and the kind of
 * platform (iOS pages slide by default and go back with an edge swipe).
 */
export interface OutletDevice {
  readonly backButton: { claim(): () => void; exitApp(): Promise<void> };
  readonly platform: OutletPlatform;
}

/** Without a device handed in: no hardware button to claim, and the web's animations. */
const noDevice: OutletDevice = {
  backButton: { claim: () => () => {}, exitApp: async () => {} },
  platform: 'web',
};

/** The animation a transition stands for on this platform. */
export function animationFor(
  transition: RouteTransition | undefined,
  platform: OutletPlatform,
): Animation {
  if (transition === 'page' || transition === 'dialog') return transition;
  return platform === 'ios' ? 'page' : 'fade';
}

/** A page that fails to build shows its error instead of taking the whole app down. */
class PageBoundary extends Component<{ name: string; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('unknown error') };
  }

  override componentDidCatch(error: unknown): void {
    printer.log(`Page ${this.props.name} failed: ${String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    const text =
      this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
        <p>This page could not be shown.</p>
        <p style={{ color: '#757575' }}>{text}</p>
      </div>
    );
  }
}

/**
 * The page of one entry, built once: later stack changes do not rebuild it. A lazy page shows
 * nothing until its code has loaded.
 */
const PageBody = memo(function PageBody({
  entry,
  binding,
}: {
  entry: RouteEntry;
  binding: Promise<void> | undefined;
}) {
  return (
    <RouteEntryContext.Provider value={entry}>
      <PageBoundary name={entry.name}>
        <Suspense fallback={null}>
          <BoundPage entry={entry} binding={binding} />
        </Suspense>
      </PageBoundary>
    </RouteEntryContext.Provider>
  );
});

/** The entry's page, built once the route's binding has run (a lazy one may still be loading). */
function BoundPage({ entry, binding }: { entry: RouteEntry; binding: Promise<void> | undefined }) {
  const [bound, setBound] = useState(binding === undefined);
  useEffect(() => {
    if (bound || !binding) return;
    let live = true;
    void binding.then(() => {
      if (live) setBound(true);
    });
    return () => {
      live = false;
    };
  }, [binding, bound]);
  if (!bound) return null;
  const Page = entry.route.page;
  return <Page />;
}

/** Ionic routes hardware back presses as `ionBackButton`; overlays and menus take them first. */
const backButtonPriority = 10;

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

/** Renders the navigator's stack: the top page live, the pages below kept mounted and inert. */
export const NavigatorOutlet = observer(function NavigatorOutlet({
  nav = navigator,
  device = noDevice,
}: {
  nav?: SomeNavigator;
  device?: OutletDevice;
}) {
  const { backButton, platform } = device;
  const seen = useRef<Set<number> | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const stack = nav.stack;
  const first = seen.current === null;
  seen.current ??= new Set();
  const animatedKeys = seen.current;

  useEffect(() => {
    const release = backButton.claim();
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backButtonPriority, async () => {
        // The page's guards come first on the first page too (an open sheet closes); only a
        // back that none of them takes there leaves the app.
        await nav.systemBack(() => backButton.exitApp());
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
      release();
    };
  }, [nav, backButton]);

  useEffect(() => {
    const el = element.current;
    if (!el || platform !== 'ios') return;
    // (its code loads only where it is used)
    let gone = false;
    let stop: (() => void) | undefined;
    import('./back_swipe')
      .then(({ startBackSwipe }) => {
        if (!gone) stop = startBackSwipe(el, nav);
      })
      .catch((error: unknown) => printer.log(`Loading the back swipe failed: ${String(error)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [nav, platform]);

  const topKey = stack[stack.length - 1]?.key;

  // Shared elements fly from the page that was shown to the one shown now (push, back or
  // replace-all alike), in a layer over the pages that is there only while they fly; both page
  // elements are still mounted at this point.
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const shownKey = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const previous = shownKey.current;
    shownKey.current = topKey;
    if (previous === undefined || topKey === undefined || previous === topKey || !element.current)
      return;
    const from = pageElements.current.get(previous);
    const to = pageElements.current.get(topKey);
    if (from?.isConnected && to?.isConnected) flyInOwnLayer(element.current, from, to);
  }, [topKey]);
  const keepElement = (key: number) => (element: HTMLDivElement | null) => {
    if (element) pageElements.current.set(key, element);
    else pageElements.current.delete(key);
  };
  const pages = stack.map((entry) => {
    const isTop = entry.key === topKey;
    let enter = '';
    if (!animatedKeys.has(entry.key)) {
      animatedKeys.add(entry.key);
      if (!first) enter = `fw-enter-${animationFor(entry.route.transition, platform)}`;
    }
    return (
      <div
        key={entry.key}
        ref={keepElement(entry.key)}
        className={`fw-page ${enter}`.trim()}
        data-route={entry.name}
        inert={!isTop}
        aria-hidden={!isTop}
      >
        <PageBody entry={entry} binding={nav.pendingBinding(entry.key)} />
      </div>
    );
  });
  const leaving = nav.leaving.map(({ entry, mode }) => (
    <div
      key={entry.key}
      ref={keepElement(entry.key)}
      className={`fw-page ${mode === 'pop' ? `fw-leave-${animationFor(entry.route.transition, platform)}` : 'fw-leave-replace'}`}
      data-route={entry.name}
      data-leaving="true"
      inert
      aria-hidden
    >
      <PageBody entry={entry} binding={nav.pendingBinding(entry.key)} />
    </div>
  ));
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="fw-outlet" ref={element}>
        {/* One keyed list: a page that starts leaving keeps its instance (and its state). */}
        {[...pages, ...leaving]}
      </div>
    </NavigatorContext.Provider>
  );
});
