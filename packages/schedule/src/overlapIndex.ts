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
  /** Rank of each entry in the map's order (increasing, not necessarily consecutive). */
  order: Map<string, number>;
  nextOrder: number;
  /** The map the index was made for; its entries in order are read when asked for. */
  map: Record<string, SchedulePresentationRecord>;
  entries?: SchedulePresentationRecord[];
}

const indexes = new WeakMap<object, Index>();
/** A map made from another by changing a few ids: its index is the other's, brought up to date. */
const lineage = new WeakMap<object, { from: Record<string, SchedulePresentationRecord>; changed: readonly string[] }>();
/** Beyond this many changed ids a fresh index is cheaper than an update. */
const MOST_CHANGES = 64;

/** Records that `to` is `from` with the entries under `changed` set, replaced or removed, all other keys in the same order. */
export function spDmNoteScheduleMapChange(from: Record<string, SchedulePresentationRecord>, to: Record<string, SchedulePresentationRecord>, changed: readonly string[]): void {
  if (from !== to && changed.length <= MOST_CHANGES) lineage.set(to, { from, changed });
}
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

function file(ix: Index, entry: SchedulePresentationRecord): void {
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
}

const drop = (list: SchedulePresentationRecord[] | undefined, entry: SchedulePresentationRecord) => {
  const at = list ? list.indexOf(entry) : -1;
  if (at >= 0) list!.splice(at, 1);
};

/** Takes an entry out of the buckets `file` put it in. */
function unfile(ix: Index, entry: SchedulePresentationRecord): void {
  if (entry.allDayEveryDay) drop(ix.allDay, entry);
  else if (entry.recurrence) {
    const week = weekdayBuckets(entry);
    for (const b of week) drop(ix.recurringByWeekday[b], entry);
    if (shortRange(entry)) for (const b of dayBuckets(entry)) drop(ix.recurringByDay.get(b), entry);
    else for (const b of week) drop(ix.longRecurringByWeekday[b], entry);
  } else {
    for (const b of weekdayBuckets(entry)) drop(ix.oneOffByWeekday[b], entry);
    for (const b of dayBuckets(entry)) drop(ix.oneOffByDay.get(b), entry);
  }
}

function build(map: Record<string, SchedulePresentationRecord>): Index {
  const ix: Index = { recurringByWeekday: grid(), recurringByDay: new Map(), longRecurringByWeekday: grid(), oneOffByWeekday: grid(), oneOffByDay: new Map(), allDay: [], order: new Map(), nextOrder: 0, map };
  for (const entry of Object.values(map)) {
    ix.order.set(entry.id, ix.nextOrder++);
    file(ix, entry);
  }
  return ix;
}

/** The index of `from`, moved to `to` and updated for the changed ids; `from` builds its own again if asked. */
function carriedOver(to: Record<string, SchedulePresentationRecord>): Index | undefined {
  const line = lineage.get(to);
  const ix = line && indexes.get(line.from);
  if (!line || !ix) return undefined;
  // A new key that reads as an array index goes first in the map's order, not last: build afresh.
  if (line.changed.some((id) => !Object.prototype.hasOwnProperty.call(line.from, id) && /^(0|[1-9]\d*)$/.test(id))) return undefined;
  indexes.delete(line.from);
  for (const id of new Set(line.changed)) {
    const before = Object.prototype.hasOwnProperty.call(line.from, id) ? line.from[id] : undefined;
    const after = Object.prototype.hasOwnProperty.call(to, id) ? to[id] : undefined;
    if (before === after) continue;
    if (before) unfile(ix, before);
    if (after) {
      // A replaced entry keeps its place in the map's order; a new one comes last.
      if (!before) ix.order.set(id, ix.nextOrder++);
      file(ix, after);
    } else ix.order.delete(id);
  }
  ix.map = to;
  ix.entries = undefined;
  return ix;
}

function indexOf(map: Record<string, SchedulePresentationRecord>): Index {
  let index = indexes.get(map);
  if (index) return index;
  index = carriedOver(map) ?? build(map);
  indexes.set(map, index);
  return index;
}

const entriesOf = (ix: Index) => (ix.entries ??= Object.values(ix.map));

/** The entries of the map that overlap x, in the map's order. */
export function spDmOverlapsIn(map: Record<string, SchedulePresentationRecord>, x: SchedulePresentationRecord): SchedulePresentationRecord[] {
  const index = indexOf(map);
  if (x.allDayEveryDay) return entriesOf(index).filter((entry) => spDmIsOverlap(entry, x));
  const found = new Set<SchedulePresentationRecord>(index.allDay);
  const add = (list: readonly SchedulePresentationRecord[] | undefined) => {
    if (list) for (const entry of list) found.add(entry);
  };
  const week = weekdayBuckets(x);
  if (x.recurrence) {
    if (shortRange(x)) {
      // Two recurring entries meet only on a day both ranges hold and both repeat on: a short-range one
      // is filed under that day, a long-range one under its weekday.
      for (const b of dayBuckets(x)) {
        add(index.oneOffByDay.get(b));
        add(index.recurringByDay.get(b));
      }
      for (const b of week) add(index.longRecurringByWeekday[b]);
    } else {
      for (const b of week) add(index.recurringByWeekday[b]);
      for (const b of week) add(index.oneOffByWeekday[b]);
    }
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
