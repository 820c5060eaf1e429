// The calendar's event model: events wrap the owner's records, the collection announces changes.
import type { VtTimeRange } from '../date/dates';
import { Emitter } from './emitter';

/** The three fields of a schedule entry that the calendar reads; it changes none. */
export interface VtCalendarEntry {
  recurrence?: boolean;
  recurrencePatternDaysOfWeek?: number;
  interruption?: boolean;
}

export interface VtCalendarEventAttributes {
  range: VtTimeRange;
  id?: string;
  selected?: boolean;
  resizable?: { step?: number };
  color?: string;
  event?: VtCalendarEntry;
  /** What the event is, named before its times to assistive technology. */
  label?: string;
  /** What the detail board shows as the event's times; its start and end when absent. */
  times?: string;
  [name: string]: unknown;
}

export const EventResizeType = Object.freeze({
  Left: 'Left',
  Right: 'Right',
  Top: 'Top',
  Bottom: 'Bottom',
  Body: 'Body',
} as const);
export type EventResizeType = (typeof EventResizeType)[keyof typeof EventResizeType];

let lastKey = 0;

/** How long an event lasts, in milliseconds: the calendar orders events longest first. */
export const vtCalendarEventLength = (event: VtCalendarEvent): number => event.end.getTime() - event.start.getTime();

export class VtCalendarEvent extends Emitter {
  readonly isEvent = true;
  readonly key: number;
  readonly attributes: VtCalendarEventAttributes;
  collection: VtCalendarEventsCollection | undefined;
  /** Side mark: true left, false right; set by cluster building and kept across days. */
  left: boolean | undefined;

  constructor(attributes: VtCalendarEventAttributes) {
    super();
    const range = (attributes as { range?: unknown } | null | undefined)?.range;
    if (!range || typeof range !== 'object') throw new Error('Must provide range');
    this.attributes = attributes;
    lastKey += 1;
    this.key = lastKey;
  }

  get(name: string): unknown {
    return this.attributes[name];
  }

  get range(): VtTimeRange {
    return { start: this.attributes.range.start, end: this.attributes.range.end };
  }

  get start(): Date {
    return this.attributes.range.start;
  }

  set start(date: Date) {
    this.attributes.range.start = date;
  }

  get end(): Date {
    return this.attributes.range.end;
  }

  set end(date: Date) {
    this.attributes.range.end = date;
  }

  get id(): string {
    return String(this.attributes.id ?? '');
  }

  get entry(): VtCalendarEntry {
    return this.attributes.event ?? {};
  }

  get step(): number {
    const step = this.attributes.resizable?.step;
    return typeof step === 'number' && step > 0 ? step : 30;
  }

  remove(): void {
    this.collection?.remove(this);
    this.emit('change');
  }
}

export class VtCalendarEventsCollection extends Emitter {
  readonly events: VtCalendarEvent[] = [];
  /** Counts the adds and removes, so a layout can tell the same list of events from another. */
  version = 0;

  constructor(items: readonly (VtCalendarEvent | VtCalendarEventAttributes)[] = []) {
    super();
    for (const item of items) this.add(item);
  }

  add(item: VtCalendarEvent | VtCalendarEventAttributes): VtCalendarEvent {
    const event = (item as { isEvent?: unknown }).isEvent === true ? (item as VtCalendarEvent) : new VtCalendarEvent(item as VtCalendarEventAttributes);
    event.collection = this;
    this.events.push(event);
    this.version += 1;
    this.emit('change');
    return event;
  }

  /** Longest first; events of equal length in order of adding. */
  each(callback: (event: VtCalendarEvent, index: number) => void): void {
    const length = vtCalendarEventLength;
    this.events
      .map((event, index) => ({ event, index }))
      .sort((a, b) => length(b.event) - length(a.event) || a.index - b.index)
      .forEach(({ event }, index) => callback(event, index));
  }

  get length(): number {
    return this.events.length;
  }

  remove(event: VtCalendarEvent): void {
    const index = this.events.indexOf(event);
    if (index < 0) return;
    this.events.splice(index, 1);
    this.version += 1;
    if (event.collection === this) event.collection = undefined;
    this.emit('change');
  }
}
