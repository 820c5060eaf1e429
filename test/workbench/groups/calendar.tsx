import { useMemo, useState } from 'react';
import { useDrag } from 'react-dnd';
import { VtButton, VtCalendar, VtCalendarDropType, VtCalendarEventsCollection, VtDndProvider, type VtCalendarEvent } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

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

const at = (day: number, hhmm: string) => new Date(`2026-03-${String(day).padStart(2, '0')}T${hhmm}:00.000Z`);
const COLORS = ['#2e7d6b', '#8a4fb8', '#c0612b', '#3466a8'];

const initial: Entry[] = [
  { id: 'e01', label: 'Morning loop', start: at(9, '08:00'), end: at(9, '11:00'), color: COLORS[0], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: false },
  { id: 'e02', label: 'Menu boards', start: at(9, '10:00'), end: at(9, '13:00'), color: COLORS[1], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: false },
  { id: 'e03', label: 'Weekday news', start: at(9, '14:00'), end: at(13, '16:00'), color: COLORS[2], recurrence: true, recurrencePatternDaysOfWeek: 0b0110110, interruption: false },
  { id: 'e04', label: 'Fire drill notice', start: at(12, '09:00'), end: at(12, '10:00'), color: COLORS[3], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: true },
];

const describe = (event: VtCalendarEvent | undefined) => (event ? { id: event.id, start: event.start.toISOString(), end: event.end.toISOString() } : null);

function LibraryItem({ onDragging }: { onDragging: (on: boolean) => void }) {
  const [{ isDragging }, drag] = useDrag(() => ({
    type: VtCalendarDropType,
    item: { name: 'Lobby loop.kvtx' },
    collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    end: () => onDragging(false),
  }));
  return (
    <div
      ref={(node) => {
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
  const [widths, setWidths] = useState({ scrollbarWidth: 0, noScrollbarWidth: 0 });
  const [external, setExternal] = useState(false);
  const events = useMemo(
    () =>
      new VtCalendarEventsCollection(
        entries.map((entry) => ({
          id: entry.id,
          label: entry.label,
          range: { start: entry.start, end: entry.end },
          selected: entry.id === selectedId,
          resizable: { step: 30 },
          color: entry.color,
          event: { recurrence: entry.recurrence, recurrencePatternDaysOfWeek: entry.recurrencePatternDaysOfWeek, interruption: entry.interruption },
        })),
      ),
    [entries, selectedId],
  );
  const takeTimes = (event: VtCalendarEvent) => setEntries((list) => list.map((entry) => (entry.id === event.id ? { ...entry, start: new Date(event.start), end: new Date(event.end) } : entry)));
  return (
    <VtDndProvider>
      <Example wide title="VtCalendar (week of 8 March 2026, UTC)" value={{ date: date.toISOString(), zoom, selectedId, ...widths }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <LibraryItem onDragging={setExternal} />
          <VtButton label="Zoom 100 %" containerStyle={{ flex: '0 0 auto' }} onClick={() => setZoom(100)} dataTestId="calendar-zoom-100" />
          <VtButton label="Zoom 200 %" containerStyle={{ flex: '0 0 auto' }} onClick={() => setZoom(200)} dataTestId="calendar-zoom-200" />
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
              setExternal(false);
              log('VtCalendar.handleAddEvent', slot.toISOString());
              const id = `e${Date.now()}`;
              setEntries((list) => [...list, { id, label: 'Lobby loop', start: slot, end: new Date(slot.getTime() + 120 * 60_000), color: COLORS[list.length % COLORS.length], recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: false }]);
            }}
            handleClick={(event?: VtCalendarEvent) => {
              log('VtCalendar.handleClick', describe(event));
              setSelectedId(event?.id);
            }}
            handleEventResize={(event: VtCalendarEvent, day: Date, under: Date) => (log('VtCalendar.handleEventResize', describe(event), day.toISOString(), under.toISOString()), takeTimes(event))}
            handleEventMove={(event: VtCalendarEvent, day: Date, under: Date) => (log('VtCalendar.handleEventMove', describe(event), day.toISOString(), under.toISOString()), takeTimes(event))}
            handleEventResizeAndMoveInitial={(event: VtCalendarEvent) => log('VtCalendar.handleEventResizeAndMoveInitial', describe(event))}
            handleEventResizeAndMoveFinish={() => log('VtCalendar.handleEventResizeAndMoveFinish')}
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
