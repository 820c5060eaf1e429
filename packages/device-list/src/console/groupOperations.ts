// The add-group dialog and the group options: the name checks, creating a
// group, the options' sections, the two debugging flags and the schedule.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import { cvCmGoToEditSchedule, vtReActionRegret, vtReBatchAction, vtReBatchUndoAction, vtReUndoStateClear, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvDlUiGetLabels, VtDlUiSpecialDeviceGroupNames } from './constants';
import * as U from './state';
import { vtDlDmGetGroupNameById, vtDlDmGetGroupsList, vtDlDmGroupExists } from '../model/selectors';
import { vtDlDmLoadGroupPermissions, vtDlDmWatchPermissionLoad } from '../operations/permissions';
import { vtDlDmUpdateGroupIsSerialDebuggingEnabled, vtDlDmUpdateGroupIsSystemLogDebuggingEnabled } from '../model/model';
import { vtDlDmCreateGroup, vtDlDmUpdateGroup } from '../operations/groups';
import { vtDlUiError, vtDlUiSuccess } from './feedback';


/**
 * Checks a typed group name, creates the group and changes the debugging flags of existing ones.
 * The dialog's name, flags and errors live in the console's state: small handlers write them
 * there, and the save reads them back instead of taking arguments. Creating waits for the result
 * before the dialog closes, while a flag change edits the model first, sends it, and takes the
 * edit back on failure. In both, a session failure is thrown on after the cleanup.
 */
export const GROUP_NAME_MAX_LENGTH = 50;
/**
 * Without the g flag, test() keeps no position between calls, so this one expression can be
 * reused.
 */
const FORBIDDEN = /[*:"<>?/\\|]/;

/**
 * The flags are independent and several can be set at once: a single space gives both isNameEmpty
 * and isSpaceDotError.
 */
export interface VtDlUiGroupNameChecks {
  isNameEmpty: boolean;
  hasNameError: boolean;
  hasDuplicateName: boolean;
  isExceedingNumberOfCharacters: boolean;
  isSpecialDeviceGroupName: boolean;
  isSpaceDotError: boolean;
}

/** The six checks of a typed group name; the reserved-name and duplicate checks use the trimmed name, the one created. */
export function vtDlUiCheckGroupName(state: unknown, name: string): VtDlUiGroupNameChecks {
  // Null becomes an empty text and so counts as an empty name. Length is measured before trimming:
  // 50 characters pass, but 49 letters with a space on each side make 51 and fail.
  const text = String(name ?? '');
  const trimmed = text.trim();
  // Lowered for the reserved names only: " UNASSIGNED" is trimmed and lowered to "unassigned" and
  // matches.
  const lowered = trimmed.toLocaleLowerCase();
  return {
    isNameEmpty: trimmed === '',
    hasNameError: FORBIDDEN.test(text),
    hasDuplicateName: trimmed !== '' && vtDlDmGroupExists(state, trimmed),
    isExceedingNumberOfCharacters: text.length > GROUP_NAME_MAX_LENGTH,
    isSpecialDeviceGroupName: [VtDlUiSpecialDeviceGroupNames.UNASSIGNED, VtDlUiSpecialDeviceGroupNames.DISABLED_PLAYERS].some((n) => n.toLocaleLowerCase() === lowered),
    isSpaceDotError: /^[. ]|[. ]$/.test(text),
  };
}

export const handleAddDeviceGroupDialogOpen = () => (dispatch: VtReDispatch) => dispatch(U.openAddDeviceGroupDialog());
export const handleAddDeviceGroupDialogClose = () => (dispatch: VtReDispatch) => dispatch(U.closeAddDeviceGroupDialog());
/**
 * Stores the text without checking it; handleCheckNameValid or the save does that.
 */
export const handleDataChange = (name: string) => (dispatch: VtReDispatch) => dispatch(U.updateAddDeviceGroupDialogName(name));
export const handleIsSerialDebuggingChange = (flag: boolean) => (dispatch: VtReDispatch) => dispatch(U.updateAddDeviceGroupDialogSerialDebugging(flag));
export const handleIsSystemLogDebuggingChange = (flag: boolean) => (dispatch: VtReDispatch) => dispatch(U.updateAddDeviceGroupDialogSystemLogDebugging(flag));

export function handleCheckNameValid(name: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const c = vtDlUiCheckGroupName(getState(), name);
    // Six booleans passed by position: keep their order the same here and in the save, as the
    // types would not catch a swap.
    return dispatch(U.updateAddDeviceGroupDialogError(c.isNameEmpty, c.hasNameError, c.hasDuplicateName, c.isExceedingNumberOfCharacters, c.isSpecialDeviceGroupName, c.isSpaceDotError));
  };
}

