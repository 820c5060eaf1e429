// Entry editing: adding, deleting with the next-selection rule, the all-day
// conversion with its alternating interruption flags, and the temporary
// retimings of a drag or an arrow-key edit, committed as one undo step.
import type { ScheduleRecurrencePattern, VtAssetLocator } from '@orvan/core';
import { orvanGetLabels, vtReBatchUndoAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import {
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  newId,
  spDmGetAllSchedulePresentations,
  spDmGetSchedulePresentationById,
  spDmGetSchedulePresentationGraphWithUpComingEvent,
  spDmGetSchedulePresentationList,
  spDmIsValidOverlap,
  spDmRemoveSchedulePresentation,
  spDmSetSchedulePresentation,
  spDmWithFields,
  trimSchedulePresentationByDayEnd,
  validateRecurringEvent,
  type SchedulePresentationRecord,
} from '@orvan/schedule';
import {
  Color,
  addPresentationColor,
  deletePresentationColor,
  getDraggingEvent,
  getSelected,
  getTempAllSchedulePresentations,
  scheduleTempStoreClear,
  scheduleTempStoreInitial,
  scheduleTempStoreSet,
  selectedSet,
  UIProperties,
} from '../store/slices';
import { utcDayStart } from '../properties/rules';

const EVENT = UIProperties.selectables.EVENT;

function refuse(dispatch: VtReDispatch, key: string): void {
  dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels(key), severity: CvNUiNotificationSeverityType.Error }));
}

// ---- Deleting ----

/** The selection after the selected entry goes: the first other id of the list, or none. */
export function nextSelection(list: unknown, deletedId: string): VtReAction | null {
  if (!Array.isArray(list) || list.length === 1) return selectedSet(null);
  const next = list.find((id) => typeof id === 'string' && id !== deletedId);
  return next === undefined ? null : selectedSet({ locator: next, type: EVENT });
}

function removal(id: string, state: unknown, withSelection: boolean): VtReAction[] {
  const actions: VtReAction[] = [];
  if (withSelection) {
    const next = nextSelection(spDmGetSchedulePresentationList(state), id);
    if (next) actions.push(next);
  }
  actions.push(spDmRemoveSchedulePresentation({ id }) as VtReAction, deletePresentationColor(id));
  return actions;
}

export function deleteSelectedSchedulePresentation() {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const selected = getSelected(getState());
    if (selected?.type !== EVENT) return;
    const id = selected.locator;
    if (!spDmGetSchedulePresentationById(getState(), { id })) return;
    dispatch(vtReBatchUndoAction(removal(id, getState(), true)));
  };
}

export function deleteSchedulePresentationById(id: string | null | undefined) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    if (!id) return;
    dispatch(vtReBatchUndoAction(removal(id, getState(), getSelected(getState())?.locator === id)));
  };
}

// ---- Adding ----

/** A one-off entry for a presentation dropped on a slot, cut at the day's end; refused when it would break the overlap rule. */
export function addSchedulePresentation(presentationLocator: VtAssetLocator, dateTime: Date, duration = 120, interruption = false) {
  return (dispatch: VtReDispatch, getState: VtReGetState): SchedulePresentationRecord | null => {
    const entry = trimSchedulePresentationByDayEnd(createEventDateAndTimeSchedulePresentation(newId(), presentationLocator, dateTime, duration, interruption));
    if (!spDmIsValidOverlap(getState(), entry)) {
      refuse(dispatch, 'schedule.presentation.error.errorAddingPresentationToSchedule');
      return null;
    }
    const n = spDmGetSchedulePresentationList(getState()).length;
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [entry] }) as VtReAction, selectedSet({ locator: entry.id, type: EVENT }), addPresentationColor(entry.id, Color.getColor(n))]));
    return entry;
  };
}

export function addAllDayEveryDaySchedulePresentation(presentationLocator: VtAssetLocator) {
  return (dispatch: VtReDispatch, getState: VtReGetState): SchedulePresentationRecord | null => {
    const entry = createAllDayEveryDaySchedulePresentation(newId(), presentationLocator);
    if (!spDmIsValidOverlap(getState(), entry)) {
      refuse(dispatch, 'schedule.presentation.error.errorAddingPresentationToSchedule');
      return null;
    }
    const n = spDmGetSchedulePresentationList(getState()).length;
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [entry] }) as VtReAction, selectedSet({ locator: entry.id, type: EVENT }), addPresentationColor(entry.id, Color.getColor(n))]));
    return entry;
  };
}

// ---- The all-day conversion ----

/** Breadth first from the candidate, alternating: its neighbours interrupt, theirs do not, and so on. */
export function interruptionFlags(graph: Record<string, SchedulePresentationRecord[]>, candidateId: string): Map<string, boolean> {
  const flags = new Map<string, boolean>([[candidateId, false]]);
  let level = [candidateId];
  let value = false;
  while (level.length > 0) {
    const next: string[] = [];
    for (const id of level) {
      for (const other of graph[id] ?? []) {
        if (flags.has(other.id)) continue;
        flags.set(other.id, !value);
        next.push(other.id);
      }
    }
    level = next;
    value = !value;
  }
  return flags;
}

