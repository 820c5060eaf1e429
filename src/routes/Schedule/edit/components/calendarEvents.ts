// From schedule entries to the week calendar's events, drawn where the
// schedule model places them. Calendar times are UTC throughout.
import { orvanGetLabels } from '@orvan/frame';
import { vtcGetPresentationName } from '@orvan/core';
import { calendarEndMs, calendarStartMs, getCalendarEventEndDate, getCalendarEventStartDate, spDmEntryEnd, type SchedulePresentationRecord } from '@orvan/schedule';
import { VT_CALENDAR_LONG_DAY_DATE, VtCalendarEventsCollection, vtFormatUtc, vtFormatUtcInLanguage, type VtCalendarEvent, type VtCalendarEventAttributes } from '@orvan/widgets';

const DAY = 86_400_000;
const utcDay = (d: Date | number) => {
  const t = new Date(d);
  return Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
};

const within = (entry: SchedulePresentationRecord, stretch: CalendarStretch | undefined) =>
  !stretch || (calendarStartMs(entry) < stretch.end && calendarEndMs(entry) > stretch.start);

/**
 * The detail board's times: an all-day entry spans the whole calendar, and the span of a recurring entry
 * without end stops a century on, so each reads as what it is.
 */
export function getCalendarEventTimes(entry: SchedulePresentationRecord): string | undefined {
  if (entry.allDayEveryDay) return orvanGetLabels('schedule.activeAllDayEveryDay');
  if (!entry.recurrence || !entry.recurrenceGoesForever) return undefined;
  const start = getCalendarEventStartDate(entry);
  const end = spDmEntryEnd({ dateTime: start, duration: entry.duration });
  return orvanGetLabels('schedule.recurringEvent.timesNoEndDate', { day: vtFormatUtcInLanguage(start, VT_CALENDAR_LONG_DAY_DATE), start: vtFormatUtc(start, 'HH:mm'), end: vtFormatUtc(end, 'HH:mm') });
}

export function createCalendarEvent(entry: SchedulePresentationRecord, selectedId: string | undefined, color: string | undefined): VtCalendarEventAttributes {
  return {
    id: entry.id,
    label: vtcGetPresentationName(entry.presentationLocator?.name, entry.presentationLocator?.location),
    selected: selectedId === entry.id,
    resizable: { step: 30 },
    range: { start: getCalendarEventStartDate(entry), end: getCalendarEventEndDate(entry) },
    event: entry,
    times: getCalendarEventTimes(entry),
    color,
  };
}

export function getCalendarEvents(entries: readonly SchedulePresentationRecord[], selectedId: string | undefined, colors: Record<string, string>): VtCalendarEventsCollection {
  return new VtCalendarEventsCollection(entries.map((entry) => createCalendarEvent(entry, selectedId, colors[entry.id])));
}

/** Beyond this many changed entries the events are made afresh. */
const MOST_KEPT_CHANGES = 8;
type EntryMap = Record<string, SchedulePresentationRecord>;

/** The stretch of time whose entries the calendar is given (ms, end not included); none: every entry. */
export interface CalendarStretch {
  start: number;
  end: number;
}

/** Days before and after the shown week whose entries are made too, so that a step into them keeps its box. */
const STRETCH_MARGIN = 7 * DAY;

/** The stretch of the week of `day` (UTC, weeks from Sunday) and a week either side. */
export function calendarStretchOf(day: Date): CalendarStretch {
  const midnight = utcDay(day);
  const weekStart = midnight - new Date(midnight).getUTCDay() * DAY;
  return { start: weekStart - STRETCH_MARGIN, end: weekStart + 7 * DAY + STRETCH_MARGIN };
}


/**
 * The calendar's events, kept from one state to the next. With a stretch, only the entries it meets
 * become events: a schedule of thousands of entries draws its week without making an event for each. `model` is the model's map and `overlay` the
 * entries a gesture changed over it (none outside a gesture). When only a few entries changed (a drag
 * or arrow step, its commit), their events are updated in place, so the calendar keeps its boxes and
 * lays out again only what moved; a step compares only the overlay's entries. The event the calendar
 * is dragging keeps the times the calendar gave it until the drag ends.
 */
