// The switches that replace the schedule on screen (across the cloud boundary,
// or to another cloud group) held back while the schedule has unsaved changes,
// and the save and don't-save answers of the unsaved-changes dialog.
import { DeviceNetworkingConfiguration as Net, type VtAssetLocator } from '@orvan/core';
import {
  cvCmClearSchedule, cvCmGetScheduleLastModifiedTime, cvCmGetScheduleLocator, cvCmIsContentCloudSwitchEnabled, cvCmIsScheduleSaved, vtReBatchAction,
  type VtReAction, type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { spDmClearSchedulePresentation, spDmGetScheduleModifiedTime, spDmGetSchedulePresentationList } from '@orvan/schedule';
import { handleUnsavedChanges } from '../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../controller/presentation';
import { saveSchedule } from '../edit/controller/save';
import { CV_SCHEDULE_EDIT_STATE_CLEAR, getPublishTargetVth, getPublishType, orvanSlice, scheduleAction } from './destination';
import type { VtReActionOf } from '@orvan/frame';
import { publishPresentation } from './flow';
import { setPublishTargetVth, setPublishType } from './targets';


/**
 * The kind of switch being held back. It picks which payload field of the dialog state counts and
 * which action an answer runs afterwards; for NEW_PATH both answers here close the dialog without
 * applying a switch themselves.
 */
export const UnsaveDialogType = Object.freeze({
  NEW_PATH: 'NEW_PATH',
  EDIT_PRESENTATION: 'EDIT_PRESENTATION',
  CHANGE_PUBLISH_TYPE: 'CHANGE_PUBLISH_TYPE',
  CHANGE_VTH_GROUP: 'CHANGE_VTH_GROUP',
} as const);
export type UnsaveDialogType = (typeof UnsaveDialogType)[keyof typeof UnsaveDialogType];

/**
 * One held request. Opening the dialog sets the type and the one field that goes with it and
 * leaves the others as they were, so a field has a meaning only while the type points to it.
 */
export interface UnsavedChangesDialogState {
  type: UnsaveDialogType | null;
  nextPathname: string | null;
  assetLocator: VtAssetLocator | null;
  publishType: Net | null;
  nextGroupId: number | null;
}

export const UnsavedChangesDialogKey = 'cvScheduleEditUnsavedChangesDialog';
export const CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PATH = 'CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PATH';
export const CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PRESENTATION = 'CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PRESENTATION';
export const CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PUBLISH_TYPE = 'CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PUBLISH_TYPE';
export const CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_GROUP_ID = 'CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_GROUP_ID';
export const CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED_FOR_PROCESSING = 'CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED_FOR_PROCESSING';
export const CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED = 'CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED';

export const unsaveChangesDialogOpenForNewPath = (pathname: string) => scheduleAction(CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PATH, pathname);
export const unsaveChangesDialogOpenForEditPresentation = (locator: VtAssetLocator) => scheduleAction(CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PRESENTATION, locator);
export const unsaveChangesDialogOpenForUpdatePublishType = (type: Net) => scheduleAction(CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PUBLISH_TYPE, type);
export const unsaveChangesDialogOpenForUpdateVthGroup = (id: number) => scheduleAction(CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_GROUP_ID, id);
export const unsavedChangesDialogClosedForProcessing = () => scheduleAction(CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED_FOR_PROCESSING, null);
export const unsavedChangesDialogClosed = () => scheduleAction(CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED, null);

export const unsavedChangesDialogInitialState = (): UnsavedChangesDialogState => ({ type: null, nextPathname: null, assetLocator: null, publishType: null, nextGroupId: null });

export type UnsavedChangesDialogAction = ReturnType<typeof unsaveChangesDialogOpenForNewPath | typeof unsaveChangesDialogOpenForEditPresentation | typeof unsaveChangesDialogOpenForUpdatePublishType | typeof unsaveChangesDialogOpenForUpdateVthGroup | typeof unsavedChangesDialogClosedForProcessing | typeof unsavedChangesDialogClosed> | VtReActionOf<typeof CV_SCHEDULE_EDIT_STATE_CLEAR>;

/**
 * CV_SCHEDULE_EDIT_STATE_CLEAR empties the dialog too, so a request does not outlive the edit
 * state it was made in. Unknown actions hand back the same object, so nothing looks changed by
 * reference.
 */
export function unsavedChangesDialogReducer(state: UnsavedChangesDialogState = unsavedChangesDialogInitialState(), action: UnsavedChangesDialogAction): UnsavedChangesDialogState {
  switch (action.type) {
    case CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PATH:
      return { ...state, type: UnsaveDialogType.NEW_PATH, nextPathname: action.payload };
    case CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PRESENTATION:
      return { ...state, type: UnsaveDialogType.EDIT_PRESENTATION, assetLocator: action.payload };
    case CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_PUBLISH_TYPE:
      return { ...state, type: UnsaveDialogType.CHANGE_PUBLISH_TYPE, publishType: action.payload };
    case CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN_WITH_GROUP_ID:
      return { ...state, type: UnsaveDialogType.CHANGE_VTH_GROUP, nextGroupId: action.payload };
    case CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED_FOR_PROCESSING:
      // The kept type with an emptied payload is a mark: EDIT_PRESENTATION with a null locator
      // tells the callback in openPresentation that the opening is taken care of. With the type
      // reset as well, that callback could open the presentation a second time.
      return { ...unsavedChangesDialogInitialState(), type: state.type };
    case CV_SCHEDULE_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED:
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return unsavedChangesDialogInitialState();
    default:
      return state;
  }
}

const slice = orvanSlice<UnsavedChangesDialogState>(UnsavedChangesDialogKey);
/**
 * The selectors give null both for an absent slice and for an empty field. They use ?? and not ||,
 * so a group id of 0 comes through as 0.
 */
export const getUnsavedChangesDialogType = (state: unknown) => slice(state)?.type ?? null;
export const getUnsaveChangesDialogLocator = (state: unknown) => slice(state)?.assetLocator ?? null;
export const getUnsaveChangesDialogPublishType = (state: unknown) => slice(state)?.publishType ?? null;
export const getUnsaveChangesDialogVthGroup = (state: unknown) => slice(state)?.nextGroupId ?? null;

/**
 * Compares two times given as Date, string or number. Equal times pass: 1000 against 1000 is true,
 * 1000 against 1001 is false. Other kinds of value, and strings that do not parse, become NaN, and
 * a comparison with NaN is false, so a time that cannot be read does not pass as saved.
 */
const atOrAfter = (a: unknown, b: unknown) => {
  const t = (v: unknown) => (v instanceof Date ? v.getTime() : typeof v === 'string' || typeof v === 'number' ? new Date(v).getTime() : NaN);
  return t(a) >= t(b);
};

/** At once: whether the schedule has changes a switch would lose (the saved time against the model's). */
export function isScheduleModified(state: unknown): boolean {
  const saved = cvCmGetScheduleLastModifiedTime(state);
  // A save at or after the model's last change ends the check here. With no saved time, or an
  // older one, the next test still lets an empty schedule pass if it is not marked saved and has
  // no locator.
  if (saved !== null && saved !== undefined && atOrAfter(saved, spDmGetScheduleModifiedTime(state))) return false;
  // A fresh, unsaved schedule without entries has nothing to lose.
  if (!cvCmIsScheduleSaved(state) && cvCmGetScheduleLocator(state) === null && spDmGetSchedulePresentationList(state).length === 0) return false;
  return true;
}

/**
 * True when just one of the two is VantrelNetworking. Going between two other types, or to the
 * same type, does not cross, and updatePublishType then keeps the schedule.
 */
const crossesCloud = (a: Net, b: Net) => (a === Net.VantrelNetworking) !== (b === Net.VantrelNetworking);
const clearSchedule = (): VtReAction[] => [cvCmClearSchedule(), spDmClearSchedulePresentation()];

/**
 * Resolves to true once the type is set and to false when the switch is held back. False comes
 * without waiting for the user's answer; the answers of the dialog below set the type later.
 */
export function updatePublishType(type: Net) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    const current = getPublishType(getState());
    const crosses = crossesCloud(current, type);
    if (crosses && isScheduleModified(getState())) {
      // The wanted type must be in the slice before the question is asked: the callback passed on
      // does nothing, and the answers read the type from the slice.
      dispatch(unsaveChangesDialogOpenForUpdatePublishType(type));
      // The type request asks the way the group switch does.
      void dispatch(handleUnsavedChanges(() => undefined));
      return false;
    }
    // Dropped before the new type is set, so the old schedule is not on screen under a type from
    // the other side of the boundary.
    if (crosses) dispatch(vtReBatchAction(clearSchedule()));
    await dispatch(setPublishType(type));
    return true;
  };
}

