// The calendar's header row, hour column, drop slot and detail board.
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useDragLayer, useDrop } from 'react-dnd';
import { vtAddDays, vtFormatUtc, vtFormatUtcInLanguage, vtUtcStartOfWeek } from '../date/dates';
import { vtTWGetLabels } from '../labels';
import { vtStyle, type VtStyle } from '../props';
import type { VtCalendarEvent } from './events';

export const VT_CALENDAR_HIGHLIGHT = 'rgb(45, 181, 253)';
/** The drag type the slots accept when the owner lists none. */
export const VtCalendarDropType = 'vt-calendar-item';

export interface VtXLabelsProps {
  dayCount: number;
  date: Date;
  margin: number;
  handleSetDate: (date: Date) => void;
  handleClick: () => void;
}

// The day heads as the current language writes them ("Sunday" / "December 27" in English).
const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long' };
const LONG_DATE: Intl.DateTimeFormatOptions = { month: 'long', day: '2-digit' };
const SHORT_DAY: Intl.DateTimeFormatOptions = { weekday: 'short' };
const SHORT_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: '2-digit' };
/** A day with its weekday and month by name ("Sunday, December 27" in English). */
export const VT_CALENDAR_LONG_DAY_DATE: Intl.DateTimeFormatOptions = Object.freeze({ weekday: 'long', month: 'long', day: 'numeric' });
const SHORT_DAY_DATE: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

let measuring: CanvasRenderingContext2D | null | undefined;

/** The widest of the texts in the element's font, in pixels. */
function widestText(texts: readonly string[], element: Element): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  const style = getComputedStyle(element);
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return Math.max(...texts.map((t) => measuring!.measureText(t).width));
}

/** Which lines of the day heads take their short forms: the long ones are used while every one of them fits its column. */
function useShortForms(header: RefObject<HTMLDivElement | null>, longDays: readonly string[], longDates: readonly string[]) {
  const [short, setShort] = useState({ day: false, date: false });
  const key = `${longDays.join()}|${longDates.join()}`;
  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const decide = () => {
      const first = element.querySelector('.vt-calendar-xlabel');
      const [day, date] = first ? Array.from(first.children) : [];
      if (!day || !date) return;
      // The lines' own width, their column's less its padding; a pixel spare for rounding.
      const room = day.clientWidth + 1;
      const next = { day: widestText(longDays, day) > room, date: widestText(longDates, date) > room };
      setShort((was) => (was.day === next.day && was.date === next.date ? was : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      decide();
      return;
    }
    // Decided in the observer's first report, once the page is laid out, not by a layout forced while the calendar
    // mounts; drawn at once, so that the frame painted next has the forms that fit.
    const observer = new ResizeObserver(() => flushSync(decide));
    observer.observe(element);
    return () => observer.disconnect();
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return short;
}

export const VtXLabels = memo(function VtXLabels({ dayCount, date, margin, handleSetDate, handleClick }: VtXLabelsProps) {
  const weekStart = vtUtcStartOfWeek(date);
  const header = useRef<HTMLDivElement>(null);
  const days = Array.from({ length: dayCount }, (_, i) => vtAddDays(weekStart, i));
  const longDays = days.map((day) => vtFormatUtcInLanguage(day, LONG_DAY));
  const longDates = days.map((day) => vtFormatUtcInLanguage(day, LONG_DATE));
  const short = useShortForms(header, longDays, longDates);
  return (
    <div ref={header} className="vt-calendar-header" style={{ marginRight: margin }} onClick={handleClick} data-testid="vt-calendar-header">
      <div className="vt-calendar-arrows">
        <button
          type="button"
          className="vt-calendar-arrow"
          aria-label={vtTWGetLabels('vttswidgets.calendar.previousWeek')}
          onClick={(event) => {
            // The left arrow only changes the week.
            event.stopPropagation();
            handleSetDate(vtAddDays(weekStart, -7));
          }}
        >
          <i className="fa fa-chevron-left" aria-hidden="true" />
        </button>
        <button type="button" className="vt-calendar-arrow" aria-label={vtTWGetLabels('vttswidgets.calendar.nextWeek')} onClick={() => handleSetDate(vtAddDays(weekStart, 7))}>
          <i className="fa fa-chevron-right" aria-hidden="true" />
        </button>
      </div>
      {days.map((day, i) => (
        <div key={i} className="vt-calendar-xlabel" title={short.day || short.date ? `${longDays[i]}, ${longDates[i]}` : undefined}>
          <span>{short.day ? vtFormatUtcInLanguage(day, SHORT_DAY) : longDays[i]}</span>
          <span>{short.date ? vtFormatUtcInLanguage(day, SHORT_DATE) : longDates[i]}</span>
        </div>
      ))}
    </div>
  );
}, (a, b) => a.date.getTime() === b.date.getTime() && a.margin === b.margin && a.dayCount === b.dayCount);

export interface VtYLabelsProps {
  displayHours: readonly [number, number];
  date: Date;
  zoom: number;
  handleClick: () => void;
  onWidth: (width: number) => void;
}

/** Slot starts: every second hour from the first display hour below the last. */
export function vtSlotHours(displayHours: readonly [number, number]): number[] {
  const hours: number[] = [];
  for (let h = displayHours[0]; h < displayHours[1]; h += 2) hours.push(h);
  return hours;
}

/** The hour a row ends at, 01 to 24: midnight shows as 24. */
export function vtHourLabel(hour: number): string {
  const h = hour % 24 === 0 ? 24 : hour % 24;
  return `${String(h).padStart(2, '0')}:00`;
}

/**
 * Tells `onWidth` the element's width (its border box) once it is laid out and at each change, from the resize
 * observer: nothing is measured while a redraw lays the page out. What the report changes is drawn before the paint.
 */
export function useVtWidthWatch(ref: RefObject<HTMLElement | null>, onWidth: (width: number) => void): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      onWidth(element.offsetWidth);
      return undefined;
    }
    const observer = new ResizeObserver(() => flushSync(() => onWidth(element.offsetWidth)));
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, [ref, onWidth]);
}

