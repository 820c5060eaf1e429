// The schedule editor on "/schedule/edit": the library and destinations on the
// left, the week calendar with its two header bars in the middle, the selected
// entry's properties on the right.
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode, type RefObject } from 'react';
import { vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import {
  cvCmGetPresentationLocator,
  cvCmGetScheduleKvsxState,
  cvCmGetScheduleLocator,
  cvCmIsDirectPublish,
  cvCmIsNewEntity,
  cvCmIsOnScheduleEdit,
  cvCmIsSchedulerNotModified,
  orvanGetLabels,
  type VtReDispatch,
} from '@orvan/frame';
import {
  calendarDayAsUtc,
  calendarDayOfUtc,
  dragRetime,
  keyRetime,
  spDmGetAllSchedulePresentations,
  spDmGetSchedulePresentationList,
  spDmIsState,
  type SchedulePresentationRecord,
} from '@orvan/schedule';
import { VtCalendar, VtCircularProgress, VtMenu, VtPanel, VtPanelGroup, type VtCalendarEvent, type VtMenuItem } from '@orvan/widgets';
import { useOrvanCommandHandlers } from '../../../../commands';
import { registerUnsavedChangesEditor, handleUnsavedChanges } from '../../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { getPublishType } from '../../publish/destination';
import {
  Color,
  getCalendarDate,
  getCalendarZoom,
  getColorsMap,
  getNoScrollbarWidth,
  getScheduleEditStatus,
  getScrollbarWidth,
  getSelected,
  getTempAllSchedulePresentations,
  ScheduleEditStatus,
  selectedSet,
  setDate,
  setNoScrollbarWidth,
  setScrollbarWidth,
  setZoom,
  UIProperties,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_STEP,
} from '../store/slices';
import { clearEditScheduleState, isScheduleSaveDisabled, saveSchedule, saveScheduleAs } from '../controller/save';
import {
  addDroppedSelection,
  clearTempStore,
  deleteSchedulePresentationById,
  deleteSelectedSchedulePresentation,
  initialTempStore,
  setRecurringSchedulePresentationMoveAndResize,
  retimeSchedulePresentation,
  setSchedulePresentationDateAndTimeMoveAndResize,
} from '../controller/entries';
import { forgetScheduleStart, initSchedule, isEditorSavedCopy } from '../controller/init';
import { getLibraryPanelSize, getPropertyPanelSize, initialPanelState, isLibraryPanelOpen, isPropertyPanelOpen } from '../controller/panels';
import { createScheduleDockController, getScheduleDockRecords, ScheduleDockIds, type ScheduleDockController } from '../controller/docks';
import { calendarStretchOf, createCalendarEventsKeeper } from './calendarEvents';
import { ScheduleDock, type DockFrame } from './ScheduleDock';
import { PropertyPanel } from '../properties/PropertyPanel';
import { InOutPanelLibraryContainer } from '../library/Library';
import { InOutPanelDestinationForm } from '../destinations/Destinations';
import { isPublishedScheduleState, publishPresentation } from '../../publish/flow';
import { notSaveUnsavedChangesAndCloseDialog, saveUnsavedChangesAndCloseDialog } from '../../publish/unsaved';
import { initLibrary } from '../library/controller';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import './schedule.css';

const label = (key: string, params?: Record<string, unknown>) => orvanGetLabels(key, params);
export const SCHEDULE_DRAG_TYPE = 'presentation';
const NULL_SELECTION = UIProperties.selectables.NULL_SELECTION;

export const SidePanels = Object.freeze({ library: 'library', properties: 'properties' } as const);

/** The name the sub header shows for the schedule. */
export function getScheduleNameLabel(name: string | undefined = '', notModified: boolean, saveDisabled: boolean): string {
  if (saveDisabled) return '';
  if (notModified) return name ?? '';
  if (name) return label('schedule.modifiedExisting', { name });
  return label('schedule.modifiedNew');
}

export function MenuHeader({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className={`schedule-menu-header ${NULL_SELECTION}`} style={style}>
      {children}
    </div>
  );
}

export function ScheduleGlobalLoader({ enable, onClose }: { enable?: unknown; onClose?: () => void }) {
  if (enable !== true) return null;
  return (
    <div className="schedule-global-loader" data-testid="schedule-global-loader">
      <VtCircularProgress size={200} label={label('application.loading')} onClose={onClose} />
    </div>
  );
}

// ---- Date choice ----

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const options = () => {
  const now = new Date();
  const today = startOfDay(now);
  const nextWeek = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7 - today.getDay());
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  return [
    { value: 'today', label: label('schedule.date.today'), date: today },
    { value: 'next_week', label: label('schedule.date.nextWeek'), date: nextWeek },
    { value: 'next_month', label: label('schedule.date.nextMonth'), date: nextMonth },
  ];
};
const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export function ScheduleDateSelect({ date, onDate }: { date: Date; onDate: (d: Date) => void }) {
  const list = options();
  const chosen = list.find((o) => Math.floor(o.date.getTime() / 1000) === Math.floor(startOfDay(new Date(date)).getTime() / 1000))?.value ?? '';
  return (
    <span className="schedule-date-select">
      <select autoComplete="off" aria-label={label('schedule.date')} value={chosen} onChange={(e) => onDate(list.find((o) => o.value === e.target.value)?.date ?? new Date(date))}>
        <option value="" disabled hidden>
          {isoDay(new Date(date))}
        </option>
        {list.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <input autoComplete="off"
        type="date"
        aria-label={label('schedule.date')}
        value={isoDay(new Date(date))}
        onChange={(e) => {
          const [y, m, d] = e.target.value.split('-').map(Number);
          if (y && m && d) onDate(new Date(y, m - 1, d));
        }}
      />
    </span>
  );
}

// ---- Source column ----

// The screen's parts draw again only when their own inputs change: the screen's own steps (a part drawn, the
// loader hidden) leave the calendar, the library and the property panel as they are. Drawn again, each laid
// the page out at once (the lists read their scroll place), in the middle of a large schedule's first drawing.
const LibraryPart = memo(InOutPanelLibraryContainer);

function SourcePanel({ frame, starting }: { frame: DockFrame; starting: boolean }) {
  return (
    <div className={`schedule-docks ${NULL_SELECTION}`} data-testid="schedule-left-panel">
      <ScheduleDock dockId={ScheduleDockIds.destination} titleKey="presentation.destination" frame={frame}>
        <InOutPanelDestinationForm starting={starting} />
      </ScheduleDock>
      <ScheduleDock dockId={ScheduleDockIds.source} titleKey="presentation.stateProperties.source" frame={frame}>
        <LibraryPart />
      </ScheduleDock>
    </div>
  );
}

// ---- The calendar ----

const isFieldTarget = (target: EventTarget | null) => {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target.closest('[role="dialog"], [role="alertdialog"]')) return true;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
};
const isDeleteKey = (key: string) => key === 'Backspace' || key === 'Delete';

