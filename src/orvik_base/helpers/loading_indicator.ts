/**
 * The loading overlay itself: the host view and the two calls that put the overlay up and take
 * it away. Code that runs work under the overlay uses `withOverlay` (loading_overlay.ts).
 */
import { printer } from '../../core/printer';
import {
  createElement,
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';

/** What the mounted `Loading` host offers the overlay functions. */
interface LoadingHost {
  insert(message: string): void;
  remove(): void;
}

const _modalBarrierDefaultColor = 'rgba(0, 0, 0, 0.25)';
const MESSAGE_COLOR = '#263238'; // blue-grey 900
const MAX_FONT = 20;
const MIN_FONT = 12;

let _host: LoadingHost | undefined;
let _loadingIndicator: ReactElement | undefined;
let _loaderShown = false;

const SPINNER_STYLE_ID = 'orvik-loading-style';

function installSpinnerStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(SPINNER_STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = SPINNER_STYLE_ID;
  el.textContent =
    '@keyframes orvik-spin { to { transform: rotate(360deg); } }\n' +
    '@keyframes orvik-dash { 0% { stroke-dasharray: 1 150; stroke-dashoffset: 0; } 50% { stroke-dasharray: 90 150; stroke-dashoffset: -35; } 100% { stroke-dasharray: 90 150; stroke-dashoffset: -124; } }';
  document.head.appendChild(el);
}

/** A circular progress indicator (stroke width 4) in the theme's primary colour. */
function spinner(): ReactElement {
  return createElement(
    'svg',
    {
      viewBox: '0 0 50 50',
      width: '100%',
      height: '100%',
      style: { animation: 'orvik-spin 1.4s linear infinite' },
      'aria-hidden': true,
    },
    createElement('circle', {
      cx: 25,
      cy: 25,
      r: 20,
      fill: 'none',
      stroke: 'var(--ion-color-primary, #3f51b5)',
      strokeWidth: 4,
      strokeLinecap: 'round',
      style: { animation: 'orvik-dash 1.4s ease-in-out infinite' },
    }),
  );
}

/** The message: at most two lines, its size shrunk in steps of 1 from 20 down to 12 to fit. */
function OverlayMessage({ text }: { text: string }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(MAX_FONT);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = MAX_FONT;
    el.style.fontSize = `${s}px`;
    while (
      s > MIN_FONT &&
      (el.scrollHeight > el.clientHeight + 0.5 || el.scrollWidth > el.clientWidth + 0.5)
    ) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [text]);
  const style: CSSProperties = {
    color: MESSAGE_COLOR,
    fontSize: size,
    fontWeight: 600,
    lineHeight: 1.2,
    textAlign: 'center',
    width: '100%',
    maxHeight: '2.4em',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflowWrap: 'anywhere',
  };
  return createElement('div', { ref, style, 'data-testid': 'loading-message' }, text);
}

function overlayView(message: string, indicator: ReactElement): ReactElement {
  const withMessage = message !== '';
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const barrier: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 19999,
    background: _modalBarrierDefaultColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  };
  const card: CSSProperties = {
    boxSizing: 'border-box',
    width: withMessage ? 300 : 100,
    height: withMessage ? 200 : 100,
    padding: withMessage ? '0 24px' : 24,
    borderRadius: 10,
    overflow: 'hidden',
    background: 'rgba(255, 255, 255, 0.75)',
    backdropFilter: 'blur(10px)',
    WebkitBackdropFilter: 'blur(10px)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return createElement(
    'div',
    {
      style: barrier,
      role: 'progressbar',
      'aria-busy': true,
      'aria-label': withMessage ? message : 'Loading',
      'data-testid': 'loading-overlay',
      onClick: swallow,
      onPointerDown: swallow,
      onTouchStart: (e: { stopPropagation(): void }) => e.stopPropagation(),
    },
    createElement(
      'div',
      { style: card, 'data-testid': 'loading-card' },
      createElement('div', { style: { width: 45, height: 45, flexShrink: 0 } }, indicator),
      withMessage ? createElement('div', { style: { height: 16, flexShrink: 0 } }) : null,
      withMessage ? createElement(OverlayMessage, { text: message }) : null,
    ),
  );
}

/**
 * The host of the loading overlay. Place it once, around the app's router, so that the overlay
 * covers every page and stays up across route changes until it is hidden.
 */
export function Loading({ children }: { children?: ReactNode }): ReactElement {
  const [entry, setEntry] = useState<{ message: string; indicator: ReactElement } | undefined>(
    undefined,
  );
  // Made on every build of the host, as the overlay's spinner.
  const indicator = spinner();
  _loadingIndicator = indicator;

  useLayoutEffect(() => {
    installSpinnerStyle();
    const host: LoadingHost = {
      insert: (message) => {
        if (!_loadingIndicator) throw new Error('The loading indicator has not been built');
        setEntry({ message, indicator: _loadingIndicator });
      },
      remove: () => setEntry(undefined),
    };
    _host = host;
    return () => {
      if (_host === host) {
        _host = undefined;
        _loadingIndicator = undefined;
        // The overlay went away with its host.
        _loaderShown = false;
      }
    };
  }, []);

  return createElement(
    Fragment,
    null,
    children,
    entry ? overlayView(entry.message, entry.indicator) : null,
  );
}

/**
 * Puts the blocking loading overlay over the whole app. One at a time: while one is shown a
 * second show is refused (the shown overlay keeps its message). Fails when no `Loading` host is
 * mounted.
 */
export async function showLoadingIndicator(message = ''): Promise<void> {
  printer.log('Showing loading overlay');
  try {
    try {
      const host = _host;
      if (!host) throw new Error('No Loading host is mounted');
      if (_loaderShown) {
        printer.log('An overlay is already showing');
        return;
      }
      host.insert(message);
      _loaderShown = true;
    } catch (e) {
      printer.log(`Exception inserting loading overlay\n${String(e)}`);
      throw e;
    }
  } catch (e) {
    printer.log(`Exception showing loading overlay\n${String(e)}`);
    throw e;
  }
}

/** Takes the loading overlay away, whoever showed it; does nothing when none is shown. */
export async function hideLoadingIndicator(): Promise<void> {
  printer.log('Hiding loading overlay');
  if (!_loaderShown) return;
  try {
    try {
      _host?.remove();
      _loaderShown = false;
    } catch (e) {
      printer.log(`Exception removing loading overlay\n${String(e)}`);
      throw e;
    }
  } catch (e) {
    printer.log('Exception hiding loading overlay');
    throw e;
  }
}

/** Whether the overlay is up. */
export function isLoadingIndicatorShown(): boolean {
  return _loaderShown;
}