/**
 * Unlike the type switch, a held group switch resolves to undefined and not to false, and an
 * applied one clears nothing here.
 */
export function updateVthGroup(groupId: number) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean | undefined> => {
    const current = getPublishTargetVth(getState());
    // All three conditions are needed to hold the switch. With unsaved changes, going from group 5
    // to 7 asks first, while 5 to 5 and 0 to 7 go straight on to setPublishTargetVth.
    if (isScheduleModified(getState()) && groupId !== current && current !== 0) {
      dispatch(unsaveChangesDialogOpenForUpdateVthGroup(groupId));
      void dispatch(handleUnsavedChanges(() => undefined));
      return undefined;
    }
    await dispatch(setPublishTargetVth(groupId));
    return true;
  };
}

const closeOf = (kind: UnsaveDialogType | null) => (kind === UnsaveDialogType.EDIT_PRESENTATION ? unsavedChangesDialogClosedForProcessing() : unsavedChangesDialogClosed());

export function notSaveUnsavedChangesAndCloseDialog() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    // The request is read from one snapshot taken before the close, because closing sets the
    // payload fields to null. Reading them after the dispatch would leave nothing to open or
    // switch to.
    const state = getState();
    const kind = getUnsavedChangesDialogType(state);
    const locator = getUnsaveChangesDialogLocator(state);
    const type = getUnsaveChangesDialogPublishType(state);
    const group = getUnsaveChangesDialogVthGroup(state);
    const batch: VtReAction[] = [closeOf(kind)];
    if (kind === UnsaveDialogType.CHANGE_PUBLISH_TYPE) batch.push(...clearSchedule());
    // The close and, for a type change, the clearing of the schedule go out together and ahead of
    // the switch, so the unsaved changes are gone by the time the new type is set.
    dispatch(vtReBatchAction(batch));
    if (kind === UnsaveDialogType.EDIT_PRESENTATION && locator) await dispatch(openPresentationFromAssetLocator(locator));
    else if (kind === UnsaveDialogType.CHANGE_PUBLISH_TYPE && type) await dispatch(setPublishType(type));
    else if (kind === UnsaveDialogType.CHANGE_VTH_GROUP && group !== null) await dispatch(setPublishTargetVth(group));
  };
}

