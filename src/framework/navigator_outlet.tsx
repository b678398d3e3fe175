import { Component, memo, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { createGesture } from '@ionic/react';
import { getBackButtonService } from '../platform/back_button';
import { currentPlatform } from '../platform/platform_kind';
import { NavigatorContext, RouteEntryContext } from './hooks';
import { navigator, type Navigator } from './navigator';
import type { RouteEntry, RouteTransition } from './route';
import './navigator_outlet.css';

type Animation = 'page' | 'dialog' | 'fade';

/** The animation a transition stands for on this platform. */
export function animationFor(transition: RouteTransition | undefined, platform = currentPlatform()): Animation {
  if (transition === 'page' || transition === 'dialog') return transition;
  return platform === 'ios' ? 'page' : 'fade';
}

/** Keeps a page that throws while it animates away from taking the app down. */
class LeavingBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The page of one entry, built once: later stack changes do not rebuild it. */
const PageBody = memo(function PageBody({ entry }: { entry: RouteEntry }) {
  const Page = entry.route.page;
  return (
    <RouteEntryContext.Provider value={entry}>
      <LeavingBoundary>
        <Page />
      </LeavingBoundary>
    </RouteEntryContext.Provider>
  );
});

/** Ionic routes hardware back presses as `ionBackButton`; overlays and menus take them first. */
const backButtonPriority = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** Renders the navigator's stack: the top page live, the pages below kept mounted and inert. */
export const NavigatorOutlet = observer(function NavigatorOutlet({ nav = navigator }: { nav?: Navigator }) {
  const seen = useRef<Set<number> | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const stack = nav.stack;
  const first = seen.current === null;
  seen.current ??= new Set();
  const animatedKeys = seen.current;

  useEffect(() => {
    const release = getBackButtonService().claim();
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backButtonPriority, async () => {
        if (nav.canGoBack()) await nav.systemBack();
        else await getBackButtonService().exitApp();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
      release();
    };
  }, [nav]);

  useEffect(() => {
    const el = element.current;
    if (!el || currentPlatform() !== 'ios') return;
    const gesture = createGesture({
      el,
      gestureName: 'back-swipe',
      gesturePriority: 40,
      threshold: 10,
      canStart: (detail) => detail.startX < 30 && nav.canGoBack(),
      onEnd: (detail) => {
        if (detail.deltaX > el.clientWidth / 3 || detail.velocityX > 0.3) void nav.systemBack();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [nav]);

  const topKey = stack[stack.length - 1]?.key;
  const pages = stack.map((entry) => {
    const isTop = entry.key === topKey;
    let enter = '';
    if (!animatedKeys.has(entry.key)) {
      animatedKeys.add(entry.key);
      if (!first) enter = `fw-enter-${animationFor(entry.route.transition)}`;
    }
    return (
      <div
        key={entry.key}
        className={`fw-page ${enter}`.trim()}
        data-route={entry.name}
        inert={!isTop}
        aria-hidden={!isTop}
      >
        <PageBody entry={entry} />
      </div>
    );
  });
  const leaving = nav.leaving.map(({ entry, mode }) => (
    <div
      key={entry.key}
      className={`fw-page ${mode === 'pop' ? `fw-leave-${animationFor(entry.route.transition)}` : 'fw-leave-replace'}`}
      data-route={entry.name}
      data-leaving="true"
      inert
      aria-hidden
    >
      <PageBody entry={entry} />
    </div>
  ));
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="fw-outlet" ref={element}>
        {pages}
        {leaving}
      </div>
    </NavigatorContext.Provider>
  );
});
