import {
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { ColorUtils, type ColorValue } from '../../orvik_base/helpers/color_utils';
import {
  cellName,
  gridLineFractions,
  paintExtent,
  plotRange,
  pointCells,
  pointReading,
  pointRows,
  rowAt,
  uncoveredRows,
  type Box,
  type PointCell,
  type PointItem,
} from '../helpers/point_chart';
import { PanZoomView, SettledScaleContext } from './pan_zoom_view';
import { PointPainterContext, type PointPainter } from './point_painter';
import './point_chart_view.css';

/** A text turned to read from bottom to top. */
export function RotatedText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span className="tolvar-rotated-text" style={style}>
      {text}
    </span>
  );
}

/** Where a point's dot is, as CSS offsets in the plot. */
function dotStyle(point: PointItem): CSSProperties {
  return {
    left: `${(point.x / plotRange.x) * 100}%`,
    top: `${(1 - point.y / plotRange.y) * 100}%`,
  };
}

/** The box of a cell over the plot: its unit of the grid, or round the dots beyond the plot. */
function cellStyle(cell: PointCell, points: readonly PointItem[]): CSSProperties {
  const percent = (v: number) => `${v * 100}%`;
  if (cell.column !== undefined && cell.row !== undefined) {
    return {
      left: percent(cell.column / plotRange.x),
      top: percent((plotRange.y - 1 - cell.row) / plotRange.y),
      width: percent(1 / plotRange.x),
      height: percent(1 / plotRange.y),
    };
  }
  const xs = cell.points.map((i) => points[i]!.x / plotRange.x);
  const ys = cell.points.map((i) => 1 - points[i]!.y / plotRange.y);
  const [left, right] = [Math.min(...xs), Math.max(...xs)];
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
  return {
    left: `calc(${percent(left)} - 6px)`,
    top: `calc(${percent(top)} - 6px)`,
    width: `calc(${percent(right - left)} + 12px)`,
    height: `calc(${percent(bottom - top)} + 12px)`,
  };
}

/**
 * One cell's entry for the keyboard and screen readers: a list of its points, of which one is
 * current (the topmost at first). The arrow keys move through them, Enter or Space taps the
 * current one. Pointer taps pass through it to the drawing.
 */
const PointCellEntry = memo(function PointCellEntry({
  cell,
  points,
  onPointTap,
  onShown,
}: {
  cell: PointCell;
  points: readonly PointItem[];
  onPointTap: (item: PointItem) => void;
  /** The point the entry shows as current while it has the focus; undefined when it loses it. */
  onShown: (index: number | undefined) => void;
}) {
  const id = useId();
  const [active, setActive] = useState(0);
  const [focused, setFocused] = useState(false);
  const current = Math.min(active, cell.points.length - 1);
  const index = cell.points[current]!;
  const point = points[index]!;
  useEffect(() => {
    if (focused) onShown(index);
  }, [focused, index, onShown]);
  const tap = () => onPointTap(point);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = cell.points.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, current + 1),
      ArrowRight: Math.min(last, current + 1),
      ArrowUp: Math.max(0, current - 1),
      ArrowLeft: Math.max(0, current - 1),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      event.stopPropagation();
      setActive(moves[event.key]!);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      tap();
    }
  };
  return (
    <div
      role="listbox"
      tabIndex={0}
      aria-label={cellName(cell, points)}
      aria-activedescendant={`${id}-point`}
      data-cell={cell.key}
      className="tolvar-point-cell"
      style={cellStyle(cell, points)}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        onShown(undefined);
      }}
      onClick={(event) => {
        // Only a screen reader's activation lands here; pointer taps go to the drawing.
        event.stopPropagation();
        tap();
      }}
    >
      <div
        id={`${id}-point`}
        role="option"
        aria-selected="true"
        aria-posinset={current + 1}
        aria-setsize={cell.points.length}
        className="orvik-visually-hidden"
      >
        {pointReading(point)}
      </div>
    </div>
  );
});

/** Current size of an element's box in its own layout pixels (transforms aside). */
function useLayoutSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** How many device pixels one layout pixel of `element` covers now (density, zoom, scaling). */
function deviceScale(element: HTMLElement): number {
  const shown = element.getBoundingClientRect().width;
  const laid = element.offsetWidth;
  const zoom = laid > 0 && shown > 0 ? shown / laid : 1;
  return zoom * (window.devicePixelRatio || 1);
}

/**
 * The plot: the gradient in its border, the grid lines, and the dots with their labels painted
 * on one canvas that reaches as far beyond the plot as the dots do (a row wholly covered by a
 * later one is not painted). A tap is matched against every point's row of dot and label, the
 * later point first.
 */
