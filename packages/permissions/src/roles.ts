// Changes of roles, role permissions, role assignments and per-object
// overrides: the cloud first where there is one, then the model.
import { VthError, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { VthObjectPermissionType } from '@orvan/core';
import { cmGetRoleOperationPermission, cmGetValidVtRole, cmGetValidVtUser, cmGetVtRole, cmGetVthRoleCollection, type VtRole, type VtUser } from '@orvan/content-manager';
import { vtReBatchAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { VtPMDmError, VtPMDmErrorType } from './errors';
import { vtPMDmRunBounded } from './load';
import {
  vtPMDmAddPermissionsItemsInListAction,
  vtPMDmAddRoleAction,
  vtPMDmDeleteRoleAction,
  vtPMDmObjectLevelDeleteOverwriteAction,
  vtPMDmObjectLevelUpdateOverwriteAction,
  vtPMDmUpdatePermissionOfItemsAction,
  vtPMDmUpdateUserAction,
} from './model';
import { getOperationLeafIds, getOperationsFromBase, vtPMDmGetAllRoles, vtPMDmGetPermissionsForEntity, vtPMDmGetRootOperationIds, vtPMDmGetUserByEmail } from './selectors';
import { vtPMDmGetLeavesBelow, vtPMDmOptimizePermissions, vtPMDmSpreadPermissions } from './spread';
import { vtPMDmForgetUnsaved, vtPMDmGetUnsaved, vtPMDmMarkSaved, vtPMDmNoteUnsaved } from './unsaved';


/** The service refused the operation itself (the signed-in user's role lacks it): the screen says so in its own words. */
export function vtPMDmIsRefusal(error: unknown): boolean {
  return VthError.is(error) && (error as VthError).response?.status === 403;
}

/** A failure of the cloud session that the application's handler takes; a refusal of one operation is not one. */
export function vtPMDmIsSessionFailure(error: unknown): boolean {
  return vtIsValidVthSessionError(error) && !vtPMDmIsRefusal(error);
}

/** Sets the operation, or every leaf below it, for the role in the model, to be saved; an operation the tree lacks changes nothing. */
export function vtPMDmUpdateRolesAndPermissionData(roleName: string, operationId: string, isAllowed: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const leaves = vtPMDmGetLeavesBelow(getOperationsFromBase(getState()).idToDataMap, operationId);
    if (leaves.length === 0) return;
    const list: Record<string, boolean> = {};
    for (const leaf of leaves) list[leaf] = isAllowed;
    vtPMDmNoteUnsaved(roleName, list);
    dispatch(vtPMDmUpdatePermissionOfItemsAction(list, roleName));
  };
}

/** The role's compact permission list, as saving sends it. */
export function vtPMDmGetOptimizedPermissionsForEntity(state: unknown, roleName: string) {
  return vtPMDmOptimizePermissions(getOperationsFromBase(state).idToDataMap, vtPMDmGetRootOperationIds(state), vtPMDmGetPermissionsForEntity(state, roleName));
}

/** The role's leaf map as the given role record holds it: every leaf of the tree, denied unless an entry allows it. */
function leafMapOf(state: unknown, role: VtRole): Record<string, boolean> {
  const template: Record<string, boolean> = {};
  for (const id of getOperationLeafIds(state)) template[id] = false;
  return vtPMDmSpreadPermissions(template, getOperationsFromBase(state).idToDataMap, role.permissions);
}

/** A leaf map as the compact permission list the cloud takes. */
function listOf(state: unknown, map: Record<string, boolean>) {
  return vtPMDmOptimizePermissions(getOperationsFromBase(state).idToDataMap, vtPMDmGetRootOperationIds(state), map).map((p) => cmGetRoleOperationPermission(p.operationUid, p.isAllowed));
}

// The saves of a role under way: the last one's end, whatever its outcome.
const savesByRole = new Map<string, Promise<void>>();

/**
 * Writes the role's changes not yet on the cloud over the role's list as the cloud holds it now: the
 * model's whole map would undo what another administrator changed since the load. The model then
 * takes the map written, with the changes made meanwhile over it. A save waits for the role's save
 * before it: writing is reading the entries, deleting them and adding the new ones, and two of those
 * side by side left both lists on the cloud, the earlier one's grants with them.
 */
export function vtPMDmSaveRolePermissions(roleName: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const save = (savesByRole.get(roleName) ?? Promise.resolve()).then(async () => {
      const role = await cmGetValidVtRole(roleName);
      if (!role) throw new VtPMDmError(VtPMDmErrorType.INVALID_PARAMETERS, `no role ${roleName}`);
      const changes = vtPMDmGetUnsaved(roleName);
      let written: Record<string, boolean> = {};
      await cmGetVthRoleCollection().updateCustomRolePermissions(role, (current) => {
        written = { ...leafMapOf(getState(), current), ...changes };
        return listOf(getState(), written);
      });
      vtPMDmMarkSaved(roleName, changes);
      dispatch(vtPMDmAddPermissionsItemsInListAction({ [roleName]: { ...written, ...vtPMDmGetUnsaved(roleName) } }));
    });
    const ended = save.catch(() => undefined);
    savesByRole.set(roleName, ended);
    void ended.then(() => {
      if (savesByRole.get(roleName) === ended) savesByRole.delete(roleName);
    });
    return save;
  };
}

