/**
 * Runs asynchronous jobs one at a time in the order they were queued. A
 * failed job fails only its own result; the queue goes on with the next.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._tail.then(job);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
