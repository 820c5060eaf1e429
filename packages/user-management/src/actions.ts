// What the user management screen does: every change goes to the cloud first
// and then to the permission model's user records. No password is ever read,
// shown or kept: the service mails a new user.
import { vthGetSession, VthBusinessOperationType } from '@orvan/cloud-connector';
import { cmGetValidVtUser, cmGetVtUserCache, cmIsOperationInScopeForCurrentUser } from '@orvan/content-manager';
import { vtReBatchAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddLoaderCancel, cvNUiAddNotificationController, cvNUiForgetLoaderCancel, cvNUiHideLoader, cvNUiShowLoader, type CvNUiCallback } from '@orvan/notifications';
import {
  VtPMDmOperationPermissionList as L,
  bdPMDmIsCoreOperationAllowedByUser,
  vtPMDmAddUserAction,
  vtPMDmDeleteUserAction,
  vtPMDmGetAllRoles,
  vtPMDmGetUserByEmail,
  vtPMDmGetUsers,
  vtPMDmIsRefusal,
  vtPMDmIsSessionFailure,
  vtPMDmReadUserAfresh,
  vtPMDmRunBounded,
  vtPMDmUpdateRoleForUsers,
  vtPMDmUpdateUserAction,
  type VtPMDmUserData,
} from '@orvan/permissions';
import { vtUmUiGetLabels as t } from './labels';
import {
  VtDPUiUserBulkActions,
  closeChangeRoleDialogAction,
  closeCreateUserDialogAction,
  getChangeRoleDialogStateFromBase,
  getCreateUserDialogStateFromBase,
  getIsDesc,
  getSelectedList,
  getSortBy,
  openChangeRoleDialogAction,
  openCreateUserDialogAction,
  setSelectionListAction,
  toggleDeviceSelectionAction,
  updateAssignToRoleVal,
  updateAssignedRole,
  updateSortOptionsAction,
  updateUserAction,
  updateUserDescription,
  updateUserEmail,
  updateUserFirstName,
  updateUserLastName,
} from './state';

const notify = (severity: CvNUiNotificationSeverityType, message: string, title?: string, onAcknowledge?: CvNUiCallback) =>
  cvNUiAddNotificationController({ message, severity, ...(title ? { title } : {}), ...(onAcknowledge ? { onAcknowledge } : {}) });
const failed = (message: string, failure: unknown) => notify(CvNUiNotificationSeverityType.Error, vtPMDmIsRefusal(failure) ? `${message}. ${t('notAllowed')}` : message, t('user.management.error'));

/** The signed-in user's own login; it gets no delete, lock or role change. */
export const vtUMUiCurrentUserEmail = (): string => vthGetSession().userName ?? '';
export const vtUMUiIsOwnUser = (email: string): boolean => email.toLowerCase() === vtUMUiCurrentUserEmail().toLowerCase();

/** When the screen opens: the bulk action follows the scope of the user signed in now. */
export const vtUMUiInitUserManagement = () => (dispatch: VtReDispatch) =>
  dispatch(updateUserAction(cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Role) ? VtDPUiUserBulkActions.CHANGE_ROLE : VtDPUiUserBulkActions.DELETE_USER));

/** A click on the sorted column flips the direction; another column sorts ascending. */
export const handleSortClick = (field: keyof VtPMDmUserData) => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(updateSortOptionsAction(field, getSortBy(getState()) === field ? !getIsDesc(getState()) : false));

export const handleToggleOfSelectedUser = (email: string) => (dispatch: VtReDispatch) => {
  if (!vtUMUiIsOwnUser(email)) dispatch(toggleDeviceSelectionAction(email));
};
/** All the other users, or none when they are all selected. */
export const handleToggleAll = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const others = vtPMDmGetUsers(getState()).filter((email) => !vtUMUiIsOwnUser(email));
  const selected = getSelectedList(getState());
  dispatch(setSelectionListAction(others.every((e) => selected.includes(e)) ? [] : others));
};

export const handleChangeRoleDialogOpen = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const roles = vtPMDmGetAllRoles(getState());
  dispatch(vtReBatchAction([openChangeRoleDialogAction(), updateAssignedRole(roles.includes('Viewers') ? 'Viewers' : (roles[0] ?? ''))]));
};
export const handleChangeRoleDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeChangeRoleDialogAction());
export const handleChangeAssignedRole = (roleName: string) => (dispatch: VtReDispatch) => dispatch(updateAssignedRole(roleName));

/**
 * The dialogs stand above the loader, so their confirm can be pressed again while a save runs: that
 * press sends nothing (a second create made the same login twice).
 */
let saveRunning = false;
async function oneSaveAtATime(save: () => Promise<void>): Promise<void> {
  if (saveRunning) return;
  saveRunning = true;
  try {
    await save();
  } finally {
    saveRunning = false;
  }
}

