// Deferred actions of the setup model: checks against the current document,
// validation before a setup is written or stored, and the firmware choice.
import { DeviceNetworkingConfiguration } from '@orvan/core';
import { cmGetProvixDeviceSetupExists } from '@orvan/content-manager';
import type { VtReAction, VtReDeferredAction } from '@orvan/frame';
import { VtDsUiDeviceSetUpErrors as E } from '../document/enums';
import { vtDsGetDefaultSetupParams, type VtDsSetupParams } from '../document/setupParams';
import { mergeDeep } from './mergeDeep';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import { vtDsAddUiDeviceSetupErrors, vtDsRemoveUiDeviceSetupErrors, vtDsResetDataModelAction, vtDsUpdateSetupParams } from './actions';
import { vtDsFilterBaseState, vtDsGetSetupType } from './selectors';

const refuse = (detail: string) => new VtDeviceSetupError(VtDeviceSetupErrorType.invalidParameters, detail);

function checkActivationFields(partial: Record<string, unknown>): void {
  if (partial?.vthDeviceRegistrationTokenEntity === undefined || partial.vthDeviceRegistrationTokenEntity === null) throw refuse('RegistrationToken is required');
  const group = partial.vthGroupName;
  if (group === undefined || group === null || group === '') throw refuse('vthGroupName is required');
}

/** A player activation's setup document: the fields over a fresh default document, in a copy of its own. */
export function vtDsMakeDeviceActivationSetup(partial: Record<string, unknown>): VtDsSetupParams {
  checkActivationFields(partial);
  return mergeDeep(vtDsGetDefaultSetupParams(), structuredClone(partial));
}

/**
 * The activation's fields over a fresh default document in the model. The
 * fields are checked before the model is reset, so a refused call leaves the
 * model as it was.
 */
export function vtDsSetDeviceActivationSetup(partial: Record<string, unknown>): VtReDeferredAction<VtReAction> {
  return (dispatch) => {
    checkActivationFields(partial);
    dispatch(vtDsResetDataModelAction());
    return dispatch(vtDsUpdateSetupParams(partial));
  };
}

function mark(dispatch: Parameters<VtReDeferredAction>[0], error: string, refused: boolean): boolean {
  dispatch(refused ? vtDsAddUiDeviceSetupErrors([error]) : vtDsRemoveUiDeviceSetupErrors([error]));
  return !refused;
}

/** The player name must not be empty; the naming method does not change that. */
export function vtDsHandleDeviceNameValidation(deviceName: unknown, _unitNamingMethod?: unknown): VtReDeferredAction<boolean> {
  return (dispatch) => mark(dispatch, E.deviceNameEmpty, typeof deviceName !== 'string' || deviceName.trim() === '');
}

/** A simple-file-network setup needs its web folder's address; other types pass. */
export function vtDsHandleSFNWebUrlValidation(setupType: unknown, sfnWebFolderUrl: unknown): VtReDeferredAction<boolean> {
  return (dispatch) =>
    mark(dispatch, E.sfnWebFolderUrlEmpty, setupType === DeviceNetworkingConfiguration.SimpleFileNetworking && (typeof sfnWebFolderUrl !== 'string' || sfnWebFolderUrl.trim() === ''));
}

/** The setup name: not empty (blanks alone count as empty, as for the player name), and not taken in the signed-in network (one query, none for an empty name). */
export function vtDsHandleIsDuplicatePackageName(packageName: unknown): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    if (typeof packageName !== 'string' || packageName.trim() === '') {
      dispatch(vtDsAddUiDeviceSetupErrors([E.packageNameEmpty]));
      return false;
    }
    dispatch(vtDsRemoveUiDeviceSetupErrors([E.packageNameEmpty, E.packageNameDuplicate]));
    if (await cmGetProvixDeviceSetupExists(packageName)) {
      dispatch(vtDsAddUiDeviceSetupErrors([E.packageNameDuplicate]));
      return false;
    }
    return true;
  };
}

export function vtDsValidateDeviceSetup(checkPackageName: boolean): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const document = vtDsFilterBaseState(getState());
    const nameOk = dispatch(vtDsHandleDeviceNameValidation(document.deviceName, document.unitNamingMethod));
    const folderOk = dispatch(vtDsHandleSFNWebUrlValidation(vtDsGetSetupType(getState()), document.sfnWebFolderUrl));
    const packageOk = checkPackageName ? await dispatch(vtDsHandleIsDuplicatePackageName(document.provix?.packageName)) : true;
    return nameOk && folderOk && packageOk;
  };
}

function setFirmwareField(family: string, field: string, value: unknown): VtReDeferredAction<VtReAction> {
  return (dispatch, getState) => {
    const byFamily = vtDsFilterBaseState(getState()).firmwareUpdatesByFamily as unknown;
    if (byFamily === null || typeof byFamily !== 'object' || Array.isArray(byFamily)) {
      throw refuse('error updating firmwareUpdatesByFamily. this state has not been initialized');
    }
    const entry = Object.prototype.hasOwnProperty.call(byFamily, family) ? (byFamily as Record<string, unknown>)[family] : undefined;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw refuse(`error updating firmwareUpdatesByFamily. this state has not be initialized with family: ${family}`);
    }
    const copy = structuredClone(byFamily) as Record<string, Record<string, unknown>>;
    copy[family]![field] = value;
    return dispatch(vtDsUpdateSetupParams({ firmwareUpdatesByFamily: copy }));
  };
}

export const vtDsSetFirmwareUpdateSource = (family: string, source: unknown) => setFirmwareField(family, 'firmwareUpdateSource', source);
export const vtDsSetSpecificFirmwareFile = (family: string, path: string) => setFirmwareField(family, 'firmwareUpdateSourceFilePath', path);
export const vtDsSetSpecificFirmwareURL = (family: string, url: string) => setFirmwareField(family, 'firmwareUpdateSourceUrl', url);
