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
    const load = result as Promise<unknown>;
    void load.catch((error) => {
      if (vtPMDmIsSessionFailure(error)) throw error;
      console.error('device list: object allowances', error);
    });
    // Kept apart from the catch above, whose rethrow must stay unhandled.
    const ended: Promise<unknown> = load.then(
      () => pendingLoads.delete(ended),
      () => pendingLoads.delete(ended),
    );
    pendingLoads.add(ended);
  }
}

const pendingLoads = new Set<Promise<unknown>>();

/** Resolves once every allowance load started so far has ended (a test waits for it before it signs out). */
export async function vtDlDmPermissionLoadsSettled(): Promise<void> {
  while (pendingLoads.size > 0) await Promise.allSettled([...pendingLoads]);
}