/** Saves (publishes, with the cloud content switch on) and applies the switch only when that succeeded; a refused save switches nothing. */
export function saveUnsavedChangesAndCloseDialog() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    const state = getState();
    const kind = getUnsavedChangesDialogType(state);
    const locator = getUnsaveChangesDialogLocator(state);
    const type = getUnsaveChangesDialogPublishType(state);
    const group = getUnsaveChangesDialogVthGroup(state);
    dispatch(closeOf(kind));
    const saved = cvCmIsContentCloudSwitchEnabled(state) === true
      ? await dispatch(publishPresentation())
      : await dispatch(saveSchedule());
    // Only the exact value false is a refusal; undefined would go on to the switch. The other
    // kinds were emptied by closeOf already, so the extra close is needed just for
    // EDIT_PRESENTATION, whose type is still set.
    if (saved === false) {
      // The user keeps the changes; an open-presentation request is forgotten too.
      if (kind === UnsaveDialogType.EDIT_PRESENTATION) dispatch(unsavedChangesDialogClosed());
      return false;
    }
    if (kind === UnsaveDialogType.EDIT_PRESENTATION && locator) await dispatch(openPresentationFromAssetLocator(locator));
    else if (kind === UnsaveDialogType.CHANGE_PUBLISH_TYPE && type) await dispatch(setPublishType(type));
    else if (kind === UnsaveDialogType.CHANGE_VTH_GROUP && group !== null) await dispatch(setPublishTargetVth(group));
    return saved;
  };
}

/** Opening a presentation from the editor records the request, so leaving for it asks once. */
export function openPresentation(locator: VtAssetLocator) {
  return (dispatch: VtReDispatch): void => {
    // Recorded with its locator first: a locator still present later tells the callback that no
    // answer has handled the request.
    dispatch(unsaveChangesDialogOpenForEditPresentation(locator));
    void dispatch(
      handleUnsavedChanges(() => {
        // A don't-save answer has opened it already (the request stays closed for processing, without its locator).
        return dispatch((d: VtReDispatch, g: VtReGetState) => {
          if (getUnsavedChangesDialogType(g()) === UnsaveDialogType.EDIT_PRESENTATION && getUnsaveChangesDialogLocator(g()) === null) return undefined;
          // Drops the locator before opening, so a further run of this callback would stop at the
          // check above and not open the presentation twice.
          d(unsavedChangesDialogClosedForProcessing());
          return d(openPresentationFromAssetLocator(locator));
        });
      }),
    );
  };
}
