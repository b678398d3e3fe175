/** The text of one text box, with listeners that hear each change. */
export class TextController {
  private _text: string;
  private _listeners: Array<(text: string) => void> = [];
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    // Setting an equal text is silent, and after disposal the text no longer changes.
    if (this._disposed || value === this._text) return;
    this._text = value;
    // Looping over a copy keeps this round intact when a listener adds another or disposes the
    // controller.
    for (const listener of [...this._listeners]) listener(value);
  }

  addListener(listener: (text: string) => void): void {
    if (!this._disposed) this._listeners.push(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