export const VtYLabels = memo(function VtYLabels({ displayHours, handleClick, onWidth }: VtYLabelsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const hours = vtSlotHours(displayHours);
  // The area's inner width, passed on as the hour column's width changes.
  useVtWidthWatch(ref, onWidth);
  return (
    <div ref={ref} className="vt-calendar-ylabels" onClick={handleClick}>
      {hours.map((hour) => (
        <div key={hour} className="vt-calendar-hour" style={{ height: `${100 / hours.length}%` }}>
          <span className="vt-calendar-hour-label">{vtHourLabel(hour + 2)}</span>
        </div>
      ))}
    </div>
  );
}, (a, b) => a.date.getTime() === b.date.getTime() && a.zoom === b.zoom && a.displayHours[0] === b.displayHours[0] && a.displayHours[1] === b.displayHours[1]);

export interface VtTimeSlotDragTargetProps {
  date: Date;
  height: string;
  currentColor: string;
  isExternalDragging: boolean;
  accept: readonly string[];
  /** Whether the slot takes drops (a drop target of its own); a slot alone does. */
  armed?: boolean;
  onClick: () => void;
  onDrop: (date: Date) => void;
}

/** A slot that takes drops: its own drop target, highlighted while something it accepts is over it. */
function VtArmedTimeSlot({ date, height, currentColor, isExternalDragging, accept, onClick, onDrop }: VtTimeSlotDragTargetProps) {
  const [{ dragHover }, drop] = useDrop(
    () => ({
      accept: accept as string[],
      // The calendar never looks at what is dropped.
      drop: () => onDrop(date),
      collect: (monitor) => ({ dragHover: monitor.isOver() }),
    }),
    [date.getTime(), accept.join('\n'), onDrop],
  );
  const style: VtStyle = { height };
  if (dragHover) Object.assign(style, { background: currentColor, borderColor: VT_CALENDAR_HIGHLIGHT });
  return (
    <div
      ref={(node) => {
        drop(node);
      }}
      className="vt-calendar-slot"
      data-slot={date.toISOString()}
      data-over={dragHover || undefined}
      data-external={isExternalDragging || undefined}
      style={style}
      onClick={onClick}
    />
  );
}

