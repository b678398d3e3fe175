/*
 * Checks that a route binding whose code arrives late still registers its controller for the right
 * page, by running `lazyBinding` through a real navigator and container. The loader hands the
 * resolve and reject of its promise out through `answer`, so a test decides when the code comes or
 * fails, while `loads` counts the requests. A test takes the pending promise by page key, settles
 * `answer`, and awaits that promise before it looks at the container.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../core/controller';
import { DependencyContainer } from '../core/container';
import { setPrintSink } from '../core/printer';
import { lazyBinding, type Binding } from './lazy_binding';
import { Navigator } from './navigator';
import type { PlainRoute } from './route_map';

class MainController extends Controller {}

interface TestRoutes {
  '/login': PlainRoute;
  '/main': PlainRoute;
}

const Page = () => null;

describe('lazyBinding on the navigator', () => {
  let box: DependencyContainer;
  let nav: Navigator<TestRoutes>;
  let lines: string[];
  let loads: number;
  let answer: { resolve: (bind: Binding<undefined>) => void; reject: (e: Error) => void };
  let main: ReturnType<typeof lazyBinding<undefined>>;
  const bindMain: Binding<undefined> = (scope) =>
    box.put(MainController, new MainController(), scope);

  beforeEach(() => {
    box = new DependencyContainer();
    box.setFrameScheduler(() => {});
    lines = [];
    setPrintSink((line) => lines.push(line));
    loads = 0;
    main = lazyBinding(() => {
      loads++;
      // The executor runs inside the load call, so `answer` can be used right after the step that
      // triggered it; a second load overwrites it.
      return new Promise((resolve, reject) => (answer = { resolve, reject }));
    });
    nav = new Navigator(box);
    nav.exitDurationMs = 0;
    nav.setRoutes([
      { name: '/login', page: Page },
      { name: '/main', page: Page, binding: main.binding },
    ]);
    nav.offAllNamed('/login');
  });
  afterEach(() => {
    nav.reset();
    box.reset();
    // The sink is module state, so a swapped one would stay in place after the test.
    setPrintSink(undefined);
  });

  it('entered before its code came: binds when it comes; loaded ahead: binds at once', async () => {
    nav.offAllNamed('/main');
    const key = nav.current!.key;
    // Taken before the answer, because the navigator drops its entry once the binding settles.
    const pending = nav.pendingBinding(key);
    expect(pending).toBeInstanceOf(Promise);
    expect(box.isRegistered(MainController)).toBe(false);
    answer.resolve(bindMain);
    await pending;
    expect(box.isRegistered(MainController)).toBe(true);
    expect(nav.pendingBinding(key)).toBeUndefined();

    // loaded now: the next entry binds in the same step, as a plain binding does
    nav.offAllNamed('/login');
    // Going to '/login' deleted the first registration, so the controller found below can only
    // come from this entry.
    nav.offAllNamed('/main');
    expect(nav.pendingBinding(nav.current!.key)).toBeUndefined();
    expect(box.isRegistered(MainController)).toBe(true);
    expect(loads).toBe(1);
  });

  it('a page that left while its binding loaded keeps nothing of it', async () => {
    nav.offAllNamed('/main');
    const pending = nav.pendingBinding(nav.current!.key);
    // The scope is deleted here while still empty; the late binding then registers under the old
    // key, and the navigator has to delete it again.
    nav.offAllNamed('/login');
    answer.resolve(bindMain);
    await pending;
    expect(box.isRegistered(MainController)).toBe(false);
  });

  it('a failed load is printed, settles the page, and the next entry loads again', async () => {
    nav.offAllNamed('/main');
    const pending = nav.pendingBinding(nav.current!.key);
    answer.reject(new Error('chunk gone'));
    // This resolves although the load failed, since the navigator catches the error and prints it.
    await pending;
    expect(lines).toContain('Binding of /main failed: Error: chunk gone');
    nav.offAllNamed('/main');
    expect(loads).toBe(2);
    answer.resolve(bindMain);
    await nav.pendingBinding(nav.current!.key);
    expect(box.isRegistered(MainController)).toBe(true);
  });

  it('preload loads the code once, ahead of any entry', async () => {
    const ahead = main.preload();
    answer.resolve(bindMain);
    await ahead;
    nav.offAllNamed('/main');
    expect(nav.pendingBinding(nav.current!.key)).toBeUndefined();
    expect(box.isRegistered(MainController)).toBe(true);
    expect(loads).toBe(1);
  });
});
