/**
 * The app's routes: each name with the argument its page is opened with and the result it goes
 * back with. Modules add their routes by augmenting it:
 *
 *     declare module '../framework/route_map' {
 *       interface RouteMap {
 *         '/formScreen': { args: Risk | undefined; result: boolean };
 *       }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** A route opened without an argument that goes back without a result. */
export interface PlainRoute {
  args: undefined;
  result: undefined;
}

/** The names of a route map (the app's by default). */
export type RouteName<M = RouteMap> = keyof M & string;

type ArgsOf<E> = E extends { args: infer A } ? A : undefined;
type ResultOf<E> = E extends { result: infer R } ? R : undefined;

/** The argument route `N` is opened with. */
export type RouteArgs<N extends RouteName<M>, M = RouteMap> = ArgsOf<M[N]>;

/** The result route `N` goes back with. */
export type RouteResult<N extends RouteName<M>, M = RouteMap> = ResultOf<M[N]>;

/** The argument list of opening route `N`: optional when the route may be opened without one. */
export type RouteArgsParam<N extends RouteName<M>, M = RouteMap> =
  undefined extends RouteArgs<N, M> ? [args?: RouteArgs<N, M>] : [args: RouteArgs<N, M>];
