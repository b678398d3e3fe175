import { printer } from '../core/printer';
import { action, makeObservable, observableRef } from 'mobx';
import { container, type DependencyContainer, type ScopeKey } from '../core/container';
import type { AnyRouteDefinition, BackGuard, RouteEntry, RouteRecord } from './route';
import type { RouteArgsParam, RouteMap, RouteName, RouteResult } from './route_map';

/** A page that has left the stack and is still shown while it animates away. */
export interface LeavingEntry {
  readonly entry: RouteEntry;
  /** `pop`: went back; `replace`: removed by a replace-all. */
  readonly mode: 'pop' | 'replace';
}

/**
 * Named-route navigation over an in-memory stack. Arguments and results stay in memory (never
 * in the address bar) and are typed by the route map `M`. Each page's key is the scope of the
 * controllers registered for it (by its route's binding or by the page itself); they are removed
 * from the navigator's container when the page leaves the stack.
 */
export class Navigator<M = RouteMap> {
  /** The pages, bottom first; the last one is shown. */
  stack: readonly RouteEntry[] = [];
  /** Pages that left the stack and are animating away. */
  leaving: readonly LeavingEntry[] = [];
  /** How long a leaving page stays shown; 0 removes it at once. */
  exitDurationMs = 320;

  private readonly _routes = new Map<string, RouteRecord>();
  private readonly _results = new Map<number, (result: unknown) => void>();
  private readonly _guards = new Map<number, BackGuard[]>();
  private readonly _deciding = new Set<number>();
  /** The bindings still loading, by page key; settled ones are dropped. */
  private readonly _binding = new Map<number, Promise<void>>();
  private _nextKey = 1;

  constructor(readonly container: DependencyContainer) {
    makeObservable<Navigator<M>, '_enter' | '_replaceAll' | '_push' | '_remove' | '_dropLeaving'>(
      this,
      {
        stack: observableRef,
        leaving: observableRef,
        _enter: action,
        _replaceAll: action,
        _push: action,
        _remove: action,
        _dropLeaving: action,
      },
    );
  }

  /** Installs the route table (replaces any earlier one). */
  setRoutes(routes: readonly AnyRouteDefinition<M>[]): void {
    this._routes.clear();
    for (const route of routes) this._routes.set(route.name, route as RouteRecord);
  }

  /** The page shown now. */
  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /** True while the page `key` is shown: on the stack, on top, and not leaving. */
  isOnTop(key: ScopeKey): boolean {
    return this.current?.key === key;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pushes the route with an optional argument. Resolves with the page's result when it goes
   * back, or with undefined when it leaves the stack another way.
   */
  toNamed<N extends RouteName<M>>(
    name: N,
    ...args: RouteArgsParam<N, M>
  ): Promise<RouteResult<N, M> | undefined> {
    const route = this._routes.get(name);
    if (!route) return Promise.reject(new Error(`Unknown route "${name}"`));
    return new Promise((resolve) => {
      this._enter(route, args[0], (result) => resolve(result as RouteResult<N, M> | undefined));
    });
  }

  /** Replaces the whole stack with the route. */
  offAllNamed<N extends RouteName<M>>(name: N, ...args: RouteArgsParam<N, M>): void {
    const route = this._routes.get(name);
    if (!route) throw new Error(`Unknown route "${name}"`);
    this._replaceAll(route, args[0]);
  }

  /**
   * Leaves the current page, handing `result` to whoever pushed it. Does nothing on the last
   * page. Returns whether a page was left. Back guards are not asked: this is the page's own
   * decision. `N` names the page's route, which types the result (`back<'/formScreen'>(true)`);
   * without it the page goes back without a result.
   */
  back<N extends RouteName<M> = never>(result?: RouteResult<N, M>): boolean {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this._remove([top], 'pop', result);
    return true;
  }

  /**
   * A back asked for by the system (Android back button, iOS back swipe). The current page's
   * guards decide first, on every page, the first one too: a guard that takes the back (a sheet
   * that closes, a question asked) returns false and the back ends there. Without a guard that
   * takes it the page goes back, or, on the first page, `leave` runs (Android leaves the app).
   * Returns whether a page was left.
   */
  async systemBack(leave?: () => void | Promise<void>): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    // A second press while the page's guards are still deciding is not a second back.
    if (this._deciding.has(top.key)) return false;
    this._deciding.add(top.key);
    try {
      for (const guard of [...(this._guards.get(top.key) ?? [])].reverse()) {
        if (!(await guard())) return false;
      }
    } finally {
      this._deciding.delete(top.key);
    }
    if (this.current !== top) return false;
    if (this.stack.length > 1) return this.back();
    await leave?.();
    return false;
  }

