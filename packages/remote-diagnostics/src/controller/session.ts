// Opening a player's diagnostics: health check, storage devices, and the
// manifest's minimum version when the player stays silent.
import { vtConfigGetFwManifestUrl, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiHideLoader } from '@orvan/notifications';
import { getPlatform } from '@orvan/platform';
import { filesApi, getVerb, healthApi } from '../constants';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { readStorageLocations, selectSavedStorageLocation } from '../helpers/localStorage';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction } from '../model/base';
import {
  onUpdateDeviceFamilyAction, onUpdateDeviceNameAction, onUpdateDeviceSerialAction, updateConnectionFailed, updateConnectionFailErrorMsg, updateIsConnecting, updateSpinner, updateStorageDevices,
  type StorageDevice,
} from '../model/dws';
import { cvDwsUiAccessToken, cvDwsUiCurrentSession, cvDwsUiOpenSession, fetchFromDevice, present, processErrorResponse } from './transport';

/** A root folder is a storage device when its lower-cased name names one: "sd", "ssd" or "usb" in it. */
export function isAccessPermitted(lowerCaseName: string): boolean {
  return lowerCaseName.includes('sd') || lowerCaseName.includes('usb');
}

export async function doHealthCheck(serial: string): Promise<unknown> {
  const reply = await fetchFromDevice({ route: healthApi(), method: getVerb() }, serial);
  const result = reply?.data?.result;
  if (!present(result)) throw new CvDwsUiError(CvDwsUiErrorType.connectionError, describeError(reply?.data?.error));
  return result;
}

function describeError(error: unknown): string {
  if (error === undefined || error === null) return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

export async function fetchStorageDevices(serial: string): Promise<StorageDevice[]> {
  const reply = await fetchFromDevice({ route: `${filesApi()}/`, method: getVerb() }, serial);
  const files = reply?.data?.result?.files;
  if (!Array.isArray(files)) throw new CvDwsUiError(CvDwsUiErrorType.connectionError, describeError(reply?.data?.error));
  const devices: StorageDevice[] = [];
  for (const entry of files) {
    if (entry?.type !== 'dir' || typeof entry.name !== 'string' || entry.name === '' || !isAccessPermitted(entry.name.toLowerCase())) continue;
    devices.push({ name: entry.name === 'usb1' ? 'usb' : entry.name, path: typeof entry.path === 'string' ? entry.path : entry.name });
  }
  for (const part of readStorageLocations(serial)) devices.push({ name: part, path: part });
  return devices;
}

/** The manifest is read with a limit of time and size, and only from https or this computer. */
export const MANIFEST_LIMIT_MS = 10000;
export const MANIFEST_MAX_BYTES = 1024 * 1024;

export function isManifestAddressAllowed(url: string): boolean {
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && (address.hostname === '127.0.0.1' || address.hostname === 'localhost' || address.hostname === '[::1]');
  } catch {
    return false;
  }
}

/** Reads the firmware manifest; fails on any problem (address, time, size, JSON). */
export async function readFirmwareManifest(url: string): Promise<any> {
  if (!isManifestAddressAllowed(url)) throw new Error('the manifest address is not https');
  const answer = await getPlatform().http.request<string>({ method: 'GET', url, timeoutMs: MANIFEST_LIMIT_MS, maxResponseBytes: MANIFEST_MAX_BYTES, responseType: 'text' });
  return JSON.parse(answer.body);
}

/** The version of the last minimum compatible entry of the family; empty when there is none. */
export function minimumCompatibleVersion(manifest: any, family: string): string {
  const entries = manifest?.FirmwareFile;
  if (!Array.isArray(entries)) throw new Error('the manifest has no FirmwareFile list');
  const wanted = String(family).toLowerCase();
  let version = '';
  for (const entry of entries) {
    if (typeof entry?.family !== 'string' || typeof entry?.type !== 'string') throw new Error('a manifest entry lacks its family or type');
    if (entry.family.toLowerCase() === wanted && entry.type.toLowerCase() === 'minimumcompatible') version = typeof entry.version === 'string' ? entry.version : '';
  }
  return version;
}

export function getManifestMinCompVersion(url: string, family: string | null | undefined, session = cvDwsUiCurrentSession()): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    let message = cvReDWSGetLabels('failedToConnectText');
    try {
      const manifest = await readFirmwareManifest(url);
      if (family !== undefined && family !== null && family !== '') {
        const version = minimumCompatibleVersion(manifest, family);
        if (version !== '') message = cvReDWSGetLabels('failedToConnectDescriptionText', { fwVersion: version });
      }
    } catch {
      message = cvReDWSGetLabels('failedToConnectText');
    }
    if (session !== cvDwsUiCurrentSession()) return;
    dispatch(updateConnectionFailErrorMsg(message));
  };
}

/** Starts a session for the player: connecting, then connected or failed. */
export function initialize(serial: string | null | undefined, family?: string | null): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    const session = cvDwsUiOpenSession();
    const live = () => session === cvDwsUiCurrentSession();
    dispatch(cvNUiHideLoader());
    dispatch(cvDwsUiModelBatchAction([updateSpinner(false, false, false), updateStorageDevices([]), updateConnectionFailed(false), updateIsConnecting(true)]));
    const failed = (message?: string) => {
      dispatch(updateConnectionFailed(true));
      dispatch(updateIsConnecting(false));
      if (message !== undefined) dispatch(updateConnectionFailErrorMsg(message));
    };
    // A reload of the route has no player: nothing is sent.
    if (typeof serial !== 'string' || serial === '') return failed(cvReDWSGetLabels('noPlayerSelectedText'));
    selectSavedStorageLocation(serial);
    try {
      await cvDwsUiAccessToken();
    } catch {
      if (live()) failed(cvReDWSGetLabels('signInRequiredText'));
      return;
    }
    try {
      await doHealthCheck(serial);
    } catch {
      if (!live()) return;
      failed();
      await dispatch(getManifestMinCompVersion(vtConfigGetFwManifestUrl(), family, session));
      return;
    }
    if (!live()) return;
    try {
      const devices = await fetchStorageDevices(serial);
      if (!live()) return;
      dispatch(cvDwsUiModelBatchAction([updateStorageDevices(devices), updateConnectionFailed(false), updateIsConnecting(false)]));
    } catch (error) {
      if (!live()) return;
      failed();
      dispatch(processErrorResponse(error, false));
    }
  };
}

/** The screen's opening: the context's player into the model, then a new session. */
export function openPlayer(serial: string | null | undefined, family: string | null | undefined): VtReDeferredAction<Promise<void>> {
  return (dispatch) => {
    // The name comes with the player's information; the last player's must not stand over this one.
    dispatch(cvDwsUiModelBatchAction([onUpdateDeviceSerialAction(serial ?? ''), onUpdateDeviceFamilyAction(family ?? ''), onUpdateDeviceNameAction('')]));
    return dispatch(initialize(serial, family));
  };
}