export const VtTimeSlotDragTarget = memo(function VtTimeSlotDragTarget(props: VtTimeSlotDragTargetProps) {
  if (props.armed !== false) return <VtArmedTimeSlot {...props} />;
  // Not a drop target until a drag begins: a week's slots, each registered with the drag manager, cost a
  // large schedule's open about as much as reading its file.
  return <div className="vt-calendar-slot" data-slot={props.date.toISOString()} data-external={props.isExternalDragging || undefined} style={{ height: props.height }} onClick={props.onClick} />;
}, (a, b) => a.date.getTime() === b.date.getTime() && a.height === b.height && a.currentColor === b.currentColor && a.isExternalDragging === b.isExternalDragging && a.armed === b.armed && a.accept.join('\n') === b.accept.join('\n') && a.onClick === b.onClick && a.onDrop === b.onDrop);

/**
 * Calls `onArm` when a drag of a kind in `accept` begins. The calendar's slots take drops from then on:
 * they become targets within the drag's first step, before it reaches them.
 */
export function VtDropArming({ accept, onArm }: { accept: readonly string[]; onArm: () => void }) {
  const dragging = useDragLayer((monitor) => monitor.isDragging() && accept.includes(monitor.getItemType() as string));
  useLayoutEffect(() => {
    if (dragging) onArm();
  }, [dragging, onArm]);
  return null;
}

export interface VtSelectionRect {
  top: number | undefined;
  left: number | undefined;
  right: number | undefined;
  height: number | undefined;
  selectedId: string;
  /** The days' box and scrolled height, read together with the entry's boxes, so that no drawing reads them again. */
  outer?: DOMRect;
  outerScrollHeight?: number;
}

export interface VtDetailBoardProps {
  top: number;
  left: number;
  right: number;
  height: number;
  outerDimension: DOMRect;
  outerScrollHeight: number;
  event: VtCalendarEvent;
  handleRenderInterruptIcon?: () => ReactNode;
  handleRenderDetailBoardAction?: (event: VtCalendarEvent) => ReactNode;
  containerStyle?: VtStyle;
}

const BOARD_WIDTH = 220;
const BOARD_GAP = 8;