  /**
   * The binding of page `key` while its code is still loading (it settles once the controllers
   * are registered or the binding failed); undefined once it has run.
   */
  pendingBinding(key: number): Promise<void> | undefined {
    return this._binding.get(key);
  }

  /** Adds a back guard to the page `key`; returns its removal. */
  addBackGuard(key: number, guard: BackGuard): () => void {
    const list = this._guards.get(key) ?? [];
    list.push(guard);
    this._guards.set(key, list);
    return () => {
      const current = this._guards.get(key);
      if (!current) return;
      const at = current.indexOf(guard);
      if (at >= 0) current.splice(at, 1);
    };
  }

  /** Empties the stack and forgets the routes (tests). */
  reset(): void {
    this._remove([...this.stack].reverse(), 'replace', undefined);
    this._dropLeaving(() => true);
    this._routes.clear();
  }

  /** Pushes and binds in one action, so the page is first built with its controllers in place. */
  private _enter(route: RouteRecord, args: unknown, resolve?: (result: unknown) => void): void {
    const entry = this._push(route, args);
    if (resolve) this._results.set(entry.key, resolve);
    this._bind(entry);
  }

  private _replaceAll(route: RouteRecord, args: unknown): void {
    this._remove([...this.stack].reverse(), 'replace', undefined);
    this._enter(route, args);
  }

  private _push(route: RouteRecord, args: unknown): RouteEntry {
    const entry: RouteEntry = { key: this._nextKey++, name: route.name, route, args };
    this.stack = [...this.stack, entry];
    return entry;
  }

  private _bind(entry: RouteEntry): void {
    const failed = (error: unknown) =>
      printer.log(`Binding of ${entry.name} failed: ${String(error)}`);
    let bound: unknown;
    try {
      // The table is typed by name; the argument came in through the same name.
      bound = entry.route.binding?.(entry.key, entry.args as never);
    } catch (error) {
      failed(error);
      return;
    }
    if (!(bound instanceof Promise)) return;
    const settled = bound.catch(failed).finally(() => {
      this._binding.delete(entry.key);
      // A page that left while its binding loaded keeps none of what the binding registered.
      if (!this.stack.includes(entry)) this.container.deleteScope(entry.key);
    });
    this._binding.set(entry.key, settled);
  }

  /** Takes the entries off the stack (top first), disposes their controllers and settles them. */
  private _remove(entries: RouteEntry[], mode: 'pop' | 'replace', result: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries.map((entry) => entry.key));
    this.stack = this.stack.filter((entry) => !gone.has(entry.key));
    this.leaving = [...this.leaving, ...entries.map((entry) => ({ entry, mode }))];
    for (const entry of entries) {
      this._guards.delete(entry.key);
      this.container.deleteScope(entry.key);
      const resolve = this._results.get(entry.key);
      this._results.delete(entry.key);
      resolve?.(mode === 'pop' && entry === entries[0] ? result : undefined);
    }
    const drop = () => this._dropLeaving((leaving) => gone.has(leaving.entry.key));
    if (this.exitDurationMs <= 0) drop();
    else setTimeout(drop, this.exitDurationMs);
  }

  private _dropLeaving(test: (leaving: LeavingEntry) => boolean): void {
    if (this.leaving.some(test)) this.leaving = this.leaving.filter((leaving) => !test(leaving));
  }
}

/** The app's one navigator, over the app's container. */
export const navigator = new Navigator(container);
