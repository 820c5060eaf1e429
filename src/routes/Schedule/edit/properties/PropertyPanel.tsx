// The property column of the schedule editor: the schedule's presentations,
// the selected entry's kind, dates and times, and the player options. The
// forms keep no copy of the entry: each control shows one field and hands a
// change to one entry-editing operation.
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { VtAssetLocator } from '@orvan/core';
import { orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import {
  chosenEndOnStartDay,
  clampToSupported,
  dateChange,
  dayEndOfMax,
  dayStartOfMin,
  endTimeChange,
  oneOffOptions,
  spDmEntryEnd,
  spDmGetSchedulePresentationList,
  spDmKindOf,
  startTimeChange,
  toDateAndTimeStart,
  type SchedulePresentationRecord,
  type SpDmOneOffEntryOptions,
  type SpDmRecurringEntryOptions,
} from '@orvan/schedule';
import { VtFormCheckbox, VtFormDateInput, VtFormRadioButton, VtFormTimeInput, VtVirtualFlatList, type VtVirtualListInfo } from '@orvan/widgets';
import { handleUnsavedChanges } from '../../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { ScheduleDockIds } from '../controller/docks';
import {
  clearKeyDownTempStore,
  deleteSchedulePresentationById,
  deleteSelectedSchedulePresentationWithWarning,
  initialTempStore,
  setRecurringSchedulePresentationKeyDownTimeChange,
  setSchedulePresentationAllDayEveryDay,
  setSchedulePresentationDateAndTime,
  setSchedulePresentationDateAndTimeKeyDownChange,
  setSchedulePresentationInterruption,
  setSchedulePresentationRecurring,
} from '../controller/entries';
import { FoldingSection, ScheduleDock, type DockFrame } from '../components/ScheduleDock';
import { getAllSchedulePresentations, getCalendarDate, getColorsMap, getSelected, getSelectedPresentation, selectedSet, UIProperties } from '../store/slices';
import { isPropertyPanelPresentationSelected, isPropertyPanelScheduleSelected, selectPropertyPanelPresentationTabMenu, selectPropertyPanelScheduleTabMenu } from './store';
import { PropertyPanelScheduleRecurringPresentationOption } from './RecurringOption';
import { timeFieldLabel, useTemporaryMode, type TimeHandlers } from './temporaryMode';
import { PropertyPanelOptionFormContainer } from '../options/OptionForms';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './properties.css';

const label = (key: string) => orvanGetLabels(key);
const NULL_SELECTION = UIProperties.selectables.NULL_SELECTION;
const EVENT = UIProperties.selectables.EVENT;
/**
 * Keyed by what `spDmKindOf` returns. It holds label keys, not texts, so the lookup waits until a
 * row is rendered.
 */
const KIND_LABEL = Object.freeze({ ALL_DAY_EVERYDAY: 'schedule.activeAllDayEveryDay', DATE_AND_TIME: 'schedule.eventDateAndTime', RECURRING: 'schedule.recurringEvent' } as const);

// ---- One-off fields ----

export interface DateTimeOptionProps extends TimeHandlers {
  date: Date;
  entry: SchedulePresentationRecord;
  selected: boolean;
  onSelect: () => void;
  /**
   * Takes a change made outside temporary mode; the handler below takes its place for the time
   * fields while that mode is on.
   */
  handleSchedulePresentationDateTime: (options: SpDmOneOffEntryOptions) => void;
  handleSchedulePresentationTempChange: (options: SpDmOneOffEntryOptions) => void;
}

/**
 * Nothing is held here between renders: start and end are worked out from the entry each time, and
 * every change is sent as a full set of options built from that same entry.
 */
export function PropertyPanelSchedulePresentationDateTimeOption(props: DateTimeOptionProps) {
  const { entry } = props;
  // Both time fields share this one mode. Their arrow key presses and releases go to it, and
  // `hand` reads `on` to choose where a new time goes.
  const mode = useTemporaryMode(props);
  const start = new Date(entry.dateTime);
  const end = spDmEntryEnd(entry);
  // The one way out for both time fields. A start or end change is first turned into a start and a
  // duration, so the two fields can never send differing shapes.
  const hand = (t: { dateTime: Date; duration: number }) =>
    (mode.on ? props.handleSchedulePresentationTempChange : props.handleSchedulePresentationDateTime)(oneOffOptions(entry, t));
  // The date field bypasses `hand` and goes to the storing handler even in temporary mode, since
  // its arrow keys are not wired to the mode; it passes the duration on unchanged. Clamping
  // applies only to the date shown: `start` itself stays as the entry has it, and the time fields
  // work from that.
  return (
    <VtFormRadioButton value="DATE_AND_TIME" selected={props.selected} label={label('schedule.eventDateAndTime')} onUpdate={props.onSelect} dataTestId="schedule-kind-date-time">
      <div className="schedule-option-fields">
        <VtFormDateInput
          label={label('schedule.eventDateAndTime.eventDate')}
          value={clampToSupported(start)}
          isUTC
          minimum={dayStartOfMin()}
          maximum={dayEndOfMax()}
          onUpdate={(day: Date) => props.handleSchedulePresentationDateTime(oneOffOptions(entry, { dateTime: dateChange(start, day), duration: entry.duration }))}
          dataTestId="schedule-event-date"
        />
        <span className="schedule-option-label">{label('schedule.eventDateAndTime.eventTime')}</span>
        <div className="schedule-time-range">
          <VtFormTimeInput {...timeFieldLabel('schedule.eventDateAndTime.startTime')} value={start} isUTC onUpdate={(t: Date) => hand(startTimeChange(start, entry.duration, t))} onArrowKeyDown={mode.onArrowKeyDown} onArrowKeyUp={mode.onArrowKeyUp} dataTestId="schedule-start-time" />
          <span aria-hidden="true">-</span>
          <VtFormTimeInput {...timeFieldLabel('schedule.eventDateAndTime.endTime')} value={end} isUTC onUpdate={(t: Date) => hand(endTimeChange(start, chosenEndOnStartDay(start, t)))} onArrowKeyDown={mode.onArrowKeyDown} onArrowKeyUp={mode.onArrowKeyUp} dataTestId="schedule-end-time" />
        </div>
      </div>
    </VtFormRadioButton>
  );
}

// ---- The schedule section ----

export function PropertyPanelScheduleForm({ record }: { record: DockFrame['records'][string] | undefined }) {
  const dispatch = useOrvanDispatch();
  const date = useOrvanSelector(getCalendarDate);
  const entry = useOrvanSelector(getSelectedPresentation);
  const isSelected = useOrvanSelector(isPropertyPanelScheduleSelected);
  // This return has to stay below the selectors: React needs the same hooks in the same order on
  // every render, with or without a selected entry.
  if (!entry) return null;
  // Derived from the entry, so a radio button shows as chosen only once the entry itself has
  // changed kind.
  const type = spDmKindOf(entry);
  // One-off and recurring entries have separate storing and temporary actions, but share the
  // actions that begin and end a temporary change.
  const handlers = {
    handleSchedulePresentationAllDayEveryDay: (id: string, locator: VtAssetLocator) => dispatch(setSchedulePresentationAllDayEveryDay(id, locator)),
    handleSchedulePresentationDateTime: (options: SpDmOneOffEntryOptions) => dispatch(setSchedulePresentationDateAndTime(options)),
    handleSchedulePresentationRecurring: (options: SpDmRecurringEntryOptions) => dispatch(setSchedulePresentationRecurring(options)),
    handleSchedulePresentationTempChange: (options: SpDmOneOffEntryOptions) => dispatch(setSchedulePresentationDateAndTimeKeyDownChange(options)),
    handleSchedulePresentationRecurringTempChange: (options: SpDmRecurringEntryOptions) => dispatch(setRecurringSchedulePresentationKeyDownTimeChange(options)),
    // Dispatched as a function so that the selected entry is read from the state at that moment,
    // not taken from the render that made this handler.
    handleSchedulePresentationInitial: () => dispatch(((d: VtReDispatch, getState: () => unknown) => d(initialTempStore(getSelectedPresentation(getState()))))),
    handleSchedulePresentationFinish: () => dispatch(clearKeyDownTempStore()),
    handleSetSchedulePresentationInterruption: (id: string, interruption: boolean) => dispatch(setSchedulePresentationInterruption(id, interruption)),
    handleDeleteSelectedSchedulePresentationWithWarning: () => dispatch(deleteSelectedSchedulePresentationWithWarning()),
    handleSelectPropertyPanelScheduleTabMenu: () => dispatch(selectPropertyPanelScheduleTabMenu()),
  };
  // The all-day and one-off buttons do nothing when their kind is already in force, so clicking
  // the chosen one cannot rewrite the entry. Changing to one-off keeps the duration and works out
  // the start from the entry's time and the calendar date. The checkbox sends the opposite of the
  // entry's present value.
  return (
    <FoldingSection tabKey="schedule.schedule" isSelected={isSelected} record={record} onToggle={handlers.handleSelectPropertyPanelScheduleTabMenu} testId="schedule-section">
      <div className="schedule-kind-choice" role="radiogroup" aria-label={label('schedule.schedule')}>
        <VtFormRadioButton
          value="ALL_DAY_EVERYDAY"
          selected={type === 'ALL_DAY_EVERYDAY'}
          label={label('schedule.activeAllDayEveryDay')}
          onUpdate={() => type !== 'ALL_DAY_EVERYDAY' && handlers.handleSchedulePresentationAllDayEveryDay(entry.id, entry.presentationLocator)}
          dataTestId="schedule-kind-all-day"
        />
        <PropertyPanelSchedulePresentationDateTimeOption
          date={date}
          entry={entry}
          selected={type === 'DATE_AND_TIME'}
          onSelect={() => type !== 'DATE_AND_TIME' && handlers.handleSchedulePresentationDateTime(oneOffOptions(entry, { dateTime: toDateAndTimeStart(entry.dateTime, date), duration: entry.duration }))}
          handleSchedulePresentationDateTime={handlers.handleSchedulePresentationDateTime}
          handleSchedulePresentationTempChange={handlers.handleSchedulePresentationTempChange}
          handleSchedulePresentationInitial={handlers.handleSchedulePresentationInitial}
          handleSchedulePresentationFinish={handlers.handleSchedulePresentationFinish}
        />
        <PropertyPanelScheduleRecurringPresentationOption
          date={date}
          entry={entry}
          handleSchedulePresentationRecurring={handlers.handleSchedulePresentationRecurring}
          handleSchedulePresentationTempChange={handlers.handleSchedulePresentationRecurringTempChange}
          handleSchedulePresentationInitial={handlers.handleSchedulePresentationInitial}
          handleSchedulePresentationFinish={handlers.handleSchedulePresentationFinish}
          handleDeleteSelectedSchedulePresentationWithWarning={handlers.handleDeleteSelectedSchedulePresentationWithWarning}
        />
      </div>
      <h3 className={`schedule-small-heading ${NULL_SELECTION}`}>{label('schedule.scheduleConflicts')}</h3>
      <VtFormCheckbox selected={entry.interruption} label={label('schedule.interruptOtherPresentations')} onUpdate={() => handlers.handleSetSchedulePresentationInterruption(entry.id, !entry.interruption)} dataTestId="schedule-interruption" />
    </FoldingSection>
  );
}

// ---- The presentations section ----

export function PropertyPanelPresentationForm({ record }: { record: DockFrame['records'][string] | undefined }) {
  const dispatch = useOrvanDispatch();
  const byId = useOrvanSelector(getAllSchedulePresentations);
  // Gives ids only. `rows` below joins them to their records, leaves out an id that has no record,
  // and takes a missing list as empty.
  const order = useOrvanSelector(spDmGetSchedulePresentationList);
  const selection = useOrvanSelector(getSelected);
  const isSelected = useOrvanSelector(isPropertyPanelPresentationSelected);
  const colors = useOrvanSelector(getColorsMap);
  // Kept while the model is: the virtual list measures its rows again for a new array.
  const rows = useMemo(() => (order ?? []).map((id) => byId[id]).filter((e): e is SchedulePresentationRecord => Boolean(e)), [order, byId]);
  const select = (id: string) => dispatch(selectedSet({ locator: id, type: EVENT }));
  // The opening is handed over as a callback, so it happens only when `handleUnsavedChanges` calls
  // it, not at the click.
  const openPresentation = (locator: VtAssetLocator) => dispatch(handleUnsavedChanges(() => dispatch(openPresentationFromAssetLocator(locator))));
  // The last row removed by keyboard takes the focus with it: the section's tab gets it.
  const emptiedByKey = useRef<Element | null>(null);
  // The section must be looked up before the dispatch: afterwards the focused button may be gone,
  // and there would be nothing to climb from. While other rows remain the note is null, because
  // the rows component then moves the focus itself.
  const remove = (id: string) => {
    emptiedByKey.current = rows.length === 1 ? (document.activeElement?.closest('[data-testid="schedule-presentations-section"]') ?? null) : null;
    dispatch(deleteSchedulePresentationById(id));
  };
  // This has to live here and not in the rows component, which is unmounted as soon as the list is
  // empty. Being a layout effect, it runs before the browser paints.
  useLayoutEffect(() => {
    const section = emptiedByKey.current;
    // Cleared at every change of the rows, whether used or not, so an old note cannot move the
    // focus later.
    emptiedByKey.current = null;
    const active = document.activeElement;
    // Focus resting on the body means that the removed button had it and nothing else has claimed
    // it since. If another control has the focus, it is left there.
    if (section && rows.length === 0 && (!active || active === document.body)) section.querySelector<HTMLElement>('[role="tab"]')?.focus();
  }, [rows]);
  // A selection of any type other than an entry is passed on as null, so no row is marked. With no
  // rows the message takes the list's place, and the list's own focus state starts afresh when
  // entries return.
  return (
    <FoldingSection tabKey="schedule.presentations" isSelected={isSelected} record={record} onToggle={() => dispatch(selectPropertyPanelPresentationTabMenu())} testId="schedule-presentations-section">
      {rows.length === 0 ? (
        <p className={`schedule-muted ${NULL_SELECTION}`}>{label('schedule.presentations.empty')}</p>
      ) : (
        <PropertyPanelPresentationRows
          rows={rows}
          selectedId={selection?.type === EVENT ? selection.locator : null}
          colors={colors}
          onSelect={select}
          onOpen={openPresentation}
          onDelete={remove}
        />
      )}
    </FoldingSection>
  );
}

export interface PresentationRowsProps {
  rows: readonly SchedulePresentationRecord[];
  selectedId: string | null;
  /**
   * Keyed by entry id. A row whose id has no colour falls back to the border colour.
   */
  colors: Record<string, string>;
  onSelect: (id: string) => void;
  onOpen: (locator: VtAssetLocator) => void;
  /**
   * Asks for the removal. The rows component moves the focus only after `rows` has changed.
   */
  onDelete: (id: string) => void;
}

/** Each row block's height; the row inside leaves the gap between rows. */
export const PRESENTATION_ROW_HEIGHT = 44;
/**
 * Caps the list's height: three entries take 132 pixels, ten or more take 440 and scroll.
 */
const PRESENTATION_ROWS_SHOWN = 10;
/**
 * `endIndex` is exclusive, so this range is empty. Until the list reports what it drew, no wanted
 * row falls inside it and the tab stop is row 0.
 */
const NOTHING_DRAWN: VtVirtualListInfo = { startIndex: 0, endIndex: 0 };

/**
 * The schedule's entries, only those in view drawn (a schedule may hold thousands, and every drawn
 * row is laid out again with the page). One row is in the tab order, the focused one, else the
 * selected one, else the first drawn; the arrow keys, Home and End move the focus between rows,
 * scrolling the one reached into view.
 */
export function PropertyPanelPresentationRows({ rows, selectedId, colors, onSelect, onOpen, onDelete }: PresentationRowsProps) {
  // Kept when the focus leaves the list, so that tabbing back lands on the same row. An id is used
  // because a position would point to another entry after a removal.
  const [focusId, setFocusId] = useState<string | null>(null);
  const [drawn, setDrawn] = useState(NOTHING_DRAWN);
  const frame = useRef<HTMLDivElement>(null);
  // A row asked for by key that is not drawn yet takes the focus when it is.
  const pendingFocus = useRef<string | null>(null);
  // Gives -1 both for null and for an id no longer in the rows; -1 lies outside every drawn range.
  const indexOf = (id: string | null) => (id === null ? -1 : rows.findIndex((e) => e.id === id));
  const wanted = indexOf(focusId ?? selectedId);
  // A tab stop on a row that is not drawn would leave Tab no way into the list. With rows 20 to 31
  // drawn, a wanted row 25 is the stop, while a wanted row 5 gives way to row 20.
  const stop = wanted >= drawn.startIndex && wanted < drawn.endIndex ? wanted : drawn.startIndex;

  // Needs at least one row. Both callers ensure this: a key press comes from a drawn row, and the
  // effect below checks the length first.
  const moveFocus = (index: number) => {
    // Steps past either end stay on the end row: with 3000 rows, 3000 becomes 2999 and -1 becomes
    // 0.
    const target = Math.max(0, Math.min(rows.length - 1, index));
    const id = rows[target]!.id;
    setFocusId(id);
    const area = frame.current?.querySelector<HTMLElement>('.vt-virtual-flat-list');
    if (area) {
      // Worked out from the fixed row height, so it also holds for a row not yet drawn. Row 2999
      // starts at 131,956; in a 440 pixel area the scroll position becomes 131,956 + 44 - 440 =
      // 131,560.
      const top = target * PRESENTATION_ROW_HEIGHT;
      // Scrolls no further than needed: a row above the view is brought to the top edge, one below
      // it to the bottom edge, and one fully in view moves nothing.
      if (top < area.scrollTop) area.scrollTop = top;
      else if (top + PRESENTATION_ROW_HEIGHT > area.scrollTop + area.clientHeight) area.scrollTop = top + PRESENTATION_ROW_HEIGHT - area.clientHeight;
    }
    // The id is escaped because a quote or backslash in it would break the selector.
    const row = frame.current?.querySelector<HTMLElement>(`[data-entry-id="${CSS.escape(id)}"]`);
    // Written in both cases. If the row is already drawn, an earlier request must be dropped, or
    // its row would pull the focus back when it appeared.
    pendingFocus.current = row ? null : id;
    row?.focus();
  };

  // A row removed by keyboard takes its button along: once it is gone, the row that took its place gets the focus.
  const removed = useRef<{ id: string; index: number } | null>(null);
  const remove = (id: string) => {
    // The index has to be taken before `onDelete`, while the entry is still in `rows`. Nothing is
    // noted when the focus is outside the list, so a removal then leaves it alone.
    if (frame.current?.contains(frame.current.ownerDocument.activeElement)) removed.current = { id, index: indexOf(id) };
    onDelete(id);
  };
  // Runs only when `rows` changes, and uses the `moveFocus` of that same render, which already
  // sees the shortened rows.
  useLayoutEffect(() => {
    const gone = removed.current;
    // The rows can change for other reasons while a removal is pending, so the note is kept until
    // the noted id has really gone.
    if (!gone || rows.some((e) => e.id === gone.id)) return;
    removed.current = null;
    const active = frame.current?.ownerDocument.activeElement;
    // The next row has moved into the freed index: removing row 4 of 10 puts the focus on the new
    // row 4. Removing row 9, the last, gives the smaller of 9 and 8, so row 8.
    if (rows.length > 0 && (!active || active === frame.current?.ownerDocument.body)) moveFocus(Math.min(gone.index, rows.length - 1));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  // `index` is the position in `rows`, the same count that `stop` and `moveFocus` use. Deleting
  // goes through the local `remove`, so the index is noted before the parent hears of it.
  const renderRow = (e: SchedulePresentationRecord, index: number) => (
    <PresentationRow
      entry={e}
      picked={e.id === selectedId}
      tabStop={index === stop}
      colour={colors[e.id]}
      pendingFocus={pendingFocus}
      onFocus={() => setFocusId(e.id)}
      onSelect={onSelect}
      onOpen={onOpen}
      onDelete={remove}
      onKeyDown={(k) => {
        // Keys pressed on the row's buttons bubble up to here. Handling them would select the row
        // on Enter and cancel the button's own click.
        if (k.target !== k.currentTarget) return;
        // A key pressed before the row asked for is drawn moves on from that row.
        const from = pendingFocus.current === null ? index : indexOf(pendingFocus.current);
        // After Home from row 2997, with row 0 not yet drawn, the old row still gets the next key.
        // `from` is then 0, so ArrowDown goes to row 1, not 2998.
        const moves: Record<string, number> = { ArrowDown: from + 1, ArrowUp: from - 1, Home: 0, End: rows.length - 1 };
        if (k.key === 'Enter') onSelect(e.id);
        else if (k.key in moves) moveFocus(moves[k.key]!);
        else return;
        // Reached only for the keys handled above, to stop the browser from scrolling by itself as
        // well. Tab and all other keys keep their normal effect.
        k.preventDefault();
      }}
    />
  );

  // Rows are keyed by entry id, so that a row is still matched to its entry when a removal shifts
  // the positions. Each drawn range the list reports goes into `drawn`, which moves the tab stop
  // along when the wanted row scrolls out.
  return (
    <div ref={frame} className="schedule-presentation-rows" role="list" aria-label={label('schedule.presentations')}>
      <VtVirtualFlatList
        list={rows}
        height={Math.min(rows.length, PRESENTATION_ROWS_SHOWN) * PRESENTATION_ROW_HEIGHT}
        heightExtractor={() => PRESENTATION_ROW_HEIGHT}
        keyExtractor={(e: SchedulePresentationRecord) => e.id}
        renderFunction={renderRow}
        onScrollDataTransfer={setDrawn}
        dataTestId="schedule-presentation-rows"
      />
    </div>
  );
}

interface PresentationRowProps {
  entry: SchedulePresentationRecord;
  picked: boolean;
  /**
   * Also decides whether the row's two buttons are in the tab order.
   */
  tabStop: boolean;
  colour: string | undefined;
  /**
   * The parent's ref itself, shared by all drawn rows, so the row that takes the focus can clear
   * the request for everyone.
   */
  pendingFocus: { current: string | null };
  onFocus: () => void;
  onKeyDown: (k: KeyboardEvent<HTMLDivElement>) => void;
  onSelect: (id: string) => void;
  onOpen: (locator: VtAssetLocator) => void;
  onDelete: (id: string) => void;
}

function PresentationRow({ entry: e, picked, tabStop, colour, pendingFocus, onFocus, onKeyDown, onSelect, onOpen, onDelete }: PresentationRowProps) {
  const element = useRef<HTMLDivElement>(null);
  // In the commit that draws the row: the row that had the focus may be gone in that same commit,
  // and a key pressed before a later effect ran would land on the page and be lost.
  useLayoutEffect(() => {
    // The effect has no dependency list because setting a ref causes no render and would not be
    // noticed as a change. Each drawn row therefore compares its id after every render.
    if (pendingFocus.current !== e.id) return;
    // Cleared before focusing, so that anything the focus event sets off finds no request pending
    // and keys count from this row again.
    pendingFocus.current = null;
    element.current?.focus();
  });
  // The row and its buttons share one value: Tab goes from the row to open, then to delete, then
  // out of the list. With -1 they can still be focused by a click or from code.
  const tabIndex = tabStop ? 0 : -1;
  // Focus events bubble in React, so `onFocus` is passed on only when the row itself got the
  // focus, not one of its buttons. The selection attributes are undefined on other rows, which
  // leaves them off the element.
  return (
    <div
      ref={element}
      role="listitem"
      className="schedule-presentation-row"
      data-selected={picked || undefined}
      data-testid="schedule-presentation-row"
      data-entry-id={e.id}
      aria-current={picked || undefined}
      tabIndex={tabIndex}
      onClick={() => onSelect(e.id)}
      onFocus={(f) => f.target === f.currentTarget && onFocus()}
      onKeyDown={onKeyDown}
    >
      <span className="schedule-presentation-colour" style={{ background: colour ?? 'var(--vt-color-border)' }} aria-hidden="true" />
      <span className="schedule-presentation-text">
        <span className="schedule-presentation-name">{e.presentationLocator?.name}</span>
        <span className="schedule-presentation-kind">{label(KIND_LABEL[spDmKindOf(e)])}</span>
      </span>
      <RowButton icon="fa fa-folder-open-o" title={label('schedule.presentations.open')} tabIndex={tabIndex} onClick={() => onOpen(e.presentationLocator)} />
      <RowButton icon="fa fa-trash" title={label('schedule.presentations.delete')} tabIndex={tabIndex} onClick={() => onDelete(e.id)} />
    </div>
  );
}

/**
 * The icon is hidden from screen readers, so `title` serves twice: as the tooltip and as the
 * button's accessible name.
 */
function RowButton({ icon, title, tabIndex, onClick }: { icon: string; title: string; tabIndex: number; onClick: () => void }) {
  return (
    <button
      type="button"
      className="schedule-row-button"
      tabIndex={tabIndex}
      title={title}
      aria-label={title}
      onClick={(e) => {
        // The row selects its entry on any click that reaches it. Without this, pressing delete
        // would also select the entry being deleted.
        e.stopPropagation();
        onClick();
      }}
    >
      <span className={icon} aria-hidden="true" />
    </button>
  );
}

// ---- The host ----

export function PropertyPanel({ frame }: { frame: DockFrame }) {
  const selection = useOrvanSelector(getSelected);
  // The schedule dock is shown only for a selected entry; the other two docks stay whatever is
  // selected.
  const isEntry = selection?.type === EVENT;
  const I = ScheduleDockIds;
  // Each dock and the form inside it must use the same dock id, since the form's record is looked
  // up in `frame.records` under it. The schedule and presentation forms accept an undefined
  // record.
  return (
    <div className={`schedule-docks schedule-property-panel ${NULL_SELECTION}`} data-testid="schedule-right-panel">
      <ScheduleDock dockId={I.presentation} titleKey="presentation.navigator.presentation" frame={frame} heading={false}>
        <PropertyPanelPresentationForm record={frame.records[I.presentation]} />
      </ScheduleDock>
      {isEntry && (
        <ScheduleDock dockId={I.schedule} titleKey="presentation.stateProperties.schedule" frame={frame} heading={false}>
          <PropertyPanelScheduleForm record={frame.records[I.schedule]} />
        </ScheduleDock>
      )}
      <ScheduleDock dockId={I.options} titleKey="presentation.stateProperties.options" frame={frame} heading={false}>
        <PropertyPanelOptionFormContainer record={frame.records[I.options]} />
      </ScheduleDock>
    </div>
  );
}