interface BulkLoader {
  readonly cancelled: boolean;
  /** One user's requests have ended: the count moves on. */
  ended(): void;
  hide(): VtReAction;
}

/**
 * The loader over work on several users, one request each: "n of m" as each ends, and a Cancel that
 * sends no further request (those on their way still end, and the Cancel goes once pressed). One user
 * gets the plain loader.
 */
function bulkLoader(dispatch: VtReDispatch, text: string, count: number): BulkLoader {
  let cancelled = false;
  let ended = 0;
  const progress = () => t('bulkProgress', { action: text, ended, count });
  const cancelId = count > 1 ? cvNUiAddLoaderCancel(() => {
    cancelled = true;
    // Shown again without the Cancel, then the one with it away.
    dispatch(vtReBatchAction([cvNUiShowLoader(progress()), cvNUiHideLoader(cancelId)]));
  }) : undefined;
  dispatch(cvNUiShowLoader(cancelId === undefined ? text : progress(), cancelId));
  return {
    get cancelled() {
      return cancelled;
    },
    ended() {
      ended++;
      if (cancelId === undefined) return;
      // The new text first, then the old one away without its id: the Cancel stays with the loader.
      dispatch(vtReBatchAction([cvNUiShowLoader(progress(), cancelled ? undefined : cancelId), cvNUiHideLoader()]));
    },
    hide() {
      if (cancelId !== undefined) cvNUiForgetLoaderCancel(cancelId);
      return cvNUiHideLoader(cancelled ? undefined : cancelId);
    },
  };
}

export function handleChangeRoleDialogSave() {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => oneSaveAtATime(async () => {
    const role = getChangeRoleDialogStateFromBase(getState()).role;
    const emails = getSelectedList(getState()).filter((email) => !vtUMUiIsOwnUser(email));
    const loader = bulkLoader(dispatch, t('updateRole'), emails.length);
    let given: number;
    try {
      given = await dispatch(vtPMDmUpdateRoleForUsers(emails, role, { stopped: () => loader.cancelled, ended: () => loader.ended() }));
    } catch (failure) {
      dispatch(loader.hide());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(failed(t('updateUserError'), failure));
      return;
    }
    const told = loader.cancelled && given < emails.length
      ? notify(CvNUiNotificationSeverityType.Cancel, t('updateRoleCancelled', { done: given, count: emails.length }))
      : notify(CvNUiNotificationSeverityType.Success, t('userUpdateSuccess'));
    dispatch(vtReBatchAction([loader.hide(), closeChangeRoleDialogAction(), told]));
  });
}

export const handleCreateUserDialogOpen = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const roles = vtPMDmGetAllRoles(getState());
  dispatch(vtReBatchAction([openCreateUserDialogAction(false), updateAssignToRoleVal(roles.includes('Viewers') ? 'Viewers' : (roles[0] ?? ''))]));
};
export const handleUserDialogOpenInEditMode = (email: string) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const user = vtPMDmGetUserByEmail(getState(), email);
  if (!user) return;
  dispatch(
    vtReBatchAction([
      openCreateUserDialogAction(true),
      updateUserEmail(user.email),
      updateUserFirstName(user.firstName),
      updateUserLastName(user.lastName),
      updateUserDescription(user.description),
      updateAssignToRoleVal(user.roleName),
    ]),
  );
};
export const handleCreateUserDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeCreateUserDialogAction());
export const handleCreateUserField = (action: VtReAction) => (dispatch: VtReDispatch) => dispatch(action);

/** A login already on the network, ignoring case. */
export const vtUMUiIsDuplicateEmail = (state: unknown, email: string): boolean => vtPMDmGetUsers(state).some((login) => login.toLowerCase() === email.trim().toLowerCase());

export function handleCreateUserSave() {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => oneSaveAtATime(async () => {
    const dialog = getCreateUserDialogStateFromBase(getState());
    const email = dialog.email.trim();
    const record: VtPMDmUserData = { email, firstName: dialog.firstName, lastName: dialog.lastName, roleName: dialog.role, description: dialog.description, isLockedOut: false };
    dispatch(cvNUiShowLoader(t(dialog.isEditMode ? 'updatingUser' : 'creatingUser')));
    try {
      if (dialog.isEditMode) {
        const user = await vtPMDmReadUserAfresh(email);
        if (!user?.userData) throw new Error('The user is no longer on the network');
        // The own role is never changed here.
        const roleName = vtUMUiIsOwnUser(email) ? (user.roleName ?? '') : dialog.role;
        await user.updateUser({ ...user.userData, person: { ...user.userData.person, firstName: dialog.firstName, lastName: dialog.lastName }, description: dialog.description, roleName });
        dispatch(vtPMDmUpdateUserAction({ ...record, roleName, isLockedOut: user.isLockedOut }));
      } else {
        await vthGetSession().createUser({ login: email, roleName: dialog.role, description: dialog.description, isLockedOut: false, person: { login: email, email, firstName: dialog.firstName, lastName: dialog.lastName } });
        dispatch(vtPMDmAddUserAction(record));
      }
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(failed(t(dialog.isEditMode ? 'updateUserErrorMessage' : 'addUserError'), failure));
      return;
    }
    const message = dialog.isEditMode ? t('userSuccessMessage') : t('successAddUserMessage', { username: email });
    dispatch(vtReBatchAction([cvNUiHideLoader(), closeCreateUserDialogAction(), notify(CvNUiNotificationSeverityType.Success, message)]));
  });
}

