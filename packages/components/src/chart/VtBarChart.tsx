// The network's player status of the last day as stacked bars on a time axis
// in milliseconds; a click picks the moment of a bar.
import { useEffect, useRef } from 'react';
import dayjs from 'dayjs';
import { BarController, BarElement, Chart, LinearScale, type ChartEvent, type Plugin } from 'chart.js';
import { vtTsComponentsFormatDate, vtTsComponentsGetLabels as label } from '../labels';
import { vtChartBins, vtChartQuarterHours, vtChartWindow, type VtChartBin, type VtStatusRecord } from './bins';
// The theme's custom properties colour the bars.
import '@orvan/widgets';
import './chart.css';

Chart.register(BarController, BarElement, LinearScale);

export interface VtBarChartProps {
  chartData?: readonly VtStatusRecord[] | null;
  selectedBar?: VtStatusRecord | null;
  onBarClick?: (bin: { error: number; normal: number; warning: number; createdAt: string }) => void;
}

export const VT_CHART_HEIGHT = 450;
export const VT_CHART_PLOT_LEFT = 40;
export const VT_CHART_PLOT_RIGHT = 30;
export const VT_CHART_PLOT_TOP = 10;
export const VT_CHART_PLOT_HEIGHT = 360;
export const VT_CHART_BAR_WIDTH = 8;
export const VT_CHART_TOOLTIP = Object.freeze({ width: 155, height: 100, flipAt: 200 });

/** The chart's width: the window's inner width less 20 px, 600 px when it cannot be read. */
export function vtChartWidth(): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : Number.NaN;
  return Number.isFinite(width) && width > 0 ? width - 20 : 600;
}

/** The reported text of a bin's date: local time to the second. */
export function vtChartDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ss');
}

const STATUSES = Object.freeze(['normal', 'warning', 'error'] as const);

function themeColour(element: Element, name: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim() || '#808080';
}

