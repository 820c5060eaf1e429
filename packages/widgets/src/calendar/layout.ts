// The week layout: events cut into day pieces, clusters of overlapping times of day, and
// each piece's placement and drag rules. Every date here is read in UTC.
import type { CSSProperties } from 'react';
import {
  dayjs,
  vtAddDays,
  vtAddMinutes,
  vtDaysBetween,
  vtRangesOverlap,
  vtUtcEndOfDay,
  vtUtcEndOfWeek,
  vtUtcMinuteOfDay,
  vtUtcStartOfDay,
  vtUtcStartOfWeek,
  type VtTimeRange,
} from '../date/dates';
import { VtZIndex } from '../theme/zIndex';
import { EventResizeType, vtCalendarEventLength, type VtCalendarEvent, type VtCalendarEventsCollection } from './events';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export type VtDisplayHours = readonly [number, number];

/** Shown on a day unless the entry recurs and the day's weekday bit is clear. */
export function vtIsShownOnDay(event: VtCalendarEvent, day: Date): boolean {
  return shownOnWeekday(event, dayjs.utc(day).day());
}

function shownOnWeekday(event: VtCalendarEvent, weekday: number): boolean {
  const { recurrence, recurrencePatternDaysOfWeek } = event.entry;
  if (recurrence !== true) return true;
  const mask = typeof recurrencePatternDaysOfWeek === 'number' ? recurrencePatternDaysOfWeek : 0;
  return (mask & (1 << weekday)) !== 0;
}

type MinutesOf = (event: VtCalendarEvent) => { start: number; end: number };
const liveMinutes: MinutesOf = (event) => ({ start: vtStartMinute(event), end: vtEndMinute(event) });

export const vtStartMinute = (event: VtCalendarEvent): number => vtUtcMinuteOfDay(event.start);
export const vtEndMinute = (event: VtCalendarEvent): number => vtUtcMinuteOfDay(event.end);

/** Overlap of the times of day; intervals that only touch do not overlap. */
export function vtOverlapsInDay(a: VtCalendarEvent, b: VtCalendarEvent): boolean {
  return vtStartMinute(a) < vtEndMinute(b) && vtStartMinute(b) < vtEndMinute(a);
}

let clusterBuilds = 0;
/** How many times clusters were built, for the benchmark. */
export function vtClusterBuildCount(): number {
  return clusterBuilds;
}

/** A day's events in the order clusters grow in, with their times of day and visibility read once. */
interface DayOrder {
  events: VtCalendarEvent[];
  starts: Float64Array;
  ends: Float64Array;
  shown: Uint8Array;
  /** Each event's place in `events`, made when first asked for; the orders of one drag's steps share it. */
  places?: Map<VtCalendarEvent, number>;
}

/** The day's events in order of id (then of the list), read once, so growing compares plain numbers. */
function orderDay(dayEvents: readonly VtCalendarEvent[], day: Date, minutesOf: MinutesOf, rankOf?: (event: VtCalendarEvent) => number | undefined): DayOrder {
  const n = dayEvents.length;
  const indices = dayEvents.map((_, index) => index);
  // With the places of the ids in their order known, numbers are compared instead of texts.
  const ranks = rankOf ? dayEvents.map(rankOf) : undefined;
  let sorted: number[];
  if (ranks && ranks.every((rank) => rank !== undefined)) {
    // Rank and place as one number each, sorted natively: a crowded day's clusters are built at every drag step.
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i += 1) keys[i] = ranks[i]! * n + i;
    keys.sort();
    sorted = Array.from(keys, (key) => key % n);
  } else {
    const ids = dayEvents.map((event) => event.id);
    sorted = indices.sort((a, b) => (ids[a]! < ids[b]! ? -1 : ids[a]! > ids[b]! ? 1 : a - b));
  }
  const weekday = dayjs.utc(day).day();
  const events = sorted.map((index) => dayEvents[index]!);
  const starts = new Float64Array(n);
  const ends = new Float64Array(n);
  const shown = new Uint8Array(n);
  events.forEach((event, i) => {
    const { start, end } = minutesOf(event);
    starts[i] = start;
    ends[i] = end;
    shown[i] = shownOnWeekday(event, weekday) ? 1 : 0;
  });
  return { events, starts, ends, shown };
}

/**
 * The day's clusters; side marks are set on the events and stay there. From the last event in order of id
 * (then of the list) that is shown, each cluster grows depth first: an event takes the first event left, in
 * that order, that overlaps it, marks it the other side and grows from it before looking further.
 */
