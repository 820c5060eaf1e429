// Saving a device from the property panels: network settings, property
// patches, the group move, the upload settings that follow the log types,
// the DHCP switch of one interface and the error kind beside a field.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import { VthError, VthDeviceGroupSettingsProperty, VthDeviceLogsSettingsProperty, VthDeviceNetworkProto, VthDevicePatchOperationType, VthDeviceProperty, VthDeviceSettingsProperty } from '@orvan/cloud-connector';
import { vtTagsCheckForUnsaved, VtNetworkConfigErrorType } from '@orvan/components';
import { vtReActionRegret, vtReBatchAction, vtReBatchUndoAction, vtReUndoStateClear, type VtReDispatch, type VtReGetState, type VtReBatchEntry } from '@orvan/frame';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvDlUiGetLabels, VtDlUiError, VtDlUiErrorType } from './constants';
import * as U from './state';
import * as S from '../model/selectors';
import { vtDlDmUpdateDeviceDataAction, vtDlDmUpdateDeviceIsUploadAtBootEnabled, vtDlDmUpdateDeviceTargetGroup, vtDlDmUpdateDeviceUploadTime } from '../model/model';
import { clearAllActiveInterfaceErrors, getErrorString, validateNetworkDNS, validateNetworkGateway, validateNetworkIpAddress, validateNetworkSubnetmask, vtDlDmValidateDevice } from '../model/validation';
import { vtDlDmGetUpdatedDevicePayload, vtDlDmUpdateDeviceNetwork, vtDlDmUpdateDeviceProperty, type VtDlDmPatchOperation } from '../operations/devices';
import { vtDlUiForgetGroupLists, vtDlUiGroupReloadPair } from './listOperations';
import { vtDlUiCaught, vtDlUiError, vtDlUiErrorText, vtDlUiSuccess, vtDlUiWarning } from './feedback';

type Rec = Record<string, any>;

const isKind = (error: unknown, kind: number) => error instanceof VtDlUiError && error.type === kind;
/** The refusal of invalid network data: shown in the form already, so nothing more is said. */
export const vtDlUiIsNetworkDataRefusal = (error: unknown) => isKind(error, VtDlUiErrorType.INVALID_NETWORK_DATA);
const isSavedRefreshFailed = (error: unknown) => isKind(error, VtDlUiErrorType.SAVED_REFRESH_FAILED);

export const handleFormEditedByUser = (flag: boolean, serial?: string) => (dispatch: VtReDispatch) => dispatch(U.vtDlUiUpdateIsEditedByUser(flag, serial));

/**
 * Saves the network settings. A refusal of invalid data, or any failure,
 * keeps every edit and the edited mark: the user corrects and saves again, or
 * cancels, which restores the interfaces as last received.
 */
export function updateDeviceNetworkData(serial: string, settings?: unknown, isLocation = false) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    try {
      await dispatch(vtDlDmUpdateDeviceNetwork(serial, settings));
    } catch (error) {
      if (isSavedRefreshFailed(error)) {
        dispatch(vtReBatchAction([vtReUndoStateClear(), U.vtDlUiUpdateIsEditedByUser(false, serial), vtDlUiWarning('vtDlUi.warning.groupRefreshFailed')]));
        return true;
      }
      if (vtPMDmIsSessionFailure(error)) throw error;
      if (vtDlUiIsNetworkDataRefusal(error)) return false;
      const message = isKind(error, VtDlUiErrorType.PASSPHRASE_KEY_MISSING) ? 'vtDlUi.error.passphraseKeyMissing' : isLocation ? 'vtDlUi.location.error.locationSaveError' : 'vtDlUi.deviceList.error.deviceSaveError';
      dispatch(vtDlUiError(message));
      return false;
    }
    dispatch(vtReBatchAction([vtReUndoStateClear(), U.vtDlUiUpdateIsEditedByUser(false, serial), vtDlUiSuccess('vtDlUi.properties.successUpdated', { deviceName: S.vtDlDmGetDeviceName(getState(), serial) })]));
    return true;
  };
}

/** Sends a patch; completes with whether it was saved (the group lists' refresh aside). */
export function updateDeviceDataPropertyUsingPatch(serial: string, operations: readonly VtDlDmPatchOperation[], isLocation = false) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    dispatch(cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.saving')));
    try {
      await dispatch(vtDlDmUpdateDeviceProperty(serial, operations));
    } catch (error) {
      if (isSavedRefreshFailed(error)) {
        // The cloud holds the change; only the group lists are behind.
        dispatch(vtReBatchAction([vtReUndoStateClear(), cvNUiHideLoader(), vtDlUiWarning('vtDlUi.warning.groupRefreshFailed')]));
        return true;
      }
      dispatch(cvNUiHideLoader());
      if (vtDlUiIsNetworkDataRefusal(error)) return false;
      // Not saved, whatever ended the request (the session too): the change goes back.
      dispatch(vtReActionRegret());
      if (vtPMDmIsSessionFailure(error)) throw error;
      // The console's own failures are worded; the connector's texts are not for the user.
      const own = error instanceof Error && !VthError.is(error) && typeof error.message === 'string' && error.message !== '' ? error.message : null;
      dispatch(isLocation ? vtDlUiError('vtDlUi.location.error.locationSaveError') : own ? vtDlUiErrorText(own) : vtDlUiError('vtDlUi.deviceList.error.deviceSaveError'));
      return false;
    }
    dispatch(vtReBatchAction([vtReUndoStateClear(), vtDlUiSuccess('vtDlUi.properties.successUpdated', { deviceName: S.vtDlDmGetDeviceName(getState(), serial) }), cvNUiHideLoader()]));
    return true;
  };
}

