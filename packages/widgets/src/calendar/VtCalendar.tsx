import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import '../theme/index';
import { vtAddDays, vtInstantOf, vtUtcEndOfWeek, vtUtcStartOfWeek } from '../date/dates';
import { vtCallback, vtFlag, vtList, vtNumber, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { VtCalendarEventsCollection, type EventResizeType, type VtCalendarEvent } from './events';
import { VtCalendarLayout, vtSideInCluster, type VtCalendarEventLayout, type VtDayClusters, type VtDisplayHours } from './layout';
import { VtCalendarDropType, VtDetailBoard, VtDropArming, VtXLabels, VtYLabels, VT_CALENDAR_HIGHLIGHT, useVtWidthWatch, type VtSelectionRect } from './parts';
import { VtDay, type VtCalendarHandlers, type VtDayPiece, type VtDayStepChanges } from './VtDay';
import './calendar.css';

export interface VtCalendarProps {
  date?: unknown;
  events?: unknown;
  displayHours?: unknown;
  zoom?: unknown;
  currentColor?: unknown;
  isExternalDragging?: unknown;
  /** The drag types of the items the owner lets users drop on the slots. */
  dropTypes?: unknown;
  scrollbarWidth?: unknown;
  noScrollbarWidth?: unknown;
  detailBoardActionContainerStyle?: VtStyle;
  handleSetDate?: unknown;
  handleAddEvent?: unknown;
  handleClick?: unknown;
  handleEventMove?: unknown;
  handleEventResize?: unknown;
  handleEventResizeAndMoveInitial?: unknown;
  handleEventResizeAndMoveFinish?: unknown;
  handleRenderAction?: unknown;
  handleRenderInterruptIcon?: unknown;
  handleRenderDetailBoardAction?: unknown;
  setScrollbarWidth?: unknown;
  setNoScrollbarWidth?: unknown;
  dataTestId?: unknown;
}

// The handlers come in as props of no declared type: the calendar calls a function it is given with what it has.
const call = (value: unknown, ...args: unknown[]) => vtCallback<(...a: unknown[]) => unknown>(value)?.(...args);

function hoursOf(value: unknown): VtDisplayHours {
  if (Array.isArray(value) && value.length === 2 && value.every((h) => Number.isInteger(h)) && value[0] < value[1]) return [value[0], value[1]];
  return [0, 24];
}

function sameRect(a: VtSelectionRect | undefined, b: VtSelectionRect | undefined): boolean {
  if (!a || !b) return a === b;
  const sameOuter = a.outer?.top === b.outer?.top && a.outer?.left === b.outer?.left && a.outer?.width === b.outer?.width && a.outerScrollHeight === b.outerScrollHeight;
  return a.top === b.top && a.left === b.left && a.right === b.right && a.selectedId === b.selectedId && sameOuter;
}

function pieceSignature(piece: VtCalendarEventLayout, style: VtDayPiece['placement']): string {
  const { event } = piece;
  const a = event.attributes;
  return [event.key, event.start.getTime(), event.end.getTime(), a.selected === true, a.color, a.label, event.entry.interruption === true, style.hidden, style.top, style.bottom, style.left, style.width, style.zIndex].join(':');
}

interface Column {
  day: Date;
  pieces: VtDayPiece[];
  /** A drag step's column made from the one before by replacing a few pieces. */
  step?: VtDayStepChanges;
}

/** What a box's drawing was made from; the same facts give the same piece, so its box is passed over. */
interface DrawnPiece {
  key: number;
  start: number;
  end: number;
  side: number;
  selected: boolean;
  color: unknown;
  label: unknown;
  interruption: boolean;
  drawn: VtDayPiece;
  /** The last drawing that showed the piece. */
  pass: number;
}

interface DrawnDay {
  zoom: number;
  hours: string;
  column: Column;
  pieces: Map<VtCalendarEventLayout, DrawnPiece>;
  /** The layout drawn, and the clusters whose sides the pieces took as they were grown (when they were). */
  layout: VtCalendarLayout;
  grown: VtDayClusters | undefined;
}

/**
 * A column as kept for later drawings, without the list it was stepped from: each step's list would hold the step
 * before's pieces, their layout its kept columns, and so a long drag every layout it made.
 */
const withoutStep = (column: Column): Column => (column.step ? { day: column.day, pieces: column.pieces } : column);

/** A drag step's changes of more boxes than this draw the day by a pass over all its pieces. */
const MOST_STEPPED = 32;

/** The week calendar; times are UTC throughout. */
export function VtCalendar(props: VtCalendarProps) {
  const [mountedAt] = useState(() => new Date());
  const date = vtInstantOf(props.date) ?? mountedAt;
  const dateMs = date.getTime();
  const events = props.events instanceof VtCalendarEventsCollection ? props.events : undefined;
  const displayHours = hoursOf(props.displayHours);
  // Zoom below 100 counts as 100: the time rules measure against the column's full height.
  const zoom = Math.max(100, vtNumber(props.zoom, 100));
  const currentColor = vtText(props.currentColor) || VT_CALENDAR_HIGHLIGHT;
  const isExternalDragging = vtFlag(props.isExternalDragging);
  const types = vtList<string>(props.dropTypes).filter((t) => typeof t === 'string');
  const accept = useMemo(() => (types.length ? types : [VtCalendarDropType]), [types.join('\n')]); // eslint-disable-line react-hooks/exhaustive-deps

  // The slots become drop targets at the first drag of an accepted kind, not as the calendar mounts.
  const [dropsArmed, setDropsArmed] = useState(false);
  const armDrops = useCallback(() => setDropsArmed(true), []);
  const [changes, setChanges] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const [selection, setSelection] = useState<VtSelectionRect | undefined>(undefined);
  useEffect(() => {
    if (!events) return;
    const onChange = () => setChanges((n) => n + 1);
    events.on('change', onChange);
    return () => {
      events.off('change', onChange);
    };
  }, [events]);

  const weekStart = vtUtcStartOfWeek(dateMs);
  const range = useMemo(() => ({ start: vtUtcStartOfWeek(dateMs), end: vtUtcEndOfWeek(dateMs) }), [dateMs]);
  // After a drag step the new layout keeps the clusters of the days the dragged event does not touch.
  const previousLayout = useRef<VtCalendarLayout | undefined>(undefined);
  const stepped = useRef<VtCalendarEvent | undefined>(undefined);
  const layout = useMemo(() => {
    const changed = stepped.current;
    stepped.current = undefined;
    return new VtCalendarLayout({ events, date: new Date(dateMs), displayHours, range, previous: changed ? previousLayout.current : undefined, changed });
  }, [events, dateMs, changes, displayHours[0], displayHours[1], range]); // eslint-disable-line react-hooks/exhaustive-deps
  previousLayout.current = layout;

  const latest = useRef(props);
  latest.current = props;
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const draggingRef = useRef(isDragging);
  draggingRef.current = isDragging;
  const root = useRef<HTMLDivElement>(null);
  const days = useRef<HTMLDivElement>(null);
  // The days the dragged entry has been on during this drag: their box groups are composited while it runs.
  const dragged = useRef<VtCalendarEvent | undefined>(undefined);
  const dragDays = useRef(new Set<number>());

  const handlers = useMemo<VtCalendarHandlers>(
    () => ({
      click: (event) => call(latest.current.handleClick, event),
      addEvent: (slot) => call(latest.current.handleAddEvent, slot),
      dragBegin: (event) => {
        dragged.current = event;
        dragDays.current.clear();
        call(latest.current.handleEventResizeAndMoveInitial, event);
      },
      dragStep: (piece: VtCalendarEventLayout, type: EventResizeType, day: Date, dayUnder: Date) => {
        draggingRef.current = true;
        setDragging(true);
        const p = latest.current;
        const move = vtCallback<(e: VtCalendarEvent, d: Date, u: Date) => void>(p.handleEventMove);
        const resize = vtCallback<(e: VtCalendarEvent, d: Date, u: Date) => void>(p.handleEventResize);
        if (type === 'Body' && move) move(piece.event, day, dayUnder);
        else resize?.(piece.event, day, dayUnder);
        // Redrawn at once from the changed times, before the owner answers.
        stepped.current = piece.event;
        setChanges((n) => n + 1);
      },
      dragEnd: () => {
        dragged.current = undefined;
        call(latest.current.handleEventResizeAndMoveFinish);
        draggingRef.current = false;
        setDragging(false);
        setChanges((n) => n + 1);
      },
      selectedBox: (measure, id) => {
        if (measure === 'removed') {
          setSelection(undefined);
          return;
        }
        const stored = selectionRef.current;
        if (draggingRef.current) {
          if (stored === undefined || stored.left === undefined) return;
          const empty = { top: undefined, left: undefined, right: undefined, height: undefined, selectedId: id };
          selectionRef.current = empty;
          setSelection(empty);
          return;
        }
        const rect = measure();
        if (!rect.top || !rect.left || !rect.right) return;
        const same = stored?.selectedId === id;
        const next: VtSelectionRect = {
          top: rect.top,
          left: same && stored?.left !== undefined && stored.left <= rect.left ? stored.left : rect.left,
          right: same && stored?.right !== undefined && stored.right >= rect.right ? stored.right : rect.right,
          height: rect.height,
          selectedId: id,
          // Read while the page is laid out for the box's own measure.
          outer: days.current?.getBoundingClientRect(),
          outerScrollHeight: days.current?.scrollHeight,
        };
        if (sameRect(stored, next)) return;
        selectionRef.current = { ...next };
        setSelection({ ...next });
      },
      isInside: (event) => {
        const element = root.current;
        if (!(event.target instanceof Node) || !element?.contains(event.target)) return false;
        const rect = element.getBoundingClientRect();
        return event.clientX >= rect.left && event.clientX < rect.right && event.clientY >= rect.top && event.clientY < rect.bottom;
      },
      renderAction: undefined,
      renderInterruptIcon: undefined,
    }),
    [],
  );
  handlers.renderAction = vtCallback<(id: string) => ReactNode>(props.handleRenderAction);
  handlers.renderInterruptIcon = vtCallback<() => ReactNode>(props.handleRenderInterruptIcon);

  // A focused box that a redraw moved or drew anew (into another group, after a drag or a change of entries)
  // gets its focus back: the one of the same entry on the same day, else on another day. Its day is read
  // before the redraw, while the box is still in its column.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const focusedBefore = active instanceof HTMLElement && active.classList.contains('vt-calendar-event') && root.current?.contains(active) ? active : null;
  const focusedDay = focusedBefore?.closest<HTMLElement>('.vt-calendar-day')?.dataset.day;
  useLayoutEffect(() => {
    const before = focusedBefore;
    if (!before || document.activeElement === before) return;
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    if (before.isConnected) {
      before.focus({ preventScroll: true });
      return;
    }
    const box = `.vt-calendar-event[data-event-id="${CSS.escape(before.dataset.eventId ?? '')}"]:not([tabindex="-1"])`;
    const inDay = focusedDay ? root.current?.querySelector<HTMLElement>(`.vt-calendar-day[data-day="${focusedDay}"] ${box}`) : null;
    (inDay ?? root.current?.querySelector<HTMLElement>(box))?.focus({ preventScroll: true });
  });

  // The selected boxes move when the days narrow or widen (the window, a panel): their detail board follows.
  useEffect(() => {
    const element = days.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let width = element.clientWidth;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width && element.clientHeight === height) return;
      width = element.clientWidth;
      height = element.clientHeight;
      const stored = selectionRef.current;
      if (!stored || stored.left === undefined || draggingRef.current) return;
      const boxes = [...element.querySelectorAll<HTMLElement>('.vt-calendar-event[data-selected]')].map((box) => box.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
      if (boxes.length === 0) return;
      const next: VtSelectionRect = { top: boxes[0]!.top, left: Math.min(...boxes.map((r) => r.left)), right: Math.max(...boxes.map((r) => r.right)), height: boxes[0]!.height, selectedId: stored.selectedId, outer: element.getBoundingClientRect(), outerScrollHeight: element.scrollHeight };
      selectionRef.current = { ...next };
      setSelection(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Widths: the outer width, and the area's inner width from the hour column, as each changes. Read in a redraw,
  // they would lay the page out inside it (the calendar's first drawing, each drag step): the resize observer
  // reports them once the page is laid out, and what follows from them is drawn before the paint.
  const scrollbarWidth = vtNumber(props.scrollbarWidth, 0);
  const noScrollbarWidth = vtNumber(props.noScrollbarWidth, 0);
  const measured = useRef<{ outer?: number; inner?: number }>({});
  const { onOuterWidth, onInnerWidth, reportWidths } = useMemo(() => {
    const report = () => {
      const { outer, inner } = measured.current;
      const p = latest.current;
      if (outer !== undefined && outer !== vtNumber(p.scrollbarWidth, 0)) call(p.setScrollbarWidth, outer);
      if (inner !== undefined && inner !== vtNumber(p.noScrollbarWidth, 0)) call(p.setNoScrollbarWidth, inner);
    };
    return {
      onOuterWidth: (width: number) => {
        measured.current.outer = width;
        report();
      },
      onInnerWidth: (width: number) => {
        measured.current.inner = width;
        report();
      },
      reportWidths: report,
    };
  }, []);
  useVtWidthWatch(root, onOuterWidth);
  // An owner that let the widths go (its state cleared) has the last measured ones again after the redraw.
  useLayoutEffect(reportWidths);
  // Until the inner width is known the header keeps no margin.
  const margin = noScrollbarWidth > 0 ? Math.max(0, scrollbarWidth - noScrollbarWidth) : 0;

  // A day whose event list the layout kept after a drag step keeps its column. On the days the dragged event
  // touches, a piece whose times, side and look are unchanged keeps its placement and signature, and a
  // column whose pieces all stay is the same column, so its day is not drawn again.
  const keptColumns = useRef(new WeakMap<readonly VtCalendarEvent[], { day: number; zoom: number; column: Column }>());
  // An owner may mark a new selection on the shown events in place: the days of the events whose mark changed
  // since the last drawing are drawn again, not kept.
  const selectedBefore = useRef(new Set<VtCalendarEvent>());
  // Marks change only in the owner's code, and an owner shows them by drawing the calendar: a drag step's own
  // drawing, with the owner's properties as at the last look, reads only the entries marked then.
  const scanned = useRef<{ props: VtCalendarProps; layout: VtCalendarLayout } | null>(null);
  const ownStep = scanned.current?.props === props && layout.steppedFrom === scanned.current.layout;
  const selectedNow = new Set<VtCalendarEvent>();
  const selectedEvent = layout.selectedEventOfWeek(weekStart, selectedNow, ownStep ? selectedBefore.current : undefined);
  scanned.current = { props, layout };
  const reselectedDays = new Set<number>();
  for (const [from, to] of [[selectedNow, selectedBefore.current], [selectedBefore.current, selectedNow]] as const) {
    for (const event of from) if (!to.has(event)) for (const day of layout.daysOf(event)) reselectedDays.add(day);
  }
  selectedBefore.current = selectedNow;
  const drawnDays = useRef(new Map<number, DrawnDay>());
  const drawingPass = useRef(0);
  const hoursKey = `${displayHours[0]}-${displayHours[1]}`;
  const drawnNow = new Map<number, DrawnDay>();
  const pass = (drawingPass.current += 1);
  const columns = Array.from({ length: layout.getDayCount() }, (_, i): Column => {
    const day = vtAddDays(weekStart, i);
    const dayMs = day.getTime();
    const dayEvents = layout.eventsForDay(day);
    const kept = keptColumns.current.get(dayEvents);
    const before = drawnDays.current.get(dayMs);
    const usable = before && before.zoom === zoom && before.hours === hoursKey ? before : undefined;
    if (kept && kept.day === dayMs && kept.zoom === zoom && !reselectedDays.has(dayMs)) {
      if (usable) drawnNow.set(dayMs, usable);
      return kept.column;
    }
    const list = layout.forDay(day);
    // The day's record is changed in place: a step of a crowded day makes new entries for its changed pieces only.
    const drawn = usable?.pieces ?? new Map<VtCalendarEventLayout, DrawnPiece>();
    const facts = (piece: VtCalendarEventLayout, side: number): DrawnPiece => {
      const { event } = piece;
      const placement = layout.placementOf(piece, dayEvents, day, zoom);
      const a = event.attributes;
      return { key: event.key, start: event.start.getTime(), end: event.end.getTime(), side, selected: a.selected === true, color: a.color, label: a.label, interruption: event.entry.interruption === true, pass, drawn: { piece, placement, signature: pieceSignature(piece, placement) } };
    };
    // A drag step of a day drawn from the step before: only the dragged piece and the pieces whose side changed are
    // visited; every other piece keeps its times, look and side (its sides were read as its clusters were grown).
    const step = usable?.grown && list.length > 0 && !reselectedDays.has(dayMs) ? layout.dayStep(usable.layout, dayEvents, day) : undefined;
    const changedAt = step && step.base === usable!.grown && step.sideChanged.length <= MOST_STEPPED ? step.sideChanged.map((event) => list.findIndex((piece) => piece.event === event)) : undefined;
    if (step && usable && changedAt && !changedAt.includes(-1)) {
      const drawnBefore = usable.column.pieces;
      const pieces = drawnBefore.slice();
      const redraw = (at: number) => {
        const piece = list[at]!;
        const made = facts(piece, vtSideInCluster(piece.event, step.clusters.get(piece.event)));
        drawn.set(piece, made);
        return made.drawn;
      };
      if (step.removedAt >= 0) {
        drawn.delete(drawnBefore[step.removedAt]!.piece);
        pieces.splice(step.removedAt, 1);
      }
      const changed: VtDayPiece[] = [];
      if (step.insertedAt >= 0) {
        const made = redraw(step.insertedAt);
        pieces.splice(step.insertedAt, 0, made);
        changed.push(made);
      }
      for (const at of changedAt) changed.push((pieces[at] = redraw(at)));
      const same = step.removedAt < 0 && step.insertedAt < 0 && changedAt.length === 0;
      const column = same ? usable.column : { day, pieces, step: { from: drawnBefore, changed } };
      drawnNow.set(dayMs, { zoom, hours: hoursKey, column, pieces: drawn, layout, grown: step.clusters });
      keptColumns.current.set(dayEvents, { day: dayMs, zoom, column: withoutStep(column) });
      return column;
    }
    let changed = !usable || usable.column.pieces.length !== list.length;
    // The day's clusters looked up once, not once a piece (and not built for a day without pieces).
    const fresh = list.length > 0 && !layout.hasClustersFor(dayEvents, day);
    const clusters = list.length > 0 ? layout.clustersFor(dayEvents, day) : undefined;
    const pieces = list.map((piece, at) => {
      const { event } = piece;
      const key = event.key;
      const start = event.start.getTime();
      const end = event.end.getTime();
      const side = vtSideInCluster(event, clusters!.get(event));
      const selected = event.attributes.selected === true;
      const color = event.attributes.color;
      const label = event.attributes.label;
      const interruption = event.entry.interruption === true;
      let kept = usable?.pieces.get(piece);
      if (!kept || kept.key !== key || kept.start !== start || kept.end !== end || kept.side !== side || kept.selected !== selected || kept.color !== color || kept.label !== label || kept.interruption !== interruption) {
        kept = facts(piece, side);
        drawn.set(piece, kept);
      } else kept.pass = pass;
      if (!changed && usable!.column.pieces[at] !== kept.drawn) changed = true;
      return kept.drawn;
    });
    // The dragged piece is made anew at every step: the one it replaced goes (forEach makes no entry pairs).
    if (drawn.size > list.length) drawn.forEach((facts, piece) => facts.pass !== pass && drawn.delete(piece));
    const column = changed || !usable ? { day, pieces } : withoutStep(usable.column);
    drawnNow.set(dayMs, { zoom, hours: hoursKey, column, pieces: drawn, layout, grown: fresh ? clusters : undefined });
    keptColumns.current.set(dayEvents, { day: dayMs, zoom, column });
    return column;
  });
  drawnDays.current = drawnNow;
  if (isDragging && dragged.current) for (const day of layout.daysOf(dragged.current)) dragDays.current.add(day);
  else if (!isDragging) dragDays.current.clear();
  const board =
    selectedEvent && selection?.left !== undefined && selection.right !== undefined && selection.top !== undefined && selection.outer && selection.outerScrollHeight !== undefined ? (
      <VtDetailBoard
        top={selection.top}
        left={selection.left}
        right={selection.right}
        height={selection.height ?? 0}
        outerDimension={selection.outer}
        outerScrollHeight={selection.outerScrollHeight}
        event={selectedEvent}
        handleRenderInterruptIcon={vtCallback<() => ReactNode>(props.handleRenderInterruptIcon)}
        handleRenderDetailBoardAction={vtCallback<(event: VtCalendarEvent) => ReactNode>(props.handleRenderDetailBoardAction)}
        containerStyle={vtStyle(props.detailBoardActionContainerStyle)}
      />
    ) : null;

  const clickNone = useMemo(() => () => call(latest.current.handleClick, undefined), []);
  const setDate = useMemo(() => (next: Date) => call(latest.current.handleSetDate, next), []);
  return (
    <div ref={root} className="vt-calendar" data-dragging={isDragging || undefined} data-testid={vtTestId(props.dataTestId, '-vt-calendar')}>
      <VtXLabels dayCount={layout.getDayCount()} date={new Date(dateMs)} margin={margin} handleSetDate={setDate} handleClick={clickNone} />
      <div className="vt-calendar-area">
        <div className="vt-calendar-content" style={{ height: `${zoom}%` }}>
          <VtYLabels displayHours={displayHours} date={new Date(dateMs)} zoom={zoom} handleClick={clickNone} onWidth={onInnerWidth} />
          <div ref={days} className="vt-calendar-days" data-external={isExternalDragging || undefined}>
            {columns.map(({ day, pieces, step }) => (
              <VtDay
                key={day.getTime() - weekStart.getTime()}
                day={day}
                pieces={pieces}
                step={step}
                displayHours={displayHours}
                zoom={zoom}
                currentColor={currentColor}
                isExternalDragging={isExternalDragging}
                dropsArmed={dropsArmed}
                isDragging={isDragging}
                isDragDay={isDragging && dragDays.current.has(day.getTime())}
                accept={accept}
                handlers={handlers}
              />
            ))}
            {board}
            {dropsArmed ? null : <VtDropArming accept={accept} onArm={armDrops} />}
          </div>
        </div>
      </div>
    </div>
  );
}