export function graphBuilder(dayEvents: readonly VtCalendarEvent[], day: Date, minutesOf: MinutesOf = liveMinutes, rankOf?: (event: VtCalendarEvent) => number | undefined): VtCalendarEvent[][] {
  return growClusters(orderDay(dayEvents, day, minutesOf, rankOf)).clusters;
}

interface Grown {
  clusters: VtCalendarEvent[][];
  /** Per place of the order, its cluster's number, -1 for none (hidden). */
  clusterOf: Int32Array;
}

function growClusters({ events, starts, ends, shown }: DayOrder): Grown {
  clusterBuilds += 1;
  const n = events.length;
  const clusterOf = new Int32Array(n).fill(-1);
  // The next event not taken at or after a place (n past the last), found with shortened paths.
  const next = new Int32Array(n + 1);
  for (let i = 0; i <= n; i += 1) next[i] = i;
  const nextLeft = (from: number): number => {
    let at = from;
    while (next[at] !== at) at = next[at]!;
    for (let i = from; next[i] !== at; ) {
      const after = next[i]!;
      next[i] = at;
      i = after;
    }
    return at;
  };
  const take = (i: number) => {
    next[i] = i + 1;
  };
  const grow = (i: number, cluster: VtCalendarEvent[]) => {
    cluster.push(events[i]!);
    clusterOf[i] = clusters.length;
    const start = starts[i]!;
    const end = ends[i]!;
    // The events passed over overlap this one no more later: the search goes on after the last one taken.
    for (let j = nextLeft(0); j < n; j = nextLeft(j + 1)) {
      if (shown[j] === 0 || !(start < ends[j]! && starts[j]! < end)) continue;
      take(j);
      events[j]!.left = !events[i]!.left;
      grow(j, cluster);
    }
  };
  const clusters: VtCalendarEvent[][] = [];
  for (let root = n - 1; root >= 0; root -= 1) {
    if (nextLeft(root) !== root) continue;
    take(root);
    // A hidden root grows nothing: its neighbours form clusters of their own.
    if (shown[root] === 0) continue;
    if (events[root]!.left === undefined) events[root]!.left = true;
    const cluster: VtCalendarEvent[] = [];
    grow(root, cluster);
    clusters.push(cluster);
  }
  return { clusters, clusterOf };
}

/**
 * A day's clusters, looked up by event through the places of the day's order (which the steps of a drag share),
 * and each event's side (`vtSideInCluster`) as it was when they were grown.
 */
export class VtDayClusters {
  private readonly places: Map<VtCalendarEvent, number>;
  /** Per place of the order. */
  readonly sides: Int8Array;

  constructor(
    readonly order: DayOrder,
    private readonly grown: Grown,
  ) {
    const { events } = order;
    let places = order.places;
    if (!places) {
      places = new Map();
      // An event listed twice belongs to the first cluster that took it, as it did in a map filled cluster by cluster.
      for (let i = 0; i < events.length; i += 1) {
        const event = events[i]!;
        const at = places.get(event);
        if (at === undefined || firstCluster(grown, i, at)) places.set(event, i);
      }
      order.places = places;
    }
    this.places = places;
    const sides = new Int8Array(events.length);
    for (let i = 0; i < events.length; i += 1) {
      const c = grown.clusterOf[i]!;
      sides[i] = c < 0 ? -1 : (grown.clusters[c]!.length < 2 ? 1 : 0) | (events[i]!.left !== false ? 2 : 0);
    }
    this.sides = sides;
  }

  get clusters(): readonly VtCalendarEvent[][] {
    return this.grown.clusters;
  }

  /** The event's place in the day's order. */
  placeOf(event: VtCalendarEvent): number | undefined {
    return this.places.get(event);
  }

  get(event: VtCalendarEvent): VtCalendarEvent[] | undefined {
    const at = this.places.get(event);
    if (at === undefined) return undefined;
    const c = this.grown.clusterOf[at]!;
    return c < 0 ? undefined : this.grown.clusters[c];
  }
}

/** Whether place `i` of a twice listed event lies in an earlier cluster than place `at`, or in one and `at` in none. */
function firstCluster({ clusterOf }: Grown, i: number, at: number): boolean {
  const a = clusterOf[at]!;
  const b = clusterOf[i]!;
  return b >= 0 && (a < 0 || b < a);
}

/**
 * What a drag step changed on a day built again from the step before: where the dragged event's piece left and
 * entered the day's list of pieces (-1 for neither), and the other events whose side changed.
 */
export interface VtDayStep {
  base: VtDayClusters;
  clusters: VtDayClusters;
  removedAt: number;
  insertedAt: number;
  sideChanged: readonly VtCalendarEvent[];
}

