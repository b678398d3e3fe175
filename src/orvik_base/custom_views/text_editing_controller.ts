import { observable, runInAction, type IObservableValue } from 'mobx';

type Listener = () => void;

/**
 * The text of one text field, owned by a screen controller. Observable, so a
 * view that reads `text` re-renders when it changes; listeners run on every change.
 */
export class TextEditingController {
  private readonly _text: IObservableValue<string>;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(text = '') {
    this._text = observable.box(text);
  }

  get text(): string {
    return this._text.get();
  }

  set text(value: string) {
    if (this._disposed || value === this._text.get()) return;
    runInAction(() => this._text.set(value));
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Drops every listener; later edits are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
