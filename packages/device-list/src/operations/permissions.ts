// The per-object allowances loaded with every page of devices and the groups.
import { bdPMDmLoadObjectOperationAllowedByUser, VtPMDmOperationPermissionList as L, vtPMDmIsSessionFailure } from '@orvan/permissions';

export const devicePermissionsToLoad = Object.freeze([L.deleteDevice, L.viewDeviceErrors, L.viewDeviceDownloads, L.updateDevice, L.deviceFullControlEditPermissions, L.changeTargetGroup]);
export const groupPermissionsToLoad = Object.freeze([L.deleteGroup, L.groupFullControlEditPermissions, L.updateGroup]);

export const vtDlDmLoadDevicePermissions = (ids: number[]) => bdPMDmLoadObjectOperationAllowedByUser(devicePermissionsToLoad, ids);
export const vtDlDmLoadGroupPermissions = (ids: number[]) => bdPMDmLoadObjectOperationAllowedByUser(groupPermissionsToLoad, ids);

/**
 * The allowance load runs beside the batch that recorded the page: its
 * failure must not undo the page; a session failure still reaches the
 * application's handler through the unhandled-failure path.
 */
export function vtDlDmWatchPermissionLoad(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).catch((error) => {
      if (vtPMDmIsSessionFailure(error)) throw error;
      console.error('device list: object allowances', error);
    });
  }
}
