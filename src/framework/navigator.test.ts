/*
 * Checks the navigator's stack against a real container: results reach the pusher, controllers
 * live as long as their page, and guards decide system backs. Each test starts on '/launch' with a
 * fresh container and navigator. Pages render nothing, so the checks read the stack, the leaving
 * list, the container and the promises returned by pushes. The exit duration is 0 unless a test
 * raises it, which makes a left page disappear within the same call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../core/controller';
import { DependencyContainer } from '../core/container';
import { Navigator } from './navigator';
import type { AnyRouteDefinition } from './route';
import type { PlainRoute } from './route_map';

/**
 * Both fields are markers for the tests: `formOpacity` is changed to expose a reused instance, and
 * `closed` shows that the close hook ran.
 */
class LoginController extends Controller {
  formOpacity = 1;
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
class FormController extends Controller {
  constructor(readonly argument: { id: string } | undefined) {
    super();
  }
}
class TabController extends Controller {}

const Page = () => null;

interface TestRoutes {
  '/launch': PlainRoute;
  '/login': PlainRoute;
  '/main': PlainRoute;
  '/formScreen': { args: { id: string } | undefined; result: boolean };
  '/selection': { args: string[] | undefined; result: string };
}

describe('Navigator', () => {
  let box: DependencyContainer;
  let nav: Navigator<TestRoutes>;
  const routes: AnyRouteDefinition<TestRoutes>[] = [
    { name: '/launch', page: Page },
    {
      name: '/login',
      page: Page,
      binding: (scope) => box.put(LoginController, new LoginController(), scope),
    },
    { name: '/main', page: Page },
    {
      name: '/formScreen',
      page: Page,
      transition: 'page',
      // Registered lazily, unlike the login controller: no instance exists until a `find`, so
      // tests that need one call `find` first.
      binding: (scope, risk) => box.lazyPut(FormController, () => new FormController(risk), scope),
    },
    { name: '/selection', page: Page, transition: 'dialog' },
  ];

  beforeEach(() => {
    box = new DependencyContainer();
    box.setFrameScheduler(() => {});
    nav = new Navigator(box);
    nav.exitDurationMs = 0;
    nav.setRoutes(routes);
    nav.offAllNamed('/launch');
  });
  afterEach(() => {
    // The navigator goes first, as its reset deletes the scopes of the remaining pages from the
    // container and resolves their pushers with undefined.
    nav.reset();
    box.reset();
  });

  it('hands the pushed page its argument in memory and the pusher its result', async () => {
    const risk = { id: '12' };
    // Not awaited here: the promise stays pending until the page leaves the stack.
    const result: Promise<boolean | undefined> = nav.toNamed('/formScreen', risk);
    expect(nav.currentRoute).toBe('/formScreen');
    expect(nav.current?.args).toBe(risk);
    expect(box.find(FormController).argument).toBe(risk);
    expect(nav.back<'/formScreen'>(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(nav.currentRoute).toBe('/launch');
  });

  it('a page removed by a replace-all resolves its pusher with undefined', async () => {
    const result = nav.toNamed('/selection', ['a']);
    // Removes '/selection' and '/launch' before '/main' is pushed; in replace mode no entry gets a
    // result.
    nav.offAllNamed('/main');
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('back on the only page does nothing', () => {
    expect(nav.back<'/selection'>('x')).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/launch']);
  });

  it('an unknown route fails clearly', async () => {
    // Replacing the table leaves the open '/launch' page alone, as its entry holds its own route
    // record.
    nav.setRoutes(routes.filter((route) => route.name !== '/main'));
    await expect(nav.toNamed('/main')).rejects.toThrow('Unknown route "/main"');
    // Thrown synchronously, whereas `toNamed` reports the same error through its promise, hence
    // the two forms of check.
    expect(() => nav.offAllNamed('/main')).toThrow('Unknown route "/main"');
  });

  it('entering "/login" twice gives a fresh controller with the card shown each time', () => {
    nav.offAllNamed('/login');
    const first = box.find(LoginController);
    first.formOpacity = 0;
    // The old page's scope is deleted before the new page is pushed, so the checks below need no
    // await.
    nav.offAllNamed('/main');
    expect(first.closed).toBe(true);
    expect(box.isRegistered(LoginController)).toBe(false);
    nav.offAllNamed('/login');
    const second = box.find(LoginController);
    expect(second).not.toBe(first);
    expect(second.formOpacity).toBe(1);
  });

  it('closing the form removes its controller and reopening builds a new one', async () => {
    const opened = nav.toNamed('/formScreen', { id: '1' });
    const first = box.find(FormController);
    nav.back<'/formScreen'>(false);
    await opened;
    expect(first.isClosed).toBe(true);
    expect(box.isRegistered(FormController)).toBe(false);
    void nav.toNamed('/formScreen', { id: '2' });
    const second = box.find(FormController);
    expect(second).not.toBe(first);
    expect(second.argument).toEqual({ id: '2' });
  });

  it("controllers registered under a page's key belong to that page, whichever page is on top", () => {
    nav.offAllNamed('/main');
    const main = nav.current!.key;
    void nav.toNamed('/formScreen');
    // '/formScreen' is on top at this point, so the passed key alone ties the controller to
    // '/main'.
    box.put(TabController, new TabController(), main);
    box.find(FormController);
    nav.back();
    expect(box.isRegistered(FormController)).toBe(false);
    expect(box.isRegistered(TabController)).toBe(true);
    nav.offAllNamed('/login');
    expect(box.isRegistered(TabController)).toBe(false);
  });

  it('only the page on top counts as on top; a page that left does not', () => {
    const launch = nav.current!.key;
    expect(nav.isOnTop(launch)).toBe(true);
    void nav.toNamed('/selection');
    const selection = nav.current!.key;
    expect([nav.isOnTop(launch), nav.isOnTop(selection)]).toEqual([false, true]);
    // A long exit keeps the popped page in `leaving`, which proves that `isOnTop` looks at the
    // stack only.
    nav.exitDurationMs = 60_000;
    nav.back();
    expect(nav.leaving.map((l) => l.entry.key)).toEqual([selection]);
    expect([nav.isOnTop(launch), nav.isOnTop(selection)]).toEqual([true, false]);
  });

  it('controllers registered outside any route outlive every replace-all', () => {
    nav.reset();
    nav.setRoutes(routes);
    class Session extends Controller {}
    // Registered without a page key, so no page's removal takes it along.
    const session = box.put(Session, new Session());
    nav.offAllNamed('/login');
    nav.offAllNamed('/main');
    expect(box.find(Session)).toBe(session);
  });

  describe('system back', () => {
    it('goes back when the page has no guard', async () => {
      const result = nav.toNamed('/selection');
      await expect(nav.systemBack()).resolves.toBe(true);
      await expect(result).resolves.toBeUndefined();
    });

    it('a guard can refuse it, and the page stays', async () => {
      void nav.toNamed('/formScreen');
      const key = nav.current!.key;
      let allow = false;
      // The guard reads `allow` at each call, so changing the variable changes its answer without
      // adding it again.
      const remove = nav.addBackGuard(key, () => allow);
      await expect(nav.systemBack()).resolves.toBe(false);
      expect(nav.currentRoute).toBe('/formScreen');
      allow = true;
      await expect(nav.systemBack()).resolves.toBe(true);
      expect(nav.currentRoute).toBe('/launch');
      // The page's guard list went with the page, so this late removal finds nothing and must not
      // throw.
      remove();
    });

    it('a guard that leaves by itself is not followed by a second back', async () => {
      void nav.toNamed('/selection');
      void nav.toNamed('/formScreen');
      // After the guard pops '/formScreen', the top is no longer the page that was asked, so
      // `systemBack` stops. Without that comparison it would pop '/selection' too and end on
      // '/launch'.
      nav.addBackGuard(nav.current!.key, async () => {
        nav.back<'/formScreen'>(true);
        return true;
      });
      await nav.systemBack();
      expect(nav.currentRoute).toBe('/selection');
    });

    it('a second press while the guard still decides asks it once and goes back once', async () => {
      void nav.toNamed('/selection');
      void nav.toNamed('/formScreen');
      let asked = 0;
      let decide: (allow: boolean) => void = () => {};
      nav.addBackGuard(nav.current!.key, () => {
        asked++;
        return new Promise<boolean>((resolve) => (decide = resolve));
      });
      // Runs synchronously up to the guard's promise, so `decide` is already the real resolver
      // when the next line executes.
      const first = nav.systemBack();
      // The page's key is still marked as deciding, so this call returns false without reaching
      // the guard.
      await expect(nav.systemBack()).resolves.toBe(false);
      decide(true);
      await expect(first).resolves.toBe(true);
      expect(asked).toBe(1);
      expect(nav.currentRoute).toBe('/selection');
    });

    it.each([
      // guards of the first page (true lets the back through), whether the app is left
      [[], true],
      [[true], true],
      [[false], false],
      [[true, false], false],
    ])(
      'on the first page the guards %j decide before it leaves the app (%s)',
      async (answers, leaves) => {
        // Holds guard indexes in the order asked. For [true, false], guard 1 refuses first, giving
        // [1] and no leave; for [true], guard 0 agrees, giving [0] and one leave.
        const asked: number[] = [];
        answers.forEach((answer, i) =>
          nav.addBackGuard(nav.current!.key, () => {
            asked.push(i);
            return answer;
          }),
        );
        let left = 0;
        // False even when `leave` runs, because the return value tells whether a page left the
        // stack, and '/launch' stays on it.
        await expect(nav.systemBack(() => void left++)).resolves.toBe(false);
        expect(nav.stack.map((e) => e.name)).toEqual(['/launch']);
        expect(left).toBe(leaves ? 1 : 0);
        // the last added guard is asked first, and one that takes the back ends it
        expect(asked).toEqual(leaves ? [...answers.keys()].reverse() : [answers.length - 1]);
      },
    );
  });

  it('keeps a left page as leaving until its exit animation ends', async () => {
    nav.exitDurationMs = 10;
    void nav.toNamed('/selection');
    nav.back();
    // Read before any await, so the 10 ms timer cannot have fired yet; the 30 ms wait below then
    // gives it time to run.
    expect(nav.leaving.map((l) => [l.entry.name, l.mode])).toEqual([['/selection', 'pop']]);
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.leaving).toEqual([]);
  });
});
