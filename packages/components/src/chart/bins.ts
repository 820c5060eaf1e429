// The status chart's points and bins: records binned at the nice tick times
// of a time axis asked for about 96 ticks, with the means of each bin.

/** One sample of the network's player status. */
export interface VtStatusRecord {
  error?: unknown;
  normal?: unknown;
  warning?: unknown;
  createdAt?: unknown;
}

export interface VtChartPoint {
  date: Date;
  normal: number;
  warning: number;
  error: number;
  total: number;
}

export interface VtChartBin extends VtChartPoint {
  isSelected: boolean;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

// The standard intervals of a time axis, with their usual lengths for choosing one.
const INTERVALS: readonly (readonly [Unit, number, number])[] = Object.freeze([
  ['second', 1, SECOND],
  ['second', 5, 5 * SECOND],
  ['second', 15, 15 * SECOND],
  ['second', 30, 30 * SECOND],
  ['minute', 1, MINUTE],
  ['minute', 5, 5 * MINUTE],
  ['minute', 15, 15 * MINUTE],
  ['minute', 30, 30 * MINUTE],
  ['hour', 1, HOUR],
  ['hour', 3, 3 * HOUR],
  ['hour', 6, 6 * HOUR],
  ['hour', 12, 12 * HOUR],
  ['day', 1, DAY],
  ['day', 2, 2 * DAY],
  ['week', 1, 7 * DAY],
  ['month', 1, 30 * DAY],
  ['month', 3, 90 * DAY],
  ['year', 1, 365 * DAY],
]);

export const VT_CHART_TICK_COUNT = 96;

/** The standard interval whose length is nearest, by ratio, to span / count. */
export function vtChartTickInterval(span: number, count = VT_CHART_TICK_COUNT): readonly [Unit, number, number] {
  const target = Math.abs(span) / count;
  let best = INTERVALS[0]!;
  for (const interval of INTERVALS) {
    if (Math.abs(Math.log(interval[2] / target)) < Math.abs(Math.log(best[2] / target))) best = interval;
  }
  return best;
}

/** The latest multiple of the interval at or before the date, aligned to the local clock and calendar. */
function floorTo(time: number, unit: Unit, step: number): Date {
  const d = new Date(time);
  switch (unit) {
    case 'second':
      d.setMilliseconds(0);
      d.setSeconds(d.getSeconds() - (d.getSeconds() % step));
      break;
    case 'minute':
      d.setSeconds(0, 0);
      d.setMinutes(d.getMinutes() - (d.getMinutes() % step));
      break;
    case 'hour':
      d.setMinutes(0, 0, 0);
      d.setHours(d.getHours() - (d.getHours() % step));
      break;
    case 'day':
      d.setHours(0, 0, 0, 0);
      d.setDate(d.getDate() - ((d.getDate() - 1) % step));
      break;
    case 'week':
      d.setHours(0, 0, 0, 0);
      d.setDate(d.getDate() - d.getDay());
      break;
    case 'month':
      d.setHours(0, 0, 0, 0);
      d.setDate(1);
      d.setMonth(d.getMonth() - (d.getMonth() % step));
      break;
    case 'year':
      d.setHours(0, 0, 0, 0);
      d.setMonth(0, 1);
      break;
  }
  return d;
}

function advance(date: Date, unit: Unit, step: number): Date {
  const d = new Date(date);
  switch (unit) {
    case 'second':
      d.setSeconds(d.getSeconds() + step);
      break;
    case 'minute':
      d.setMinutes(d.getMinutes() + step);
      break;
    case 'hour':
      d.setHours(d.getHours() + step);
      break;
    case 'day':
      d.setDate(d.getDate() + step);
      break;
    case 'week':
      d.setDate(d.getDate() + 7 * step);
      break;
    case 'month':
      d.setMonth(d.getMonth() + step);
      break;
    case 'year':
      d.setFullYear(d.getFullYear() + step);
      break;
  }
  return d;
}

/** The nice tick times within [start, end]. */
export function vtChartTicks(start: number, end: number, count = VT_CHART_TICK_COUNT): number[] {
  if (!(end > start)) return [];
  const [unit, step] = vtChartTickInterval(end - start, count);
  const ticks: number[] = [];
  let tick = floorTo(start, unit, step);
  if (tick.getTime() < start) tick = advance(tick, unit, step);
  while (tick.getTime() <= end) {
    ticks.push(tick.getTime());
    const next = advance(tick, unit, step);
    // A local clock change may map two steps onto one time; step on past it.
    tick = next.getTime() > tick.getTime() ? next : new Date(tick.getTime() + 1);
  }
  return ticks;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The record as a chart point: its date from createdAt, its total the sum of the three counts; none without a date. */
export function vtChartPointOf(record: VtStatusRecord): VtChartPoint | null {
  const date = record?.createdAt instanceof Date ? record.createdAt : new Date(record?.createdAt as string);
  if (Number.isNaN(date.getTime())) return null;
  const normal = count(record.normal);
  const warning = count(record.warning);
  const error = count(record.error);
  return { date, normal, warning, error, total: normal + warning + error };
}

const mean = (values: number[]) => {
  const m = values.reduce((a, b) => a + b, 0) / values.length;
  return Number.isNaN(m) ? 0 : m;
};

// The click reports the bin's date to the second, so the selection is compared at the second.
const sameSecond = (a: Date, b: Date) => Math.floor(a.getTime() / SECOND) === Math.floor(b.getTime() / SECOND);

export interface VtChartBinning {
  points: VtChartPoint[];
  bins: VtChartBin[];
  /** The larger of 10 and the largest total of all points. */
  yMax: number;
}

// A redraw after a minute's new sample gets the same record objects but one: their points are read
// once (the date parse is most of the binning), as long as the fields they came from are the same.
const readPoints = new WeakMap<object, { createdAt: unknown; normal: unknown; warning: unknown; error: unknown; point: VtChartPoint | null }>();
function pointOfRecord(record: VtStatusRecord): VtChartPoint | null {
  if (typeof record !== 'object' || record === null) return vtChartPointOf(record);
  const known = readPoints.get(record);
  if (known && known.createdAt === record.createdAt && known.normal === record.normal && known.warning === record.warning && known.error === record.error) return known.point;
  const point = vtChartPointOf(record);
  readPoints.set(record, { createdAt: record.createdAt, normal: record.normal, warning: record.warning, error: record.error, point });
  return point;
}

export function vtChartBins(records: readonly VtStatusRecord[] | null | undefined, selected?: VtStatusRecord | null): VtChartBinning {
  const points = (records ?? []).map(pointOfRecord).filter((p): p is VtChartPoint => p !== null);
  points.sort((a, b) => a.date.getTime() - b.date.getTime());
  const yMax = Math.max(10, ...points.map((p) => p.total));
  if (points.length === 0) return { points, bins: [], yMax };
  const start = points[0]!.date.getTime();
  const end = points.at(-1)!.date.getTime();
  // A cut time starts its bin; the first bin starts at the earliest date and the last ends at, and holds, the latest.
  const cuts = vtChartTicks(start, end).filter((t) => t > start && t <= end);
  const groups: VtChartPoint[][] = [];
  let at = 0;
  let group: VtChartPoint[] = [];
  for (const point of points) {
    while (at < cuts.length && point.date.getTime() >= cuts[at]!) {
      groups.push(group);
      group = [];
      at += 1;
    }
    group.push(point);
  }
  groups.push(group);
  const selectedDate = selected ? vtChartPointOf({ ...selected, normal: 0, warning: 0, error: 0 })?.date : undefined;
  const bins = groups
    .filter((g) => g.length > 0)
    .map((g) => {
      const date = g[0]!.date;
      return {
        date,
        normal: mean(g.map((p) => p.normal)),
        warning: mean(g.map((p) => p.warning)),
        error: mean(g.map((p) => p.error)),
        total: mean(g.map((p) => p.total)),
        isSelected: selectedDate !== undefined && sameSecond(date, selectedDate),
      };
    });
  return { points, bins, yMax };
}

/** The time window of a drawing: 24 hours and 15 minutes before the moment of drawing to 15 minutes after it. */
export function vtChartWindow(now = Date.now()): { start: number; end: number } {
  return { start: now - 24 * HOUR - 15 * MINUTE, end: now + 15 * MINUTE };
}

/** The quarter hours of the window, on the local clock. */
export function vtChartQuarterHours(start: number, end: number): number[] {
  const ticks: number[] = [];
  let tick = floorTo(start, 'minute', 15);
  if (tick.getTime() < start) tick = advance(tick, 'minute', 15);
  for (; tick.getTime() <= end; tick = advance(tick, 'minute', 15)) ticks.push(tick.getTime());
  return ticks;
}
