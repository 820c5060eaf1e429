// The permission model reaches the packages that wait for it: the sign-in
// flows clear and load it, the navigation bar asks its core checks, and the
// asset items ask its per-object check.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cvDUiSetPermissionModelService } from '@orvan/dialogs';
import { vtTsComponentsSetServices } from '@orvan/components';
import {
  VtPMDmLoadingStatus,
  VtPMDmOperationPermissionList,
  vtPMDmRolesLoadingAction,
  bdPMDmIsCoreOperationAllowedByUser,
  bdPMDmIsObjectOperationAllowedByUser,
  vtPMDmClearDataModel,
  vtPMDmLoadPermissionsData,
  type VtPMDmOperationName,
} from '@orvan/permissions';
import { orvanSetCoreOperationCheck } from '../controller/services';

const refOf = (name: string) => VtPMDmOperationPermissionList[name as VtPMDmOperationName] ?? null;

export function installPermissionServices(): void {
  cvDUiSetPermissionModelService({
    clear: (dispatch) => void dispatch(vtPMDmClearDataModel()),
    // A tree that cannot be read leaves the role-gated commands hidden; it does not undo the sign-in.
    load: async (dispatch, forceReload) => {
      try {
        await dispatch(vtPMDmLoadPermissionsData(forceReload));
      } catch (error) {
        if (vtIsValidVthSessionError(error)) throw error;
        console.warn('The permissions of the signed-in user could not be read:', error);
        dispatch(vtPMDmRolesLoadingAction(VtPMDmLoadingStatus.done));
      }
    },
  });
  orvanSetCoreOperationCheck((state, operation) => bdPMDmIsCoreOperationAllowedByUser(state, refOf(operation)));
  vtTsComponentsSetServices({ isObjectOperationAllowedByUser: (state, entry, objectId) => bdPMDmIsObjectOperationAllowedByUser(state, refOf(entry), objectId) });
}
