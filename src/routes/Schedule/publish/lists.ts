// The known FTP locations, the known local-network units and the removable-drive update.
import { CV_SCHEDULE_EDIT_STATE_CLEAR, getPublishTargetFtpMap, getPublishTargetLfnMap, orvanSlice, type ScheduleAction } from './destination';
import { createFtpLocationHashFromEntity, type FtpLocationRecord } from '../../../utils/ftpLocations';
import { createSelector } from 'reselect';

// ---- FTP locations ----

export interface FtpListState {
  ftpListOrder: string[];
  ftpList: Record<string, FtpLocationRecord>;
}

export const FtpListKey = 'cvScheduleEditFtpList';
export const FtpListActionType = Object.freeze({
  hydrate: 'CV_EDIT_SCHEDULE_HYDRATE_FTP',
  set: 'CV_EDIT_SCHEDULE_SET_FTP',
  update: 'CV_EDIT_SCHEDULE_UPDATE_FTP',
  remove: 'CV_EDIT_SCHEDULE_REMOVE_FTP',
  swap: 'CV_EDIT_SCHEDULE_SWAP_FTP',
  reset: 'CV_EDIT_SCHEDULE_RESET_FTP_LIST',
});
const F = FtpListActionType;

export const ftpLocationHydrate = (map: Record<string, FtpLocationRecord>): ScheduleAction => ({ type: F.hydrate, payload: map });
export const ftpLocationAdd = (location: FtpLocationRecord): ScheduleAction => ({ type: F.set, payload: location });
export const ftpLocationUpdate = (location: Partial<FtpLocationRecord> & { id: string }): ScheduleAction => ({ type: F.update, payload: location });
export const ftpLocationRemove = (key: string): ScheduleAction => ({ type: F.remove, payload: key });
export const ftpLocationSwap = (originalKey: string, index: number, newFtpLocation: FtpLocationRecord): ScheduleAction => ({ type: F.swap, payload: { originalKey, index, newFtpLocation } });
export const ftpLocationListReset = (): ScheduleAction => ({ type: F.reset, payload: null });

const emptyFtpList = (): FtpListState => ({ ftpListOrder: [], ftpList: {} });

export function ftpListReducer(state: FtpListState = emptyFtpList(), action: ScheduleAction): FtpListState {
  const p = action.payload as any;
  switch (action.type) {
    case F.hydrate: {
      const ftpList = structuredClone((p ?? {}) as Record<string, FtpLocationRecord>);
      return { ftpListOrder: Object.keys(ftpList), ftpList };
    }
    case F.set:
      return { ftpListOrder: [...state.ftpListOrder, p.id], ftpList: { ...state.ftpList, [p.id]: { ...p } } };
    case F.update:
      return { ...state, ftpList: { ...state.ftpList, [p.id]: { ...state.ftpList[p.id], ...p } } };
    case F.remove: {
      const { [p]: _gone, ...ftpList } = state.ftpList;
      return { ftpListOrder: state.ftpListOrder.filter((k) => k !== p), ftpList };
    }
    case F.swap: {
      const { [p.originalKey]: _gone, ...rest } = state.ftpList;
      const id = p.newFtpLocation.id as string;
      const ftpListOrder = [...state.ftpListOrder];
      if (Number.isInteger(p.index) && p.index >= 0 && p.index < ftpListOrder.length) ftpListOrder[p.index] = id;
      return { ftpListOrder, ftpList: { ...rest, [id]: { ...p.newFtpLocation } } };
    }
    case F.reset:
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return emptyFtpList();
    default:
      return state;
  }
}

const ftpSlice = orvanSlice<FtpListState>(FtpListKey);
export const getFtpList = (state: unknown) => ftpSlice(state).ftpList;
export const getFtpKeyList = (state: unknown) => ftpSlice(state).ftpListOrder;
export const getFtpListInOrder = createSelector([getFtpList, getFtpKeyList], (list, order) => order.map((key) => list[key]!).filter(Boolean));

