import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { container, type Type } from './container';
import { navigator, type Navigator } from './navigator';
import type { BackGuard, RouteEntry } from './route';

/** The stack entry of the page being rendered. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The navigator whose outlet renders the page (the app's one, unless a test gives another). */
export const NavigatorContext = createContext<Navigator>(navigator);

/** The stack entry of the calling page (undefined outside the navigator's outlet). */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The argument the calling page was opened with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  return (entry ? entry.args : nav.arguments) as T | undefined;
}

/** The registered controller of `type`, looked up once when the view mounts. */
export function useController<T>(type: Type<T>): T {
  const [controller] = useState(() => container.find(type));
  return controller;
}

/**
 * Lets the calling page decide system backs (Android back button, iOS back swipe) while it is
 * mounted: the guard returns true to let the page go back, false to refuse.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  const key = entry?.key ?? nav.current?.key;
  useEffect(() => {
    if (key === undefined) return;
    return nav.addBackGuard(key, () => ref.current());
  }, [key, nav]);
}