export function setSchedulePresentationAllDayEveryDay(id: string, presentationLocator: VtAssetLocator) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const state = getState();
    const candidate = createAllDayEveryDaySchedulePresentation(id, presentationLocator);
    if (!spDmIsValidOverlap(state, candidate)) {
      refuse(dispatch, 'schedule.presentation.error.errorAddingPresentationToSchedule');
      return false;
    }
    const flags = interruptionFlags(spDmGetSchedulePresentationGraphWithUpComingEvent(state, candidate), candidate.id);
    const map = spDmGetAllSchedulePresentations(state);
    const others = spDmGetSchedulePresentationList(state)
      .filter((other) => other !== id && map[other])
      .map((other) => {
        const entry = map[other]!;
        const flag = flags.get(other);
        if (flag === undefined) return entry;
        // An all-day entry stays all day with its new flag; the others are rebuilt and cut at their day's end.
        if (entry.allDayEveryDay) return spDmWithFields(entry, { interruption: flag });
        const rebuilt = entry.recurrence
          ? createRecurringSchedulePresentation(entry.id, entry.presentationLocator, entry.dateTime, entry.duration, entry.recurrencePattern, entry.recurrencePatternDaysOfWeek, entry.recurrenceStartDate, entry.recurrenceGoesForever, entry.recurrenceEndDate, flag)
          : createEventDateAndTimeSchedulePresentation(entry.id, entry.presentationLocator, entry.dateTime, entry.duration, flag);
        return trimSchedulePresentationByDayEnd(rebuilt);
      });
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [...others, candidate] }) as VtReAction]));
    return true;
  };
}

// ---- Temporary retimings ----

/** Marks the start of a drag or an arrow-key edit: the dragged entry over the model, once per gesture. */
export function initialTempStore(entry: SchedulePresentationRecord | null | undefined) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    if (!entry || getTempAllSchedulePresentations(getState())) return;
    // The temporary state holds only what the gesture changes, over the model's map.
    dispatch(scheduleTempStoreInitial({}, entry));
  };
}

function retime(candidate: SchedulePresentationRecord) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    if (!getTempAllSchedulePresentations(getState())) dispatch(scheduleTempStoreInitial({}, candidate));
    dispatch(scheduleTempStoreSet({ param: [candidate] }));
  };
}

const sameSecond = (a: Date, b: Date) => Math.floor(new Date(a).getTime() / 1000) === Math.floor(new Date(b).getTime() / 1000);

/**
 * A drag step from the entry as the model holds it. One within a step of it (a drag back to where it
 * began) puts the model's entry back as the temporary one, so the commit stores what is shown.
 */
function dragStep(dispatch: VtReDispatch, getState: VtReGetState, id: string, candidate: SchedulePresentationRecord): void {
  const model = spDmGetSchedulePresentationById(getState(), { id });
  if (!smallerThanAStep(model, candidate)) return void dispatch(retime(candidate));
  const shown = getTempAllSchedulePresentations(getState())?.[id];
  if (model && shown && shown !== model) dispatch(retime(model));
}

function smallerThanAStep(model: SchedulePresentationRecord | null, c: SchedulePresentationRecord): boolean {
  if (!model) return false;
  const duration = Math.abs(c.duration - model.duration) < 30;
  if (c.recurrence) return sameSecond(c.recurrenceStartDate, model.recurrenceStartDate) && sameSecond(c.recurrenceEndDate, model.recurrenceEndDate) && duration && sameSecond(c.dateTime, model.dateTime);
  return sameSecond(c.dateTime, model.dateTime) && duration;
}

export function setSchedulePresentationDateAndTimeKeyDownChange(id: string, presentationLocator: VtAssetLocator, dateTime: Date, duration: number, interruption: boolean) {
  return retime(trimSchedulePresentationByDayEnd(createEventDateAndTimeSchedulePresentation(id, presentationLocator, dateTime, duration, interruption)));
}

export function setRecurringSchedulePresentationKeyDownTimeChange(
  id: string,
  presentationLocator: VtAssetLocator,
  dateTime: Date,
  duration: number,
  pattern: ScheduleRecurrencePattern,
  mask: number,
  start: Date,
  forever: boolean,
  end: Date,
  interruption: boolean,
) {
  return retime(trimSchedulePresentationByDayEnd(createRecurringSchedulePresentation(id, presentationLocator, dateTime, duration, pattern, mask, start, forever, end, interruption)));
}

export function setSchedulePresentationDateAndTimeMoveAndResize(id: string, presentationLocator: VtAssetLocator, dateTime: Date, duration: number, interruption: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    dragStep(dispatch, getState, id, trimSchedulePresentationByDayEnd(createEventDateAndTimeSchedulePresentation(id, presentationLocator, dateTime, duration, interruption)));
  };
}

