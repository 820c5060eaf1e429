// One day column: its drop slots, its event boxes, and the drags that begin in it.
import { Fragment, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { vtDaysBetween, vtFormatUtc, vtUtcStartOfDay } from '../date/dates';
import { EventResizeType, type VtCalendarEvent } from './events';
import { vtEventPartAt, vtResetBodyDrift, type VtCalendarEventLayout, type VtEventPlacement } from './layout';
import { VtTimeSlotDragTarget, vtSlotHours, type VtSelectionRect } from './parts';
import { VtZIndex } from '../theme/zIndex';

/** What the calendar hands its columns; one stable record, its members the latest callbacks. */
export interface VtCalendarHandlers {
  click: (event?: VtCalendarEvent) => void;
  addEvent: (date: Date) => void;
  dragBegin: (event: VtCalendarEvent) => void;
  dragStep: (piece: VtCalendarEventLayout, type: EventResizeType, day: Date, dayUnder: Date) => void;
  dragEnd: () => void;
  /** The selected box's place, measured only when the detail board needs it (never during a drag). */
  selectedBox: (measure: (() => DOMRect) | 'removed', id: string) => void;
  /** The pointer is over the calendar: its target is within it, at a place within it (a captured pointer targets the dragged box wherever it is). */
  isInside: (event: PointerEvent) => boolean;
  renderAction: ((id: string) => ReactNode) | undefined;
  renderInterruptIcon: (() => ReactNode) | undefined;
}

export interface VtDayPiece {
  piece: VtCalendarEventLayout;
  placement: VtEventPlacement;
  /** Everything the box shows, as one text, so boxes redraw only when it changes. */
  signature: string;
}

/** How a drag step's list of pieces came from the list before: the same pieces, some of them replaced. */
export interface VtDayStepChanges {
  from: readonly VtDayPiece[];
  /** The pieces new in the list, each for the piece of the same entry before, or for none. */
  changed: readonly VtDayPiece[];
}

export interface VtDayProps {
  day: Date;
  /** A new list whenever a piece changes: the same list draws the same boxes. */
  pieces: readonly VtDayPiece[];
  /** When the list is a drag step's, what it changed. */
  step?: VtDayStepChanges;
  displayHours: readonly [number, number];
  zoom: number;
  currentColor: string;
  isExternalDragging: boolean;
  /** Whether the slots take drops: from the first drag of an accepted kind on. */
  dropsArmed: boolean;
  isDragging: boolean;
  /** The dragged entry is on this day, or was during this drag. */
  isDragDay: boolean;
  accept: readonly string[];
  handlers: VtCalendarHandlers;
}

interface Drag {
  piece: VtCalendarEventLayout;
  type: EventResizeType;
  dayIndex: number;
  height: number;
  top: number;
  width: number;
  lastY: number;
  begun: boolean;
}

/** The pieces in their order for drawing, and the places of those a drag step replaced (all changed when undefined). */
interface DayOrder {
  pieces: readonly VtDayPiece[];
  replaced?: readonly number[];
}

/**
 * The boxes in page order, which is also their Tab order. While a drag runs they keep the order they had
 * when it began: the dragged entry's new length would otherwise move its (focused) box among all the
 * others at every step, which costs more than the step itself. The drag's end puts them in order again.
 */
function useDragOrder(pieces: readonly VtDayPiece[], isDragging: boolean, step: VtDayStepChanges | undefined): DayOrder {
  // The order of the last drawing before the drag: its first step has already changed the pieces' order.
  const before = useRef<readonly VtDayPiece[]>(pieces);
  const order = useRef<Map<number, number> | null>(null);
  // The last list given and its order, while every piece stands at its place before the drag.
  const last = useRef<{ given: readonly VtDayPiece[]; ordered: readonly VtDayPiece[] } | null>(null);
  if (!isDragging) {
    before.current = pieces;
    order.current = null;
    last.current = null;
    return { pieces };
  }
  order.current ??= new Map(before.current.map((p, i) => [p.piece.event.key, i]));
  const at = order.current;
  // A step that replaced a few pieces of the last list replaces them in its order: the others keep their places.
  const kept = last.current;
  if (step && kept && step.from === kept.given && pieces.length === kept.given.length) {
    const ordered = kept.ordered.slice();
    const replaced: number[] = [];
    for (const p of step.changed) {
      const place = at.get(p.piece.event.key);
      if (place === undefined || ordered[place]?.piece.event.key !== p.piece.event.key) {
        replaced.length = 0;
        break;
      }
      ordered[place] = p;
      replaced.push(place);
    }
    if (replaced.length === step.changed.length) {
      last.current = { given: pieces, ordered };
      return { pieces: ordered, replaced };
    }
  }
  // Each piece goes to its place before the drag, one look-up each: a step moves the dragged piece among all
  // the others, and sorting a crowded day again at every step cost more than this. Pieces new since the drag
  // began follow, in their order.
  const places: (VtDayPiece | undefined)[] = new Array(before.current.length);
  const added: VtDayPiece[] = [];
  let moved = false;
  let previous = -1;
  for (const p of pieces) {
    const place = at.get(p.piece.event.key);
    if (place === undefined || places[place] !== undefined) {
      added.push(p);
      continue;
    }
    places[place] = p;
    if (place < previous || added.length > 0) moved = true;
    previous = place;
  }
  // Only a list with every piece at its place before the drag is stepped by replacing pieces.
  last.current = added.length === 0 && pieces.length === before.current.length ? { given: pieces, ordered: moved ? [] : pieces } : null;
  if (!moved) return { pieces };
  const ordered: VtDayPiece[] = [];
  for (const p of places) if (p !== undefined) ordered.push(p);
  if (last.current) last.current.ordered = ordered;
  return { pieces: added.length > 0 ? ordered.concat(added) : ordered };
}

/** A drawn box, or nothing for a piece hidden on its day. */
type Box = ReactElement | null;

interface KeptBox {
  signature: string;
  element: Box;
  /** The last drawing that showed the box. */
  pass: number;
}

/** Boxes per group: a drag step paints the groups of the boxes it changed, not the crowded column. */
const GROUP_SIZE = 120;

interface KeptGroups {
  pieces: readonly VtDayPiece[];
  children: Box[];
  /** Per group, its boxes, their parts, its element and its place among the children. */
  runs: Box[][];
  parts: ReactElement[][];
  elements: ReactElement[];
  childOf: number[];
  runStart: number[];
  /** Per place of a piece, its group, or -1 less its place among the children for a raised box. */
  groupOf: Int32Array;
}

/**
 * Boxes per part of a group: a group's boxes stand in keyed parts (fragments, no elements of their own), so that
 * React passes over a part whose boxes are the same without visiting each of them.
 */
const PART_SIZE = 12;

const groupElement = (at: number, parts: readonly ReactElement[]) => <div key={`group-${at}`} className="vt-calendar-group">{parts}</div>;

/** A group's parts, each kept from `before` while its boxes are the same ones (`changed`: the only parts that may differ). */
function partsOf(run: readonly Box[], before: { run: readonly Box[]; parts: readonly ReactElement[] } | undefined, changed?: ReadonlySet<number>): ReactElement[] {
  const parts: ReactElement[] = [];
  for (let part = 0, from = 0; from < run.length; part += 1, from += PART_SIZE) {
    const to = Math.min(run.length, from + PART_SIZE);
    const kept = before?.parts[part];
    // The part before held the same places.
    let same = kept !== undefined && Math.min(before!.run.length, from + PART_SIZE) === to;
    if (same && changed) same = !changed.has(part);
    else if (same) for (let i = from; i < to && same; i += 1) same = run[i] === before!.run[i];
    parts.push(same ? kept! : <Fragment key={part}>{run.slice(from, to)}</Fragment>);
  }
  return parts;
}
const raised = (p: VtDayPiece) => p.placement.zIndex === VtZIndex.calendarEventRaised;

/**
 * The boxes in page order, runs of them under group elements (the style sheet isolates each group's paint and
 * composites it on the days a drag runs on). A group keeps its key by its place among the groups and its element while its boxes are the same,
 * so a step redraws only the groups it changed. A raised box stands in the column itself, outside any group,
 * so that it stays above every other box. A box that moves to another group is drawn anew; the calendar gives
 * it back its focus. With `replaced`, the places of the only boxes that changed since the last drawing, only
 * their groups are made again.
 */
function useGroups(pieces: readonly VtDayPiece[], boxes: readonly Box[], replaced: readonly number[] | undefined): readonly Box[] {
  const kept = useRef<KeptGroups | null>(null);
  // A day of one group's boxes or fewer stands as it is: no layer of its own for an ordinary week.
  if (pieces.length <= GROUP_SIZE) {
    kept.current = null;
    return boxes;
  }
  const before = kept.current;
  if (replaced && before && before.pieces.length === pieces.length && replaced.every((place) => raised(before.pieces[place]!) === raised(pieces[place]!))) {
    const children = before.children.slice();
    const runs = before.runs.slice();
    const parts = before.parts.slice();
    const elements = before.elements.slice();
    // The parts changed, by group.
    const remade = new Map<number, Set<number>>();
    for (const place of replaced) {
      const group = before.groupOf[place]!;
      if (group < 0) {
        children[-1 - group] = boxes[place]!;
        continue;
      }
      const at = place - before.runStart[group]!;
      if (runs[group]![at] === boxes[place]) continue;
      let changed = remade.get(group);
      if (!changed) {
        runs[group] = runs[group]!.slice();
        remade.set(group, (changed = new Set()));
      }
      runs[group]![at] = boxes[place]!;
      changed.add(Math.floor(at / PART_SIZE));
    }
    for (const [group, changed] of remade) {
      parts[group] = partsOf(runs[group]!, { run: before.runs[group]!, parts: before.parts[group]! }, changed);
      children[before.childOf[group]!] = elements[group] = groupElement(group, parts[group]!);
    }
    kept.current = { ...before, pieces, children, runs, parts, elements };
    return children;
  }
  const children: Box[] = [];
  const runs: Box[][] = [];
  const parts: ReactElement[][] = [];
  const elements: ReactElement[] = [];
  const childOf: number[] = [];
  const runStart: number[] = [];
  const groupOf = new Int32Array(pieces.length);
  let run: Box[] = [];
  let start = 0;
  const close = () => {
    if (run.length === 0) return;
    const at = runs.length;
    const previous = before?.runs[at];
    const same = previous !== undefined && previous.length === run.length && run.every((box, i) => box === previous[i]);
    const groupParts = same ? before!.parts[at]! : partsOf(run, previous ? { run: previous, parts: before!.parts[at]! } : undefined);
    const element = same ? before!.elements[at]! : groupElement(at, groupParts);
    runs.push(same ? previous : run);
    parts.push(groupParts);
    elements.push(element);
    childOf.push(children.length);
    runStart.push(start);
    children.push(element);
    run = [];
  };
  pieces.forEach((p, i) => {
    if (raised(p)) {
      close();
      groupOf[i] = -1 - children.length;
      children.push(boxes[i]!);
      return;
    }
    if (run.length === 0) start = i;
    groupOf[i] = runs.length;
    run.push(boxes[i]!);
    if (run.length === GROUP_SIZE) close();
  });
  close();
  kept.current = { pieces, children, runs, parts, elements, childOf, runStart, groupOf };
  return children;
}

export const VtDay = memo(function VtDay(props: VtDayProps) {
  const { day, handlers } = props;
  const column = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  // A column of another size (the window, the panels, the zoom) changes every box's room for its name.
  useEffect(() => {
    const element = column.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let first = true;
    const observer = new ResizeObserver(() => {
      if (first) {
        first = false;
        return;
      }
      for (const box of element.querySelectorAll<HTMLElement>('.vt-calendar-event')) vtCheckEventNameFit(box);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const press = (piece: VtCalendarEventLayout, type: EventResizeType, clientY: number) => {
    stop.current?.();
    const box = column.current!.getBoundingClientRect();
    drag.current = {
      piece,
      type,
      dayIndex: vtDaysBetween(vtUtcStartOfDay(piece.event.start), day),
      height: column.current!.offsetHeight,
      top: box.top,
      width: box.width,
      lastY: clientY,
      begun: false,
    };
    const move = (event: PointerEvent) => {
      const held = drag.current;
      if (!held) return;
      if (!held.begun) {
        // A press begins one drag at most, at the first movement.
        held.begun = true;
        held.lastY = event.clientY;
        vtResetBodyDrift(held.piece.event);
        handlers.click(held.piece.event);
        handlers.dragBegin(held.piece.event);
        return;
      }
      if (!handlers.isInside(event)) return;
      const x = event.clientX - column.current!.getBoundingClientRect().left;
      const vertical = held.type === EventResizeType.Top || held.type === EventResizeType.Bottom ? event.clientY - held.top : event.clientY - held.lastY;
      held.piece.adjustEventTime(day, held.type, vertical, x, held.height, held.width, held.dayIndex);
      held.lastY = event.clientY;
      handlers.dragStep(held.piece, held.type, day, held.piece.getDateAtCoordinates(day, x, held.width));
    };
    const end = () => {
      const held = drag.current;
      stop.current?.();
      if (held?.begun) handlers.dragEnd();
    };
    const leave = (event: MouseEvent) => {
      if (event.relatedTarget === null) end();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    document.addEventListener('mouseout', leave);
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      document.removeEventListener('mouseout', leave);
      drag.current = null;
      stop.current = null;
    };
  };

  const dayTime = day.getTime();
  const [firstHour, lastHour] = props.displayHours;
  // The drop slots do not change while a box is dragged: made once per day and look, not on every step.
  const slots = useMemo(() => {
    const hours = vtSlotHours([firstHour, lastHour]);
    const slotHeight = `${100 / hours.length}%`;
    const onSlotClick = () => handlers.click(undefined);
    return (
      <div className="vt-calendar-slots">
        {hours.map((hour) => (
          <VtTimeSlotDragTarget
            key={hour}
            date={new Date(dayTime + hour * 3_600_000)}
            height={slotHeight}
            currentColor={props.currentColor}
            isExternalDragging={props.isExternalDragging}
            armed={props.dropsArmed}
            accept={props.accept}
            onClick={onSlotClick}
            onDrop={handlers.addEvent}
          />
        ))}
      </div>
    );
  }, [dayTime, firstHour, lastHour, props.currentColor, props.isExternalDragging, props.dropsArmed, props.accept, handlers]);
  const { pieces, replaced } = useDragOrder(props.pieces, props.isDragging, props.step);
  // A box whose signature is unchanged keeps its element, so a drag step's redraw of a crowded day passes the
  // boxes it did not move without comparing their properties. The record is changed in place: a step of a
  // crowded day makes new entries for its changed boxes only, not a new record of every box.
  const kept = useRef<{ context: readonly unknown[]; pass: number; boxes: Map<number, KeptBox> }>({ context: [], pass: 0, boxes: new Map() });
  const record = kept.current;
  const context = [day.getTime(), props.isDragging, handlers];
  if (!context.every((value, i) => value === record.context[i])) {
    record.context = context;
    record.boxes.clear();
  }
  const pass = (record.pass += 1);
  const boxOf = ({ piece, placement, signature }: VtDayPiece): Box => {
    // A piece hidden on its day (a recurrence not on this weekday) has no box: a crowded week holds thousands.
    if (placement.hidden) return null;
    const key = piece.event.key;
    let entry = record.boxes.get(key);
    if (entry && entry.signature === signature) entry.pass = pass;
    else {
      entry = { signature, pass, element: <VtEvent key={`${Math.floor(day.getTime() / 1000)}-${key}`} piece={piece} day={day} placement={placement} signature={signature} isDragging={props.isDragging} handlers={handlers} onPress={press} /> };
      record.boxes.set(key, entry);
    }
    return entry.element;
  };
  // A step that replaced a few pieces of the last drawing's boxes, in the same context, replaces only their boxes.
  const lastBoxes = useRef<{ pieces: readonly VtDayPiece[]; boxes: readonly Box[]; context: readonly unknown[] } | null>(null);
  const drawnBefore = lastBoxes.current;
  let boxes: Box[];
  let changedPlaces = replaced;
  if (replaced && drawnBefore && drawnBefore.context === record.context && drawnBefore.pieces.length === pieces.length) {
    boxes = drawnBefore.boxes.slice();
    for (const place of replaced) boxes[place] = boxOf(pieces[place]!);
  } else {
    changedPlaces = undefined;
    boxes = pieces.map(boxOf);
    if (record.boxes.size > pieces.length) record.boxes.forEach((entry, key) => entry.pass !== pass && record.boxes.delete(key));
  }
  lastBoxes.current = { pieces, boxes, context: record.context };
  const children = useGroups(pieces, boxes, changedPlaces);
  return (
    <div ref={column} className="vt-calendar-day" data-day={vtFormatUtc(day, 'YYYY-MM-DD')} data-drag-day={props.isDragDay || undefined}>
      {slots}
      {children}
    </div>
  );
}, (a, b) =>
  a.day.getTime() === b.day.getTime() &&
  a.pieces === b.pieces &&
  a.zoom === b.zoom &&
  a.currentColor === b.currentColor &&
  a.isExternalDragging === b.isExternalDragging &&
  a.dropsArmed === b.dropsArmed &&
  a.isDragging === b.isDragging &&
  a.isDragDay === b.isDragDay &&
  a.accept.join('\n') === b.accept.join('\n') &&
  a.displayHours[0] === b.displayHours[0] &&
  a.displayHours[1] === b.displayHours[1] &&
  a.handlers === b.handlers,
);

export interface VtEventProps {
  piece: VtCalendarEventLayout;
  day: Date;
  placement: VtEventPlacement;
  signature: string;
  isDragging: boolean;
  handlers: VtCalendarHandlers;
  onPress: (piece: VtCalendarEventLayout, type: EventResizeType, clientY: number) => void;
}

const ICON_MIN = 30;
const DAY_MS = 86_400_000;
const PART_CURSORS: Record<EventResizeType, string> = { Left: 'ew-resize', Right: 'ew-resize', Top: 'ns-resize', Bottom: 'ns-resize', Body: 'move' };

/**
 * A box's style from its placement: the top and bottom in per cent of the column's height become a margin and a
 * height in the column's container units, so that the box needs no positioning (see the style sheet). Only a
 * raised box keeps its stacking order; the others are drawn above the slots in page order.
 */
function boxStyle(placement: VtEventPlacement, background: string | undefined): CSSProperties {
  if (placement.hidden) return { display: 'none' };
  const top = parseFloat(String(placement.top));
  const bottom = parseFloat(String(placement.bottom));
  return {
    background,
    marginTop: `${top}cqh`,
    height: `${(100 - top - bottom).toFixed(2)}cqh`,
    marginLeft: placement.left,
    width: placement.width,
    zIndex: placement.zIndex === VtZIndex.calendarEventRaised ? placement.zIndex : undefined,
  };
}
const MEASURE_AFTER_MS = 400;

// The boxes waiting for their one measurement, with when they were drawn. One timer serves them all, so a
// week drawn at once is measured in one task (one layout, one redraw) rather than in a task per box.
const measurements = new Map<() => void, number>();
let measuring: ReturnType<typeof setTimeout> | undefined;

function runMeasurements(): void {
  measuring = undefined;
  const now = Date.now();
  let next = Infinity;
  const due: (() => void)[] = [];
  for (const [measure, drawnAt] of measurements) {
    // A box drawn within a frame of the others goes with them.
    if (now - drawnAt >= MEASURE_AFTER_MS - 16) due.push(measure);
    else next = Math.min(next, drawnAt + MEASURE_AFTER_MS);
  }
  for (const measure of due) {
    measurements.delete(measure);
    measure();
  }
  if (next !== Infinity) measuring = setTimeout(runMeasurements, Math.max(0, next - now));
}

/** Runs `measure` once, 400 ms after now; the returned call drops it before. */
function measureLater(measure: () => void): () => void {
  measurements.set(measure, Date.now());
  measuring ??= setTimeout(runMeasurements, MEASURE_AFTER_MS);
  return () => {
    measurements.delete(measure);
  };
}

// Boxes whose name may have changed its fit. A box is cut (clipped, with an ellipsis) only while its name
// overflows it: a clip on every box of a crowded week made each drag step several times as costly. The
// boxes are read together and then marked, so that a drawing of many boxes lays the page out once, before
// it is painted: in the frame's own animation callback, after every change of the step, so the frame's
// layout is the one the reading takes.
const fitChecks = new Set<HTMLElement>();
let fitScheduled = false;

function flushFitChecks(): void {
  fitScheduled = false;
  const boxes = [...fitChecks];
  fitChecks.clear();
  const cut = boxes.map((b) => b.isConnected && b.firstChild?.nodeType === Node.TEXT_NODE && (b.scrollWidth > b.clientWidth || b.scrollHeight > b.clientHeight));
  boxes.forEach((b, i) => {
    if (cut[i]) b.dataset.cut = '';
    else delete b.dataset.cut;
  });
}

/** Marks the box cut or not once the boxes drawn with it have been read. */
export function vtCheckEventNameFit(box: HTMLElement): void {
  fitChecks.add(box);
  if (fitScheduled) return;
  fitScheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flushFitChecks);
  else queueMicrotask(flushFitChecks);
}

export const VtEvent = memo(function VtEvent({ piece, day, placement, signature, isDragging, handlers, onPress }: VtEventProps) {
  const event = piece.event;
  const box = useRef<HTMLDivElement>(null);
  const [showIcons, setShowIcons] = useState(false);
  // The measurement redraws the box even when the icons stay off, so a selected box reports its place.
  const [measured, setMeasured] = useState(false);
  const [isHovered, setHovered] = useState(false);
  const [mouseDown, setMouseDown] = useState(false);
  const selected = event.attributes.selected === true;
  const drawn = useRef(false);
  const wasSelected = useRef(selected);
  wasSelected.current = selected;

  useEffect(() => {
    // Measured once, 400 ms after the box is first drawn; a box removed before is not.
    const drop = measureLater(() => {
      const rect = box.current?.getBoundingClientRect();
      if (!rect) return;
      setShowIcons(rect.height >= ICON_MIN && rect.width >= ICON_MIN);
      setMeasured(true);
    });
    return () => {
      drop();
      if (wasSelected.current) handlers.selectedBox('removed', event.id);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    // Drawn again only for a new look (place, size, name): the name's fit may have changed. Not during a
    // drag, whose steps keep each box's width (they change the dragged box's height); every box is drawn
    // again, and read, when it ends.
    if (box.current && !isDragging) vtCheckEventNameFit(box.current);
  });
  // A selected box reports its place when a drawing may have moved it, not for a hover or a press: the
  // report reads its place, which lays the page out.
  const dayStart = day.getTime();
  useLayoutEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    const element = box.current;
    if (selected && element) handlers.selectedBox(() => element.getBoundingClientRect(), event.id);
  }, [signature, isDragging, dayStart, measured, handlers]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!mouseDown) return;
    const release = () => setMouseDown(false);
    window.addEventListener('pointerup', release);
    return () => window.removeEventListener('pointerup', release);
  }, [mouseDown]);

  const partAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return vtEventPartAt(e.clientX - rect.left, e.clientY - rect.top, rect.width, rect.height);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.stopPropagation();
    const type = partAt(e);
    handlers.click(event);
    setMouseDown(true);
    // The box keeps the pointer for the drag: the browser then neither looks for the element under the pointer
    // at each move, through every box of a crowded day, nor tells boxes it passes over and out of.
    e.currentTarget.setPointerCapture(e.pointerId);
    onPress(piece, type, e.clientY);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      handlers.click(event);
    }
  };

  const color = typeof event.attributes.color === 'string' ? event.attributes.color : undefined;
  // The fill's alpha instead of an opacity per box: a week of hundreds of boxes composites as one.
  const style = boxStyle(placement, color ? `color-mix(in srgb, ${color} ${selected ? 90 : 70}%, transparent)` : undefined);
  const interruption = event.entry.interruption === true;
  // A drag step moves many boxes of a cluster sideways without changing their times: their names stay.
  const startMs = event.start.getTime();
  const endMs = event.end.getTime();
  // The owner's label first: the times alone do not tell one entry's box from another's.
  const shownName = typeof event.attributes.label === 'string' ? event.attributes.label : '';
  const label = shownName !== '' ? `${shownName}, ` : '';
  const dayMs = day.getTime();
  const recurs = event.entry.recurrence === true;
  const name = useMemo(() => {
    const sameDay = vtFormatUtc(startMs, 'YYYYMMDD') === vtFormatUtc(endMs, 'YYYYMMDD');
    if (sameDay) return `${label}${vtFormatUtc(startMs, 'dddd HH:mm')} – ${vtFormatUtc(endMs, 'HH:mm')}`;
    // A recurrence or an entry of a day or more is drawn as a daily window: each box names its own day.
    if (recurs || endMs - startMs >= DAY_MS) return `${label}${vtFormatUtc(dayMs, 'dddd')} ${vtFormatUtc(startMs, 'HH:mm')} – ${vtFormatUtc(endMs, 'HH:mm')}`;
    return `${label}${vtFormatUtc(startMs, 'dddd HH:mm')} – ${vtFormatUtc(endMs, 'dddd HH:mm')}`;
  }, [label, startMs, endMs, dayMs, recurs]);
  // A box without icons has no body, its name its own text: a crowded column paints one element per box.
  const mark = interruption && handlers.renderInterruptIcon ? <span className="vt-calendar-event-mark">{handlers.renderInterruptIcon()}</span> : null;
  const action = isHovered && showIcons && handlers.renderAction ? <span className="vt-calendar-event-action">{handlers.renderAction(event.id)}</span> : null;
  return (
    <div
      ref={box}
      className="vt-calendar-event"
      role="button"
      tabIndex={placement.hidden ? -1 : 0}
      aria-label={name}
      title={shownName || undefined}
      aria-pressed={selected}
      data-event-id={event.id}
      data-selected={selected || undefined}
      data-pressed={mouseDown || undefined}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => {
        // The cursor of the part under the pointer; a drag keeps the one it began with.
        if (e.buttons === 0) e.currentTarget.style.cursor = PART_CURSORS[partAt(e)];
      }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      {mark || action ? (
        <div className="vt-calendar-event-body">
          {shownName !== '' ? <span className="vt-calendar-event-name">{shownName}</span> : null}
          {mark}
          {action}
        </div>
      ) : (
        shownName
      )}
    </div>
  );
}, (a, b) => a.signature === b.signature && a.isDragging === b.isDragging && a.handlers === b.handlers && a.day.getTime() === b.day.getTime());
