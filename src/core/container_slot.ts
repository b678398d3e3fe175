import { container as appContainer, type DependencyContainer, type Type } from './container';

/**
 * The registered instance of `type`; when nothing is registered, `make()` is registered for the
 * whole run and returned. Singletons that are created on first use read themselves this way, so
 * a test replaces one with `container.put` and `container.reset()` forgets it.
 */
export function findOrPut<T>(type: Type<T>, make: () => T, container = appContainer): T {
  return container.isRegistered(type) ? container.find(type) : container.put(type, make());
}

/**
 * One value held by the container under a key of its own: a platform port, a kept reference.
 * `get` gives the value set last, else registers and gives `makeDefault()`. Because the value
 * lives in the container, `container.reset()` forgets it together with everything else.
 */
export class ContainerSlot<T> {
  private readonly _key: new (value: T) => { readonly value: T };

  constructor(
    name: string,
    private readonly _makeDefault: () => T,
    private readonly _container: DependencyContainer = appContainer,
  ) {
    const key = class {
      constructor(readonly value: T) {}
    };
    Object.defineProperty(key, 'name', { value: name });
    this._key = key;
  }

  get(): T {
    return findOrPut(this._key, () => new this._key(this._makeDefault()), this._container).value;
  }

  /** The value when one is held, without making the default. */
  peek(): T | undefined {
    return this._container.peek(this._key)?.value;
  }

  /** Replaces the value; `undefined` returns to the default on the next `get`. */
  set(value: T | undefined): void {
    this._container.delete(this._key);
    if (value !== undefined) this._container.put(this._key, new this._key(value));
  }
}