/** A change of more entries than this (an open, a new schedule) is drawn in the background, the window answering meanwhile. */
const DRAWN_LATER = 500;

interface CalendarInputs {
  model: Record<string, SchedulePresentationRecord>;
  temp: Record<string, SchedulePresentationRecord> | null;
  selectedId: string | undefined;
  colors: Record<string, string>;
  count: number;
}

const NOTHING_DRAWN_YET: CalendarInputs = Object.freeze({ model: {}, temp: null, selectedId: undefined, colors: {}, count: 0 });

/**
 * The inputs the calendar draws: the latest, except while a large change is drawn in the background (a
 * transition React renders in slices); the calendar shows the entries before it until then. Drags, steps
 * and edits change a few entries and are drawn at once.
 */
function useDrawnInputs(inputs: CalendarInputs, fewShown: (first: CalendarInputs) => boolean): CalendarInputs {
  // A calendar drawn first with a large schedule already open (the model opens it as the editor starts) draws its
  // entries at once when the weeks it is given hold few of them: drawn empty first, the week was drawn twice and
  // painted once between, under the loader. With more, it draws its week empty at once, then its entries in the
  // background, as for a large change.
  const [first] = useState(() => (inputs.count > DRAWN_LATER && !fewShown(inputs) ? NOTHING_DRAWN_YET : inputs));
  const drawn = useRef(first);
  const [later, setLater] = useState<CalendarInputs | null>(null);
  const large = inputs !== drawn.current && Math.abs(inputs.count - drawn.current.count) > DRAWN_LATER;
  const shown = large && later !== inputs ? drawn.current : inputs;
  useEffect(() => {
    if (shown !== inputs) startTransition(() => setLater(inputs));
  }, [shown, inputs]);
  useLayoutEffect(() => {
    drawn.current = shown;
  }, [shown]);
  return shown;
}

