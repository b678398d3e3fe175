import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Type } from '../core/container';
import { navigator, type Navigator } from './navigator';
import type { BackGuard, RouteEntry } from './route';
import type { RouteArgs, RouteMap, RouteName } from './route_map';

/** The stack entry of the page being rendered. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** A navigator over any route map (the outlet and the hooks do not look at argument types). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SomeNavigator = Navigator<any>;

/** The navigator whose outlet renders the page (the app's one, unless a test gives another). */
export const NavigatorContext = createContext<SomeNavigator>(navigator);

/** The stack entry of the calling page (undefined outside the navigator's outlet). */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The calling page's entry; outside an outlet, the page on top. */
function usePageEntry(): RouteEntry | undefined {
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  return entry ?? nav.current;
}

/** The argument the calling page was opened with: `useRouteArguments<'/formScreen'>()`. */
export function useRouteArguments<N extends RouteName<M>, M = RouteMap>(): RouteArgs<N, M> {
  // The navigator only opens route `N` with arguments of its type.
  return usePageEntry()?.args as RouteArgs<N, M>;
}

/** The registered controller of `type`, looked up once when the view mounts. */
export function useController<T>(type: Type<T>): T {
  const nav = useContext(NavigatorContext);
  const [controller] = useState(() => nav.container.find(type));
  return controller;
}

/**
 * The registered controller of `type` when one is built, else undefined; looked up once when
 * the view mounts (for a page that may also stand alone, without the route that holds it).
 */
export function useRegisteredController<T>(type: Type<T>): T | undefined {
  const nav = useContext(NavigatorContext);
  const [controller] = useState(() => nav.container.peek(type));
  return controller;
}

/**
 * The controller of `type` for a page or tab page that registers its own. When one is
 * registered it is returned (a lazy one is built). Otherwise `make()` is registered in the
 * calling page's route scope, before the page's first frame is shown, but only while that page
 * is on top: a page below the top or leaving the stack registers nothing and gets undefined.
 * Without `make` the page only takes what its route's binding registered.
 */
export function useRouteController<T>(type: Type<T>, make?: () => T): T | undefined {
  const nav = useContext(NavigatorContext);
  const entry = usePageEntry();
  const box = nav.container;
  const [controller, setController] = useState<T | undefined>(() =>
    box.isRegistered(type) ? box.find(type) : undefined,
  );
  const maker = useRef(make);
  useLayoutEffect(() => {
    maker.current = make;
  });
  useLayoutEffect(() => {
    if (controller !== undefined) return;
    if (box.isRegistered(type)) setController(box.find(type));
    else if (entry && nav.isOnTop(entry.key) && maker.current)
      setController(box.put(type, maker.current(), entry.key));
  }, [box, controller, entry, nav, type]);
  return controller;
}

/**
 * Lets the calling page decide system backs (Android back button, iOS back swipe) while it is
 * mounted: the guard returns true to let the page go back, false to refuse.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = usePageEntry();
  const nav = useContext(NavigatorContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  const key = entry?.key;
  useEffect(() => {
    if (key === undefined) return;
    return nav.addBackGuard(key, () => ref.current());
  }, [key, nav]);
}
