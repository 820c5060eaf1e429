/*
 * Runs the calendar as a controlled widget: the group owns the entries, date, zoom and selection,
 * and turns the entries into the event collection that the calendar draws. During a drag the
 * calendar works on the event objects themselves, and their times are copied back into the entries
 * when the drag ends. An item dragged in from outside adds an entry at the slot where it is
 * dropped. Other buttons replace the entries with a generated week of 5, 500 or 5000, and the
 * number of cluster builds is exposed on window for timing.
 */
import { useMemo, useRef, useState } from 'react';
import { useDrag } from 'react-dnd';
import { VtButton, VtCalendar, VtCalendarDropType, VtCalendarEventsCollection, VtDndProvider, vtClusterBuildCount, type VtCalendarEvent } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * The owner's own record of an entry, from which the calendar events are built.
 * recurrencePatternDaysOfWeek is a set of bits, one for each day: 127 sets all seven, 0b0110110
 * sets four.
 */
interface Entry {
  id: string;
  label: string;
  start: Date;
  end: Date;
  color: string;
  recurrence: boolean;
  recurrencePatternDaysOfWeek: number;
  interruption: boolean;
}

/**
 * Builds a time in March 2026 in UTC, so the fixture is the same in every time zone: at(9,
 * '08:00') gives 2026-03-09T08:00:00.000Z. The hour must have two digits, or the string is no
 * valid ISO time.
 */
const at = (day: number, hhmm: string) => new Date(`2026-03-${String(day).padStart(2, '0')}T${hhmm}:00.000Z`);
const COLORS = ['#2e7d6b', '#8a4fb8', '#c0612b', '#3466a8'];

/**
 * The first two entries overlap from 10:00 to 11:00 on the 9th, so the calendar has a cluster to
 * lay out from the start. The third spans several days and recurs; the fourth is the interruption.
 */
const initial: Entry[] = [
  { id: 'e01', label: 'Morning loop', start: at(9, '08:00'), end: at(9, '11:00'), color: COLORS[0], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: false },
  { id: 'e02', label: 'Menu boards', start: at(9, '10:00'), end: at(9, '13:00'), color: COLORS[1], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: false },
  { id: 'e03', label: 'Weekday news', start: at(9, '14:00'), end: at(13, '16:00'), color: COLORS[2], recurrence: true, recurrencePatternDaysOfWeek: 0b0110110, interruption: false },
  { id: 'e04', label: 'Fire drill notice', start: at(12, '09:00'), end: at(12, '10:00'), color: COLORS[3], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: true },
];

/** A crowded week for the benchmark: heavily overlapping entries, every fifth one recurring. */
function crowdedWeek(count: number): Entry[] {
  // The entry the benchmark drags is the one interruption, so its box lies above the crowd.
  const list: Entry[] = [{ ...initial[1], id: 'e00000', label: 'Dragged entry', start: at(10, '09:00'), end: at(10, '11:00'), interruption: true }];
  // Counting starts at 1 because the dragged entry is already in the list, so crowdedWeek(5)
  // returns five entries in all.
  for (let i = 1; i < count; i++) {
    // Days run from 8 to 14 and start hours from 6 to 17. The latest end is 17 + 2 + 3 = 22:00, so
    // the end hour never passes midnight. For i = 3 the day is 11 and the hour 6 + 21 % 12 = 15,
    // which gives 15:30 to 20:00.
    const day = 8 + (i % 7);
    const hour = 6 + ((i * 7) % 12);
    // A recurring entry ignores the computed day and reaches from the 8th to the 14th: i = 5
    // starts on the 8th at 17:30 and ends on the 14th at 20:00.
    const recurring = i % 5 === 0;
    list.push({
      id: `e${String(i).padStart(5, '0')}`,
      label: `Entry ${i}`,
      start: at(recurring ? 8 : day, `${String(hour).padStart(2, '0')}:${i % 2 ? '30' : '00'}`),
      end: at(recurring ? 14 : day, `${String(hour + 2 + (i % 4)).padStart(2, '0')}:00`),
      color: COLORS[i % COLORS.length],
      recurrence: recurring,
      recurrencePatternDaysOfWeek: recurring ? 0b0111110 : 127,
      interruption: false,
    });
  }
  return list;
}

