import { describe, expect, it } from 'vitest';
import { DependencyContainer } from './container';
import { ContainerSlot, findOrPut } from './container_slot';

class Service {
  constructor(readonly label: string) {}
}

describe('findOrPut', () => {
  it('gives the registered instance, else registers the made one for later lookups', () => {
    const c = new DependencyContainer();
    const made = findOrPut(Service, () => new Service('made'), c);
    expect(findOrPut(Service, () => new Service('other'), c)).toBe(made);
    expect(c.find(Service)).toBe(made);
    c.reset();
    const replaced = c.put(Service, new Service('test'));
    expect(findOrPut(Service, () => new Service('made'), c)).toBe(replaced);
  });
});

describe('ContainerSlot', () => {
  it('holds the value set last, else the default; a reset of the container forgets it', () => {
    const c = new DependencyContainer();
    let defaults = 0;
    const slot = new ContainerSlot('port', () => `default ${++defaults}`, c);
    expect(slot.peek()).toBeUndefined();
    expect(slot.get()).toBe('default 1');
    expect(slot.get()).toBe('default 1');
    slot.set('memory');
    expect(slot.get()).toBe('memory');
    slot.set(undefined);
    expect(slot.get()).toBe('default 2');
    slot.set('memory');
    c.reset();
    expect(slot.get()).toBe('default 3');
  });

  it('a kept reference stays the same when the entry it was read from changes', () => {
    const c = new DependencyContainer();
    const kept = new ContainerSlot('kept', () => c.find(Service), c);
    expect(() => kept.get()).toThrow('Service not found');
    const first = c.put(Service, new Service('first'));
    expect(kept.get()).toBe(first);
    c.delete(Service);
    c.put(Service, new Service('second'));
    expect(kept.get()).toBe(first);
    c.reset();
    const third = c.put(Service, new Service('third'));
    expect(kept.get()).toBe(third);
  });
});