function ScheduleCalendar({ dispatch, zoom, onDrawn }: { dispatch: VtReDispatch; zoom: number; onDrawn?: ((count: number) => void) | undefined }) {
  const selection = useOrvanSelector(getSelected);
  const date = useOrvanSelector(getCalendarDate);
  const model = useOrvanSelector(spDmGetAllSchedulePresentations);
  const temp = useOrvanSelector(getTempAllSchedulePresentations);
  const colors = useOrvanSelector(getColorsMap);
  const scrollbarWidth = useOrvanSelector(getScrollbarWidth);
  const noScrollbarWidth = useOrvanSelector(getNoScrollbarWidth);
  const selectedId = selection?.type === UIProperties.selectables.EVENT ? selection.locator : undefined;
  // The entry the calendar is dragging: it draws that one itself until the drag ends.
  const dragged = useRef<string | undefined>(undefined);
  const [keepEvents] = useState(createCalendarEventsKeeper);
  const entries = useOrvanSelector(spDmGetSchedulePresentationList);
  const inputs = useMemo<CalendarInputs>(() => ({ model, temp, selectedId, colors, count: entries.length }), [model, temp, selectedId, colors, entries.length]);
  const dateMs = new Date(date).getTime();
  const shownDay = useMemo(() => calendarDayAsUtc(dateMs), [dateMs]);
  const stretch = useMemo(() => calendarStretchOf(shownDay), [shownDay]);
  // The events made to count them are the keeper's: the week drawn at once takes them as they are.
  const shown = useDrawnInputs(inputs, (first) => keepEvents(first.model, first.temp, first.selectedId, first.colors, undefined, stretch).events.length <= DRAWN_LATER);
  // The count of entries whose week is committed, none while a large change is still drawn in the background.
  const drawnCount = shown === inputs ? inputs.count : -1;
  useLayoutEffect(() => {
    onDrawn?.(drawnCount);
  }, [onDrawn, drawnCount]);
  const events = useMemo(() => keepEvents(shown.model, shown.temp, shown.selectedId, shown.colors, dragged.current, stretch), [keepEvents, shown, stretch]);
  const store = useOrvanStore();
  const refocus = useRef<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const id = refocus.current;
    if (!id) return;
    refocus.current = null;
    root.current?.querySelector<HTMLElement>(`.vt-calendar-event[data-event-id="${CSS.escape(id)}"]:not([tabindex="-1"])`)?.focus();
  });

  const drag = useCallback(
    (move: boolean) => (event: VtCalendarEvent, dayBegan: Date, dayUnder: Date) => {
      const entry = event.attributes.event as SchedulePresentationRecord | undefined;
      const options = entry && dragRetime(entry, { start: event.start, end: event.end }, dayBegan, dayUnder, move);
      if (!options) return;
      dispatch(options.recurrence ? setRecurringSchedulePresentationMoveAndResize(options) : setSchedulePresentationDateAndTimeMoveAndResize(options));
    },
    [dispatch],
  );

  // Arrow keys on a focused entry: up and down move it by a step, with Shift its end; left and right move a one-off entry by a day.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const box = (e.target as HTMLElement).closest<HTMLElement>('.vt-calendar-event[data-event-id]');
    if (box && isDeleteKey(e.key) && !isFieldTarget(e.target)) {
      // The focus goes on to the entry that takes the selection, as a removed row's does; it was left on the page body.
      e.preventDefault();
      const before = getSelected(store.getState());
      dispatch(deleteSelectedSchedulePresentation());
      const after = getSelected(store.getState());
      if (after !== before && after?.type === UIProperties.selectables.EVENT) refocus.current = after.locator;
      return;
    }
    if (!box || !['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'].includes(e.key)) return;
    const id = box.dataset.eventId!;
    const entry = spDmGetAllSchedulePresentations(store.getState())[id];
    if (!entry || entry.allDayEveryDay) return;
    e.preventDefault();
    const step = keyRetime(entry, e.key, e.shiftKey);
    if (!step) return;
    refocus.current = id;
    dispatch(selectedSet({ locator: id, type: UIProperties.selectables.EVENT }));
    dispatch(retimeSchedulePresentation(id, step.dateTime, step.duration));
  };

  const handlers = useMemo(
    () => ({
      handleAddEvent: (slot: Date) => dispatch(addDroppedSelection(slot)),
      handleClick: (event?: VtCalendarEvent) => dispatch(event ? selectedSet({ locator: event.id, type: UIProperties.selectables.EVENT }) : selectedSet(null)),
      handleEventMove: drag(true),
      handleEventResize: drag(false),
      handleEventResizeAndMoveInitial: (event: VtCalendarEvent) => {
        dragged.current = event.id;
        dispatch(initialTempStore(event.attributes.event as SchedulePresentationRecord));
      },
      handleEventResizeAndMoveFinish: () => {
        dragged.current = undefined;
        dispatch(clearTempStore());
      },
      handleSetDate: (d: Date) => dispatch(setDate(calendarDayOfUtc(d))),
      setScrollbarWidth: (w: number) => dispatch(setScrollbarWidth(w)),
      setNoScrollbarWidth: (w: number) => dispatch(setNoScrollbarWidth(w)),
      handleRenderAction: (id: string) => (
        <button
          type="button"
          className="schedule-entry-delete"
          title={label('schedule.deleteEntry')}
          aria-label={label('schedule.deleteEntry')}
          tabIndex={-1}
          onPointerDown={(e) => {
            e.stopPropagation();
            e.preventDefault();
            dispatch(deleteSchedulePresentationById(id));
          }}
        >
          <span className="fa fa-trash" aria-hidden="true" />
        </button>
      ),
      handleRenderInterruptIcon: () => <span className="fa fa-bolt" aria-hidden="true" />,
      handleRenderDetailBoardAction: (event: VtCalendarEvent) => {
        const entry = event.attributes.event as SchedulePresentationRecord;
        return (
          <button type="button" className="schedule-board-open" onClick={() => dispatch(handleUnsavedChanges(() => dispatch(openPresentationFromAssetLocator(entry.presentationLocator))))}>
            {label('schedule.openPresentation')}
          </button>
        );
      },
    }),
    [dispatch, drag, store],
  );
  const empty = !temp && entries.length === 0;
  return (
    <div ref={root} className="schedule-calendar" aria-label={label('schedule.calendar')} role="region" onKeyDown={onKeyDown}>
      <VtCalendar date={shownDay} events={events} zoom={zoom} currentColor={Color.getCurrentColor()} dropTypes={[SCHEDULE_DRAG_TYPE]} scrollbarWidth={scrollbarWidth} noScrollbarWidth={noScrollbarWidth} dataTestId="schedule" {...handlers} />
      {empty && <p className="schedule-empty-hint" data-testid="schedule-empty-hint">{label('schedule.emptyHint')}</p>}
    </div>
  );
}