function PointPlot({
  points,
  onPointTap,
  gradient,
  xLabels,
  yLabels,
  cellEntries,
}: Omit<PointChartViewProps, 'backgroundColor'>) {
  const plot = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<PointPainter | undefined>(undefined);
  const rows = useRef<readonly Box[]>([]);
  const makePainter = useContext(PointPainterContext);
  const settledScale = useContext(SettledScaleContext);
  const { width, height } = useLayoutSize(plot);
  const [resized, setResized] = useState(0);

  useEffect(() => {
    const onResize = () => setResized((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !plot.current) return;
    painter.current ??= makePainter(element);
    const paint = painter.current;
    const laidOut = width > 0 && height > 0;
    rows.current = laidOut ? pointRows(points, width, height, (l) => paint.measure(l)) : [];
    const extent = paintExtent(rows.current, width, height);
    Object.assign(element.style, {
      left: `${extent.left}px`,
      top: `${extent.top}px`,
      width: `${extent.right - extent.left}px`,
      height: `${extent.bottom - extent.top}px`,
    });
    if (!laidOut) return;
    paint.paint({
      labels: points.map((p) => p.label),
      rows: rows.current,
      order: uncoveredRows(rows.current),
      extent,
      pixelRatio: deviceScale(plot.current),
    });
  }, [points, width, height, makePainter, settledScale, resized]);

  const cells = useMemo(() => (cellEntries ? pointCells(points) : []), [cellEntries, points]);
  const [shown, setShown] = useState<number | undefined>(undefined);
  const shownPoint = shown === undefined ? undefined : points[shown];

  const onClick = (event: MouseEvent) => {
    const element = plot.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const zoom = element.offsetWidth > 0 && box.width > 0 ? box.width / element.offsetWidth : 1;
    const hit = rowAt(
      rows.current,
      (event.clientX - box.left) / zoom,
      (event.clientY - box.top) / zoom,
    );
    if (hit >= 0) {
      event.stopPropagation();
      onPointTap(points[hit]!);
      return;
    }
    // Where the canvas reaches out over a neighbour and no dot is hit, the tap is the neighbour's.
    const root = element.closest('.tolvar-point-chart');
    const drawing = canvas.current;
    if (!root || !drawing || event.target !== drawing) return;
    const { left, top, right, bottom } = root.getBoundingClientRect();
    const { clientX: x, clientY: y } = event;
    if (x >= left && x < right && y >= top && y < bottom) return;
    event.stopPropagation();
    drawing.style.pointerEvents = 'none';
    const beneath = document.elementFromPoint(x, y);
    drawing.style.pointerEvents = '';
    if (beneath instanceof HTMLElement) beneath.click();
  };

  return (
    <div ref={plot} className="tolvar-point-chart-plot" onClick={onClick}>
      <div className="tolvar-point-chart-fill" style={{ backgroundImage: gradient }} />
      {gridLineFractions(xLabels.length).map((f) => (
        <div key={`x${f}`} className="tolvar-point-chart-vline" style={{ left: `${f * 100}%` }} />
      ))}
      {gridLineFractions(yLabels.length).map((f) => (
        <div key={`y${f}`} className="tolvar-point-chart-hline" style={{ top: `${f * 100}%` }} />
      ))}
      <canvas
        ref={canvas}
        className="tolvar-point-chart-dots"
        aria-hidden="true"
        data-points={points.length}
      />
      {cells.map((cell) => (
        <PointCellEntry
          key={cell.key}
          cell={cell}
          points={points}
          onPointTap={onPointTap}
          onShown={setShown}
        />
      ))}
      {shownPoint && (
        <span
          className="tolvar-point-marker"
          data-point={shownPoint.label}
          style={dotStyle(shownPoint)}
        />
      )}
    </div>
  );
}

export interface PointChartViewProps {
  points: readonly PointItem[];
  onPointTap: (item: PointItem) => void;
  backgroundColor: ColorValue;
  /** The plot's fill, as CSS (a linear gradient). */
  gradient: string;
  /** Under the plot, left to right. */
  xLabels: readonly string[];
  /** Left of the plot, the first at the bottom. */
  yLabels: readonly string[];
  /**
   * One entry per occupied cell of the grid (and one for the points beyond the plot) for the
   * keyboard and screen readers; off where the whole chart is one button.
   */
  cellEntries?: boolean;
}

/**
 * Labelled dots on a gradient crossed by grid lines, number labels along the left and bottom
 * edges. The plot zooms with a pinch; nothing is clipped, so a dot beyond the range still shows.
 */
export const PointChartView = memo(function PointChartView({
  backgroundColor,
  xLabels,
  yLabels,
  cellEntries = false,
  ...plot
}: PointChartViewProps) {
  return (
    <div
      className="tolvar-point-chart"
      style={{ background: ColorUtils.toCss(backgroundColor) }}
      data-testid="point-chart"
    >
      <div className="tolvar-point-chart-upper">
        <div className="tolvar-point-chart-y-labels">
          {[...yLabels].reverse().map((label, i) => (
            <span key={i} className="tolvar-point-chart-label">
              {label}
            </span>
          ))}
        </div>
        <PanZoomView className="tolvar-point-chart-viewer">
          <PointPlot {...plot} xLabels={xLabels} yLabels={yLabels} cellEntries={cellEntries} />
        </PanZoomView>
      </div>
      <div className="tolvar-point-chart-x-labels">
        {xLabels.map((label, i) => (
          <span key={i} className="tolvar-point-chart-label">
            {label}
          </span>
        ))}
      </div>
    </div>
  );
});