/** A location entered in the FTP dialog as a list record keyed by its location key. */
export function getFtpUiEntityFromFtpLocation(location: Pick<FtpLocationRecord, 'hostname' | 'username' | 'path' | 'port' | 'secure'> & { password?: string }): FtpLocationRecord & { id: string } {
  return { ...location, id: createFtpLocationHashFromEntity(location) };
}

/** The selected locations still in the list, in selection order; the others are skipped. */
export const getPublishTargetFtp = createSelector([getPublishTargetFtpMap, getFtpList], (selected, list) =>
  Object.keys(selected)
    .filter((key) => list[key])
    .map((key) => {
      const l = list[key]!;
      return { path: l.path, hostname: l.hostname, username: l.username, password: l.password ?? '', secure: l.secure, port: l.port };
    }),
);

// ---- local-network units ----

export const DeviceStatus = Object.freeze({ Fail: 'FAIL', Connecting: 'CONNECTING', Connected: 'CONNECTED', NoAccess: 'NOACCESS' } as const);
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];

export interface LfnDeviceRecord {
  ipAddress: string;
  username?: string;
  password?: string;
  /** The player's web server port when it reported one. */
  port?: number;
  [field: string]: unknown;
}

export interface LfnDeviceListState {
  deviceListOrder: string[];
  deviceList: Record<string, LfnDeviceRecord>;
  deviceStatus: Record<string, DeviceStatus>;
  hiddenDeviceIps: Record<string, string>;
  addingDevice: boolean;
}

export const LfnDeviceListKey = 'cvScheduleEditLfnDeviceList';
export const LfnDeviceActionType = Object.freeze({
  set: 'CV_EDIT_SCHEDULE_SET_LFN_DEVICE_LIST',
  addHidden: 'CV_EDIT_SCHEDULE_ADD_HIDDEN_LFN_DEVICE',
  removeHidden: 'CV_EDIT_SCHEDULE_REMOVE_HIDDEN_LFN_DEVICE',
  update: 'CV_EDIT_SCHEDULE_UPDATE_LFN_DEVICE',
  updateStatus: 'CV_EDIT_SCHEDULE_UPDATE_LFN_DEVICE_STATUS',
  remove: 'CV_EDIT_SCHEDULE_REMOVE_LFN_DEVICE',
  updateAdding: 'CV_EDIT_SCHEDULE_UPDATE_ADDING_LFN_DEVICE',
  reset: 'CV_EDIT_SCHEDULE_RESET_LFN_DEVICE_LIST',
});
const L = LfnDeviceActionType;

export const setLfnDevice = (device: LfnDeviceRecord): ScheduleAction => ({ type: L.set, payload: device });
export const addHiddenLfnDevice = (ip: string): ScheduleAction => ({ type: L.addHidden, payload: ip });
export const removeHiddenLfnDevice = (ip: string): ScheduleAction => ({ type: L.removeHidden, payload: ip });
export const updateLfnDevice = (device: Partial<LfnDeviceRecord> & { ipAddress: string }): ScheduleAction => ({ type: L.update, payload: device });
export const updateLfnDeviceStatus = (ip: string, status: DeviceStatus): ScheduleAction => ({ type: L.updateStatus, payload: { ip, status } });
export const removeLfnDevice = (ip: string): ScheduleAction => ({ type: L.remove, payload: ip });
export const updateAddingLfnDevice = (addingDevice: boolean): ScheduleAction => ({ type: L.updateAdding, payload: { addingDevice } });
export const resetLfnDeviceList = (): ScheduleAction => ({ type: L.reset, payload: null });

const emptyDeviceList = (): LfnDeviceListState => ({ deviceListOrder: [], deviceList: {}, deviceStatus: {}, hiddenDeviceIps: {}, addingDevice: false });