// ---- The schedule panel ----

export function Schedule({ dispatch, onDrawn }: { dispatch: VtReDispatch; onDrawn?: ((count: number) => void) | undefined }) {
  const locator = useOrvanSelector(cvCmGetScheduleLocator) as VtAssetLocator | null;
  const saveDisabled = useOrvanSelector(isScheduleSaveDisabled);
  const zoom = useOrvanSelector(getCalendarZoom);
  const date = useOrvanSelector(getCalendarDate);
  const model = useOrvanSelector(spDmGetAllSchedulePresentations);
  const saved = useOrvanSelector(cvCmGetScheduleKvsxState);
  const [isSheduleNotModified, setNotModified] = useState(true);
  useEffect(() => {
    let live = true;
    void dispatch(cvCmIsSchedulerNotModified()).then((answer) => {
      if (live && answer !== isSheduleNotModified) setNotModified(answer);
    });
    return () => {
      live = false;
    };
  });
  void model;
  void saved;
  const name = locator?.name ? locator.name.replace(/\.kvsx$/i, '') : '';
  const zoomIn = useRef<HTMLButtonElement>(null);
  const zoomOut = useRef<HTMLButtonElement>(null);
  // A button that reaches its end of the range is disabled under the focus, which would drop to the page body.
  const zoomTo = (next: number, other: RefObject<HTMLButtonElement | null>) => {
    dispatch(setZoom(next));
    if (next >= ZOOM_MAX || next <= ZOOM_MIN) other.current?.focus();
  };
  const saveItems: VtMenuItem[] = [
    { id: 'save', label: label('schedule.save') },
    { id: 'saveAs', label: label('schedule.saveAs') },
  ];
  return (
    <div className="schedule-panel">
      <MenuHeader>
        <div className="schedule-tabs" role="tablist">
          <span role="tab" aria-selected="true" className="schedule-tab">
            {label('platform.schedule')}
          </span>
        </div>
        <div className="schedule-actions">
          <VtMenu
            icon="fa fa-floppy-o"
            iconTooltip={label('schedule.saveSchedule')}
            list={saveItems}
            disabled={saveDisabled}
            placement="bottom-end"
            onSelect={(item: VtMenuItem) => void dispatch((item.id === 'save' ? saveSchedule() : saveScheduleAs()))}
            dataTestId="schedule-save-menu"
          />
          <span className="schedule-separator" aria-hidden="true" />
          <button type="button" className="schedule-publish" title={label('schedule.publishSchedule')} data-testid="schedule-publish" onClick={() => void dispatch(publishPresentation())}>
            <span className="fa fa-paper-plane" aria-hidden="true" /> {label('presentation.publish')}
          </button>
        </div>
      </MenuHeader>
      <MenuHeader>
        <span className={`schedule-name ${NULL_SELECTION}`} data-testid="schedule-name">
          {getScheduleNameLabel(name, isSheduleNotModified, saveDisabled)}
        </span>
        <div className="schedule-actions">
          <ScheduleDateSelect date={date} onDate={(d) => dispatch(setDate(d))} />
          <button ref={zoomIn} type="button" className="schedule-icon-button" title={label('schedule.zoomIn')} aria-label={label('schedule.zoomIn')} disabled={zoom >= ZOOM_MAX} onClick={() => zoomTo(Math.min(ZOOM_MAX, zoom * ZOOM_STEP), zoomOut)}>
            <span className="fa fa-search-plus" aria-hidden="true" />
          </button>
          <button ref={zoomOut} type="button" className="schedule-icon-button" title={label('schedule.zoomOut')} aria-label={label('schedule.zoomOut')} disabled={zoom <= ZOOM_MIN} onClick={() => zoomTo(Math.max(ZOOM_MIN, zoom / ZOOM_STEP), zoomIn)}>
            <span className="fa fa-search-minus" aria-hidden="true" />
          </button>
        </div>
      </MenuHeader>
      <ScheduleCalendar dispatch={dispatch} zoom={zoom} onDrawn={onDrawn} />
    </div>
  );
}

