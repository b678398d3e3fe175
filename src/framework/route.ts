import type { ComponentType } from 'react';
import type { ScopeKey } from '../core/container';
import type { RouteArgs, RouteMap, RouteName } from './route_map';

/**
 * How a page comes in: the platform's own push (iOS slides from the side, Android fades up),
 * a page sliding in from the side, or a dialog sliding up from the bottom.
 */
export type RouteTransition = 'platform' | 'page' | 'dialog';

/** One named route: its page, the binding run when it is entered, and how it animates. */
export interface RouteDefinition<N extends RouteName<M>, M = RouteMap> {
  readonly name: N;
  /** The page; may be `lazy(() => import(...))`: the outlet shows nothing until it has loaded. */
  readonly page: ComponentType;
  /**
   * Registers the route's controllers; runs when the route is entered, before its page builds.
   * `scope` is the key to register them under (they go when the route leaves the stack), `args`
   * what the route was opened with. What it returns is not used, except a promise (a
   * `lazyBinding` whose code is still loading): the page then builds once that has settled.
   */
  readonly binding?: (scope: ScopeKey, args: RouteArgs<N, M>) => unknown;
  /**
   * The route table's record that this route is a full-screen dialog. Nothing here reads it:
   * how a full-screen dialog looks is left to the platform, and `transition` is how it comes in.
   */
  readonly fullscreenDialog?: boolean;
  readonly transition?: RouteTransition;
}

/** Any route of a map; a route table is a list of these. */
export type AnyRouteDefinition<M = RouteMap> = {
  [N in RouteName<M>]: RouteDefinition<N, M>;
}[RouteName<M>];

/** One page on the navigation stack. */
export interface RouteEntry {
  /** Also the scope of the controllers registered for this page. */
  readonly key: ScopeKey;
  readonly name: string;
  readonly route: RouteRecord;
  readonly args: unknown;
}

/** A route as the navigator keeps it, whatever its name. */
export interface RouteRecord {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding?: (scope: ScopeKey, args: never) => unknown;
  readonly fullscreenDialog?: boolean;
  readonly transition?: RouteTransition;
}

/**
 * Decides a system back (Android back button, iOS back swipe) on the page that set it:
 * true lets the page go back, false refuses. A guard may do its own leaving and return false.
 */
export type BackGuard = () => boolean | Promise<boolean>;
