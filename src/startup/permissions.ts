// The permission model reaches the packages that wait for it: the sign-in
// flows clear and load it, the navigation bar asks its core checks, and the
// asset items ask its per-object check.
import { cvDUiSetPermissionModelService } from '@orvan/dialogs';
import { vtTsComponentsSetServices } from '@orvan/components';
import {
  VtPMDmOperationPermissionList,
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
    load: async (dispatch, forceReload) => {
      await dispatch(vtPMDmLoadPermissionsData(forceReload));
    },
  });
  orvanSetCoreOperationCheck((state, operation) => bdPMDmIsCoreOperationAllowedByUser(state, refOf(operation)));
  vtTsComponentsSetServices({ isObjectOperationAllowedByUser: (state, entry, objectId) => bdPMDmIsObjectOperationAllowedByUser(state, refOf(entry), objectId) });
}
