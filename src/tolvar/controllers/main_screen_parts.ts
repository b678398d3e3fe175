import { action, makeObservable, observable } from 'mobx';

/** Default time of a tab change. */
export const tabAnimationMs = 250;

/**
 * Which page a tab view shows. `animateTo` moves the index at once (the view animates the
 * change over `animationMs`); `dispose` stops it.
 */
export class TabController {
  index: number;
  /** Duration of the latest move, for the view's transition. */
  animationMs = 0;
  private _disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable<TabController, '_disposed'>(this, {
      index: observable,
      animationMs: observable,
      _disposed: false,
      animateTo: action,
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  animateTo(index: number, durationMs = tabAnimationMs): void {
    if (this._disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab ${index} is out of range 0..${this.length - 1}`);
    }
    this.animationMs = durationMs;
    this.index = index;
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** Opens, closes and toggles a side drawer. */
export class DrawerController {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, open: action, close: action, toggle: action });
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
  }
}
