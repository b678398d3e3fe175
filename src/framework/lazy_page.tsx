import { lazy, type ComponentType } from 'react';

/**
 * A page whose code is loaded on demand, with a way to load it ahead. Once loaded the page is
 * rendered directly, without suspending, so it shows in the same frame (a suspended page is
 * revealed only after the toolkit's fallback delay).
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): { page: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = pick(module);
    });
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));
  function LazyPage() {
    const Shown = loaded ?? Suspending;
    return <Shown />;
  }
  return { page: LazyPage, preload };
}
