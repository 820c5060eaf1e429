// What the roles screen does: each deferred action changes the model through
// the permission model's actions, which talk to the cloud, and reports the
// outcome through the loader and notifications.
import { VthError, vthGetSession } from '@orvan/cloud-connector';
import { vtReBatchAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import {
  VtPMDmOperationPermissionList as L,
  bdPMDmIsCoreOperationAllowedByUser,
  vtPMDmAddRole,
  vtPMDmClearDataModel,
  vtPMDmDeleteRole,
  vtPMDmGetAllRoles,
  vtPMDmGetCustomRoles,
  vtPMDmIsRefusal,
  vtPMDmIsSessionFailure,
  vtPMDmLoadPermissionsData,
  vtPMDmSaveRolePermissions,
  vtPMDmUpdateRolesAndPermissionData,
  vtPmDmIsRoleInUsed,
} from '@orvan/permissions';
import { vtPMUiGetLabels as t } from './labels';
import {
  closeAddRoleDialogAction,
  closeDeleteRoleDialogAction,
  enableRolePermission,
  getAddRoleDialogStateFromBase,
  getDeleteDialogRoleOptionVal,
  openAddRoleDialogAction,
  openDeleteRoleDialogAction,
  updateAddDialogRoleVal,
  updateDeleteDialogRoleOptionVal,
  updateRoleDescription,
  updateRoleName,
  vtPMUiPermissionManagementResetAction,
  vtPMUiPermissionManagementSetHideDefaultRolesAction,
  vtPMUiPermissionManagementToggleHideDefaultRolesAction,
  vtPMUiPermissionManagementToggleOpenAction,
  vtPMUiSameNameOtherCase,
  vtPMUiSetRoleSaveStateAction,
} from './state';

const error = (title: string, message: string) => cvNUiAddNotificationController({ title, message, severity: CvNUiNotificationSeverityType.Error });
const success = (message: string) => cvNUiAddNotificationController({ message, severity: CvNUiNotificationSeverityType.Success });

export const permissionManagementReset = () => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([vtPMUiPermissionManagementResetAction()]));
export const initPermissionManagement = () => () => undefined;
export const onOperationToggle = (operationId: string) => (dispatch: VtReDispatch) => dispatch(vtPMUiPermissionManagementToggleOpenAction([operationId]));
export const onDefaultRoleHideToggle = (nameOrList: string | readonly string[]) => (dispatch: VtReDispatch) =>
  dispatch(Array.isArray(nameOrList) ? vtPMUiPermissionManagementSetHideDefaultRolesAction(nameOrList) : vtPMUiPermissionManagementToggleHideDefaultRolesAction([nameOrList as string]));

/** Both are needed to change a custom role's permissions. */
export const vtPMUiCanEditRoles = (state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, [L.updateRole, L.roleFullControlEditPermissions]);

/**
 * Saves the role's changes not yet on the cloud. A failure keeps the change in the
 * table and marks the role's column as not saved, with a Retry; a success clears the mark.
 */
export function saveRole(roleName: string) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(cvNUiShowLoader(t('vtpmui.saving')));
    try {
      await dispatch(vtPMDmSaveRolePermissions(roleName));
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      dispatch(vtPMUiSetRoleSaveStateAction(roleName, true));
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(error(t('vtpmui.dialog.error'), vtPMDmIsRefusal(failure) ? `${t('vtpmui.unableToSavePermissions')}. ${t('vtpmui.notAllowed')}` : t('vtpmui.unableToSavePermissions')));
      return;
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), vtPMUiSetRoleSaveStateAction(roleName, false), success(t('vtpmui.permissionSaved'))]));
  };
}

/**
 * The signed-in user's own role stays as it is here: saving a role writes its whole list anew, and once the
 * old entries are gone the service refuses the new ones to a user whose rights came from them, which left the role empty.
 */
export const vtPMUiIsOwnRole = (roleName: string): boolean => roleName !== '' && roleName === vthGetSession().roleName;

export function updateRolesAndPermissionData(roleName: string, operationId: string, isAllowed: boolean) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    if (vtPMUiIsOwnRole(roleName)) return;
    dispatch(vtReBatchAction([vtPMDmUpdateRolesAndPermissionData(roleName, operationId, isAllowed)]));
    await dispatch(saveRole(roleName));
  };
}