export interface VtCalendarLayoutOptions {
  events?: VtCalendarEventsCollection;
  date: Date;
  displayHours?: VtDisplayHours;
  range: VtTimeRange;
  /** The layout before a drag step of `changed`: days without that event keep their clusters. */
  previous?: VtCalendarLayout;
  changed?: VtCalendarEvent;
}

/** The width of a box's edges, which resize it. */
const EDGE = 4;

/**
 * The part of a box at a point inside it (its offsets and size in pixels): the 4 px along each side are its
 * edges, the right over the left over the bottom over the top where they meet; the rest is its body.
 */
export function vtEventPartAt(x: number, y: number, width: number, height: number): EventResizeType {
  if (x >= width - EDGE) return EventResizeType.Right;
  if (x < EDGE) return EventResizeType.Left;
  if (y >= height - EDGE) return EventResizeType.Bottom;
  if (y < EDGE) return EventResizeType.Top;
  return EventResizeType.Body;
}

export type VtEventPlacement = Pick<CSSProperties, 'top' | 'bottom' | 'left' | 'width' | 'zIndex' | 'display'> & { hidden: boolean };

/** How an event sits in its cluster: -1 when it has none (hidden), else 1 when alone plus 2 on the left. */
export function vtSideInCluster(event: VtCalendarEvent, cluster: readonly VtCalendarEvent[] | undefined): number {
  if (!cluster) return -1;
  return (cluster.length < 2 ? 1 : 0) | (event.left !== false ? 2 : 0);
}

export class VtCalendarLayout {
  readonly events: VtCalendarEventsCollection | undefined;
  readonly date: Date;
  readonly range: VtTimeRange;
  readonly displayHours: VtDisplayHours;
  private readonly days = new Map<number, VtCalendarEventLayout[]>();
  private readonly dayEventLists = new Map<number, VtCalendarEvent[]>();
  // Clusters once per day and list of events, however many pieces ask.
  private readonly clusters = new WeakMap<readonly VtCalendarEvent[], Map<number, VtDayClusters>>();
  // A layout reads each event's minutes once. The layouts of one drag share the table, the dragged event
  // taken out of it at every step (its times are the only ones a step changes).
  private minuteTable = new Map<VtCalendarEvent, { start: number; end: number }>();
  // The collection's version and each event's place in it, when this layout was built.
  private version = -1;
  private order: Map<VtCalendarEvent, number> | undefined;
  // After a drag step: its event and the days it has pieces on.
  private dragged: VtCalendarEvent | undefined;
  private draggedDays: ReadonlySet<number> = new Set();
  // Per day, its events in the order its clusters were grown in; a drag step reorders none but the dragged one.
  private readonly dayOrders = new Map<number, { list: readonly VtCalendarEvent[]; order: DayOrder; clusters: VtDayClusters }>();
  private stepBase: VtCalendarLayout | undefined;
  // Per day this step made again, where the dragged event's piece left and entered the day's pieces.
  private readonly stepMoves = new Map<number, { removedAt: number; insertedAt: number }>();
  // Per day built here from the step before's order: what changed.
  private readonly daySteps = new Map<number, VtDayStep>();
  // The week's events by the place of their id in order of ids (equal ids, equal places); made when clusters
  // are first built and shared by the layouts of one drag, whose steps change no id.
  private idRanks: Map<VtCalendarEvent, number> | undefined;
  private readonly rankOf = (event: VtCalendarEvent): number | undefined => (this.idRanks ??= this.rankIds()).get(event);

  private rankIds(): Map<VtCalendarEvent, number> {
    const events = new Set<VtCalendarEvent>();
    for (const pieces of this.days.values()) for (const piece of pieces) events.add(piece.event);
    const byId = [...events].map((event) => ({ event, id: event.id })).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const ranks = new Map<VtCalendarEvent, number>();
    let rank = 0;
    byId.forEach(({ event, id }, i) => {
      if (i > 0 && id !== byId[i - 1]!.id) rank = i;
      ranks.set(event, rank);
    });
    return ranks;
  }
  readonly minutesOf: MinutesOf = (event) => {
    let minutes = this.minuteTable.get(event);
    if (!minutes) {
      minutes = liveMinutes(event);
      this.minuteTable.set(event, minutes);
    }
    return minutes;
  };

