// The network's player status of the last day as stacked bars on a time axis
// in milliseconds; a click picks the moment of a bar.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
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

function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) return colour;
  const n = parseInt(hex[1]!, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

// The time axis drawn here: a mark every quarter hour, 10 px long at whole hours and 6 px
// otherwise, and "HH:mm" under the whole hours. The axis's own labels would be measured on
// every update, which costs more than the rest of a drawing.
function timeAxis(read: () => { colour: string; font: string; ticks: readonly number[] }): Plugin<'bar', any> {
  return {
    id: 'vtTimeAxis',
    afterDraw(chart) {
      const x = chart.scales.x;
      if (!x) return;
      const { ctx, chartArea } = chart;
      const { colour, font, ticks } = read();
      ctx.save();
      ctx.strokeStyle = colour;
      ctx.fillStyle = colour;
      ctx.font = font;
      ctx.lineWidth = 1;
      ctx.textAlign = 'start';
      ctx.textBaseline = 'top';
      const em = parseFloat(font) || 12;
      for (const value of ticks) {
        const px = Math.round(x.getPixelForValue(value)) + 0.5;
        if (px < chartArea.left - 0.5 || px > chartArea.right + 0.5) continue;
        const hour = new Date(value).getMinutes() === 0;
        ctx.beginPath();
        ctx.moveTo(px, chartArea.bottom);
        ctx.lineTo(px, chartArea.bottom + (hour ? 10 : 6));
        ctx.stroke();
        // Anchored at its start, moved 1 em left and 1.5 em down.
        if (hour) ctx.fillText(dayjs(value).format('HH:mm'), px - em, chartArea.bottom + 1.5 * em);
      }
      ctx.restore();
    },
  };
}

export interface VtBarChartInputs extends VtBarChartProps {
  now?: number;
}

export interface VtBarChartDrawing {
  bins: VtChartBin[];
  window: { start: number; end: number };
  yMax: number;
  width: number;
}

type Point = { x: number; y: number };

/**
 * Draws into one canvas. `draw` updates the chart in place: the same chart,
 * datasets and options, with their values replaced. With `recreate` each
 * drawing destroys the chart and builds it again (the full redraw, kept for
 * the benchmark's comparison).
 */
export function vtCreateBarChartRenderer(canvas: HTMLCanvasElement, handlers: { onHover?: (bin: VtChartBin | null, event: ChartEvent) => void; onClick?: (bin: VtChartBin) => void } = {}, recreate = false) {
  let chart: Chart<'bar', Point[]> | null = null;
  // The bins behind each dataset's bars: the three statuses of the other bins, then of the selected one.
  let datasetBins: VtChartBin[][] = [];
  // Read once: a style read per drawing forces the page's styles to be worked out again.
  let colours: string[] | null = null;
  let axis = { colour: '', font: '', ticks: [] as readonly number[] };
  const readColours = () => {
    const style = getComputedStyle(canvas);
    colours = STATUSES.map((status) => style.getPropertyValue(`--vt-color-status-${status}`).trim() || '#808080');
    axis = { colour: style.getPropertyValue('--vt-color-text-muted').trim() || '#808080', font: `${style.getPropertyValue('--vt-font-size').trim() || '12px'} ${style.fontFamily || 'sans-serif'}`, ticks: [] };
  };
  // A resize draws the same inputs again: their bins are kept.
  let binned: { data: unknown; selected: unknown; result: ReturnType<typeof vtChartBins> } | null = null;

  const binAt = (event: ChartEvent): VtChartBin | null => {
    if (!chart || !event.native) return null;
    const hit = chart.getElementsAtEventForMode(event.native, 'nearest', { intersect: true }, false)[0];
    return hit ? (datasetBins[hit.datasetIndex]?.[hit.index] ?? null) : null;
  };

  // chart.js reports a hover only inside the plot: a pointer that leaves it for the axes, or leaves the
  // canvas from over a bar, is told here, so that the tooltip goes.
  const pointerLeaves: Plugin<'bar', any> = {
    id: 'vtPointerLeaves',
    afterEvent(_chart, args) {
      if (args.event.type !== 'mouseout' && args.inChartArea) return;
      handlers.onHover?.(null, args.event);
      canvas.style.cursor = 'default';
    },
  };

  // Built with its points: the chart updates and draws once as it is made.
  const build = (drawing: VtBarChartDrawing, points: Point[][]) =>
    new Chart<'bar', Point[]>(canvas, {
      type: 'bar',
      // One colour per dataset: the selected bin's bars are datasets of their own, opaque, so that no bar needs a colour of its own.
      data: {
        datasets: [0.6, 1].flatMap((alpha, g) =>
          STATUSES.map((status, i) => ({ label: status, data: points[g * STATUSES.length + i]!, backgroundColor: withAlpha(colours![i]!, alpha), barThickness: VT_CHART_BAR_WIDTH, grouped: false })),
        ),
      },
      plugins: [timeAxis(() => axis), pointerLeaves],
      options: {
        animation: false,
        // The points come as {x, y} in order: chart.js need not parse or sort them.
        parsing: false,
        normalized: true,
        responsive: false,
        maintainAspectRatio: false,
        layout: { padding: { top: VT_CHART_PLOT_TOP, right: VT_CHART_PLOT_RIGHT, bottom: 0, left: 0 } },
        onHover: (event: ChartEvent) => {
          const bin = binAt(event);
          handlers.onHover?.(bin, event);
          canvas.style.cursor = bin ? 'pointer' : 'default';
        },
        onClick: (event: ChartEvent) => {
          const bin = binAt(event);
          if (bin) handlers.onClick?.(bin);
        },
        events: ['mousemove', 'mouseout', 'click'],
        scales: {
          x: {
            type: 'linear',
            stacked: true,
            min: drawing.window.start,
            max: drawing.window.end,
            offset: false,
            grid: { display: false },
            afterFit: (scale) => {
              scale.height = VT_CHART_HEIGHT - VT_CHART_PLOT_TOP - VT_CHART_PLOT_HEIGHT;
            },
            ticks: { display: false },
          },
          y: {
            type: 'linear',
            stacked: true,
            min: 0,
            max: drawing.yMax,
            ticks: { maxTicksLimit: 11, sampleSize: 1 },
            afterFit: (scale) => {
              scale.width = VT_CHART_PLOT_LEFT;
            },
          },
        },
      },
    });

  return {
    draw(inputs: VtBarChartInputs): VtBarChartDrawing {
      const reuse = !recreate && binned !== null && binned.data === inputs.chartData && binned.selected === inputs.selectedBar;
      if (!reuse) binned = { data: inputs.chartData, selected: inputs.selectedBar, result: vtChartBins(inputs.chartData, inputs.selectedBar) };
      const { bins, yMax } = binned!.result;
      const drawing: VtBarChartDrawing = { bins, yMax, window: vtChartWindow(inputs.now), width: vtChartWidth() };
      if (!colours || recreate) readColours();
      axis = { ...axis, ticks: vtChartQuarterHours(drawing.window.start, drawing.window.end) };
      if (chart && recreate) {
        chart.destroy();
        chart = null;
      }
      let points: Point[][] | null = null;
      if (!reuse || datasetBins.length === 0 || !chart) {
        const groups = [bins.filter((bin) => !bin.isSelected), bins.filter((bin) => bin.isSelected)];
        datasetBins = groups.flatMap((group) => STATUSES.map(() => group));
        points = groups.flatMap((group) => STATUSES.map((status) => group.map((bin) => ({ x: bin.date.getTime(), y: bin[status] }))));
      }
      if (!chart) {
        canvas.width = drawing.width;
        canvas.height = VT_CHART_HEIGHT;
        canvas.style.width = `${drawing.width}px`;
        canvas.style.height = `${VT_CHART_HEIGHT}px`;
        chart = build(drawing, points!);
        return drawing;
      }
      if (points) chart.data.datasets.forEach((dataset, d) => (dataset.data = points![d]!));
      const scales = chart.options.scales as { x: { min: number; max: number }; y: { max: number } };
      scales.x.min = drawing.window.start;
      scales.x.max = drawing.window.end;
      scales.y.max = drawing.yMax;
      // A resize updates the chart itself; one update per drawing.
      if (chart.width !== drawing.width || chart.height !== VT_CHART_HEIGHT) chart.resize(drawing.width, VT_CHART_HEIGHT);
      else chart.update('none');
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
  const id = useId();
  // The bins drawn, also as the options a screen reader reads; the keyboard's bar among them.
  const [drawnBins, setDrawnBins] = useState<VtChartBin[]>([]);
  const bins = useRef<VtChartBin[]>([]);
  const [active, setActive] = useState(-1);
  const focused = useRef(-1);
  const moveTo = (index: number) => {
    focused.current = index;
    setActive(index);
  };
  // The keyboard's bar: arrows move it and show its tooltip, Enter picks it as a click does.
  const keys = useRef<{ show(index: number): void; hide(): void; pick(index: number): void } | null>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>) => {
    const count = bins.current.length;
    if (count === 0 || !keys.current) return;
    const at = focused.current >= 0 ? focused.current : bins.current.findIndex((b) => b.isSelected);
    let next = at;
    if (event.key === 'ArrowRight') next = at < 0 ? 0 : Math.min(count - 1, at + 1);
    else if (event.key === 'ArrowLeft') next = at < 0 ? count - 1 : Math.max(0, at - 1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    else if ((event.key === 'Enter' || event.key === ' ') && at >= 0) {
      event.preventDefault();
      keys.current.pick(at);
      return;
    } else return;
    event.preventDefault();
    moveTo(next);
    keys.current.show(next);
  };
  const empty = !props.chartData || props.chartData.length === 0;

  useEffect(() => {
    if (empty || !canvas.current) return undefined;
    const showTipAt = (bin: VtChartBin | null, x: number, y: number) => {
      const tip = tooltip.current;
      if (!tip) return;
      if (!bin) {
        tip.dataset.shown = 'false';
        return;
      }
      const flip = x + VT_CHART_TOOLTIP.flipAt > vtChartWidth();
      tip.style.left = `${flip ? x - VT_CHART_TOOLTIP.flipAt : x}px`;
      tip.style.top = `${y}px`;
      tip.dataset.flipped = String(flip);
      tip.replaceChildren(...tooltipText(bin).map((line) => Object.assign(document.createElement('div'), { textContent: line })));
      tip.dataset.shown = 'true';
    };
    const showTip = (bin: VtChartBin | null, event: ChartEvent) => {
      const pointer = event.native as MouseEvent | null;
      showTipAt(bin, pointer?.clientX ?? 0, pointer?.clientY ?? 0);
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
      bins.current = drawing.bins;
      setDrawnBins(drawing.bins);
      if (focused.current >= drawing.bins.length) moveTo(-1);
      if (start.current) start.current.textContent = `${label('components.startDate')}: ${vtTsComponentsFormatDate(new Date(drawing.window.start))}`;
      if (end.current) end.current.textContent = `${label('components.endDate')}: ${vtTsComponentsFormatDate(new Date(drawing.window.end))}`;
    };
    draw();
    window.addEventListener('resize', draw);
    (canvas.current as HTMLCanvasElement & { vtRedraw?: () => void }).vtRedraw = draw;
    keys.current = {
      show(index: number) {
        const bin = bins.current[index];
        const chart = r.chart;
        if (!bin || !chart || !canvas.current) return;
        const box = canvas.current.getBoundingClientRect();
        showTipAt(bin, box.left + chart.scales.x!.getPixelForValue(bin.date.getTime()), box.top + chart.scales.y!.getPixelForValue(bin.total));
      },
      hide: () => showTipAt(null, 0, 0),
      pick: (index: number) => {
        const bin = bins.current[index];
        if (bin) click(bin);
      },
    };
    return () => {
      window.removeEventListener('resize', draw);
      r.destroy();
      renderer.current = null;
      keys.current = null;
    };
  }, [empty]);

  // New inputs redraw the chart in place.
  useEffect(() => {
    const c = canvas.current as (HTMLCanvasElement & { vtRedraw?: () => void }) | null;
    c?.vtRedraw?.();
  }, [props.chartData, props.selectedBar]);

  if (empty) return null;
  const optionId = (index: number) => `${id}-bar-${index}`;
  return (
    <div className="vt-bar-chart" data-testid="vt-bar-chart">
      <div ref={tooltip} className="vt-bar-chart-tooltip" data-shown="false" role="tooltip" />
      <canvas
        ref={canvas}
        className="vt-bar-chart-canvas"
        tabIndex={0}
        role="listbox"
        aria-label={label('components.chart.label')}
        aria-owns={drawnBins.map((_, i) => optionId(i)).join(' ') || undefined}
        aria-activedescendant={active >= 0 && active < drawnBins.length ? optionId(active) : undefined}
        onKeyDown={onKeyDown}
        onBlur={() => {
          moveTo(-1);
          keys.current?.hide();
        }}
      />
      {/* The bars as options, for a screen reader: the same text as their tooltips. */}
      <div className="vt-visually-hidden">
        {drawnBins.map((bin, i) => (
          <div key={bin.date.getTime()} id={optionId(i)} role="option" aria-selected={bin.isSelected}>
            {tooltipText(bin).join(', ')}
          </div>
        ))}
      </div>
      <div className="vt-bar-chart-captions" style={{ paddingLeft: VT_CHART_PLOT_LEFT, paddingRight: VT_CHART_PLOT_RIGHT }}>
        <span ref={start} data-testid="vt-bar-chart-start" />
        <span ref={end} data-testid="vt-bar-chart-end" />
      </div>
    </div>
  );
}
