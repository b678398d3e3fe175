import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

export interface KeyboardService {
  /** Removes the focus from the focused text box and hides the on-screen keyboard. */
  hide(): Promise<void>;
  /**
   * How much of the page's bottom the on-screen keyboard covers now, in CSS pixels of the
   * screen; 0 while it is hidden, and 0 for the part by which the window itself shrank.
   */
  coveredHeight(): number;
  /** Calls `onChange` whenever `coveredHeight()` changes; returns the removal. */
  subscribeHeight(onChange: () => void): () => void;
}

function blurActiveElement(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Keeps a height and tells its listeners when it changes. */
class HeightSignal {
  private readonly _listeners = new Set<() => void>();
  private _height = 0;

  get height(): number {
    return this._height;
  }

  set(height: number): void {
    const next = Math.max(0, Math.round(height));
    if (next === this._height) return;
    this._height = next;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

/**
 * On the web (and wherever the plugin is absent) the keyboard shows as the visual viewport
 * shrinking below the layout viewport; a pinch zoom is not a keyboard.
 */
function visualViewportCover(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return window.innerHeight - viewport.height - viewport.offsetTop;
}

export class CapacitorKeyboardService implements KeyboardService {
  private readonly _signal = new HeightSignal();
  private _detach: (() => void) | undefined;

  async hide(): Promise<void> {
    blurActiveElement();
    if (isNativePlatform()) await Keyboard.hide().catch(() => undefined);
  }

  coveredHeight(): number {
    return this._signal.height;
  }

  subscribeHeight(onChange: () => void): () => void {
    const remove = this._signal.subscribe(onChange);
    this._detach ??= isNativePlatform() ? this._watchPlugin() : this._watchViewport();
    return () => {
      remove();
      if (this._signal.listenerCount === 0) {
        this._detach?.();
        this._detach = undefined;
      }
    };
  }

  private _watchViewport(): () => void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    const update = () => this._signal.set(visualViewportCover());
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }

  private _watchPlugin(): () => void {
    // Where the system also shrinks the window (Android's resize mode), only the rest is covered.
    let windowHeight = window.innerHeight;
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => {
        windowHeight = window.innerHeight;
        this._signal.set(info.keyboardHeight);
      }),
      Keyboard.addListener('keyboardDidShow', (info) => {
        this._signal.set(info.keyboardHeight - Math.max(0, windowHeight - window.innerHeight));
      }),
      Keyboard.addListener('keyboardWillHide', () => this._signal.set(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

export class MemoryKeyboardService implements KeyboardService {
  hides = 0;
  private readonly _signal = new HeightSignal();

  async hide(): Promise<void> {
    this.hides++;
    blurActiveElement();
  }

  coveredHeight(): number {
    return this._signal.height;
  }

  subscribeHeight(onChange: () => void): () => void {
    return this._signal.subscribe(onChange);
  }

  /** Shows (height > 0) or hides (0) the pretend keyboard. */
  setCoveredHeight(height: number): void {
    this._signal.set(height);
  }
}

const port = new ContainerSlot<KeyboardService>(
  'KeyboardService',
  () => new CapacitorKeyboardService(),
);

export function getKeyboardService(): KeyboardService {
  return port.get();
}

/** Replaces it (tests); `undefined` returns to the platform's own on next use. */
export function setKeyboardService(service: KeyboardService | undefined): void {
  port.set(service);
}