  constructor({ events, date, displayHours, range, previous, changed }: VtCalendarLayoutOptions) {
    this.events = events;
    this.date = date;
    this.range = range;
    this.displayHours = displayHours && displayHours.length === 2 ? displayHours : [0, 24];
    if (!events) return;
    const reuse = previous && changed && previous.events === events && previous.range.start.getTime() === range.start.getTime() ? previous : undefined;
    this.version = events.version;
    if (reuse && reuse.version === events.version && reuse.order?.has(changed!)) {
      // A drag step of the same events: only the days the dragged event leaves or enters are made again.
      this.stepFrom(reuse, changed!);
      this.keepUnchangedDays(reuse, changed!);
      return;
    }
    if (reuse) for (const [event, minutes] of reuse.minuteTable) if (event !== changed) this.minuteTable.set(event, minutes);
    this.order = new Map(events.events.map((event, index) => [event, index]));
    // Only the week's events are sorted (longest first, then in order of adding), as `each` would order them.
    const length = vtCalendarEventLength;
    const shown = events.events.map((event, index) => ({ event, index })).filter(({ event }) => vtRangesOverlap(event.range, range));
    shown.sort((a, b) => length(b.event) - length(a.event) || a.index - b.index);
    shown.forEach(({ event }) => {
      for (const day of this.daysOf(event)) {
        const list = this.days.get(day) ?? [];
        list.push(new VtCalendarEventLayout(this, event, new Date(day)));
        this.days.set(day, list);
      }
    });
    if (reuse) this.keepUnchangedDays(reuse, changed!);
  }

  /** The midnights of the week's days an event has a piece on. */
  daysOf(event: VtCalendarEvent): number[] {
    const days: number[] = [];
    if (!vtRangesOverlap(event.range, this.range)) return days;
    const last = Math.min(this.range.end.getTime(), event.end.getTime());
    // The cursor keeps one time of day: the start's, or midnight for an event begun earlier.
    const first = Math.max(this.range.start.getTime(), event.start.getTime());
    const firstDay = vtUtcStartOfDay(first).getTime();
    for (let cursor = first, day = firstDay; cursor <= last; cursor += DAY_MS, day += DAY_MS) days.push(day);
    return days;
  }

  /**
   * The pieces after a drag step of `changed`: the other days keep their lists; on the days it leaves or
   * enters, its piece is taken out and put in again where building afresh would put it (longest first,
   * then in order of adding).
   */
  private stepFrom(previous: VtCalendarLayout, changed: VtCalendarEvent): void {
    this.minuteTable = previous.minuteTable;
    this.minuteTable.delete(changed);
    this.stepBase = previous;
    // Only the step just before is read: a layout kept its predecessor, and so a long drag every layout it made.
    previous.stepBase = undefined;
    this.idRanks = previous.idRanks;
    this.order = previous.order!;
    const order = this.order;
    const length = vtCalendarEventLength;
    const now = new Set(this.daysOf(changed));
    const entered = new Set(now);
    // The days the event had pieces on: known from the step before, else looked for.
    const had = previous.dragged === changed ? previous.draggedDays : undefined;
    for (const [day, pieces] of previous.days) {
      if (!now.has(day) && !(had ? had.has(day) : pieces.some((piece) => piece.event === changed))) this.days.set(day, pieces);
      else now.add(day);
    }
    this.dragged = changed;
    this.draggedDays = entered;
    if (entered.size > 0) this.weekEvents = previous.weekEvents;
    const ownLength = length(changed);
    const ownIndex = order.get(changed)!;
    for (const day of now) {
      // The other pieces stay as they are: their places are worked out by the layout that shows them.
      let others: VtCalendarEventLayout[] = [];
      let removedAt = -1;
      let insertedAt = -1;
      const before = previous.days.get(day) ?? [];
      // Where the step before put the piece, when it did: the others are copied around it without reading each.
      const put = previous.dragged === changed ? (previous.stepMoves.get(day)?.insertedAt ?? -1) : -1;
      if (put >= 0 && before[put]?.event === changed) {
        others = before.slice();
        others.splice(put, 1);
        removedAt = put;
      } else {
        for (let i = 0; i < before.length; i += 1) {
          const piece = before[i]!;
          if (piece.event !== changed) others.push(piece);
          else if (removedAt < 0) removedAt = i;
          else removedAt = -2;
        }
      }
      if (entered.has(day)) {
        // The day stays in that order, so the new piece's place is found by halving.
        const after = (piece: VtCalendarEventLayout) => {
          const other = length(piece.event);
          return other < ownLength || (other === ownLength && order.get(piece.event)! > ownIndex);
        };
        let low = 0;
        let high = others.length;
        while (low < high) {
          const middle = (low + high) >> 1;
          if (after(others[middle]!)) high = middle;
          else low = middle + 1;
        }
        others.splice(low, 0, new VtCalendarEventLayout(this, changed, new Date(day)));
        insertedAt = low;
      }
      if (removedAt !== -2) this.stepMoves.set(day, { removedAt, insertedAt });
      if (others.length === 0) continue;
      this.days.set(day, others);
      // The day's events, place for place its pieces': copied around the moved one, not read from every piece again.
      const events = previous.dayEventLists.get(day);
      if (removedAt !== -2 && events?.length === before.length) {
        const list = events.slice();
        if (removedAt >= 0) list.splice(removedAt, 1);
        if (insertedAt >= 0) list.splice(insertedAt, 0, changed);
        this.dayEventLists.set(day, list);
      }
    }
  }