/** Deletes the listed users, eight at once; each success leaves the model; the own login is never sent. */
function deleteUsers(emails: readonly string[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const targets = emails.filter((email) => !vtUMUiIsOwnUser(email));
    const loader = bulkLoader(dispatch, t('deleting'), targets.length);
    let deleted = 0;
    const results = await vtPMDmRunBounded(
      targets.map((email) => async () => {
        if (loader.cancelled) return;
        try {
          const user = await cmGetValidVtUser(email);
          // Listed without an id, the user cannot be named to the service: dropping the row would report a delete never sent.
          if (user && !(user.vthId > 0)) throw new Error('The user has no id on the network');
          if (user) await vthGetSession().deleteUser(user.vthId);
          cmGetVtUserCache().removeUser(email);
          dispatch(vtPMDmDeleteUserAction(email));
          deleted++;
        } finally {
          loader.ended();
        }
      }),
    );
    dispatch(setSelectionListAction(getSelectedList(getState()).filter((e) => vtPMDmGetUserByEmail(getState(), e) !== null)));
    dispatch(loader.hide());
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')?.reason;
    if (failure !== undefined) {
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(failed(t('deleteSingleError'), failure));
      return;
    }
    if (loader.cancelled && deleted < targets.length) dispatch(notify(CvNUiNotificationSeverityType.Cancel, t('deleteCancelled', { done: deleted, count: targets.length })));
    else dispatch(notify(CvNUiNotificationSeverityType.Success, t('deleteSuccess')));
  };
}

export const handleSingleItemDelete = (email: string) => (dispatch: VtReDispatch) => {
  if (vtUMUiIsOwnUser(email)) return;
  dispatch(notify(CvNUiNotificationSeverityType.Confirm, t('confirmationSingleMessage', { email }), t('confirmation'), deleteUsers([email])));
};

export const handleBulkDelete = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const emails = getSelectedList(getState()).filter((email) => !vtUMUiIsOwnUser(email));
  if (emails.length === 0) return;
  dispatch(notify(CvNUiNotificationSeverityType.Confirm, t('confirmationSingleMessage2', { list: emails.length }), t('confirmation'), deleteUsers(emails)));
};

function setLocked(email: string, lock: boolean) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    dispatch(cvNUiShowLoader(t(lock ? 'locking' : 'unLocking')));
    try {
      const user = await vtPMDmReadUserAfresh(email);
      if (!user?.userData) throw new Error('The user is no longer on the network');
      await user.updateUser({ ...user.userData, isLockedOut: lock });
      const held = vtPMDmGetUserByEmail(getState(), email);
      if (held) dispatch(vtPMDmUpdateUserAction({ ...held, isLockedOut: lock }));
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(failed(t(lock ? 'lockError' : 'unlockError'), failure));
      return;
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), notify(CvNUiNotificationSeverityType.Success, t(lock ? 'lockSuccess' : 'unlockSuccess'))]));
  };
}

export const handleUserLockout = (email: string) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (vtUMUiIsOwnUser(email)) return;
  const lock = vtPMDmGetUserByEmail(getState(), email)?.isLockedOut !== true;
  dispatch(notify(CvNUiNotificationSeverityType.Confirm, t(lock ? 'confirmationLockMessage' : 'confirmationUnlockMessage', { email }), t(lock ? 'confirmationLock' : 'confirmationUnlock'), setLocked(email, lock)));
};

/** A bulk action needs the signed-in user's allowance for what it does to each user: a role change updates them, a delete deletes them. */
export const vtUMUiMayApplyBulkAction = (state: unknown, action: VtDPUiUserBulkActions): boolean =>
  bdPMDmIsCoreOperationAllowedByUser(state, action === VtDPUiUserBulkActions.CHANGE_ROLE ? L.updateUser : L.deleteUser);

export const handleApplyBulkAction = (action: VtDPUiUserBulkActions) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (!vtUMUiMayApplyBulkAction(getState(), action)) return;
  dispatch(action === VtDPUiUserBulkActions.CHANGE_ROLE ? handleChangeRoleDialogOpen() : handleBulkDelete());
};