export function createCalendarEventsKeeper() {
  let last: { model: EntryMap; overlay: EntryMap | null; selectedId: string | undefined; colors: Record<string, string>; stretch: CalendarStretch | undefined; count: number; collection: VtCalendarEventsCollection; byId: Map<string, VtCalendarEvent> } | null = null;
  const shown = (model: EntryMap, overlay: EntryMap | null, id: string) => (overlay && Object.prototype.hasOwnProperty.call(overlay, id) ? overlay[id] : model[id]);
  const changedIds = (model: EntryMap, overlay: EntryMap | null): string[] | null => {
    if (!last) return null;
    if (last.model === model) {
      // The same model: only entries of the old or the new overlay can differ.
      const ids = [...new Set([...Object.keys(last.overlay ?? {}), ...Object.keys(overlay ?? {})])];
      if (ids.length > MOST_KEPT_CHANGES * 4) return null;
      return ids.filter((id) => last!.byId.get(id)?.attributes.event !== shown(model, overlay, id));
    }
    const ids = Object.keys(model);
    if (ids.length !== last.count) return null;
    const changed: string[] = [];
    for (const id of ids) {
      const event = last.byId.get(id);
      const entry = shown(model, overlay, id);
      // An entry outside the stretch that changed may have come into it.
      if (!event) {
        if (!last.stretch || !Object.prototype.hasOwnProperty.call(last.model, id) || shown(last.model, last.overlay, id) !== entry) return null;
        continue;
      }
      if (event.attributes.event !== entry && changed.push(id) > MOST_KEPT_CHANGES) return null;
    }
    return changed;
  };
  const rebuild = (model: EntryMap, overlay: EntryMap | null, selectedId: string | undefined, colors: Record<string, string>, stretch: CalendarStretch | undefined) => {
    const ids = Object.keys(model);
    const entries: SchedulePresentationRecord[] = [];
    for (const id of ids) {
      const entry = shown(model, overlay, id)!;
      if (within(entry, stretch)) entries.push(entry);
    }
    const collection = getCalendarEvents(entries, selectedId, colors);
    last = { model, overlay, selectedId, colors, stretch, count: ids.length, collection, byId: new Map(collection.events.map((event) => [event.id, event])) };
    return collection;
  };
  const sameStretch = (a: CalendarStretch | undefined, b: CalendarStretch | undefined) => a === b || (a !== undefined && b !== undefined && a.start === b.start && a.end === b.end);
  return (model: EntryMap, overlay: EntryMap | null, selectedId: string | undefined, colors: Record<string, string>, dragged?: string, stretch?: CalendarStretch): VtCalendarEventsCollection => {
    if (!last || last.colors !== colors || !sameStretch(last.stretch, stretch)) return rebuild(model, overlay, selectedId, colors, stretch);
    if (last.model === model && last.overlay === overlay && last.selectedId === selectedId) return last.collection;
    const changed = changedIds(model, overlay);
    if (!changed || changed.some((id) => !last!.byId.has(id) || !shown(model, overlay, id))) return rebuild(model, overlay, selectedId, colors, stretch);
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
      const entry = shown(model, overlay, id)!;
      const start = getCalendarEventStartDate(entry);
      const end = getCalendarEventEndDate(entry);
      event.attributes.event = entry;
      const times = getCalendarEventTimes(entry);
      if (event.attributes.times !== times) {
        event.attributes.times = times;
        redraw = true;
      }
      if (event.start.getTime() !== start.getTime() || event.end.getTime() !== end.getTime()) {
        event.start = start;
        event.end = end;
        redraw = true;
      }
    }
    last.model = model;
    last.overlay = overlay;
    if (redraw) last.collection.emit('change');
    return last.collection;
  };
}