/**
 * A custom role on the cloud, then in the model. A copy takes the copied role's map as the cloud holds it
 * when the role is added, read then: the map loaded with the screen would give the new role what another
 * administrator has taken from the copied role since (or lack what was given). The model's new role shows that map.
 */
export function vtPMDmAddRole(name: string, description: string, copyRoleName?: string | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const copy = copyRoleName && vtPMDmGetAllRoles(getState()).includes(copyRoleName) ? copyRoleName : null;
    const map = copy ? leafMapOf(getState(), await cmGetVtRole(copy).fetchRoleData()) : null;
    await cmGetVthRoleCollection().createCustomRole({ name, description, permissions: map ? listOf(getState(), map) : [] });
    vtPMDmForgetUnsaved(name);
    dispatch(vtReBatchAction([vtPMDmAddRoleAction(name, description, copy), ...(map ? [vtPMDmAddPermissionsItemsInListAction({ [name]: map })] : [])]));
  };
}

export function vtPMDmDeleteRole(name: string) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    await cmGetVthRoleCollection().deleteCustomRole(name);
    vtPMDmForgetUnsaved(name);
    dispatch(vtPMDmDeleteRoleAction(name));
  };
}

/**
 * The user as the cloud holds it now; null when the network has no such login. A change sends the
 * whole record, and the one read at sign-in would undo what another administrator changed since (a lock).
 */
export async function vtPMDmReadUserAfresh(login: string): Promise<VtUser | null> {
  const user = await cmGetValidVtUser(login);
  return user ? user.fetchUserData() : null;
}

/** A long assignment's hooks: `stopped` asked before each user's first request, `ended` told as each user's work ends, sent or failed. */
export interface VtPMDmBulkOptions {
  stopped?: () => boolean;
  ended?: () => void;
}

/**
 * One assignment per user, eight at once; each success reaches the model; the first failure is passed on
 * after. Once `stopped` answers true no further user is sent; completes with the number of users given the role.
 */
export function vtPMDmUpdateRoleForUsers(logins: readonly string[], roleName: string, options: VtPMDmBulkOptions = {}) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<number> => {
    let given = 0;
    const results = await vtPMDmRunBounded(
      logins.map((login) => async () => {
        if (options.stopped?.()) return;
        try {
          const user = await vtPMDmReadUserAfresh(login);
          if (!user?.userData) throw new VtPMDmError(VtPMDmErrorType.INVALID_PARAMETERS, `no user ${login}`);
          await user.updateUser({ ...user.userData, roleName });
          given++;
          const held = vtPMDmGetUserByEmail(getState(), login);
          if (held) dispatch(vtPMDmUpdateUserAction({ ...held, roleName, isLockedOut: user.isLockedOut }));
        } finally {
          options.ended?.();
        }
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    return given;
  };
}

export function vtPMDmUpdateObjectLevelOverwrite(name: string, type: VthObjectPermissionType, operationId: string, isAllowed: boolean, entityId: number | string) {
  return (dispatch: VtReDispatch) => dispatch(vtPMDmObjectLevelUpdateOverwriteAction({ entityId, name, type, operationId, isAllowed }));
}

export function vtPMDmDeleteObjectLevelOverwrite(name: string, type: VthObjectPermissionType, operationId: string, entityId: number | string) {
  return (dispatch: VtReDispatch) => dispatch(vtPMDmObjectLevelDeleteOverwriteAction({ entityId, name, type, operationId, isAllowed: false }));
}

export { VthObjectPermissionType };
