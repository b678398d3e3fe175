import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { DependencyContainer } from './container';

class Probe extends Controller {
  static built = 0;
  events: string[] = [];
  constructor(readonly label = 'probe') {
    super();
    Probe.built++;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}
class Other extends Probe {}

describe('DependencyContainer', () => {
  let frames: Array<() => void>;
  let c: DependencyContainer;
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const f of due) f();
  };

  beforeEach(() => {
    frames = [];
    Probe.built = 0;
    c = new DependencyContainer();
    c.setFrameScheduler((f) => frames.push(f));
  });
  afterEach(() => c.reset());

  it('eager put runs onInit at once and onReady only after the next frame', () => {
    const p = c.put(Probe, new Probe());
    expect(p.events).toEqual(['init']);
    nextFrame();
    expect(p.events).toEqual(['init', 'ready']);
    expect(c.find(Probe)).toBe(p);
  });

  it('lazy put builds and inits on the first lookup only', () => {
    c.lazyPut(Probe, () => new Probe('lazy'));
    expect(Probe.built).toBe(0);
    expect(c.isRegistered(Probe)).toBe(true);
    expect(c.peek(Probe)).toBeUndefined();
    const p = c.find(Probe);
    expect(p.label).toBe('lazy');
    expect(p.events).toEqual(['init']);
    expect(c.find(Probe)).toBe(p);
    expect(Probe.built).toBe(1);
    nextFrame();
    expect(p.events).toEqual(['init', 'ready']);
  });

  it('find of an unregistered type fails with the type name', () => {
    expect(() => c.find(Probe)).toThrow(/Probe not found/);
  });

  it('a second registration of a type keeps the first one', () => {
    const first = c.put(Probe, new Probe('first'));
    const second = new Probe('second');
    expect(c.put(Probe, second)).toBe(first);
    c.lazyPut(Probe, () => new Probe('lazy'));
    expect(c.find(Probe)).toBe(first);
    expect(second.events).toEqual([]);

    c.lazyPut(Other, () => new Other('lazy-first'));
    expect(c.put(Other, new Other('eager')).label).toBe('lazy-first');
  });

  it('delete runs onClose once and a closed controller never gets onReady', () => {
    const p = c.put(Probe, new Probe());
    expect(c.delete(Probe)).toBe(true);
    expect(c.delete(Probe)).toBe(false);
    nextFrame();
    expect(p.events).toEqual(['init', 'close']);
    expect(p.isClosed).toBe(true);
    expect(c.isRegistered(Probe)).toBe(false);
    expect(() => c.find(Probe)).toThrow();
  });

  it('a lazy factory that fails keeps its registration and is tried again on the next lookup', () => {
    let fail = true;
    c.lazyPut(Probe, () => {
      if (fail) throw new Error('database not open');
      return new Probe('second try');
    });
    expect(() => c.find(Probe)).toThrow('database not open');
    expect(c.isRegistered(Probe)).toBe(true);
    fail = false;
    expect(c.find(Probe).label).toBe('second try');
  });

  it('a lazy factory that looks its own type up fails clearly instead of recursing', () => {
    c.lazyPut(Probe, () => c.find(Probe));
    expect(() => c.find(Probe)).toThrow(/Probe is being built/);
  });

  it('deleting a lazy registration that was never built closes nothing', () => {
    c.lazyPut(Probe, () => new Probe());
    c.delete(Probe);
    expect(Probe.built).toBe(0);
    expect(c.isRegistered(Probe)).toBe(false);
  });

  it("deleteScope removes only the scope's registrations, in the order they were made", () => {
    const closed: string[] = [];
    class A extends Controller {
      override onClose() {
        closed.push('A');
      }
    }
    class B extends Controller {
      override onClose() {
        closed.push('B');
      }
    }
    class C extends Controller {
      override onClose() {
        closed.push('C');
      }
    }
    const global = c.put(Probe, new Probe());
    c.lazyPut(B, () => new B(), 7);
    c.put(A, new A(), 7);
    c.put(C, new C(), 8);
    c.find(B);
    c.deleteScope(7);
    expect(closed).toEqual(['B', 'A']);
    expect(c.isRegistered(A) || c.isRegistered(B)).toBe(false);
    expect(c.isRegistered(C)).toBe(true);
    expect(c.find(Probe)).toBe(global);
  });

  it('a registration without a scope stays whoever builds it', () => {
    c.lazyPut(Probe, () => new Probe());
    const p = c.find(Probe);
    c.deleteScope(3);
    expect(p.events).not.toContain('close');
    expect(c.find(Probe)).toBe(p);
  });

  describe('a controller whose onInit fails', () => {
    class Failing extends Controller {
      static fail = true;
      readonly calls: string[] = [];
      override onInit(): void {
        this.calls.push('init');
        if (Failing.fail) throw new Error('no database');
      }
      override onReady(): void {
        this.calls.push('ready');
      }
      override onClose(): void {
        this.calls.push('close');
      }
    }
    beforeEach(() => {
      Failing.fail = true;
    });

    it('eager: leaves nothing registered and never gets onReady or onClose', () => {
      const failing = new Failing();
      expect(() => c.put(Failing, failing, 4)).toThrow('no database');
      expect(c.isRegistered(Failing)).toBe(false);
      nextFrame();
      c.deleteScope(4);
      expect(failing.calls).toEqual(['init']);
      Failing.fail = false;
      const second = c.put(Failing, new Failing(), 4);
      expect(c.find(Failing)).toBe(second);
    });

    it('lazy: keeps its factory, and the next lookup builds a new one', () => {
      const built: Failing[] = [];
      c.lazyPut(Failing, () => built[built.push(new Failing()) - 1], 4);
      expect(() => c.find(Failing)).toThrow('no database');
      expect(c.peek(Failing)).toBeUndefined();
      nextFrame();
      Failing.fail = false;
      const second = c.find(Failing);
      expect(second).toBe(built[1]);
      nextFrame();
      expect(built.map((f) => f.calls)).toEqual([['init'], ['init', 'ready']]);
    });
  });

  it('a failing onClose is printed and does not stop the others', () => {
    class Bad extends Controller {
      override onClose(): void {
        throw new Error('boom');
      }
    }
    c.put(Bad, new Bad(), 1);
    const p = c.put(Probe, new Probe(), 1);
    c.deleteScope(1);
    expect(p.events).toContain('close');
    expect(c.isRegistered(Bad)).toBe(false);
  });
});