/** Shows the selected entry's times beside its boxes, on the other side when there is no room. */
export function VtDetailBoard(props: VtDetailBoardProps) {
  const { outerDimension: outer, event } = props;
  const ref = useRef<HTMLDivElement>(null);
  const fitsRight = props.right - outer.left + BOARD_GAP + BOARD_WIDTH <= outer.width;
  const fitsLeft = props.left - outer.left - BOARD_GAP - BOARD_WIDTH >= 0;
  // Room on neither side (a narrow window): under or over the entry's boxes, never on them (placed once drawn).
  const side = fitsRight ? 'right' : fitsLeft ? 'left' : 'below';
  const x = side === 'right' ? props.right - outer.left + BOARD_GAP : side === 'left' ? props.left - outer.left - BOARD_GAP - BOARD_WIDTH : Math.max(0, Math.min(props.left - outer.left, outer.width - BOARD_WIDTH));
  const y = props.top - outer.top;
  // The board's height comes from its resize reports (its first once it is laid out), never from a layout
  // forced while the calendar draws: the calendar draws at every drag step and every change of the entries.
  const height = useRef<number | undefined>(undefined);
  const place = () => {
    const board = ref.current;
    const boardHeight = height.current;
    if (!board || boardHeight === undefined) return;
    const fit = (top: number) => Math.max(0, Math.min(top, props.outerScrollHeight - boardHeight));
    if (side !== 'below') {
      // Kept inside the scrolled content, below its top and above its bottom.
      board.style.top = `${fit(y)}px`;
      return;
    }
    const days = board.parentElement;
    if (!days) return;
    const origin = days.getBoundingClientRect();
    const shown = [...days.querySelectorAll<HTMLElement>('.vt-calendar-event')].filter((box) => box.offsetParent !== null);
    const own = shown.filter((box) => box.dataset.eventId === event.id).map((box) => box.getBoundingClientRect());
    const others = shown.filter((box) => box.dataset.eventId !== event.id).map((box) => box.getBoundingClientRect());
    if (own.length === 0) return;
    const top = Math.min(...own.map((r) => r.top)) - origin.top;
    const bottom = Math.max(...own.map((r) => r.bottom)) - origin.top;
    const left = Math.max(0, Math.min(Math.min(...own.map((r) => r.left)) - origin.left, origin.width - BOARD_WIDTH));
    // Under the boxes, else over them; where the day has room, and if it can be, clear of the other entries too.
    const places = [
      { side: 'below', top: bottom + BOARD_GAP },
      { side: 'above', top: top - BOARD_GAP - boardHeight },
    ].filter((place) => place.top >= 0 && place.top + boardHeight <= props.outerScrollHeight);
    const clear = (place: { top: number }) =>
      !others.some((r) => r.left - origin.left < left + BOARD_WIDTH && left < r.right - origin.left && r.top - origin.top < place.top + boardHeight && place.top < r.bottom - origin.top);
    const place = places.find(clear) ?? places[0] ?? { side: 'below', top: fit(bottom + BOARD_GAP) };
    board.dataset.side = place.side;
    board.style.left = `${left}px`;
    board.style.top = `${place.top}px`;
  };
  const placeLatest = useRef(place);
  placeLatest.current = place;
  // Placed again when what the place follows changes. Under or over the boxes (a narrow window), it is read from
  // the other entries' boxes, which any drawing may move: placed at each drawing then.
  const drawings = useRef(0);
  if (side === 'below') drawings.current += 1;
  useLayoutEffect(place, [side, x, y, props.outerScrollHeight, event, side === 'below' ? drawings.current : 0]); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const board = ref.current;
    if (!board) return undefined;
    const measured = () => {
      height.current = board.offsetHeight;
      placeLatest.current();
    };
    if (typeof ResizeObserver === 'undefined') {
      measured();
      return undefined;
    }
    const observer = new ResizeObserver(measured);
    observer.observe(board, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);
  const sameDay = vtFormatUtc(event.start, 'YYYYMMDD') === vtFormatUtc(event.end, 'YYYYMMDD');
  // The owner names the times of an event whose range is no span a user would read (one that never ends).
  const named = event.attributes.times;
  const times = typeof named === 'string'
    ? named
    : sameDay
      ? `${vtFormatUtcInLanguage(event.start, VT_CALENDAR_LONG_DAY_DATE)}, ${vtFormatUtc(event.start, 'HH:mm')} – ${vtFormatUtc(event.end, 'HH:mm')}`
      : `${vtFormatUtcInLanguage(event.start, SHORT_DAY_DATE)} ${vtFormatUtc(event.start, 'HH:mm')} – ${vtFormatUtcInLanguage(event.end, SHORT_DAY_DATE)} ${vtFormatUtc(event.end, 'HH:mm')}`;
  const label = typeof event.attributes.label === 'string' ? event.attributes.label : '';
  return (
    <div ref={ref} className="vt-calendar-board" role="status" data-side={side} style={{ left: x, top: y, width: BOARD_WIDTH }}>
      {label !== '' ? <div className="vt-calendar-board-name">{label}</div> : null}
      <div className="vt-calendar-board-times">
        {event.entry.interruption === true && props.handleRenderInterruptIcon ? <span className="vt-calendar-board-mark">{props.handleRenderInterruptIcon()}</span> : null}
        <span>{times}</span>
      </div>
      {props.handleRenderDetailBoardAction ? (
        <div className="vt-calendar-board-action" style={vtStyle(props.containerStyle)}>
          {props.handleRenderDetailBoardAction(event)}
        </div>
      ) : null}
    </div>
  );
}