/** Reads the cloud's own roles and maps again; the not-saved marks go with what they marked. A failed read is told here, not left to the error catcher. */
export function reloadPermissions() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    for (const role of vtPMDmGetCustomRoles(getState())) dispatch(vtPMUiSetRoleSaveStateAction(role, false));
    dispatch(vtPMDmClearDataModel());
    dispatch(cvNUiShowLoader(t('vtpmui.loading')));
    try {
      await dispatch(vtPMDmLoadPermissionsData(true));
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(error(t('vtpmui.dialog.error'), t('vtpmui.unableToLoadPermissions')));
      return;
    }
    dispatch(cvNUiHideLoader());
  };
}

export const handleAddRoleDialogOpen = () => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(vtReBatchAction([openAddRoleDialogAction(), updateAddDialogRoleVal(vtPMDmGetAllRoles(getState())[0] ?? '')]));
export const handleAddRoleDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeAddRoleDialogAction());
export const handleEnableRolePermission = (on: boolean) => (dispatch: VtReDispatch) => dispatch(enableRolePermission(on));
export const handleRoleNameChange = (text: string) => (dispatch: VtReDispatch) => dispatch(updateRoleName(text));
export const handleRoleDescriptionChange = (text: string) => (dispatch: VtReDispatch) => dispatch(updateRoleDescription(text));
export const handleUpdateAddDialogRoleVal = (roleName: string) => (dispatch: VtReDispatch) => dispatch(updateAddDialogRoleVal(roleName));
/** The choice offers custom roles only; the first is chosen. */
export const handleDeleteRoleDialogOpen = () => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(vtReBatchAction([openDeleteRoleDialogAction(), updateDeleteDialogRoleOptionVal(vtPMDmGetCustomRoles(getState())[0] ?? '')]));
export const handleDeleteRoleDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeDeleteRoleDialogAction());
export const handleUpdateDeleteDialogRoleOptionVal = (roleName: string) => (dispatch: VtReDispatch) => dispatch(updateDeleteDialogRoleOptionVal(roleName));

export function handleAddRole() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const { isRoleEnable, roleName, roleDescription, roleOptionVal } = getAddRoleDialogStateFromBase(getState());
    const taken = vtPMUiSameNameOtherCase(roleName, vtPMDmGetAllRoles(getState()));
    dispatch(vtReBatchAction([cvNUiShowLoader(t('vtpmui.adding')), closeAddRoleDialogAction()]));
    try {
      await dispatch(vtPMDmAddRole(roleName, roleDescription, isRoleEnable ? roleOptionVal : null));
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      const message = taken
        ? t('vtpmui.addRole.dialog.error.nameTaken', { roleName, existingName: taken })
        : vtPMDmIsRefusal(failure)
          ? `${t('vtpmui.addRole.dialog.error.unableToAddRole', { roleName })}. ${t('vtpmui.notAllowed')}`
          : t('vtpmui.addRole.dialog.error.unableToAddRole', { roleName });
      dispatch(error(t('vtpmui.dialog.error'), message));
      return;
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), success(t('vtpmui.addRole.dialog.addRoleSuccessMessage', { roleName }))]));
  };
}

export function handleDeleteRole() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const roleName = getDeleteDialogRoleOptionVal(getState());
    if (!bdPMDmIsCoreOperationAllowedByUser(getState(), L.userFullControlViewUsers)) {
      dispatch(vtReBatchAction([closeDeleteRoleDialogAction(), error(t('vtpmui.deleteRole'), t('vtpmui.deleteRole.dialog.noViewUserPermissionsError'))]));
      return;
    }
    if (vtPmDmIsRoleInUsed(getState(), roleName)) {
      dispatch(vtReBatchAction([closeDeleteRoleDialogAction(), error(t('vtpmui.deleteRole'), t('vtpmui.deleteRole.dialog.roleAlreadyInUseError', { roleName }))]));
      return;
    }
    dispatch(vtReBatchAction([cvNUiShowLoader(t('vtpmui.deleting')), closeDeleteRoleDialogAction()]));
    try {
      await dispatch(vtPMDmDeleteRole(roleName));
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      // A conflict: the role was given to a user since the users were read; the same words as the refusal above.
      if (VthError.is(failure) && (failure as VthError).response?.status === 409) {
        dispatch(error(t('vtpmui.deleteRole'), t('vtpmui.deleteRole.dialog.roleAlreadyInUseError', { roleName })));
        return;
      }
      const message = t('vtpmui.deleteRole.dialog.error.unableToDeleteRole', { roleName });
      dispatch(error(t('vtpmui.dialog.error'), vtPMDmIsRefusal(failure) ? `${message}. ${t('vtpmui.notAllowed')}` : message));
      return;
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), success(t('vtpmui.deleteRole.dialog.deleteRoleSuccessMessage', { roleName }))]));
  };
}
