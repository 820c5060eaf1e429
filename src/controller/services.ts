// Services of packages that are not built yet, registered by them when they land:
// the device list's filter clearing. The permission model is the dialogs
// package's registered service (`cvDUiSetPermissionModelService`).
import { cvCmIsVthUserSignedIn, type VtReDispatch } from '@orvan/frame';

export type OrvanClearAllDeviceFilters = (dispatch: VtReDispatch) => void;

let clearAllDeviceFilters: OrvanClearAllDeviceFilters = () => undefined;

/** The device list registers how its filters are cleared; null goes back to nothing. */
export function orvanSetDeviceListFilterService(service: OrvanClearAllDeviceFilters | null): void {
  clearAllDeviceFilters = service ?? (() => undefined);
}

/** Clears every filter of the device list. */
export function handleClearAllFilters() {
  return (dispatch: VtReDispatch): void => clearAllDeviceFilters(dispatch);
}

/** The permission model's answer for a core operation of the signed-in user's role. */
export type OrvanCoreOperationCheck = (state: unknown, operation: string) => boolean;

// Until the permissions package registers its check, a signed-in user sees the
// entries: the cloud still refuses what the role does not allow.
const signedInCheck: OrvanCoreOperationCheck = (state) => cvCmIsVthUserSignedIn(state) === true;
let coreOperationCheck: OrvanCoreOperationCheck = signedInCheck;

export function orvanSetCoreOperationCheck(check: OrvanCoreOperationCheck | null): void {
  coreOperationCheck = check ?? signedInCheck;
}

export const orvanIsCoreOperationAllowedByUser = (state: unknown, operation: string): boolean => coreOperationCheck(state, operation) === true;
