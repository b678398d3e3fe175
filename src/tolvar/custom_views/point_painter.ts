import { createContext } from 'react';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { pointDotSize, pointLabel, type Box } from '../helpers/point_chart';

/** What one paint of the dots covers. */
export interface PointScene {
  labels: readonly string[];
  /** Each point's row of dot and label chip, in the plot's pixels. */
  rows: readonly Box[];
  /** The area the canvas covers, in the plot's pixels. */
  extent: Box;
  /** Device pixels per plot pixel (the screen's density times the zoom it is shown at). */
  pixelRatio: number;
}

/** Paints the dots and labels of a point chart; measures a label's text. */
export interface PointPainter {
  measure(label: string): number;
  paint(scene: PointScene): void;
}

export type PointPainterFactory = (canvas: HTMLCanvasElement) => PointPainter;

const dotColor = ColorUtils.toCss(MaterialColors.lightBlue.value);
const textColor = '#212121';
const rimColor = 'rgba(0, 0, 0, 0.4)';
/** Browsers refuse canvases beyond about this many pixels (16.7 M on iOS). */
const maxPixels = 16_000_000;
const maxSide = 8192;

/** The backing store's density: as asked, unless that makes the canvas too large to allocate. */
export function backingRatio(width: number, height: number, wanted: number): number {
  if (width <= 0 || height <= 0) return wanted;
  return Math.min(
    wanted,
    maxSide / width,
    maxSide / height,
    Math.sqrt(maxPixels / (width * height)),
  );
}

/** The painter of the app: a 2D canvas, its text in the page's font. */
export function canvasPointPainter(canvas: HTMLCanvasElement): PointPainter {
  const context = canvas.getContext('2d');
  const family = getComputedStyle(canvas).fontFamily || 'sans-serif';
  const font = `${pointLabel.fontSize}px ${family}`;
  const widths = new Map<string, number>();
  let baseline: number | undefined;
  const ready = () => {
    if (!context) return undefined;
    context.font = font;
    if (baseline === undefined) {
      // The label's line box is as high as its font size; the text sits in its middle.
      const m = context.measureText('0');
      const ascent = m.fontBoundingBoxAscent ?? pointLabel.fontSize * 0.8;
      const descent = m.fontBoundingBoxDescent ?? pointLabel.fontSize * 0.2;
      baseline = (pointLabel.height - (ascent + descent)) / 2 + ascent;
    }
    return context;
  };
  return {
    measure(label) {
      let width = widths.get(label);
      if (width === undefined) {
        width = ready()?.measureText(label).width ?? 0;
        widths.set(label, width);
      }
      return width;
    },
    paint({ labels, rows, extent, pixelRatio }) {
      const w = extent.right - extent.left;
      const h = extent.bottom - extent.top;
      const ratio = backingRatio(w, h, pixelRatio);
      const pixelWidth = Math.max(1, Math.round(w * ratio));
      const pixelHeight = Math.max(1, Math.round(h * ratio));
      // Setting the size clears the canvas even when it stays the same.
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      const ctx = ready();
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, -extent.left * ratio, -extent.top * ratio);
      ctx.textBaseline = 'alphabetic';
      const half = pointDotSize / 2;
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]!;
        if (
          row.right < extent.left ||
          row.left > extent.right ||
          row.bottom < extent.top ||
          row.top > extent.bottom
        )
          continue;
        // Each label is an opaque chip, so a later one covers the ones beneath it cleanly.
        const chipLeft = row.left + pointDotSize;
        const chipTop = row.bottom - pointLabel.height;
        const chipWidth = row.right - chipLeft;
        ctx.fillStyle = rimColor;
        ctx.beginPath();
        ctx.roundRect(chipLeft - 0.5, chipTop - 0.5, chipWidth + 1, pointLabel.height + 1, 3.5);
        ctx.fill();
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.roundRect(chipLeft, chipTop, chipWidth, pointLabel.height, 3);
        ctx.fill();
        ctx.fillStyle = textColor;
        ctx.fillText(labels[i]!, chipLeft + pointLabel.padding, chipTop + baseline!);
        // The dot: light blue in a white rim 0.2 px wide.
        const cx = row.left + half;
        const cy = row.bottom - half;
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.arc(cx, cy, half, 0, 2 * Math.PI);
        ctx.fill();
        ctx.fillStyle = dotColor;
        ctx.beginPath();
        ctx.arc(cx, cy, half - 0.2, 0, 2 * Math.PI);
        ctx.fill();
      }
    },
  };
}

/** How point charts paint; tests give a recording painter. */
export const PointPainterContext = createContext<PointPainterFactory>(canvasPointPainter);