/** Moves a device to another group once the tag editor has settled; one PATCH of the group id. */
export function handleDeviceTargetGroupUpdate(serial: string, groupHash: string) {
  return (d: VtReDispatch, g: VtReGetState): Promise<void> | undefined => {
    let running: Promise<void> | undefined;
    const move = async () => {
      const state = g();
      const current = S.vtDlDmGetDeviceTargetGroupId(state, serial);
      const old = current === null ? '' : String(current);
      if (old === String(groupHash)) return;
      const oldName = S.vtDlDmGetDeviceTargetGroupName(state, serial);
      // One undo step, so a failed save's regret takes back exactly this change.
      d(vtReBatchUndoAction([cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.properties.changing')), vtDlDmUpdateDeviceTargetGroup(serial, groupHash, S.vtDlDmGetGroupNameById(state, groupHash) || undefined)]));
      const op = vtDlDmGetUpdatedDevicePayload(VthDevicePatchOperationType.Replace, [VthDeviceProperty.Settings, VthDeviceSettingsProperty.Group, VthDeviceGroupSettingsProperty.Id], Number(groupHash));
      let saved: boolean;
      try {
        saved = await d(updateDeviceDataPropertyUsingPatch(serial, [op]));
      } catch (error) {
        d(cvNUiHideLoader());
        throw error;
      }
      const after = g();
      if (saved) {
        const selected = U.getSelectedIdsState(after);
        const both = [old, String(groupHash)].filter((h) => h !== '');
        const reload = both.filter((h) => selected.includes(h)).flatMap((h) => vtDlUiGroupReloadPair(after, h));
        // A group not shown (the move was made from all players) would list the player where it was.
        const stale = both.filter((h) => !selected.includes(h)).flatMap((h) => vtDlUiForgetGroupLists(after, h));
        const results = d(vtReBatchAction([cvNUiHideLoader(), ...reload, ...stale]));
        // The handler ends when both groups are read again, so nothing it started outlives it.
        await Promise.all(results.slice(1, 1 + reload.length).map((result) => vtDlUiCaught(d, result)));
      } else {
        d(vtReBatchAction([cvNUiHideLoader(), vtDlDmUpdateDeviceTargetGroup(serial, old, oldName || undefined)]));
      }
    };
    // Runs at once when the tag editor has nothing unsaved, else after the user's answer.
    d(vtTagsCheckForUnsaved(() => {
      running = move();
    }));
    return running;
  };
}

/** Upload at boot off and no upload time, appended to a pending change whose log types are all off. */
export function disableStartupAndUploadLog(serial: string, actions: VtReBatchEntry[], operations: VtDlDmPatchOperation[]): void {
  actions.push(vtDlDmUpdateDeviceIsUploadAtBootEnabled(serial, false), vtDlDmUpdateDeviceUploadTime(serial, null));
  const R = VthDevicePatchOperationType.Replace;
  operations.push(
    vtDlDmGetUpdatedDevicePayload(R, [VthDeviceProperty.Settings, VthDeviceSettingsProperty.Logging, VthDeviceLogsSettingsProperty.UploadAtBoot], false),
    vtDlDmGetUpdatedDevicePayload(R, [VthDeviceProperty.Settings, VthDeviceSettingsProperty.Logging, VthDeviceLogsSettingsProperty.UploadTime], null),
  );
}

/** One undo step: the field checks (or their clearing), the interface change, the edited mark, the device check. */
export function handleUseDHCPUpdate(serial: string, useDHCP: boolean, network: Rec) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const current = S.vtDlDmGetDeviceInterfaceByNetwork(getState(), serial, network);
    if (!current) return undefined;
    const change: Rec = { name: current.name, proto: useDHCP ? VthDeviceNetworkProto.DhcpV4 : VthDeviceNetworkProto.Static };
    if (useDHCP) Object.assign(change, { ip: null, subnetmask: [''], gateway: null, dns: [] });
    const steps: VtReBatchEntry[] = [];
    if (!useDHCP) {
      const first = (list: unknown) => (Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '');
      const dns: unknown[] = Array.isArray(current.dns) ? current.dns : [];
      steps.push(
        validateNetworkIpAddress(serial, first(current.ip), current, current),
        validateNetworkGateway(serial, typeof current.gateway === 'string' ? current.gateway : '', current, current),
        validateNetworkSubnetmask(serial, first(current.subnetmask), current, current),
        ...[0, 1, 2].map((i) => validateNetworkDNS(serial, typeof dns[i] === 'string' ? (dns[i] as string) : '', i, current)),
      );
    } else steps.push(clearAllActiveInterfaceErrors(serial, current));
    steps.push(vtDlDmUpdateDeviceDataAction({ serial, settings: { network: { interfaces: [change] } } }), handleFormEditedByUser(true, serial), vtDlDmValidateDevice(null, serial));
    return dispatch(vtReBatchUndoAction(steps));
  };
}

/** The one error kind shown beside a network field. */
export function getStandardErrorLabel(field: string, errors: readonly string[], errorKey: string): VtNetworkConfigErrorType {
  const has = (kind: string) => errors.includes(getErrorString(errorKey, field, kind));
  const K = VtNetworkConfigErrorType;
  if (field === 'GATEWAY' && has(K.EMPTY)) return K.EMPTY_GATEWAY;
  if (field !== 'DNS2' && field !== 'DNS3' && has(K.EMPTY)) return K.EMPTY;
  if (has(K.INVALID)) return K.INVALID;
  if (field === 'SUBNETMASK') {
    if (has(K.INVALID_CIDR)) return K.INVALID_CIDR;
    if (has(K.INVALID_IP_RANGE)) return K.INVALID_IP_RANGE;
  }
  return K.NONE;
}