  /** A day whose events are the same ones, without the changed event, keeps its event list and clusters. */
  private keepUnchangedDays(previous: VtCalendarLayout, changed: VtCalendarEvent): void {
    for (const [day, pieces] of this.days) {
      const before = previous.dayEventLists.get(day);
      if (!before) continue;
      // A day taken over as it was holds the same events, and never the changed one.
      const same = pieces === previous.days.get(day);
      if (!same && (before.length !== pieces.length || before.includes(changed))) continue;
      if (!same && !pieces.every((piece, i) => piece.event === before[i])) continue;
      this.dayEventLists.set(day, before);
      const clusters = previous.clusters.get(before);
      if (clusters) this.clusters.set(before, clusters);
    }
  }

  forDay(day: Date): VtCalendarEventLayout[] {
    return this.days.get(vtUtcStartOfDay(day).getTime()) ?? [];
  }

  /** The events of the day's pieces, one list per day, so their clusters are built once. */
  eventsForDay(day: Date): VtCalendarEvent[] {
    const key = vtUtcStartOfDay(day).getTime();
    let list = this.dayEventLists.get(key);
    if (!list) {
      list = this.forDay(day).map((piece) => piece.event);
      this.dayEventLists.set(key, list);
    }
    return list;
  }

  /** Whether the day's clusters for this list of events are built already (else `clustersFor` builds them). */
  hasClustersFor(dayEvents: readonly VtCalendarEvent[], day: Date): boolean {
    return this.clusters.get(dayEvents)?.has(day.getTime()) === true;
  }

  /** The cluster of each event shown on the day, built once per day and list of events. */
  clustersFor(dayEvents: readonly VtCalendarEvent[], day: Date): VtDayClusters {
    // Columns pass their midnight; the instant itself is the key.
    const key = day.getTime();
    let byDay = this.clusters.get(dayEvents);
    if (!byDay) {
      byDay = new Map();
      this.clusters.set(dayEvents, byDay);
    }
    let built = byDay.get(key);
    if (!built) {
      const stepped = this.steppedOrder(dayEvents, key);
      const order = stepped?.order ?? orderDay(dayEvents, day, this.minutesOf, this.rankOf);
      built = new VtDayClusters(order, growClusters(order));
      this.dayOrders.set(key, { list: dayEvents, order, clusters: built });
      byDay.set(key, built);
      const moves = this.stepMoves.get(key);
      if (stepped && moves) {
        // The same events in the same places: the sides compare place by place.
        const sideChanged: VtCalendarEvent[] = [];
        const { sides } = built;
        const baseSides = stepped.base.sides;
        for (let i = 0; i < sides.length; i += 1) if (sides[i] !== baseSides[i] && order.events[i] !== this.dragged) sideChanged.push(order.events[i]!);
        this.daySteps.set(key, { base: stepped.base, clusters: built, ...moves, sideChanged });
      }
    }
    return built;
  }

  /**
   * After a drag step, what changed on the day against the step before (the layout `base`), when its clusters are
   * built here from that step's own; undefined when the day was made afresh or kept. Builds the day's clusters.
   */
  dayStep(base: VtCalendarLayout, dayEvents: readonly VtCalendarEvent[], day: Date): VtDayStep | undefined {
    if (this.stepBase !== base) return undefined;
    this.clustersFor(dayEvents, day);
    return this.daySteps.get(day.getTime());
  }

  /** The layout this drag step was made from. */
  get steppedFrom(): VtCalendarLayout | undefined {
    return this.stepBase;
  }

