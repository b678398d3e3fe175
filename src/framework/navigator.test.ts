import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { container } from './container';
import { Navigator } from './navigator';
import type { RouteDefinition } from './route';

class LoginController extends Controller {
  formOpacity = 1;
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
class FormController extends Controller {
  constructor(readonly argument: unknown) {
    super();
  }
}
class TabController extends Controller {}

const Page = () => null;

describe('Navigator', () => {
  let nav: Navigator;
  const routes: RouteDefinition[] = [
    { name: '/launch', page: Page },
    {
      name: '/login',
      page: Page,
      binding: () => container.put(LoginController, new LoginController()),
    },
    { name: '/main', page: Page },
    {
      name: '/formScreen',
      page: Page,
      transition: 'page',
      binding: () => container.lazyPut(FormController, () => new FormController(nav.arguments)),
    },
    { name: '/selection', page: Page, transition: 'dialog' },
  ];

  beforeEach(() => {
    container.reset();
    container.setFrameScheduler(() => {});
    nav = new Navigator();
    nav.exitDurationMs = 0;
    nav.setRoutes(routes);
    nav.offAllNamed('/launch');
  });
  afterEach(() => {
    nav.reset();
    container.reset();
    container.setFrameScheduler(undefined);
  });

  it('hands the pushed page its argument in memory and the pusher its result', async () => {
    const risk = { id: '12' };
    const result = nav.toNamed<boolean>('/formScreen', risk);
    expect(nav.currentRoute).toBe('/formScreen');
    expect(nav.arguments).toBe(risk);
    expect(container.find(FormController).argument).toBe(risk);
    expect(nav.back(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(nav.currentRoute).toBe('/launch');
  });

  it('a page removed by a replace-all resolves its pusher with undefined', async () => {
    const result = nav.toNamed('/selection', ['a']);
    nav.offAllNamed('/main');
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('back on the only page does nothing', () => {
    expect(nav.back('x')).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/launch']);
  });

  it('an unknown route fails clearly', async () => {
    await expect(nav.toNamed('/nowhere')).rejects.toThrow('Unknown route "/nowhere"');
    expect(() => nav.offAllNamed('/nowhere')).toThrow('Unknown route "/nowhere"');
  });

  it('entering "/login" twice gives a fresh controller with the card shown each time', () => {
    nav.offAllNamed('/login');
    const first = container.find(LoginController);
    first.formOpacity = 0;
    nav.offAllNamed('/main');
    expect(first.closed).toBe(true);
    expect(container.isRegistered(LoginController)).toBe(false);
    nav.offAllNamed('/login');
    const second = container.find(LoginController);
    expect(second).not.toBe(first);
    expect(second.formOpacity).toBe(1);
  });

  it('closing the form removes its controller and reopening builds a new one', async () => {
    const opened = nav.toNamed('/formScreen', { id: '1' });
    const first = container.find(FormController);
    nav.back(false);
    await opened;
    expect(first.isClosed).toBe(true);
    expect(container.isRegistered(FormController)).toBe(false);
    void nav.toNamed('/formScreen', { id: '2' });
    const second = container.find(FormController);
    expect(second).not.toBe(first);
    expect(second.argument).toEqual({ id: '2' });
  });

  it('controllers a page registers itself belong to that page', () => {
    nav.offAllNamed('/main');
    container.put(TabController, new TabController());
    void nav.toNamed('/formScreen');
    container.find(FormController);
    nav.back();
    expect(container.isRegistered(TabController)).toBe(true);
    nav.offAllNamed('/login');
    expect(container.isRegistered(TabController)).toBe(false);
  });

  it('controllers registered outside any route outlive every replace-all', () => {
    nav.reset();
    nav.setRoutes(routes);
    class Session extends Controller {}
    const session = container.put(Session, new Session());
    nav.offAllNamed('/login');
    nav.offAllNamed('/main');
    expect(container.find(Session)).toBe(session);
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
      const remove = nav.addBackGuard(key, () => allow);
      await expect(nav.systemBack()).resolves.toBe(false);
      expect(nav.currentRoute).toBe('/formScreen');
      allow = true;
      await expect(nav.systemBack()).resolves.toBe(true);
      expect(nav.currentRoute).toBe('/launch');
      remove();
    });

    it('a guard that leaves by itself is not followed by a second back', async () => {
      void nav.toNamed('/selection');
      void nav.toNamed('/formScreen');
      nav.addBackGuard(nav.current!.key, async () => {
        nav.back('saved');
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
      const first = nav.systemBack();
      await expect(nav.systemBack()).resolves.toBe(false);
      decide(true);
      await expect(first).resolves.toBe(true);
      expect(asked).toBe(1);
      expect(nav.currentRoute).toBe('/selection');
    });

    it('does nothing on the first page', async () => {
      await expect(nav.systemBack()).resolves.toBe(false);
      expect(nav.currentRoute).toBe('/launch');
    });
  });

  it('keeps a left page as leaving until its exit animation ends', async () => {
    nav.exitDurationMs = 10;
    void nav.toNamed('/selection');
    nav.back();
    expect(nav.leaving.map((l) => [l.entry.name, l.mode])).toEqual([['/selection', 'pop']]);
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.leaving).toEqual([]);
  });
});
