import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A view's scale and offset inside its box. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const identityZoom: ZoomState = { scale: 1, x: 0, y: 0 };

/**
 * The scale the viewers around a view show it at, taken when a pinch ends (not while it runs):
 * a view that paints its own pixels repaints sharp when this changes.
 */
export const SettledScaleContext = createContext(1);

/**
 * Keeps a zoom inside its box: the scale within [min, max]; zoomed in, the content still covers
 * the box; zoomed out, it sits in the box's middle.
 */
export function clampZoom(
  zoom: ZoomState,
  width: number,
  height: number,
  minScale: number,
  maxScale: number,
): ZoomState {
  const scale = Math.min(maxScale, Math.max(minScale, zoom.scale));
  const axis = (offset: number, size: number) => {
    const free = size - size * scale;
    return free >= 0 ? free / 2 : Math.min(0, Math.max(free, offset));
  };
  return { scale, x: axis(zoom.x, width), y: axis(zoom.y, height) };
}

/** The zoom after a pinch from `start` (two fingers `from` apart, around `fromMid`) to `to` apart around `toMid`. */
export function pinchZoom(
  start: ZoomState,
  from: number,
  to: number,
  fromMid: { x: number; y: number },
  toMid: { x: number; y: number },
): ZoomState {
  const scale = from > 0 ? (start.scale * to) / from : start.scale;
  // The content point under the first midpoint stays under the fingers.
  const px = (fromMid.x - start.x) / start.scale;
  const py = (fromMid.y - start.y) / start.scale;
  return { scale, x: toMid.x - px * scale, y: toMid.y - py * scale };
}

// Touches an inner viewer took; an outer one leaves them alone.
const taken = new WeakSet<TouchEvent>();

interface Gesture {
  start: ZoomState;
  fingers: number;
  distance: number;
  mid: { x: number; y: number };
}

function fingersOf(event: TouchEvent, box: DOMRect) {
  const points = Array.from(event.touches).map((t) => ({
    x: t.clientX - box.left,
    y: t.clientY - box.top,
  }));
  if (points.length >= 2) {
    const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  }
  return { distance: 0, mid: points[0] ?? { x: 0, y: 0 } };
}

export interface PanZoomViewProps {
  minScale?: number;
  maxScale?: number;
  children: ReactNode;
  className?: string;
}

/**
 * Its content, scaled by a two-finger pinch (0.8 to 2.5 by default) and, zoomed in, moved by one
 * finger. Unzoomed, one finger scrolls the page around it as usual. A viewer inside another
 * takes the touches that start on it.
 */
export function PanZoomView({
  minScale = 0.8,
  maxScale = 2.5,
  children,
  className,
}: PanZoomViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<ZoomState>(identityZoom);
  const current = useRef(zoom);
  current.current = zoom;
  const [settled, setSettled] = useState(1);
  const outer = useContext(SettledScaleContext);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gesture: Gesture | undefined;
    const begin = (event: TouchEvent) => {
      const rect = element.getBoundingClientRect();
      const { distance, mid } = fingersOf(event, rect);
      gesture = { start: current.current, fingers: event.touches.length, distance, mid };
    };
    const onStart = (event: TouchEvent) => {
      if (taken.has(event)) return;
      begin(event);
      if (event.touches.length >= 2 || current.current.scale > 1) taken.add(event);
    };
    const onMove = (event: TouchEvent) => {
      if (taken.has(event) || !gesture) return;
      if (event.touches.length !== gesture.fingers) begin(event);
      const g = gesture;
      const pinching = event.touches.length >= 2;
      if (!pinching && g.start.scale <= 1) return;
      taken.add(event);
      if (event.cancelable) event.preventDefault();
      const rect = element.getBoundingClientRect();
      const { distance, mid } = fingersOf(event, rect);
      const next = pinching
        ? pinchZoom(g.start, g.distance, distance, g.mid, mid)
        : { ...g.start, x: g.start.x + mid.x - g.mid.x, y: g.start.y + mid.y - g.mid.y };
      setZoom(clampZoom(next, rect.width, rect.height, minScale, maxScale));
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) {
        gesture = undefined;
        setSettled(current.current.scale);
      } else begin(event);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [minScale, maxScale]);

  const zoomed = zoom.scale !== 1;
  return (
    <div
      ref={box}
      data-scale={zoom.scale.toFixed(2)}
      className={['tolvar-pan-zoom', zoomed ? 'swiper-no-swiping' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
    >
      <div
        className="tolvar-pan-zoom-content"
        style={
          zoomed || zoom.x !== 0 || zoom.y !== 0
            ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
            : undefined
        }
      >
        <SettledScaleContext.Provider value={outer * settled}>
          {children}
        </SettledScaleContext.Provider>
      </div>
    </div>
  );
}
