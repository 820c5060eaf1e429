// The overlap queries look entries up by weekday and hour of the UTC day
// instead of testing every entry: each timed entry is filed under the weekday
// and hour buckets its window touches, all-day entries apart. The buckets only
// narrow the candidates; `spDmIsOverlap` still decides each pair.
import { MULTIPLIER_MIN_TO_MILLS, spDmIsOverlap, type SchedulePresentationRecord } from './entities';

interface Index {
  /** Recurring entries by weekday and hour. */
  buckets: SchedulePresentationRecord[][];
  /** One-off entries by weekday and hour, for recurring questions. */
  oneOffByWeekday: SchedulePresentationRecord[][];
  /** One-off entries by UTC day and hour, for one-off questions. */
  oneOffByDay: Map<number, SchedulePresentationRecord[]>;
  allDay: SchedulePresentationRecord[];
  order: Map<string, number>;
  entries: SchedulePresentationRecord[];
}

const indexes = new WeakMap<object, Index>();
const minuteOfDay = (t: number) => {
  const d = new Date(t);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
};

const DAY = 86_400_000;

/** The bucket numbers (weekday × 24 + hour, or with `byDay` UTC day number × 24 + hour) an entry's window touches. */
function bucketsOf(entry: SchedulePresentationRecord, byDay = false): number[] {
  const start = new Date(entry.dateTime).getTime();
  const end = start + entry.duration * MULTIPLIER_MIN_TO_MILLS;
  const days = new Set<number>();
  if (entry.recurrence) {
    for (let d = 0; d < 7; d += 1) if (entry.recurrencePatternDaysOfWeek & (1 << d)) days.add(d);
  } else if (byDay) {
    days.add(Math.floor(start / DAY));
    days.add(Math.floor(end / DAY));
  } else {
    days.add(new Date(start).getUTCDay());
    days.add(new Date(end).getUTCDay());
  }
  const from = minuteOfDay(start);
  const to = minuteOfDay(end);
  // A window that wraps past midnight, or lasts a day, touches every hour.
  const hours: number[] = [];
  if (to < from || entry.duration >= 1440) for (let h = 0; h < 24; h += 1) hours.push(h);
  else for (let h = Math.floor(from / 60); h <= Math.floor(to / 60); h += 1) hours.push(h);
  const out: number[] = [];
  for (const d of days) for (const h of hours) out.push(d * 24 + h);
  return out;
}

function indexOf(map: Record<string, SchedulePresentationRecord>): Index {
  let index = indexes.get(map);
  if (index) return index;
  const buckets: SchedulePresentationRecord[][] = Array.from({ length: 7 * 24 }, () => []);
  const oneOffByWeekday: SchedulePresentationRecord[][] = Array.from({ length: 7 * 24 }, () => []);
  const oneOffByDay = new Map<number, SchedulePresentationRecord[]>();
  const allDay: SchedulePresentationRecord[] = [];
  const order = new Map<string, number>();
  const entries = Object.values(map);
  entries.forEach((entry, i) => {
    order.set(entry.id, i);
    if (entry.allDayEveryDay) allDay.push(entry);
    else if (entry.recurrence) for (const b of bucketsOf(entry)) buckets[b]!.push(entry);
    else {
      for (const b of bucketsOf(entry)) oneOffByWeekday[b]!.push(entry);
      for (const b of bucketsOf(entry, true)) {
        const list = oneOffByDay.get(b);
        if (list) list.push(entry);
        else oneOffByDay.set(b, [entry]);
      }
    }
  });
  index = { buckets, oneOffByWeekday, oneOffByDay, allDay, order, entries };
  indexes.set(map, index);
  return index;
}

/** The entries of the map that overlap x, in the map's order. */
export function spDmOverlapsIn(map: Record<string, SchedulePresentationRecord>, x: SchedulePresentationRecord): SchedulePresentationRecord[] {
  const index = indexOf(map);
  if (x.allDayEveryDay) return index.entries.filter((entry) => spDmIsOverlap(entry, x));
  const found = new Set<SchedulePresentationRecord>(index.allDay);
  // Two one-off windows that meet share an instant, so they share that instant's day and hour bucket.
  for (const b of bucketsOf(x)) {
    for (const entry of index.buckets[b]!) found.add(entry);
    if (x.recurrence) for (const entry of index.oneOffByWeekday[b]!) found.add(entry);
  }
  if (!x.recurrence) for (const b of bucketsOf(x, true)) for (const entry of index.oneOffByDay.get(b) ?? []) found.add(entry);
  const hits: SchedulePresentationRecord[] = [];
  for (const entry of found) if (spDmIsOverlap(entry, x)) hits.push(entry);
  return hits.sort((a, b) => index.order.get(a.id)! - index.order.get(b.id)!);
}
