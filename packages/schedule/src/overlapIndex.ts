// The overlap queries look entries up by weekday or UTC day and by hour of the
// day instead of testing every entry. The buckets only narrow the candidates;
// `spDmIsOverlap` still decides each pair, so a bucket may hold more than it
// needs but never less.
import { MULTIPLIER_MIN_TO_MILLS, spDmIsOverlap, type SchedulePresentationRecord } from './entities';

const DAY = 86_400_000;
/** Recurring entries whose range is at most this many days are also filed by day. */
const SHORT_RANGE_DAYS = 62;

interface Index {
  /** Recurring entries by weekday and hour. */
  recurringByWeekday: SchedulePresentationRecord[][];
  /** Short-range recurring entries by UTC day and hour; the others by weekday and hour. */
  recurringByDay: Map<number, SchedulePresentationRecord[]>;
  longRecurringByWeekday: SchedulePresentationRecord[][];
  /** One-off entries by weekday and hour, and by UTC day and hour. */
  oneOffByWeekday: SchedulePresentationRecord[][];
  oneOffByDay: Map<number, SchedulePresentationRecord[]>;
  allDay: SchedulePresentationRecord[];
  order: Map<string, number>;
  entries: SchedulePresentationRecord[];
}

const indexes = new WeakMap<object, Index>();
const ms = (d: Date | number) => new Date(d).getTime();
const minuteOfDay = (t: number) => {
  const d = new Date(t);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
};

function hoursOf(entry: SchedulePresentationRecord): number[] {
  const start = ms(entry.dateTime);
  const from = minuteOfDay(start);
  const to = minuteOfDay(start + entry.duration * MULTIPLIER_MIN_TO_MILLS);
  const hours: number[] = [];
  // A window that wraps past midnight, or lasts a day, touches every hour.
  if (to < from || entry.duration >= 1440) for (let h = 0; h < 24; h += 1) hours.push(h);
  else for (let h = Math.floor(from / 60); h <= Math.floor(to / 60); h += 1) hours.push(h);
  return hours;
}

function rangeEnd(entry: SchedulePresentationRecord): number {
  const end = new Date(entry.recurrenceEndDate);
  if (entry.recurrenceGoesForever) end.setUTCFullYear(end.getUTCFullYear() + 100);
  return end.getTime();
}

/** The first and last UTC day numbers of a recurring entry's range, one day wider each side; null when long. */
function shortRange(entry: SchedulePresentationRecord): [number, number] | null {
  const first = Math.floor(ms(entry.recurrenceStartDate) / DAY) - 1;
  const last = Math.floor(rangeEnd(entry) / DAY) + 1;
  return last - first <= SHORT_RANGE_DAYS ? [first, last] : null;
}

const weekdaysOf = (entry: SchedulePresentationRecord): number[] => {
  if (entry.recurrence) return [0, 1, 2, 3, 4, 5, 6].filter((d) => entry.recurrencePatternDaysOfWeek & (1 << d));
  const start = ms(entry.dateTime);
  return [...new Set([new Date(start).getUTCDay(), new Date(start + entry.duration * MULTIPLIER_MIN_TO_MILLS).getUTCDay()])];
};

function daysOf(entry: SchedulePresentationRecord): number[] {
  if (!entry.recurrence) {
    const start = ms(entry.dateTime);
    return [...new Set([Math.floor(start / DAY), Math.floor((start + entry.duration * MULTIPLIER_MIN_TO_MILLS) / DAY)])];
  }
  const range = shortRange(entry)!;
  const days: number[] = [];
  for (let d = range[0]; d <= range[1]; d += 1) if (entry.recurrencePatternDaysOfWeek & (1 << new Date(d * DAY).getUTCDay())) days.push(d);
  return days;
}

const weekdayBuckets = (entry: SchedulePresentationRecord) => weekdaysOf(entry).flatMap((d) => hoursOf(entry).map((h) => d * 24 + h));
const dayBuckets = (entry: SchedulePresentationRecord) => daysOf(entry).flatMap((d) => hoursOf(entry).map((h) => d * 24 + h));
const put = (map: Map<number, SchedulePresentationRecord[]>, key: number, entry: SchedulePresentationRecord) => {
  const list = map.get(key);
  if (list) list.push(entry);
  else map.set(key, [entry]);
};
const grid = () => Array.from({ length: 7 * 24 }, () => [] as SchedulePresentationRecord[]);

function indexOf(map: Record<string, SchedulePresentationRecord>): Index {
  let index = indexes.get(map);
  if (index) return index;
  index = { recurringByWeekday: grid(), recurringByDay: new Map(), longRecurringByWeekday: grid(), oneOffByWeekday: grid(), oneOffByDay: new Map(), allDay: [], order: new Map(), entries: Object.values(map) };
  const ix = index;
  ix.entries.forEach((entry, i) => {
    ix.order.set(entry.id, i);
    if (entry.allDayEveryDay) ix.allDay.push(entry);
    else if (entry.recurrence) {
      const week = weekdayBuckets(entry);
      for (const b of week) ix.recurringByWeekday[b]!.push(entry);
      if (shortRange(entry)) for (const b of dayBuckets(entry)) put(ix.recurringByDay, b, entry);
      else for (const b of week) ix.longRecurringByWeekday[b]!.push(entry);
    } else {
      for (const b of weekdayBuckets(entry)) ix.oneOffByWeekday[b]!.push(entry);
      for (const b of dayBuckets(entry)) put(ix.oneOffByDay, b, entry);
    }
  });
  indexes.set(map, index);
  return index;
}

/** The entries of the map that overlap x, in the map's order. */
export function spDmOverlapsIn(map: Record<string, SchedulePresentationRecord>, x: SchedulePresentationRecord): SchedulePresentationRecord[] {
  const index = indexOf(map);
  if (x.allDayEveryDay) return index.entries.filter((entry) => spDmIsOverlap(entry, x));
  const found = new Set<SchedulePresentationRecord>(index.allDay);
  const add = (list: readonly SchedulePresentationRecord[] | undefined) => {
    if (list) for (const entry of list) found.add(entry);
  };
  const week = weekdayBuckets(x);
  if (x.recurrence) {
    // Two recurring entries may meet on a weekday outside the days their ranges share: by weekday only.
    for (const b of week) add(index.recurringByWeekday[b]);
    if (shortRange(x)) for (const b of dayBuckets(x)) add(index.oneOffByDay.get(b));
    else for (const b of week) add(index.oneOffByWeekday[b]);
  } else {
    // Two windows that meet share an instant, and so that instant's day and hour.
    for (const b of dayBuckets(x)) {
      add(index.oneOffByDay.get(b));
      add(index.recurringByDay.get(b));
    }
    for (const b of week) add(index.longRecurringByWeekday[b]);
  }
  const hits: SchedulePresentationRecord[] = [];
  for (const entry of found) if (spDmIsOverlap(entry, x)) hits.push(entry);
  return hits.sort((a, b) => index.order.get(a.id)! - index.order.get(b.id)!);
}
