// The counts of one status record (normal, warning, error) as a pie.
import { useEffect, useRef } from 'react';
import { ArcElement, Chart, PieController } from 'chart.js';
import { vtTsComponentsGetLabels as label } from '../labels';
import type { VtStatusRecord } from './bins';
// The theme's custom properties colour the bars.
import '@orvan/widgets';
import './chart.css';

// Chart.js builds only from registered parts: without these two, creating a chart of type 'pie'
// throws.
Chart.register(PieController, ArcElement);

export interface VtPieChartProps {
  /** The selected status record; nothing is drawn without one or when its counts are all 0. */
  data?: VtStatusRecord | null;
  size?: number;
}

const STATUSES = Object.freeze(['normal', 'warning', 'error'] as const);
/**
 * Stricter than the count helper in bins.ts: a numeric string such as '3' gives 0 here, not 3, and
 * so do negatives, NaN and missing fields.
 */
const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export function VtPieChart(props: VtPieChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'pie'> | null>(null);
  const counts = STATUSES.map((status) => countOf(props.data?.[status]));
  const empty = counts.every((c) => c === 0);
  const size = props.size ?? 200;

  // Keyed on empty alone, so new counts don't rebuild the chart. It is created when the counts
  // stop being all 0 and destroyed when they become so or on unmount, which frees the canvas for a
  // later chart.
  useEffect(() => {
    if (empty || !canvas.current) return undefined;
    const style = getComputedStyle(canvas.current);
    // A canvas can't resolve CSS variables, so their computed values are read once per chart.
    const colours = STATUSES.map((status) => style.getPropertyValue(`--vt-color-status-${status}`).trim());
    chart.current = new Chart(canvas.current, {
      type: 'pie',
      data: { labels: STATUSES.map((s) => label(`components.chart.${s}`)), datasets: [{ data: counts, backgroundColor: colours }] },
      options: { animation: false, responsive: false },
    });
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty]);

  // Without a dependency list this runs after every render. It must stay below the creating
  // effect, so that on the first render the chart already exists.
  useEffect(() => {
    if (!chart.current) return;
    chart.current.data.datasets[0]!.data = counts;
    chart.current.update('none');
  });

  if (empty) return null;
  return (
    <div className="vt-pie-chart" data-testid="vt-pie-chart" role="img" aria-label={STATUSES.map((s, i) => `${label(`components.chart.${s}`)}: ${counts[i]}`).join(', ')}>
      <canvas ref={canvas} width={size} height={size} style={{ width: size, height: size }} />
    </div>
  );
}
