import type { ComponentType } from 'react';
import type { ScopeKey } from '../../core/container';
import { lazyPage } from '../../framework/lazy_page';
import { printer } from '../../core/printer';
import { lazyBinding } from '../../framework/lazy_binding';
import { riskDefinitionBinding, riskDefinitionPage } from './risk_definition_page';

/**
 * What the loader takes of the main screen's module. Named here rather than as the module's type,
 * since the sign-in pages that start the load are imported by the main screen.
 */
interface MainScreenModule {
  MainScreen: ComponentType;
}

let loading: Promise<MainScreenModule> | undefined;

/** The main screen's tabs (each loads its page's code on its own), with the main screen's code. */
const loadTabs = () =>
  import('../controllers/main_screen_tabs').then(({ mainScreenTabs }) => mainScreenTabs);

/**
 * The main screen's code with that of the tabs its first frame shows or that take the risks
 * first (home, graphs, the register), loaded once. The sign-in pages come without it; a failed
 * load is tried again on the next call.
 */
function loadMainScreen(): Promise<MainScreenModule> {
  loading ??= Promise.all([
    import('./main_screen'),
    mainRouteBinding.preload(),
    loadTabs().then(({ home, graphs, register }) =>
      Promise.all([home.preload(), graphs.preload(), register.preload()]),
    ),
  ])
    .then(([module]) => module)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/**
 * What entering "/main" registers; its code (the main controller, the store's and the server's
 * calls only the main screen makes) loads with the main screen's.
 */
export const mainRouteBinding = lazyBinding(() =>
  import('../controllers/main_route_binding').then(
    ({ bindMainRoute }) =>
      (scope: ScopeKey) =>
        bindMainRoute(scope),
  ),
);

/**
 * The page of "/main", shown once its code has loaded; when that happened ahead (the login page
 * starts it) the page shows at once instead of after the toolkit's delay for a suspended page.
 */
const mainPage = lazyPage(loadMainScreen, (m) => m.MainScreen);
export const LazyMainScreen = mainPage.page;

/**
 * Starts loading the main screen's code once the page on show is drawn and the browser is idle
 * (after a short while at the latest), so that a sign-in does not wait for it and the page itself
 * does not either; then that of the pages the main screen loads after its first frame (the other
 * tabs and the risk definition), so that they do not load while its first replies come in.
 */
export function preloadMainScreen(): void {
  whenDrawnAndIdle(() => {
    mainPage
      .preload()
      .then(loadTabs)
      .then((tabs) =>
        Promise.all([
          tabs.kanban.preload(),
          tabs.crossCat.preload(),
          riskDefinitionPage.preload(),
          riskDefinitionBinding.preload(),
        ]),
      )
      .catch((error: unknown) => printer.log(`Loading the main screen failed: ${String(error)}`));
  });
}

/** Runs `start` once the page on show is drawn and the browser is idle (soon at the latest). */
export function whenDrawnAndIdle(start: () => void): void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: object) => number;
    requestAnimationFrame?: (cb: () => void) => number;
  };
  const whenIdle = () => {
    if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(start, { timeout: 500 });
    else setTimeout(start, 0);
  };
  // two frames: the page's first one is drawn before the request goes out
  if (typeof g.requestAnimationFrame === 'function')
    g.requestAnimationFrame(() => g.requestAnimationFrame!(whenIdle));
  else whenIdle();
}