export function setRecurringSchedulePresentationMoveAndResize(
  id: string,
  presentationLocator: VtAssetLocator,
  dateTime: Date,
  duration: number,
  pattern: ScheduleRecurrencePattern,
  mask: number,
  start: Date,
  forever: boolean,
  end: Date,
  interruption: boolean,
) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    dragStep(dispatch, getState, id, trimSchedulePresentationByDayEnd(createRecurringSchedulePresentation(id, presentationLocator, dateTime, duration, pattern, mask, start, forever, end, interruption)));
  };
}

/** Ends the gesture: the temporary entry is stored as one undo step when the overlap rule lets it; the temporary state always goes. */
export function clearTempStore() {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const entry = getDraggingEvent(getState());
    const temp = getTempAllSchedulePresentations(getState());
    const stored = entry ? spDmGetSchedulePresentationById(getState(), { id: entry.id }) : null;
    const changed = entry && temp && stored && JSON.stringify(stored) !== JSON.stringify(temp[entry.id] ?? entry);
    let committed = false;
    if (changed) {
      const candidate = temp[entry.id] ?? entry;
      if (spDmIsValidOverlap(getState(), candidate)) {
        dispatch(vtReBatchUndoAction([scheduleTempStoreClear(), spDmSetSchedulePresentation({ param: [candidate] }) as VtReAction]));
        committed = true;
      } else refuse(dispatch, 'schedule.presentation.error.errorUpdatingSchedule');
    }
    if (!committed) dispatch(scheduleTempStoreClear());
    return committed;
  };
}
export const clearKeyDownTempStore = clearTempStore;

// ---- Direct changes of the property panel ----

// A recurring entry whose dates hold none of its days never plays, and the calendar draws it on no day.
// Its days are those the calendar draws it on, its first UTC day to its last, whatever their times.
const utcDayOf = (d: Date) => new Date(utcDayStart(d));
const recursOnNoDay = (c: SchedulePresentationRecord) =>
  c.recurrence && !c.recurrenceGoesForever && !validateRecurringEvent({ recurrenceStartDate: utcDayOf(c.recurrenceStartDate), recurrenceEndDate: utcDayOf(c.recurrenceEndDate), recurrencePatternDaysOfWeek: c.recurrencePatternDaysOfWeek });

function store(candidate: SchedulePresentationRecord) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    if (!spDmGetSchedulePresentationById(getState(), { id: candidate.id })) return false;
    if (recursOnNoDay(candidate)) {
      refuse(dispatch, 'schedule.recurringEvent.error.noDayInRange');
      return false;
    }
    if (!spDmIsValidOverlap(getState(), candidate)) {
      refuse(dispatch, 'schedule.presentation.error.errorUpdatingSchedule');
      return false;
    }
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [candidate] }) as VtReAction]));
    return true;
  };
}

/** The entry as a one-off entry at the given start and length, cut at the day's end. */
export function setSchedulePresentationDateAndTime(id: string, presentationLocator: VtAssetLocator, dateTime: Date, duration: number, interruption: boolean) {
  return store(trimSchedulePresentationByDayEnd(createEventDateAndTimeSchedulePresentation(id, presentationLocator, dateTime, duration, interruption)));
}

/** The entry as a recurring entry with the ten fields given. */
export function setSchedulePresentationRecurring(
  id: string,
  presentationLocator: VtAssetLocator,
  dateTime: Date,
  duration: number,
  pattern: ScheduleRecurrencePattern,
  mask: number,
  start: Date,
  forever: boolean,
  end: Date,
  interruption: boolean,
) {
  return store(trimSchedulePresentationByDayEnd(createRecurringSchedulePresentation(id, presentationLocator, dateTime, duration, pattern, mask, start, forever, end, interruption)));
}

/** A new start and length for the entry, keeping its kind and its other fields (the calendar's arrow keys). */
export function retimeSchedulePresentation(id: string, dateTime: Date, duration: number) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const e = spDmGetSchedulePresentationById(getState(), { id });
    if (!e) return false;
    if (e.recurrence) return dispatch(setSchedulePresentationRecurring(id, e.presentationLocator, dateTime, duration, e.recurrencePattern, e.recurrencePatternDaysOfWeek, e.recurrenceStartDate, e.recurrenceGoesForever, e.recurrenceEndDate, e.interruption));
    return dispatch(setSchedulePresentationDateAndTime(id, e.presentationLocator, dateTime, duration, e.interruption));
  };
}

/** Asks before the selected entry goes (its last recurrence day was unticked); acknowledging deletes it as one undo step. */
export function deleteSelectedSchedulePresentationWithWarning() {
  return (dispatch: VtReDispatch): void => {
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.dialog.warning'),
        message: orvanGetLabels('schedule.recurringEvent.recurrencePatternIsOutSideOfRecurrenceDateRangeWarning'),
        severity: CvNUiNotificationSeverityType.Warning,
        onAcknowledge: deleteSelectedSchedulePresentation(),
      }),
    );
  };
}

export function setSchedulePresentationInterruption(id: string, interruption: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const entry = spDmGetSchedulePresentationById(getState(), { id });
    if (!entry) return false;
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [spDmWithFields(entry, { interruption })] }) as VtReAction]));
    return true;
  };
}