  /**
   * After a drag step, the day's order before it with the dragged event's new times: the same events, and the
   * dragged one's id shared by no other, so that sorting again would give the same order. Read again afresh
   * otherwise; a crowded day's reading cost as much as growing its clusters.
   */
  private steppedOrder(dayEvents: readonly VtCalendarEvent[], key: number): { order: DayOrder; base: VtDayClusters } | undefined {
    const changed = this.dragged;
    const kept = this.stepBase?.dayOrders.get(key);
    const list = this.stepBase?.dayEventLists.get(key);
    if (!changed || !kept || kept.list !== list || key !== vtUtcStartOfDay(key).getTime()) return undefined;
    const before = kept.order;
    // A stepped day holds the pieces it held before, the dragged one's put back in (known from the step for the
    // day's own list of events).
    const moves = dayEvents === this.dayEventLists.get(key) ? this.stepMoves.get(key) : undefined;
    const holds = moves ? moves.removedAt >= 0 && moves.insertedAt >= 0 : dayEvents.includes(changed) && list.includes(changed);
    if (list.length !== dayEvents.length || !holds) return undefined;
    const at = before.places?.get(changed) ?? before.events.indexOf(changed);
    const rank = this.rankOf(changed);
    if (at < 0 || rank === undefined) return undefined;
    // Equal ids are in the order of their places in the day, which the step may have changed.
    for (const near of [before.events[at - 1], before.events[at + 1]]) if (near && this.rankOf(near) === rank) return undefined;
    const { start, end } = this.minutesOf(changed);
    const starts = before.starts.slice();
    const ends = before.ends.slice();
    starts[at] = start;
    ends[at] = end;
    return { order: { events: before.events, starts, ends, shown: before.shown, places: before.places }, base: kept.clusters };
  }

  /** How a piece sits in its day's cluster: -1 when hidden, else 1 when alone plus 2 on the left. */
  sideOf(piece: VtCalendarEventLayout, dayEvents: readonly VtCalendarEvent[], day: Date): number {
    return vtSideInCluster(piece.event, this.clustersFor(dayEvents, day).get(piece.event));
  }

  /** A piece's place in its day column, from this layout's clusters. */
  placementOf(piece: VtCalendarEventLayout, dayEvents: readonly VtCalendarEvent[], day: Date, zoom: number): VtEventPlacement {
    const event = piece.event;
    // Only events shown on the day are in a cluster.
    const cluster = this.clustersFor(dayEvents, day).get(event);
    if (!cluster) return HIDDEN;
    const alone = cluster.length < 2;
    const first = 60 * this.displayHours[0];
    const minutes = this.minutesInDay();
    const times = this.minutesOf(event);
    const start = times.start;
    let end = times.end;
    // An end at or before the start in time of day would give a box without height: draw it to the end of the day.
    if (end <= start) end = 24 * 60;
    return {
      hidden: false,
      top: percent(((start - first) / minutes) * zoom),
      bottom: percent(100 - ((end - first) / minutes) * zoom),
      left: alone || event.left !== false ? '0%' : '34%',
      width: alone ? '100%' : '66%',
      zIndex: event.entry.interruption === true ? VtZIndex.calendarEventRaised : VtZIndex.calendarEvent,
    };
  }

  /** The week's pieces, longest part inside the week first, stable. */
  getEventsForWeek(weekStart: Date): VtCalendarEventLayout[] {
    const pieces: VtCalendarEventLayout[] = [];
    for (let i = 0; i < 7; i += 1) pieces.push(...this.forDay(vtAddDays(weekStart, i)));
    const from = this.range.start.getTime();
    const to = this.range.end.getTime();
    const inside = (piece: VtCalendarEventLayout) => Math.max(0, Math.min(to, piece.event.end.getTime()) - Math.max(from, piece.event.start.getTime()));
    return pieces
      .map((piece, index) => ({ piece, index, length: inside(piece) }))
      .sort((a, b) => b.length - a.length || a.index - b.index)
      .map(({ piece }) => piece);
  }

