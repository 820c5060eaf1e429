// Entry editing: adding, deleting, the all-day conversion and the temporary
// retimings of a drag or an arrow-key edit, committed as one undo step. The
// rules are the schedule model's; this controller dispatches what they answer.
import { vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { orvanGetLabels, vtReBatchUndoAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import {
  createAllDayEveryDaySchedulePresentation,
  newId,
  spDmAllDayConversion,
  spDmEditedEntry,
  spDmEntryChangeRefusal,
  spDmGestureCommit,
  spDmGetSchedulePresentationById,
  spDmGetSchedulePresentationList,
  spDmIsValidOverlap,
  spDmIsWithinADragStep,
  spDmNewOneOffEntry,
  spDmNextSelectedId,
  spDmRemoveSchedulePresentation,
  spDmRetimedEntry,
  spDmSetSchedulePresentation,
  spDmWithFields,
  SPDM_DROPPED_ENTRY_MINUTES,
  type SchedulePresentationRecord,
  type SpDmOneOffEntryOptions,
  type SpDmRecurringEntryOptions,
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

const EVENT = UIProperties.selectables.EVENT;

function refuse(dispatch: VtReDispatch, key: string): void {
  dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels(key), severity: CvNUiNotificationSeverityType.Error }));
}

// ---- Deleting ----

/** The selection after the selected entry goes: the first other id of the list, or none. */
export function nextSelection(list: unknown, deletedId: string): VtReAction | null {
  const next = spDmNextSelectedId(list, deletedId);
  if (next === undefined) return null;
  return selectedSet(next === null ? null : { locator: next, type: EVENT });
}

function removal(id: string, state: unknown, withSelection: boolean): VtReAction[] {
  const actions: VtReAction[] = [];
  if (withSelection) {
    const next = nextSelection(spDmGetSchedulePresentationList(state), id);
    if (next) actions.push(next);
  }
  actions.push(spDmRemoveSchedulePresentation({ id }), deletePresentationColor(id));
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
export function addSchedulePresentation(presentationLocator: VtAssetLocator, dateTime: Date, duration?: number, interruption?: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState): SchedulePresentationRecord | null => {
    const entry = spDmNewOneOffEntry(presentationLocator, dateTime, duration, interruption);
    if (!spDmIsValidOverlap(getState(), entry)) {
      refuse(dispatch, 'schedule.presentation.error.errorAddingPresentationToSchedule');
      return null;
    }
    const n = spDmGetSchedulePresentationList(getState()).length;
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [entry] }), selectedSet({ locator: entry.id, type: EVENT }), addPresentationColor(entry.id, Color.getColor(n))]));
    return entry;
  };
}

/**
 * A drop on a calendar slot schedules what the editor has selected, not what was dragged: a presentation
 * of the library. Anything else (an entry, nothing) is refused with a message rather than dropped silently.
 */
export function addDroppedSelection(slot: Date) {
  return (dispatch: VtReDispatch, getState: VtReGetState): SchedulePresentationRecord | null => {
    const picked = getSelected(getState());
    if (picked && picked.type !== EVENT && vtcIsRecord(picked.locator)) return dispatch(addSchedulePresentation(picked.locator, slot, SPDM_DROPPED_ENTRY_MINUTES, false));
    refuse(dispatch, 'schedule.canNotScheduleFile');
    return null;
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
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [entry] }), selectedSet({ locator: entry.id, type: EVENT }), addPresentationColor(entry.id, Color.getColor(n))]));
    return entry;
  };
}

// ---- The all-day conversion ----

export function setSchedulePresentationAllDayEveryDay(id: string, presentationLocator: VtAssetLocator) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const entries = spDmAllDayConversion(getState(), id, presentationLocator);
    if (!entries) {
      refuse(dispatch, 'schedule.presentation.error.errorAddingPresentationToSchedule');
      return false;
    }
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: entries })]));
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

/**
 * A drag step from the entry as the model holds it. One within a step of it (a drag back to where it
 * began) puts the model's entry back as the temporary one, so the commit stores what is shown.
 */
function dragStep(dispatch: VtReDispatch, getState: VtReGetState, id: string, candidate: SchedulePresentationRecord): void {
  const model = spDmGetSchedulePresentationById(getState(), { id });
  if (!spDmIsWithinADragStep(model, candidate)) return void dispatch(retime(candidate));
  const shown = getTempAllSchedulePresentations(getState())?.[id];
  if (model && shown && shown !== model) dispatch(retime(model));
}

// Each retiming takes the entry as one options record, the one-off or the recurring form.
export function setSchedulePresentationDateAndTimeKeyDownChange(options: SpDmOneOffEntryOptions) {
  return retime(spDmEditedEntry(options));
}

export function setRecurringSchedulePresentationKeyDownTimeChange(options: SpDmRecurringEntryOptions) {
  return retime(spDmEditedEntry(options));
}

export function setSchedulePresentationDateAndTimeMoveAndResize(options: SpDmOneOffEntryOptions) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    dragStep(dispatch, getState, options.id, spDmEditedEntry(options));
  };
}

export function setRecurringSchedulePresentationMoveAndResize(options: SpDmRecurringEntryOptions) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    dragStep(dispatch, getState, options.id, spDmEditedEntry(options));
  };
}

/** Ends the gesture: the temporary entry is stored as one undo step when the overlap rule lets it; the temporary state always goes. */
export function clearTempStore() {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const commit = spDmGestureCommit(getState(), getDraggingEvent(getState()), getTempAllSchedulePresentations(getState()));
    let committed = false;
    if (commit?.admitted) {
      dispatch(vtReBatchUndoAction([scheduleTempStoreClear(), spDmSetSchedulePresentation({ param: [commit.entry] })]));
      committed = true;
    } else if (commit) refuse(dispatch, 'schedule.presentation.error.errorUpdatingSchedule');
    if (!committed) dispatch(scheduleTempStoreClear());
    return committed;
  };
}
export const clearKeyDownTempStore = clearTempStore;

// ---- Direct changes of the property panel ----

const REFUSALS = { noDayInRange: 'schedule.recurringEvent.error.noDayInRange', overlap: 'schedule.presentation.error.errorUpdatingSchedule' } as const;

function store(candidate: SchedulePresentationRecord) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const refusal = spDmEntryChangeRefusal(getState(), candidate);
    if (refusal !== null) {
      if (refusal !== 'missing') refuse(dispatch, REFUSALS[refusal]);
      return false;
    }
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [candidate] })]));
    return true;
  };
}

/** The entry as a one-off entry at the given start and length, cut at the day's end. */
export function setSchedulePresentationDateAndTime(options: SpDmOneOffEntryOptions) {
  return store(spDmEditedEntry(options));
}

/** The entry as a recurring entry of the given timing and range. */
export function setSchedulePresentationRecurring(options: SpDmRecurringEntryOptions) {
  return store(spDmEditedEntry(options));
}

/** A new start and length for the entry, keeping its kind and its other fields (the calendar's arrow keys). */
export function retimeSchedulePresentation(id: string, dateTime: Date, duration: number) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const e = spDmGetSchedulePresentationById(getState(), { id });
    if (!e) return false;
    return dispatch(store(spDmRetimedEntry(e, dateTime, duration)));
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
    dispatch(vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [spDmWithFields(entry, { interruption })] })]));
    return true;
  };
}
