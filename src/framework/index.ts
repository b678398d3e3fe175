export { Controller } from './controller';
export { container, DependencyContainer, type Type } from './container';
export { navigator, Navigator } from './navigator';
export type { BackGuard, RouteDefinition, RouteEntry, RouteTransition } from './route';
export {
  NavigatorContext,
  RouteEntryContext,
  useBackGuard,
  useController,
  useRouteArguments,
  useRouteEntry,
} from './hooks';