  /**
   * The event of the first selected piece in the order of `getEventsForWeek`, without sorting the week; every
   * selected event is also put in `selected` when given. With `among`, only those events are looked at (the
   * others known unselected).
   */
  selectedEventOfWeek(weekStart: Date, selected?: Set<VtCalendarEvent>, among?: ReadonlySet<VtCalendarEvent>): VtCalendarEvent | undefined {
    const from = this.range.start.getTime();
    const to = this.range.end.getTime();
    if (weekStart.getTime() === vtUtcStartOfDay(from).getTime()) {
      // The week's events once each rather than every piece: of the selected ones the longest inside the week,
      // and only between equally long ones the earliest piece.
      let longest: VtCalendarEvent | undefined;
      let longestLength = -1;
      let tie = false;
      for (const event of among ?? this.eventsOfWeek()) {
        if (event.attributes.selected !== true || (among && !this.hasPieces(event))) continue;
        selected?.add(event);
        const length = Math.max(0, Math.min(to, event.end.getTime()) - Math.max(from, event.start.getTime()));
        if (length > longestLength) {
          longest = event;
          longestLength = length;
          tie = false;
        } else if (length === longestLength) tie = true;
      }
      if (!tie) return longest;
    }
    let best: VtCalendarEventLayout | undefined;
    let bestLength = -1;
    for (let i = 0; i < 7; i += 1) {
      for (const piece of this.forDay(vtAddDays(weekStart, i))) {
        if (piece.event.attributes.selected !== true) continue;
        selected?.add(piece.event);
        const length = Math.max(0, Math.min(to, piece.event.end.getTime()) - Math.max(from, piece.event.start.getTime()));
        // Strictly longer only: of equal ones the earliest stays, as in the stable sort.
        if (length > bestLength) {
          best = piece;
          bestLength = length;
        }
      }
    }
    return best?.event;
  }

  // The events with pieces this week, each once; a drag step's layout keeps its step before's while the dragged
  // event still has a piece.
  private weekEvents: VtCalendarEvent[] | undefined;

  /** Of an event that had pieces in the layout this step was made from: whether it still has. */
  private hasPieces(event: VtCalendarEvent): boolean {
    return event !== this.dragged || this.draggedDays.size > 0;
  }

  private eventsOfWeek(): readonly VtCalendarEvent[] {
    if (!this.weekEvents) {
      const events = new Set<VtCalendarEvent>();
      for (const pieces of this.days.values()) for (const piece of pieces) events.add(piece.event);
      this.weekEvents = [...events];
    }
    return this.weekEvents;
  }

  getDayCount(): number {
    return 7;
  }

  minutesInDay(): number {
    return 60 * (this.displayHours[1] - this.displayHours[0]);
  }
}

const percent = (value: number) => `${value.toFixed(2)}%`;
const HIDDEN: VtEventPlacement = Object.freeze({ hidden: true, display: 'none' });

export class VtCalendarEventLayout {
  constructor(
    readonly layout: VtCalendarLayout,
    readonly event: VtCalendarEvent,
    readonly day: Date,
  ) {}

  inlineStyles(dayEvents: readonly VtCalendarEvent[], day: Date, zoom: number): VtEventPlacement {
    return this.layout.placementOf(this, dayEvents, day, zoom);
  }

  /** One drag step; changes the event's times in place and announces "change". */
  adjustEventTime(day: Date, type: EventResizeType, dy: number, x: number, height: number, width: number, dayIndex: number): void {
    switch (type) {
      case EventResizeType.Left:
        return this.handleLeftBorder(day, x, width);
      case EventResizeType.Right:
        return this.handleRightBorder(day, x, width);
      case EventResizeType.Top:
        return this.handleTopBorder(dy, height);
      case EventResizeType.Bottom:
        return this.handleBottomBorder(dy, height);
      case EventResizeType.Body:
        return this.handleMoveBody(day, dy, x, height, width, dayIndex);
    }
  }

  getDateAtCoordinates(day: Date, x: number, width: number): Date {
    return vtAddDays(vtUtcStartOfDay(day), Math.floor(x / width));
  }

  private snap(date: Date): Date {
    const step = this.event.step;
    const d = dayjs.utc(date);
    return d.minute(0).second(0).millisecond(0).add(Math.round(d.minute() / step) * step, 'minute').toDate();
  }

  handleTopBorder(y: number, height: number): void {
    const event = this.event;
    const step = event.step;
    const oldMidnight = vtUtcStartOfDay(event.start);
    const limit = Math.max(0, vtEndMinute(event) - step);
    const r = Math.round((this.layout.minutesInDay() * y) / height);
    let start = this.snap(vtAddMinutes(oldMidnight, 60 * this.layout.displayHours[0] + r));
    if (start < oldMidnight) start = oldMidnight;
    else if (start > vtUtcEndOfDay(oldMidnight)) start = vtAddMinutes(oldMidnight, limit);
    else if (vtUtcMinuteOfDay(start) > limit) start = vtAddMinutes(vtUtcStartOfDay(start), limit);
    event.start = start;
    event.emit('change');
  }