function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) return colour;
  const n = parseInt(hex[1]!, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

// Tick marks 10 px long at whole hours and 6 px at the other quarter hours.
const tickMarks: Plugin<'bar', any> = {
  id: 'vtTickMarks',
  afterDraw(chart) {
    const x = chart.scales.x;
    if (!x) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = themeColour(chart.canvas, '--vt-color-text-muted');
    ctx.lineWidth = 1;
    for (const tick of x.ticks) {
      const px = Math.round(x.getPixelForValue(tick.value)) + 0.5;
      if (px < chartArea.left - 0.5 || px > chartArea.right + 0.5) continue;
      const length = new Date(tick.value).getMinutes() === 0 ? 10 : 6;
      ctx.beginPath();
      ctx.moveTo(px, chartArea.bottom);
      ctx.lineTo(px, chartArea.bottom + length);
      ctx.stroke();
    }
    ctx.restore();
  },
};

export interface VtBarChartInputs extends VtBarChartProps {
  now?: number;
}

export interface VtBarChartDrawing {
  bins: VtChartBin[];
  window: { start: number; end: number };
  yMax: number;
  width: number;
}

/**
 * Draws into one canvas. `draw` updates the chart in place; with `recreate`
 * each drawing destroys the chart and builds it again (the slower full redraw,
 * kept for the benchmark's comparison).
 */
export function vtCreateBarChartRenderer(canvas: HTMLCanvasElement, handlers: { onHover?: (bin: VtChartBin | null, event: ChartEvent) => void; onClick?: (bin: VtChartBin) => void } = {}, recreate = false) {
  let chart: Chart<'bar', { x: number; y: number }[]> | null = null;
  let current: VtChartBin[] = [];

  const binAt = (event: ChartEvent): VtChartBin | null => {
    if (!chart || !event.native) return null;
    const hit = chart.getElementsAtEventForMode(event.native, 'nearest', { intersect: true }, false)[0];
    return hit ? (current[hit.index] ?? null) : null;
  };

  const config = (inputs: VtBarChartInputs, drawing: VtBarChartDrawing) => {
    const colours = STATUSES.map((status) => themeColour(canvas, `--vt-color-status-${status}`));
    const quarterHours = vtChartQuarterHours(drawing.window.start, drawing.window.end);
    return {
      data: {
        datasets: STATUSES.map((status, i) => ({
          label: status,
          data: drawing.bins.map((bin) => ({ x: bin.date.getTime(), y: bin[status] })),
          backgroundColor: drawing.bins.map((bin) => withAlpha(colours[i]!, bin.isSelected ? 1 : 0.6)),
          barThickness: VT_CHART_BAR_WIDTH,
          grouped: false,
        })),
      },
      options: {
        animation: false as const,
        responsive: false,
        maintainAspectRatio: false,
        layout: { padding: { top: VT_CHART_PLOT_TOP, right: VT_CHART_PLOT_RIGHT, bottom: 0, left: 0 } },
        onHover: (event: ChartEvent) => {
          handlers.onHover?.(binAt(event), event);
          canvas.style.cursor = binAt(event) ? 'pointer' : 'default';
        },
        onClick: (event: ChartEvent) => {
          const bin = binAt(event);
          if (bin) handlers.onClick?.(bin);
        },
        events: ['mousemove', 'mouseout', 'click'] as ('mousemove' | 'mouseout' | 'click')[],
        scales: {
          x: {
            type: 'linear' as const,
            stacked: true,
            min: drawing.window.start,
            max: drawing.window.end,
            offset: false,
            grid: { display: false },
            border: { display: true },
            afterBuildTicks: (scale: { ticks: { value: number }[] }) => {
              scale.ticks = quarterHours.map((value) => ({ value }));
            },
            afterFit: (scale: { height: number }) => {
              scale.height = VT_CHART_HEIGHT - VT_CHART_PLOT_TOP - VT_CHART_PLOT_HEIGHT;
            },
            ticks: {
              autoSkip: false,
              maxRotation: 0,
              padding: 12,
              callback: (value: number | string) => (new Date(Number(value)).getMinutes() === 0 ? dayjs(Number(value)).format('HH:mm') : ''),
            },
          },
          y: {
            type: 'linear' as const,
            stacked: true,
            min: 0,
            max: drawing.yMax,
            ticks: { maxTicksLimit: 11 },
            afterFit: (scale: { width: number }) => {
              scale.width = VT_CHART_PLOT_LEFT;
            },
          },
        },
      },
    };
  };

  return {
    draw(inputs: VtBarChartInputs): VtBarChartDrawing {
      const { bins, yMax } = vtChartBins(inputs.chartData, inputs.selectedBar);
      const drawing: VtBarChartDrawing = { bins, yMax, window: vtChartWindow(inputs.now), width: vtChartWidth() };
      current = bins;
      canvas.width = drawing.width;
      canvas.height = VT_CHART_HEIGHT;
      canvas.style.width = `${drawing.width}px`;
      canvas.style.height = `${VT_CHART_HEIGHT}px`;
      const next = config(inputs, drawing);
      if (chart && recreate) {
        chart.destroy();
        chart = null;
      }
      if (!chart) {
        chart = new Chart(canvas, { type: 'bar', data: next.data, options: next.options as never, plugins: [tickMarks] });
      } else {
        chart.data = next.data as never;
        chart.options = next.options as never;
        chart.resize(drawing.width, VT_CHART_HEIGHT);
        chart.update('none');
      }
      return drawing;
    },
    get chart() {
      return chart;
    },
    destroy() {
      chart?.destroy();
      chart = null;
    },
  };
}

function tooltipText(bin: VtChartBin): string[] {
  const round = (n: number) => String(Math.round(n * 10) / 10);
  return [
    vtTsComponentsFormatDate(bin.date, { hour: '2-digit', minute: '2-digit', hour12: false }),
    `${label('components.chart.normal')}: ${round(bin.normal)}`,
    `${label('components.chart.warning')}: ${round(bin.warning)}`,
    `${label('components.chart.error')}: ${round(bin.error)}`,
  ];
}

export function VtBarChart(props: VtBarChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const renderer = useRef<ReturnType<typeof vtCreateBarChartRenderer> | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [start, end] = [useRef<HTMLSpanElement>(null), useRef<HTMLSpanElement>(null)];
  const empty = !props.chartData || props.chartData.length === 0;

  useEffect(() => {
    if (empty || !canvas.current) return undefined;
    const showTip = (bin: VtChartBin | null, event: ChartEvent) => {
      const tip = tooltip.current;
      if (!tip) return;
      if (!bin) {
        tip.dataset.shown = 'false';
        return;
      }
      const pointer = event.native as MouseEvent | null;
      const x = pointer?.clientX ?? 0;
      const y = pointer?.clientY ?? 0;
      const flip = x + VT_CHART_TOOLTIP.flipAt > vtChartWidth();
      tip.style.left = `${flip ? x - VT_CHART_TOOLTIP.flipAt : x}px`;
      tip.style.top = `${y}px`;
      tip.dataset.flipped = String(flip);
      tip.replaceChildren(...tooltipText(bin).map((line) => Object.assign(document.createElement('div'), { textContent: line })));
      tip.dataset.shown = 'true';
    };
    const click = (bin: VtChartBin) => {
      // The selected bar lies under its pointer catcher: a click on it does nothing.
      if (bin.isSelected) return;
      latest.current.onBarClick?.({ error: bin.error, normal: bin.normal, warning: bin.warning, createdAt: vtChartDateText(bin.date) });
    };
    const r = vtCreateBarChartRenderer(canvas.current, { onHover: showTip, onClick: click });
    renderer.current = r;
    const draw = () => {
      const drawing = r.draw(latest.current);
      if (start.current) start.current.textContent = `${label('components.startDate')}: ${vtTsComponentsFormatDate(new Date(drawing.window.start))}`;
      if (end.current) end.current.textContent = `${label('components.endDate')}: ${vtTsComponentsFormatDate(new Date(drawing.window.end))}`;
    };
    draw();
    window.addEventListener('resize', draw);
    (canvas.current as HTMLCanvasElement & { vtRedraw?: () => void }).vtRedraw = draw;
    return () => {
      window.removeEventListener('resize', draw);
      r.destroy();
      renderer.current = null;
    };
  }, [empty]);

  // New inputs redraw the chart in place.
  useEffect(() => {
    const c = canvas.current as (HTMLCanvasElement & { vtRedraw?: () => void }) | null;
    c?.vtRedraw?.();
  }, [props.chartData, props.selectedBar]);

  if (empty) return null;
  return (
    <div className="vt-bar-chart" data-testid="vt-bar-chart">
      <div ref={tooltip} className="vt-bar-chart-tooltip" data-shown="false" role="tooltip" />
      <canvas ref={canvas} className="vt-bar-chart-canvas" />
      <div className="vt-bar-chart-captions" style={{ paddingLeft: VT_CHART_PLOT_LEFT, paddingRight: VT_CHART_PLOT_RIGHT }}>
        <span ref={start} data-testid="vt-bar-chart-start" />
        <span ref={end} data-testid="vt-bar-chart-end" />
      </div>
    </div>
  );
}