declare global {
  interface Window {
    /** How many times the calendar built its clusters, for the benchmark. */
    vtCalendarClusterBuilds?: () => number;
  }
}
// The group list is also read outside a browser (the e2e tests list its ids).
if (typeof window !== 'undefined') window.vtCalendarClusterBuilds = vtClusterBuildCount;

/**
 * Copies the id and times as text at the moment of the call. The calendar changes the event's
 * times during a drag, so logging the event itself would let earlier log entries show later times.
 */
const describe = (event: VtCalendarEvent | undefined) => (event ? { id: event.id, start: event.start.toISOString(), end: event.end.toISOString() } : null);

/**
 * A drag source outside the calendar. The native drag start tells the owner that an external drag
 * is on, and the end of the drag tells it that it is over.
 */
function LibraryItem({ onDragging }: { onDragging: (on: boolean) => void }) {
  const [{ isDragging }, drag] = useDrag(() => ({
    type: VtCalendarDropType,
    item: { name: 'Lobby loop.kvtx' },
    collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    // react-dnd calls this after a drop and after a cancelled drag alike, so the flag does not
    // stay on when the item is let go elsewhere.
    end: () => onDragging(false),
  }));
  return (
    <div
      ref={(node) => {
        // Written as a block so that the ref callback returns nothing to React.
        drag(node);
      }}
      className="wb-drag-item"
      data-testid="calendar-library-item"
      onDragStart={() => onDragging(true)}
      style={{ opacity: isDragging ? 0.5 : 1, padding: '6px 10px', border: '1px solid var(--vt-color-border)', borderRadius: 4, background: 'var(--vt-color-ground)', cursor: 'grab', width: 'max-content' }}
    >
      Lobby loop.kvtx
    </div>
  );
}

