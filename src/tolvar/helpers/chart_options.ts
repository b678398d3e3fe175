import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import {
  fishballDividers,
  fishballGroupTitles,
  type FishballChart,
  type StackBars,
} from './chart_series';

/** The chart options the dashboards build (only the chart kinds and parts they register). */
export type DashboardChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | MarkLineComponentOption
>;

const css = ColorUtils.toCss;
const gridLineColor = css(MaterialColors.blueGrey.value);
const dashed = { color: gridLineColor, width: 0.4, type: [8, 4] as number[] };

/** A segment's label: its value, none for zero. */
export function segmentLabel(value: unknown): string {
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

/**
 * Stacked columns: one per row on a category axis (labels between the ticks), series in order
 * from the bottom, each segment labelled with its value in its centre. No legend or tooltip.
 */
export function stackBarOption(bars: StackBars): DashboardChartOption {
  return {
    animationDuration: 300,
    grid: {
      left: 8,
      right: 8,
      top: 16,
      bottom: 8,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: {
      type: 'category',
      data: bars.columns,
      axisLabel: { interval: 0, color: css(MaterialColors.black87) },
    },
    yAxis: { type: 'value' },
    series: bars.series.map((series) => ({
      type: 'bar',
      stack: 'columns',
      data: series.values,
      itemStyle: { color: css(series.color) },
      emphasis: { disabled: true },
      label: {
        show: true,
        position: 'inside',
        fontSize: 12,
        fontWeight: 'normal',
        color: css(MaterialColors.black87),
        formatter: (params: { value?: unknown }) => segmentLabel(params.value),
      },
    })),
  };
}

/** The band under the supplier-category plot that its turned labels have to themselves. */
export const fishballLabelBand = 220;

/**
 * The supplier-category dots: three line series drawn as dots only (no line, none at the
 * dividers), the sub-type under each position turned to read upwards, the group titles above,
 * dashed grid lines and solid black lines at the dividers. The plot keeps the lowest 220 px
 * for the turned labels (a longer one ends in an ellipsis), so they never squeeze it. Tooltips
 * are drawn on the canvas, so the server's texts stay text.
 */
export function fishballOption(chart: FishballChart): DashboardChartOption {
  const whole = (value: number) => Number.isInteger(value);
  return {
    backgroundColor: '#ffffff',
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: 10, right: 10, top: 40, bottom: fishballLabelBand },
    tooltip: { trigger: 'item', renderMode: 'richText' },
    xAxis: [
      {
        type: 'value',
        min: chart.xMin,
        max: chart.xMax,
        interval: 1,
        axisLabel: {
          rotate: 90,
          fontSize: 14,
          color: css(MaterialColors.black87),
          // the turned label's length, with its gap to the axis, stays inside the band
          width: fishballLabelBand - 16,
          overflow: 'truncate',
          formatter: (value: number) => (whole(value) ? chart.labelAt(value) : ''),
        },
        splitLine: { show: true, lineStyle: dashed },
      },
      {
        type: 'value',
        position: 'top',
        min: chart.xMin,
        max: chart.xMax,
        interval: 1,
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: {
          fontSize: 15,
          fontWeight: 'bold',
          color: css(MaterialColors.black54),
          formatter: (value: number) => fishballGroupTitles[value] ?? '',
        },
      },
    ],
    yAxis: {
      type: 'value',
      min: chart.yMin,
      max: chart.yMax,
      splitLine: { show: true, lineStyle: dashed },
    },
    series: chart.series.map((series, index) => ({
      type: 'line',
      name: series.name,
      xAxisIndex: 0,
      smooth: false,
      lineStyle: { width: 0 },
      symbol: 'circle',
      symbolSize: 8,
      itemStyle: { color: css(series.color) },
      data: series.spots.map((spot) => ({
        value: [spot.x, spot.y],
        ...(spot.dot ? {} : { symbol: 'none' }),
      })),
      ...(index === 0
        ? {
            markLine: {
              silent: true,
              symbol: 'none',
              animation: false,
              label: { show: false },
              lineStyle: { color: '#000000', width: 2, type: 'solid' },
              data: fishballDividers.map((x) => ({ xAxis: x })),
            },
          }
        : {}),
    })),
  };
}