// ---- The screen ----

const SourcePart = memo(SourcePanel);
const SchedulePart = memo(Schedule);
const PropertyPart = memo(PropertyPanel);

/** The screen's parts after its frame, drawn in this order, one a task; `week` is the loader's going, once the calendar's week holds the opened entries. */
const PARTS_IN_TURN = Object.freeze({ calendar: 1, week: 2, source: 3, properties: 4 } as const);
const ALL_PARTS = PARTS_IN_TURN.properties;

/**
 * How many of the screen's parts are drawn. The first drawing of the editor in a session compiles and lays out
 * the calendar, the library and the property panel anew: drawn in one task, that left the window without an
 * answer for about 100 ms. Drawn one a task, a click waits for one part at most. The next part is asked for as
 * each is committed: asked for from a passive effect, which runs after the paint when a frame is due, the parts of
 * a large open waited for two frames and the loader stayed up a frame longer. The loader goes as soon as the week
 * holds the opened entries (`weekReady`), and the side panels follow that week's frame: drawn before it, their two
 * tasks and a frame of their own held the opened week back.
 */
function usePartsInTurn(weekReady: boolean): number {
  const [drawn, setDrawn] = useState(0);
  useLayoutEffect(() => {
    if (drawn >= ALL_PARTS) return undefined;
    if (drawn === PARTS_IN_TURN.calendar) {
      // The loader goes in the commit that draws the week's entries; the side panels wait for its frame.
      if (weekReady) setDrawn(PARTS_IN_TURN.week);
      return undefined;
    }
    if (drawn === PARTS_IN_TURN.week) {
      let next: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        next = setTimeout(() => setDrawn(drawn + 1), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(next);
      };
    }
    const next = setTimeout(() => setDrawn(drawn + 1), 0);
    return () => clearTimeout(next);
  }, [drawn, weekReady]);
  return drawn;
}

