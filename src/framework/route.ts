import type { ComponentType } from 'react';

/**
 * How a page comes in: the platform's own push (iOS slides from the side, Android fades up),
 * a page sliding in from the side, or a dialog sliding up from the bottom.
 */
export type RouteTransition = 'platform' | 'page' | 'dialog';

/** One named route: its page, the binding run when it is entered, and how it animates. */
export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType;
  /** Registers the route's controllers; runs when the route is entered, before its page builds. */
  readonly binding?: () => void;
  /** Opens as a full-screen dialog (covers the app bar of the page below). */
  readonly fullscreenDialog?: boolean;
  readonly transition?: RouteTransition;
}

/** One page on the navigation stack. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly route: RouteDefinition;
  readonly args: unknown;
}

/**
 * Decides a system back (Android back button, iOS back swipe) on the page that set it:
 * true lets the page go back, false refuses. A guard may do its own leaving and return false.
 */
export type BackGuard = () => boolean | Promise<boolean>;
