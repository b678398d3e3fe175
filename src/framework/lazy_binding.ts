import type { ScopeKey } from '../core/container';

/** What a route binding does: registers the route's controllers under `scope`. */
export type Binding<A> = (scope: ScopeKey, args: A) => void;

/**
 * A route binding whose code is loaded on demand, with a way to load it ahead. Once loaded it
 * binds at once, as a plain binding does, so the page's first build finds its controllers; a
 * route entered before that gets a promise that settles once the code has come and bound (the
 * navigator builds the page after it). A failed load fails that entry's binding and is tried
 * again on the next one.
 */
export function lazyBinding<A>(load: () => Promise<Binding<A>>): {
  binding: (scope: ScopeKey, args: A) => void | Promise<void>;
  preload: () => Promise<void>;
} {
  let loaded: Binding<A> | undefined;
  let loading: Promise<Binding<A>> | undefined;
  const code = () => {
    loading ??= load().then(
      (bind) => (loaded = bind),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    binding(scope, args) {
      if (loaded) return loaded(scope, args);
      return code().then((bind) => bind(scope, args));
    },
    preload: () => code().then(() => undefined),
  };
}