  handleBottomBorder(y: number, height: number): void {
    const event = this.event;
    const step = event.step;
    const oldMidnight = vtUtcStartOfDay(event.end);
    const lastMoment = vtUtcEndOfDay(event.end);
    const limit = vtStartMinute(event) + step;
    const minutes = 60 * this.layout.displayHours[0] + (this.layout.minutesInDay() * y) / height;
    let end = this.snap(new Date(oldMidnight.getTime() + Math.round(minutes * MINUTE_MS)));
    if (end > lastMoment) end = lastMoment;
    else if (end < oldMidnight) end = vtAddMinutes(oldMidnight, limit);
    else if (vtUtcMinuteOfDay(end) < limit) end = vtAddMinutes(vtUtcStartOfDay(end), limit);
    event.end = end;
    event.emit('change');
  }

  handleLeftBorder(day: Date, x: number, width: number): void {
    const event = this.event;
    const s = vtStartMinute(event);
    const candidate = vtAddMinutes(this.getDateAtCoordinates(day, x, width), s);
    const end = dayjs.utc(event.end).startOf('minute').toDate();
    const weekStart = vtUtcStartOfWeek(day);
    if (candidate < end) event.start = candidate < weekStart ? vtAddMinutes(weekStart, s) : candidate;
    else event.start = vtAddMinutes(vtUtcStartOfDay(event.start), s);
    event.emit('change');
  }

  /** The end goes to the column under the pointer keeping its time of day, never on or before the start nor past Saturday. */
  handleRightBorder(day: Date, x: number, width: number): void {
    const event = this.event;
    const timeOfDay = event.end.getTime() - vtUtcStartOfDay(event.end).getTime();
    const saturday = vtUtcStartOfDay(vtUtcEndOfWeek(day));
    let column = this.getDateAtCoordinates(day, x, width);
    if (column > saturday) column = saturday;
    const candidate = new Date(column.getTime() + timeOfDay);
    if (candidate > event.start) event.end = candidate;
    event.emit('change');
  }

  /**
   * The start moves to the day under the pointer less the grabbed day's index and by the vertical
   * travel in minutes, snapped to the step; the end keeps the duration (and so a multi-day entry
   * its daily window and day span). Both stay inside the week and inside the day.
   */
  handleMoveBody(day: Date, dy: number, x: number, height: number, width: number, dayIndex: number): void {
    const event = this.event;
    // Whole minutes, so an end on the last moment of a day (23:59:59.999) counts as midnight.
    const duration = Math.round((event.end.getTime() - event.start.getTime()) / MINUTE_MS) * MINUTE_MS;
    const daySpan = vtDaysBetween(vtUtcStartOfDay(event.start), vtUtcStartOfDay(event.end));
    const drift = bodyDrift(event);
    drift.minutes += (this.layout.minutesInDay() * dy) / height;
    const step = event.step;
    const startTod = event.start.getTime() - vtUtcStartOfDay(event.start).getTime();
    const endTod = event.end.getTime() - vtUtcStartOfDay(event.end).getTime();
    const window = endTod > startTod ? Math.round((endTod - startTod) / MINUTE_MS) * MINUTE_MS : 0;
    const first = this.layout.displayHours[0] * 60 * MINUTE_MS;
    const latest = Math.max(first, DAY_MS - window - (window === 0 ? step * MINUTE_MS : 0));
    const tod = Math.min(Math.max(Math.round(drift.minutes / step) * step * MINUTE_MS, first), latest);
    const weekStart = vtUtcStartOfWeek(day);
    const lastFirstDay = vtAddDays(weekStart, Math.max(0, 6 - daySpan));
    let firstDay = vtAddDays(this.getDateAtCoordinates(day, x, width), -dayIndex);
    if (firstDay < weekStart) firstDay = weekStart;
    if (firstDay > lastFirstDay) firstDay = lastFirstDay;
    const start = new Date(firstDay.getTime() + tod);
    event.start = start;
    // A daily window pushed to midnight ends on the last moment of its day, as the bottom edge does.
    event.end = new Date(start.getTime() + duration - (window > 0 && tod + window === DAY_MS ? 1 : 0));
    drift.set = start.getTime();
    event.emit('change');
  }
}

// The unsnapped time of day of a body drag, so small moves add up to a step.
const drifts = new WeakMap<VtCalendarEvent, { set: number; minutes: number }>();

function bodyDrift(event: VtCalendarEvent): { set: number; minutes: number } {
  let drift = drifts.get(event);
  if (!drift || drift.set !== event.start.getTime()) {
    drift = { set: event.start.getTime(), minutes: (event.start.getTime() - vtUtcStartOfDay(event.start).getTime()) / MINUTE_MS };
    drifts.set(event, drift);
  }
  return drift;
}

/** Forgets the travel of an earlier body drag; called when a drag begins. */
export function vtResetBodyDrift(event: VtCalendarEvent): void {
  drifts.delete(event);
}
