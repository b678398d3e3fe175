/**
 * Long work on the UI thread in slices: a slice runs until its time is up, then the work yields
 * so that the browser can draw and handle input before the next slice.
 */

interface SchedulerWithYield {
  yield?: () => Promise<void>;
}

/** Resolves in a new task, after the browser had its turn (input, drawing). */
export function yieldToUi(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerWithYield }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of work may run before it yields. */
export const sliceBudgetMs = 30;

/** Times one slice after another: `due()` once the slice has used its time, `next()` yields. */
export class TimeSlices {
  private _start = performance.now();

  constructor(private readonly _budgetMs: number = sliceBudgetMs) {}

  /** True once the current slice has run its time. */
  due(): boolean {
    return performance.now() - this._start >= this._budgetMs;
  }

  /** Yields to the UI and starts a new slice. */
  async next(): Promise<void> {
    await yieldToUi();
    this._start = performance.now();
  }

  /** Yields only when the slice is due. */
  async maybeYield(): Promise<void> {
    if (this.due()) await this.next();
  }
}

/** `items.map(f)` in slices that yield to the UI; the first failure ends it, as with `map`. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  f: (item: T, index: number) => R,
  slices: TimeSlices = new TimeSlices(),
): Promise<R[]> {
  const out = new Array<R>(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = f(items[i]!, i);
    if ((i & 63) === 63 && slices.due()) await slices.next();
  }
  return out;
}