export function handleAddDeviceGroupDialogSave() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    // The checks run again on the name as it stands: a save may come before the last check did.
    const c = vtDlUiCheckGroupName(state, U.getAddDeviceGroupDialogName(state));
    if (c.isNameEmpty || c.hasNameError || c.hasDuplicateName || c.isExceedingNumberOfCharacters || c.isSpecialDeviceGroupName) {
      dispatch(U.updateAddDeviceGroupDialogError(c.isNameEmpty, c.hasNameError, c.hasDuplicateName, c.isExceedingNumberOfCharacters, c.isSpecialDeviceGroupName, c.isSpaceDotError));
      return;
    }
    // Shown only once the checks have passed, so the early return above has no loader to hide.
    // Each way out from here on has to hide it.
    dispatch(cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.saving')));
    const name = U.getAddDeviceGroupDialogName(state).trim();
    const settings = { enableSerialDebugging: U.getIsSerialDebuggingEnabled(state), enableSystemLogDebugging: U.getIsSystemLogDebuggingEnabled(state) };
    let created: string;
    try {
      created = (await dispatch(vtDlDmCreateGroup(name, settings)));
    } catch (error) {
      // A session failure gets no message here, but the loader must go before the throw, which
      // skips the batch below. The dialog is not closed on either failure, so the typed name is
      // not lost.
      if (vtPMDmIsSessionFailure(error)) {
        dispatch(cvNUiHideLoader());
        throw error;
      }
      dispatch(vtReBatchAction([cvNUiHideLoader(), vtDlUiError('vtDlUi.dialog.error.creatingGroupError', { name })]));
      return;
    }
    // The allowances of the groups were loaded with them: without its own, the new group could not be deleted or changed until the console is opened again.
    const after = getState();
    // Searches the state read after the creation, since the snapshot from the start predates the
    // new group. It goes by the name the creation returned, not the typed one.
    const hash = vtDlDmGetGroupsList(after).find((h) => vtDlDmGetGroupNameById(after, h) === created);
    // Only a hash made up of digits becomes an id: "42" gives [42], while no match or any other
    // hash gives an empty list and no permission load.
    const ids = hash !== undefined && /^\d+$/.test(hash) ? [Number(hash)] : [];
    const results = dispatch(
      vtReBatchAction([U.closeAddDeviceGroupDialog(), cvNUiHideLoader(), vtDlUiSuccess('vtDlUi.addGroup.saveSuccess', { name }), ...(ids.length > 0 ? [vtDlDmLoadGroupPermissions(ids)] : [])]),
    );
    // Index 3 is the place of the permission load, after the close, the loader and the message.
    // Adding or moving an action in the batch means changing this index; with no id there is no
    // fourth result.
    vtDlDmWatchPermissionLoad(results?.[3]);
  };
}

export function handleAccordionToggle(id: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const open = U.getActiveGroupTab(getState());
    // Builds a new array each time, leaving the one in the state untouched. With a and b open,
    // toggling a leaves b, and toggling c gives a, b, c.
    return dispatch(U.vtDlUiUpdateActiveGroupAccordion(open.includes(id) ? open.filter((x) => x !== id) : [...open, id]));
  };
}

/** Sends the group's flags as the model now holds them; a failure takes the last undo step back. */
export function updateGroupData(hash: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    try {
      // Reads the state at the moment it runs, so the flag must already be changed in the model by
      // then.
      await vtDlDmUpdateGroup(hash, getState());
    } catch (error) {
      // The step is taken back before the failure is looked at, so the flag also returns to its
      // old value when the session has ended.
      dispatch(vtReBatchAction([vtReActionRegret(), vtDlUiError('vtDlUi.properties.error.errorInGroupData')]));
      if (vtPMDmIsSessionFailure(error)) throw error;
      return;
    }
    // Cleared only after the save succeeded, because the failure path above still needs the undo
    // step.
    dispatch(vtReBatchAction([vtReUndoStateClear(), vtDlUiSuccess('vtDlUi.properties.errorLogs.successfullySaved')]));
  };
}

export function handleSerialDebuggingChange(hash: string, flag: boolean) {
  // The order matters: the model takes the new flag first, then updateGroupData sends what the
  // model holds. Reversed, the old flag would be sent. The undo batch provides the step that a
  // failed send takes back.
  return (dispatch: VtReDispatch) => dispatch(vtReBatchUndoAction([vtDlDmUpdateGroupIsSerialDebuggingEnabled(hash, flag), updateGroupData(hash)]));
}
export function handleSystemLogDebuggingChange(hash: string, flag: boolean) {
  return (dispatch: VtReDispatch) => dispatch(vtReBatchUndoAction([vtDlDmUpdateGroupIsSystemLogDebuggingEnabled(hash, flag), updateGroupData(hash)]));
}

/** Opens the schedule editor for the group; only a numeric hash names a cloud group. */
export function handleViewSchedule(hash: string) {
  return (dispatch: VtReDispatch) => {
    // Null and non-numeric hashes end here with undefined and nothing dispatched; "42" goes on as
    // the number 42.
    if (!/^\d+$/.test(String(hash ?? ''))) return undefined;
    return dispatch(cvCmGoToEditSchedule(undefined, Number.parseInt(hash, 10)));
  };
}