export function CalendarGroup() {
  const log = useWorkbenchLog();
  const [date, setDate] = useState(at(11, '12:00'));
  const [entries, setEntries] = useState(initial);
  const [selectedId, setSelectedId] = useState<string | undefined>('e02');
  const [zoom, setZoom] = useState(100);
  // The calendar reports both widths through its callbacks and gets them back as props. Each
  // setter merges into the previous value, so two reports in one batch do not overwrite each
  // other.
  const [widths, setWidths] = useState({ scrollbarWidth: 0, noScrollbarWidth: 0 });
  const [external, setExternal] = useState(false);
  // The benchmark turns this off, so that it times the calendar rather than the log beside it.
  const [logSteps, setLogSteps] = useState(true);
  // Lets the event memo read the current selection without depending on it; it is refreshed on
  // each render, before the memo runs.
  const selection = useRef(selectedId);
  selection.current = selectedId;
  // Rebuilt when the entries change; a new selection is marked on the shown events, so a press that
  // selects an entry does not replace the boxes under the pointer.
  const events = useMemo(
    () =>
      new VtCalendarEventsCollection(
        entries.map((entry) => ({
          id: entry.id,
          label: entry.label,
          range: { start: entry.start, end: entry.end },
          selected: entry.id === selection.current,
          resizable: { step: 30 },
          color: entry.color,
          event: { recurrence: entry.recurrence, recurrencePatternDaysOfWeek: entry.recurrencePatternDaysOfWeek, interruption: entry.interruption },
        })),
      ),
    [entries],
  );
  // Marks the selection on the existing event objects, then sets the state, which causes the
  // render that shows it. An undefined id matches no event and so clears the selection.
  const select = (id: string | undefined) => {
    for (const event of events.events) event.attributes.selected = event.id === id;
    setSelectedId(id);
  };
  // The calendar shows every step from the event's changed times; the owner takes them when the drag ends.
  const dragged = useRef<VtCalendarEvent | undefined>(undefined);
  // Copies the dragged event's times into its entry, which rebuilds the events. The ref is emptied
  // first, so a finish without a new drag changes nothing. New Date objects are made so that the
  // entry shares none with the event.
  const takeTimes = () => {
    const event = dragged.current;
    dragged.current = undefined;
    if (event) setEntries((list) => list.map((entry) => (entry.id === event.id ? { ...entry, start: new Date(event.start), end: new Date(event.end) } : entry)));
  };
  return (
    <VtDndProvider>
      <Example wide title="VtCalendar (week of 8 March 2026, UTC)" value={{ date: date.toISOString(), zoom, selectedId, ...widths }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <LibraryItem onDragging={setExternal} />
          <VtButton label="Zoom 100 %" containerStyle={{ flex: '0 0 auto', width: 'auto' }} onClick={() => setZoom(100)} dataTestId="calendar-zoom-100" />
          <VtButton label="Zoom 200 %" containerStyle={{ flex: '0 0 auto', width: 'auto' }} onClick={() => setZoom(200)} dataTestId="calendar-zoom-200" />
          <VtButton label="5 entries" containerStyle={{ flex: '0 0 auto', width: 'auto' }} onClick={() => (setSelectedId(undefined), setEntries(crowdedWeek(5)))} />
          <VtButton label="500 entries" containerStyle={{ flex: '0 0 auto', width: 'auto' }} onClick={() => (setSelectedId(undefined), setEntries(crowdedWeek(500)))} />
          <VtButton label="5000 entries" containerStyle={{ flex: '0 0 auto', width: 'auto' }} onClick={() => (setSelectedId(undefined), setEntries(crowdedWeek(5000)))} />
          <label style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
            <input type="checkbox" checked={logSteps} onChange={(e) => setLogSteps(e.target.checked)} />
            Log every drag step
          </label>
        </div>
        <div style={{ height: 520, border: '1px solid var(--vt-color-border)' }} data-testid="calendar-frame">
          <VtCalendar
            date={date}
            events={events}
            zoom={zoom}
            currentColor="rgba(45, 181, 253, 0.35)"
            isExternalDragging={external}
            dropTypes={[VtCalendarDropType]}
            scrollbarWidth={widths.scrollbarWidth}
            noScrollbarWidth={widths.noScrollbarWidth}
            handleSetDate={(d: Date) => (setDate(d), log('VtCalendar.handleSetDate', d.toISOString()))}
            handleAddEvent={(slot: Date) => {
              // Ends the external drag at the drop itself; the drag source reports the end as
              // well, and setting false twice does no harm.
              setExternal(false);
              log('VtCalendar.handleAddEvent', slot.toISOString());
              // The time in milliseconds has far more digits than the ids of the generated week,
              // so the new id cannot match one of those.
              const id = `e${Date.now()}`;
              // The new entry lasts 120 minutes, so a drop on 09:00 ends at 11:00. The colour
              // follows the length of the list: as the fifth entry it gets index 4 % 4 = 0, the
              // first colour.
              setEntries((list) => [...list, { id, label: 'Lobby loop', start: slot, end: new Date(slot.getTime() + 120 * 60_000), color: COLORS[list.length % COLORS.length], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: false }]);
            }}
            handleClick={(event?: VtCalendarEvent) => {
              log('VtCalendar.handleClick', describe(event));
              // A click that comes without an event passes undefined and so clears the selection.
              select(event?.id);
            }}
            handleEventResize={(event: VtCalendarEvent, day: Date, under: Date) => logSteps && log('VtCalendar.handleEventResize', describe(event), day.toISOString(), under.toISOString())}
            handleEventMove={(event: VtCalendarEvent, day: Date, under: Date) => logSteps && log('VtCalendar.handleEventMove', describe(event), day.toISOString(), under.toISOString())}
            handleEventResizeAndMoveInitial={(event: VtCalendarEvent) => ((dragged.current = event), log('VtCalendar.handleEventResizeAndMoveInitial', describe(event)))}
            handleEventResizeAndMoveFinish={() => (log('VtCalendar.handleEventResizeAndMoveFinish'), takeTimes())}
            handleRenderAction={(id: string) => (
              <button type="button" className="wb-small-button" tabIndex={-1} onPointerDown={(e) => e.stopPropagation()} onClick={() => log('VtCalendar.action', id)} aria-label="Remove entry">
                <i className="fa fa-trash" aria-hidden="true" />
              </button>
            )}
            handleRenderInterruptIcon={() => <i className="fa fa-bolt" aria-label="Interruption" />}
            handleRenderDetailBoardAction={(event: VtCalendarEvent) => <span>{String(event.get('label'))}</span>}
            setScrollbarWidth={(w: number) => setWidths((v) => ({ ...v, scrollbarWidth: w }))}
            setNoScrollbarWidth={(w: number) => setWidths((v) => ({ ...v, noScrollbarWidth: w }))}
            dataTestId="week"
          />
        </div>
      </Example>
    </VtDndProvider>
  );
}
