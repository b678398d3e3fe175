import { memo, useEffect, useRef } from 'react';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerChartParts, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { printer } from '../../core/printer';
import type { DashboardChartOption } from '../helpers/chart_options';

// Only the chart kinds, parts and renderer the dashboards draw with.
registerChartParts([
  BarChart,
  LineChart,
  GridComponent,
  TooltipComponent,
  MarkLineComponent,
  CanvasRenderer,
]);

/** A tap on a chart element: its series and its index in the series' data. */
export interface ChartTap {
  seriesIndex: number;
  dataIndex: number;
}

// Charts are set up one per task, so a page of several never blocks the UI in one long task.
const pending: (() => void)[] = [];
let draining = false;

function drain(): void {
  const next = pending.shift();
  if (!next) {
    draining = false;
    return;
  }
  try {
    next();
  } catch (error) {
    printer.log(String(error));
  }
  setTimeout(drain, 0);
}

function schedule(work: () => void): () => void {
  let cancelled = false;
  pending.push(() => {
    if (!cancelled) work();
  });
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
  return () => {
    cancelled = true;
  };
}

export interface EChartsViewProps {
  option: DashboardChartOption;
  onTap?: (tap: ChartTap) => void;
  className?: string;
  testId?: string;
  /** What the chart shows, as text: its name to assistive technology, which sees no canvas. */
  label?: string;
}

/**
 * An ECharts chart filling its box, drawn on a canvas; it follows its box's size (a tab or
 * page coming into view resizes it) and reports taps on series elements.
 */
export const EChartsView = memo(function EChartsView({
  option,
  onTap,
  className,
  testId,
  label,
}: EChartsViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const latest = useRef({ option, onTap });
  latest.current = { option, onTap };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let observer: ResizeObserver | undefined;
    const cancel = schedule(() => {
      const made = init(element, undefined, { renderer: 'canvas' });
      chart.current = made;
      made.setOption(latest.current.option, true);
      made.on('click', (params) => {
        const p = params as { componentType?: string; seriesIndex?: number; dataIndex?: number };
        if (p.componentType !== 'series') return;
        latest.current.onTap?.({ seriesIndex: p.seriesIndex ?? 0, dataIndex: p.dataIndex ?? 0 });
      });
      element.dataset.drawn = 'true';
      observer = new ResizeObserver(() => made.resize());
      observer.observe(element);
    });
    return () => {
      cancel();
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      style={{ width: '100%', height: '100%' }}
    />
  );
});