export function lfnDeviceListReducer(state: LfnDeviceListState = emptyDeviceList(), action: ScheduleAction): LfnDeviceListState {
  const p = action.payload as any;
  switch (action.type) {
    case L.set:
      return {
        ...state,
        deviceListOrder: [...state.deviceListOrder, p.ipAddress],
        deviceList: { ...state.deviceList, [p.ipAddress]: { ...p } },
        deviceStatus: { ...state.deviceStatus, [p.ipAddress]: DeviceStatus.Connecting },
      };
    case L.addHidden:
      return { ...state, hiddenDeviceIps: { ...state.hiddenDeviceIps, [p]: p } };
    case L.removeHidden: {
      const { [p]: _gone, ...hiddenDeviceIps } = state.hiddenDeviceIps;
      return { ...state, hiddenDeviceIps };
    }
    case L.update:
      return { ...state, deviceList: { ...state.deviceList, [p.ipAddress]: { ...state.deviceList[p.ipAddress], ...p } } };
    case L.updateStatus:
      return { ...state, deviceStatus: { ...state.deviceStatus, [p.ip]: p.status } };
    case L.remove: {
      const { [p]: _d, ...deviceList } = state.deviceList;
      const { [p]: _s, ...deviceStatus } = state.deviceStatus;
      return { ...state, deviceListOrder: state.deviceListOrder.filter((ip) => ip !== p), deviceList, deviceStatus };
    }
    case L.updateAdding:
      return { ...state, addingDevice: p?.addingDevice === true };
    case L.reset:
      return emptyDeviceList();
    default:
      return state;
  }
}

const lfnSlice = orvanSlice<LfnDeviceListState>(LfnDeviceListKey);
export const getLfnDeviceList = (state: unknown) => lfnSlice(state).deviceList;
export const getLfnDeviceStatusMap = (state: unknown) => lfnSlice(state).deviceStatus;
export const getLfnDeviceListInOrder = createSelector([getLfnDeviceList, (s: unknown) => lfnSlice(s).deviceListOrder], (list, order) =>
  order.map((ip) => list[ip]!).filter(Boolean),
);

/** The selected units still in the list, in selection order, with the port they reported when known. */
export const getPublishTargetLfn = createSelector([getPublishTargetLfnMap, getLfnDeviceList], (selected, list) =>
  Object.keys(selected)
    .filter((ip) => list[ip])
    .map((ip) => {
      const unit = list[ip]!;
      const target: { ipAddress: string; username: string; password: string; port?: number } = { ipAddress: ip, username: unit.username ?? '', password: unit.password ?? '' };
      if (typeof unit.port === 'number') target.port = unit.port;
      return target;
    }),
);

// ---- removable-drive update ----

export interface UsbPublishState {
  publishForUsbUpdate: boolean;
  usbUpdatePassword: string;
}

export const UsbPublishKey = 'cvScheduleEditUsbPublish';
export const CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE = 'CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE';
export const CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD = 'CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD';
export const CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD = 'CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD';

export const publishForUsbUpdateSet = (publishForUsbUpdate: boolean): ScheduleAction => ({ type: CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE, payload: { publishForUsbUpdate } });
export const setUsbUpdatePassword = (usbUpdatePassword: string): ScheduleAction => ({ type: CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD, payload: { usbUpdatePassword } });
export const clearUsbUpdatePassword = (): ScheduleAction => ({ type: CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD, payload: null });

export function usbPublishReducer(state: UsbPublishState = { publishForUsbUpdate: false, usbUpdatePassword: '' }, action: ScheduleAction): UsbPublishState {
  const p = action.payload as any;
  switch (action.type) {
    case CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE:
      return { ...state, publishForUsbUpdate: p?.publishForUsbUpdate === true };
    case CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD:
      return { ...state, usbUpdatePassword: typeof p?.usbUpdatePassword === 'string' ? p.usbUpdatePassword : '' };
    case CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD:
      return { ...state, usbUpdatePassword: '' };
    default:
      return state;
  }
}

const usbSlice = orvanSlice<UsbPublishState>(UsbPublishKey);
export const getPublishForUsbUpdate = (state: unknown) => usbSlice(state).publishForUsbUpdate;
export const getUsbUpdatePassword = (state: unknown) => usbSlice(state).usbUpdatePassword;
