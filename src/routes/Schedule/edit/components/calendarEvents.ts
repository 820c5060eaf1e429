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