export function EditSchedule() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const presentationLocator = useOrvanSelector(cvCmGetPresentationLocator);
  const isDirectPublish = useOrvanSelector(cvCmIsDirectPublish);
  const kvsxState = useOrvanSelector(cvCmGetScheduleKvsxState);
  const scheduleLocator = useOrvanSelector(cvCmGetScheduleLocator) as VtAssetLocator | null;
  const isNew = useOrvanSelector(cvCmIsNewEntity);
  const saving = useOrvanSelector(getScheduleEditStatus) === ScheduleEditStatus.SCHEDULE_SAVING;
  const [starting, setStarting] = useState(true);
  const libraryOpen = useOrvanSelector(isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(isPropertyPanelOpen);
  const librarySize = useOrvanSelector(getLibraryPanelSize);
  const propertySize = useOrvanSelector(getPropertyPanelSize);

  // The dock memory lives as long as this visit of the screen.
  const [docks] = useState<ScheduleDockController>(() => createScheduleDockController(dispatch, store.getState as () => any));
  const dockRecords = useOrvanSelector(getScheduleDockRecords, (a, b) => JSON.stringify(a) === JSON.stringify(b));

  // Start: once per mounting.
  const previous = useRef<{ locator: VtAssetLocator | null; state: unknown; preparedNew: boolean }>({ locator: scheduleLocator, state: kvsxState, preparedNew: false });
  useEffect(() => {
    dispatch(initialPanelState());
    docks.checkAndTogglePanelsByDockIds();
    // The library's sources start first; the schedule does not wait for their loads.
    void dispatch(initLibrary()).catch((error: unknown) => console.error('initLibrary', error));
    let params = {};
    if (vtcIsRecord(presentationLocator) && isDirectPublish) params = { presentationLocator, isDirectPublish: true };
    else if (spDmIsState(kvsxState)) params = { kvsxState };
    else {
      params = { isNew: true };
      previous.current.preparedNew = true;
    }
    void dispatch(initSchedule(params)).finally(() => setStarting(false));
    return () => {
      forgetScheduleStart();
      dispatch(clearEditScheduleState());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Updates: a new schedule file, a newly stored state, or a new schedule, once per visit.
  useEffect(() => {
    const before = previous.current;
    const locatorChanged = vtcIsRecord(scheduleLocator) && (!before.locator || before.locator.path !== scheduleLocator.path || before.locator.name !== scheduleLocator.name);
    if (locatorChanged) {
      dispatch(clearEditScheduleState());
      void dispatch(initSchedule({ kvsxState: spDmIsState(kvsxState) ? kvsxState : undefined }));
    } else if (spDmIsState(kvsxState) && kvsxState !== before.state && !isPublishedScheduleState(kvsxState) && !isEditorSavedCopy(kvsxState)) {
      void dispatch(initSchedule({ kvsxState, startDestinations: false }));
    } else if (isNew === true && !before.preparedNew) {
      before.preparedNew = true;
      void dispatch(initSchedule({ isNew: true }));
    }
    previous.current = { ...before, locator: scheduleLocator, state: kvsxState };
  }, [scheduleLocator, kvsxState, isNew, dispatch]);

  // The unsaved-changes guard saves through this editor while it shows.
  useEffect(
    () =>
      registerUnsavedChangesEditor(cvCmIsOnScheduleEdit, {
        entityName: (state) => String(getPublishType(state) ?? ''),
        save: (d) => d(saveUnsavedChangesAndCloseDialog()),
        dontSave: (d) => d(notSaveUnsavedChangesAndCloseDialog()),
      }),
    [],
  );

  // The schedule saves by key only from the page itself: a field's Ctrl+S does nothing.
  useOrvanCommandHandlers(
    {
      'save-entity': ({ dispatch: d }) => d(saveSchedule()),
      'save-entity-as': ({ dispatch: d }) => d(saveScheduleAs()),
    },
    { keysInFields: false },
  );


  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      // On an entry box the calendar deletes (and moves the focus on).
      if (isDeleteKey(e.key) && e.target === document.body) {
        e.preventDefault();
        dispatch(deleteSelectedSchedulePresentation());
        return;
      }
    };
    const onClick = (e: MouseEvent) => {
      const t = e.target as HTMLElement | null;
      if (t instanceof HTMLElement && t.classList.contains(NULL_SELECTION)) dispatch(selectedSet(null));
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('click', onClick);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('click', onClick);
    };
  }, [dispatch]);

  const entities = useMemo(
    () => ({
      library: { id: SidePanels.library, isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (size: number, flip: boolean, full: boolean) => docks.handleDockPanelState(SidePanels.library, size, flip, full) },
      properties: { id: SidePanels.properties, isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (size: number, flip: boolean, full: boolean) => docks.handleDockPanelState(SidePanels.properties, size, flip, full) },
    }),
    [libraryOpen, propertyOpen, librarySize, propertySize, docks],
  );
  const frame = useMemo<DockFrame>(() => ({ records: dockRecords, onDockUpdate: (id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind) }), [dockRecords, docks]);
  const entryCount = useOrvanSelector(spDmGetSchedulePresentationList).length;
  const [drawnCount, setDrawnCount] = useState(-1);
  const drawn = usePartsInTurn(!starting && drawnCount === entryCount);
  // The side panels drawn with the editor leave the focus where the open left it, as the week does.
  const shownStarting = starting || drawn < ALL_PARTS;

  return (
    <div className="schedule-edit" data-testid="schedule-edit">
      <h1 className="vt-visually-hidden">{label('application.route.scheduleEdit')}</h1>
      <VtPanelGroup isOpenEntities={entities} dockPanelState={dockRecords} dataTestId="schedule-panels">
        <VtPanel id={SidePanels.library} initial={260} min={220} max={460}>
          {drawn >= PARTS_IN_TURN.source && <SourcePart frame={frame} starting={shownStarting} />}
        </VtPanel>
        <VtPanel id="schedule" min={480}>
          {drawn >= PARTS_IN_TURN.calendar && <SchedulePart dispatch={dispatch} onDrawn={setDrawnCount} />}
        </VtPanel>
        <VtPanel id={SidePanels.properties} initial={280} min={240} max={460}>
          {drawn >= PARTS_IN_TURN.properties && <PropertyPart frame={frame} />}
        </VtPanel>
      </VtPanelGroup>
      <ScheduleGlobalLoader enable={starting || drawn < PARTS_IN_TURN.week || saving} />
    </div>
  );
}
