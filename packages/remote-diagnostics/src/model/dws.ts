// The `dws` slice: connection, open tab, wait box and the player's identity.
import { vtcIsRecord } from '@orvan/core';
import { CV_DWS_UI_MODEL_REHYDRATE, CV_DWS_UI_MODEL_RESET, type CvDwsUiAction } from './base';

export const CV_DWS_UI_MODEL_UPDATE_DWS = 'CV_DWS_UI_MODEL_UPDATE_DWS';

export interface CvDwsUiSpinner {
  show: boolean;
  overlay: boolean;
  small: boolean;
  message: string;
}

export interface StorageDevice {
  name: string;
  path: string;
}

export interface RemoteDwsState {
  isConnecting: boolean;
  connectionFailed: boolean;
  showOverlay: boolean;
  activeTab: string;
  spinner: CvDwsUiSpinner;
  deviceSerial: string;
  deviceName: string;
  isAudioOnly: boolean;
  deviceFamily: string;
  storageDevices: readonly StorageDevice[];
  connectionFailErrorMsg: string;
}

export const dwsDefault: RemoteDwsState = Object.freeze({
  isConnecting: false,
  connectionFailed: false,
  showOverlay: false,
  activeTab: '',
  spinner: Object.freeze({ show: false, overlay: false, small: false, message: '' }),
  deviceSerial: '',
  deviceName: '',
  isAudioOnly: false,
  deviceFamily: '',
  storageDevices: Object.freeze([]),
  connectionFailErrorMsg: '',
}) as RemoteDwsState;

const update = (payload: Partial<RemoteDwsState>): CvDwsUiAction => ({ type: CV_DWS_UI_MODEL_UPDATE_DWS, payload });

export function updateSpinner(show: boolean, overlay: boolean, small: boolean, message?: string): CvDwsUiAction {
  const text = typeof message === 'string' ? message : '';
  return update({ showOverlay: text !== '', spinner: { show: !!show, overlay: !!overlay, small: !!small, message: text } });
}
export const updateIsConnecting = (flag: boolean) => update({ isConnecting: flag });
export const updateConnectionFailed = (flag: boolean) => update({ connectionFailed: flag });
export const updateConnectionFailErrorMsg = (text: string) => update({ connectionFailErrorMsg: text });
export const updateStorageDevices = (list: StorageDevice[]) => update({ storageDevices: list });
export const updateIsAudioOnly = (flag: boolean) => update({ isAudioOnly: flag });
export const onUpdateActiveTabAction = (tab: string) => update({ activeTab: tab });
export const onUpdateDeviceSerialAction = (serial: string) => update({ deviceSerial: serial });
export const onUpdateDeviceNameAction = (name: string) => update({ deviceName: name });
export const onUpdateDeviceFamilyAction = (family: string) => update({ deviceFamily: family });

export function dwsReducer(state: RemoteDwsState = dwsDefault, action: CvDwsUiAction): RemoteDwsState {
  switch (action?.type) {
    case CV_DWS_UI_MODEL_UPDATE_DWS:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_DWS_UI_MODEL_REHYDRATE:
    case CV_DWS_UI_MODEL_RESET:
      return dwsDefault;
    default:
      return state;
  }
}

const DWS_KEYS = ['isConnecting', 'connectionFailed', 'showOverlay', 'activeTab', 'spinner', 'deviceSerial', 'deviceName', 'isAudioOnly', 'deviceFamily'] as const;

export function isValidRemoteDwsStateShallow(state: unknown): boolean {
  return vtcIsRecord(state) && DWS_KEYS.every((key) => key in state);
}

export function isValidRemoteDwsState(state: unknown): boolean {
  if (!vtcIsRecord(state)) return false;
  const s = state;
  return (
    typeof s.isConnecting === 'boolean' &&
    typeof s.connectionFailed === 'boolean' &&
    typeof s.showOverlay === 'boolean' &&
    typeof s.activeTab === 'string' &&
    vtcIsRecord(s.spinner) &&
    typeof s.deviceSerial === 'string' &&
    typeof s.deviceName === 'string' &&
    typeof s.isAudioOnly === 'boolean' &&
    typeof s.deviceFamily === 'string'
  );
}
