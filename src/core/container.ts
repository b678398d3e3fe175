import { printer } from './printer';
import { Controller, markClosed } from './controller';

/** A class used as the lookup key of the container. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** Key of the route that owns a registration; `undefined` means it lives for the whole run. */
export type ScopeKey = number;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  scope: ScopeKey | undefined;
  order: number;
}

type FrameScheduler = (callback: () => void) => void;

function defaultNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

function typeName(type: Type<unknown>): string {
  return type.name || 'anonymous class';
}

/**
 * The dependency container: one instance per type, registered eagerly (`put`) or lazily
 * (`lazyPut`). A registration made with a route's scope belongs to that route and is removed,
 * with its `onClose`, when the route leaves the navigation stack; one made without a scope lives
 * for the whole run.
 */
export class DependencyContainer {
  private readonly _entries = new Map<Type<unknown>, Entry>();
  private _order = 0;
  private _nextFrame: FrameScheduler = defaultNextFrame;

  /** Replaces how "after the next frame" is scheduled (tests). */
  setFrameScheduler(scheduler: FrameScheduler | undefined): void {
    this._nextFrame = scheduler ?? defaultNextFrame;
  }

  /**
   * Registers `instance` under `scope` and runs its `onInit` at once and its `onReady` after the
   * next frame. When the type is already registered the existing instance is kept and returned.
   * When `onInit` throws, nothing stays registered.
   */
  put<T>(type: Type<T>, instance: T, scope?: ScopeKey): T {
    if (this._entries.has(type)) return this.find(type);
    const entry: Entry = { instance, scope, order: this._order++ };
    this._entries.set(type, entry);
    try {
      this._start(type, instance);
    } catch (error) {
      if (this._entries.get(type) === entry) this._entries.delete(type);
      throw error;
    }
    return instance;
  }

  /**
   * Registers a factory under `scope`; the instance is built, and its `onInit` run, on the first
   * `find`. When the type is already registered the existing registration is kept.
   */
  lazyPut<T>(type: Type<T>, factory: () => T, scope?: ScopeKey): void {
    if (this._entries.has(type)) return;
    this._entries.set(type, { factory, scope, order: this._order++ });
  }

  /**
   * The registered instance of `type`; builds a lazy one. Throws when nothing is registered.
   * A lazy instance whose factory or `onInit` fails is dropped; the next lookup tries again.
   */
  find<T>(type: Type<T>): T {
    const entry = this._entries.get(type);
    if (!entry) {
      throw new Error(
        `${typeName(type)} not found: register it with container.put or container.lazyPut first`,
      );
    }
    if (!('instance' in entry)) {
      const factory = entry.factory;
      if (!factory)
        throw new Error(`${typeName(type)} is being built: its factory looked it up again`);
      entry.factory = undefined;
      try {
        const instance = factory();
        entry.instance = instance;
        this._start(type, instance);
      } catch (error) {
        delete entry.instance;
        entry.factory = factory;
        throw error;
      }
    }
    return entry.instance as T;
  }

  /** The instance when one is registered and built, else undefined; never builds a lazy one. */
  peek<T>(type: Type<T>): T | undefined {
    const entry = this._entries.get(type);
    return entry && 'instance' in entry ? (entry.instance as T) : undefined;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this._entries.has(type);
  }

  /** Removes the registration; a built instance gets its `onClose`. False when none was there. */
  delete<T>(type: Type<T>): boolean {
    const entry = this._entries.get(type);
    if (!entry) return false;
    this._entries.delete(type);
    this._close(type, entry);
    return true;
  }

  /**
   * Removes every registration owned by the route `scope`, in the order they were made: the
   * first one (a route's main controller) may close the others itself, in its own order.
   */
  deleteScope(scope: ScopeKey): void {
    const owned = [...this._entries.entries()]
      .filter(([, entry]) => entry.scope === scope)
      .sort((a, b) => a[1].order - b[1].order);
    for (const [type, entry] of owned) {
      if (this._entries.get(type) !== entry) continue;
      this._entries.delete(type);
      this._close(type, entry);
    }
  }

  /** Removes everything (tests). */
  reset(): void {
    const all = [...this._entries.entries()].sort((a, b) => b[1].order - a[1].order);
    this._entries.clear();
    for (const [type, entry] of all) this._close(type, entry);
  }

  private _start(type: Type<unknown>, instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    try {
      instance.onInit();
    } catch (error) {
      // It never started: it gets no onReady and nothing closes it.
      markClosed(instance);
      throw error;
    }
    this._nextFrame(() => {
      const entry = this._entries.get(type);
      if (entry?.instance === instance && !instance.isClosed) instance.onReady();
    });
  }

  private _close(type: Type<unknown>, entry: Entry): void {
    const instance = entry.instance;
    if (!(instance instanceof Controller) || instance.isClosed) return;
    markClosed(instance);
    try {
      instance.onClose();
    } catch (error) {
      printer.log(`Closing ${typeName(type)} failed: ${String(error)}`);
    }
  }
}

/** The app's one container. */
export const container = new DependencyContainer();
