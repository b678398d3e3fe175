import { compareStructural, observable, runInAction, type IObservableValue } from 'mobx';

/** Where one visible item sits, as fractions of the viewport's length (0 = leading edge, 1 = trailing edge). */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** What a scrolling list exposes to its controller. */
export interface IndexedScrollTarget {
  scrollToIndex(index: number, alignment: number, smooth: boolean): void;
}

export interface ScrollToOptions {
  index: number;
  /** Where the item's leading edge lands, as a fraction of the viewport (0 = at the start). */
  alignment?: number;
  /** Length of the animation in ms. */
  duration?: number;
}

/** Lets an owner bring an item of an index-based list into view. */
export class ItemScrollController {
  private _target: IndexedScrollTarget | undefined;

  get isAttached(): boolean {
    return this._target !== undefined;
  }

  /** Animates the list to the item; resolves when the animation is over. Does nothing while no list is attached. */
  scrollTo({ index, alignment = 0, duration = 300 }: ScrollToOptions): Promise<void> {
    const target = this._target;
    if (!target) return Promise.resolve();
    target.scrollToIndex(index, alignment, duration > 0);
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, duration)));
  }

  /** Moves the list to the item at once. */
  jumpTo({ index, alignment = 0 }: Omit<ScrollToOptions, 'duration'>): void {
    this._target?.scrollToIndex(index, alignment, false);
  }

  attach(target: IndexedScrollTarget): void {
    this._target = target;
  }

  detach(target: IndexedScrollTarget): void {
    if (this._target === target) this._target = undefined;
  }
}

type Listener = () => void;

/** Reports which items of an index-based list are visible. Observable. */
export class ItemPositionsListener {
  private readonly _positions: IObservableValue<readonly ItemPosition[]> = observable.box([], {
    deep: false,
    equals: compareStructural,
  });
  private readonly _listeners = new Set<Listener>();

  get itemPositions(): readonly ItemPosition[] {
    return this._positions.get();
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Called by the list when what is visible changes. */
  update(positions: readonly ItemPosition[]): void {
    const before = this._positions.get();
    runInAction(() => this._positions.set(positions));
    if (this._positions.get() === before) return;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The visible items of a horizontal list, from item boxes measured against the viewport. */
export function visibleItemPositions(
  viewportStart: number,
  viewportLength: number,
  items: readonly { index: number; start: number; length: number }[],
): ItemPosition[] {
  if (!(viewportLength > 0)) return [];
  const result: ItemPosition[] = [];
  for (const item of items) {
    const lead = (item.start - viewportStart) / viewportLength;
    const trail = (item.start + item.length - viewportStart) / viewportLength;
    if (trail > 0 && lead < 1)
      result.push({ index: item.index, itemLeadingEdge: lead, itemTrailingEdge: trail });
  }
  return result;
}

/**
 * The scroll offset that shows a whole item of a horizontal list with `margin` to spare beside
 * it, moving as little as it can; undefined when the item is in full view already.
 */
export function offsetToReveal(
  viewportStart: number,
  viewportLength: number,
  item: { start: number; length: number },
  margin = 0,
): number | undefined {
  const end = item.start + item.length;
  if (item.start >= viewportStart && end <= viewportStart + viewportLength) return undefined;
  if (item.start < viewportStart || item.length + 2 * margin > viewportLength)
    return Math.max(0, item.start - margin);
  return end + margin - viewportLength;
}
