// From schedule entries to the week calendar's events, and from a calendar
// drag back to the entry operations. Calendar times are UTC throughout.
import { bitmaskToRecurrencePattern, type SchedulePresentationRecord } from '@orvan/schedule';
import { VtCalendarEventsCollection, type VtCalendarEvent, type VtCalendarEventAttributes } from '@orvan/widgets';

const DAY = 86_400_000;
const MINUTE = 60_000;
const utcDay = (d: Date | number) => {
  const t = new Date(d);
  return Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
};
const timeOfDay = (d: Date | number) => new Date(d).getTime() - utcDay(d);

export const bitmaskTorecurrencePattern = bitmaskToRecurrencePattern;

/** Where the calendar draws an entry from; a recurring entry from its first UTC day at its UTC time of day. */
export function getCalendarEventStartDate(entry: SchedulePresentationRecord): Date {
  if (entry.allDayEveryDay) return new Date(entry.recurrenceStartDate);
  if (entry.recurrence) return new Date(utcDay(entry.recurrenceStartDate) + timeOfDay(entry.dateTime));
  return new Date(entry.dateTime);
}

export function getCalendarEventEndDate(entry: SchedulePresentationRecord): Date {
  if (entry.allDayEveryDay) return new Date(entry.recurrenceEndDate);
  if (entry.recurrence) {
    const end = new Date(utcDay(entry.recurrenceEndDate) + timeOfDay(entry.dateTime) + entry.duration * MINUTE);
    if (entry.recurrenceGoesForever) end.setUTCFullYear(end.getUTCFullYear() + 100);
    return end;
  }
  return new Date(new Date(entry.dateTime).getTime() + entry.duration * MINUTE);
}

export function createCalendarEvent(entry: SchedulePresentationRecord, selectedId: string | undefined, color: string | undefined): VtCalendarEventAttributes {
  return {
    id: entry.id,
    selected: selectedId === entry.id,
    resizable: { step: 30 },
    range: { start: getCalendarEventStartDate(entry), end: getCalendarEventEndDate(entry) },
    event: entry,
    color,
  };
}

export function getCalendarEvents(entries: readonly SchedulePresentationRecord[], selectedId: string | undefined, colors: Record<string, string>): VtCalendarEventsCollection {
  return new VtCalendarEventsCollection(entries.map((entry) => createCalendarEvent(entry, selectedId, colors[entry.id])));
}

/** Beyond this many changed entries the events are made afresh. */
const MOST_KEPT_CHANGES = 8;

/**
 * The calendar's events, kept from one map of entries to the next: when only a few entries changed
 * (a drag or arrow step, its commit), their events are updated in place, so the calendar keeps its
 * boxes and lays out again only what moved. The event the calendar is dragging keeps the times the
 * calendar gave it until the drag ends.
 */
export function createCalendarEventsKeeper() {
  let last: { map: Record<string, SchedulePresentationRecord>; selectedId: string | undefined; colors: Record<string, string>; collection: VtCalendarEventsCollection; byId: Map<string, VtCalendarEvent> } | null = null;
  const changedIds = (map: Record<string, SchedulePresentationRecord>): string[] | null => {
    if (!last) return null;
    const ids = Object.keys(map);
    if (ids.length !== last.byId.size) return null;
    const changed: string[] = [];
    for (const id of ids) {
      const event = last.byId.get(id);
      if (!event) return null;
      if (event.attributes.event !== map[id] && changed.push(id) > MOST_KEPT_CHANGES) return null;
    }
    return changed;
  };
  const rebuild = (map: Record<string, SchedulePresentationRecord>, selectedId: string | undefined, colors: Record<string, string>) => {
    const collection = getCalendarEvents(Object.values(map), selectedId, colors);
    last = { map, selectedId, colors, collection, byId: new Map(collection.events.map((event) => [event.id, event])) };
    return collection;
  };
  return (map: Record<string, SchedulePresentationRecord>, selectedId: string | undefined, colors: Record<string, string>, dragged?: string): VtCalendarEventsCollection => {
    if (!last || last.colors !== colors) return rebuild(map, selectedId, colors);
    if (last.map === map && last.selectedId === selectedId) return last.collection;
    const changed = last.map === map ? [] : changedIds(map);
    if (!changed) return rebuild(map, selectedId, colors);
    // A selection made as a drag starts keeps the event the calendar is dragging.
    let redraw = false;
    if (selectedId !== last.selectedId) {
      for (const id of [last.selectedId, selectedId]) {
        const event = id === undefined ? undefined : last.byId.get(id);
        if (event) event.attributes.selected = event.id === selectedId;
      }
      last.selectedId = selectedId;
      redraw = true;
    }
    for (const id of changed) {
      // The calendar moves the dragged event itself, from the entry the drag began with; both are set again once the drag ends.
      if (id === dragged) continue;
      const event = last.byId.get(id)!;
      const entry = map[id]!;
      const start = getCalendarEventStartDate(entry);
      const end = getCalendarEventEndDate(entry);
      event.attributes.event = entry;
      if (event.start.getTime() !== start.getTime() || event.end.getTime() !== end.getTime()) {
        event.start = start;
        event.end = end;
        redraw = true;
      }
    }
    last.map = map;
    if (redraw) last.collection.emit('change');
    return last.collection;
  };
}

export interface CalendarRetime {
  kind: 'oneOff' | 'recurring';
  dateTime: Date;
  duration: number;
  mask: number;
  start: Date;
  end: Date;
}

/** What a drag step asks of the entry; null for an all-day entry, which does not move. */
export function retimeOf(event: VtCalendarEvent, dayBegan: Date, dayUnder: Date, move: boolean): CalendarRetime | null {
  const entry = event.attributes.event as SchedulePresentationRecord | undefined;
  if (!entry || entry.allDayEveryDay) return null;
  const start = event.start;
  const end = event.end;
  const days = Math.floor((end.getTime() - utcDay(start)) / DAY);
  const minutes = Math.round((end.getTime() - (start.getTime() + days * DAY)) / MINUTE);
  const duration = move ? entry.duration : minutes;
  if (days > 0) {
    const mask = new Date(dayUnder).getUTCDay() !== new Date(dayBegan).getUTCDay() ? 127 : entry.recurrencePatternDaysOfWeek;
    return { kind: 'recurring', dateTime: start, duration, mask, start, end };
  }
  return { kind: 'oneOff', dateTime: start, duration, mask: entry.recurrencePatternDaysOfWeek, start, end };
}
