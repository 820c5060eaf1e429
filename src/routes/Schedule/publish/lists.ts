// The known FTP locations, the known local-network units and the removable-drive update.
import { CV_SCHEDULE_EDIT_STATE_CLEAR, getPublishTargetFtpMap, getPublishTargetLfnMap, orvanSlice, scheduleAction } from './destination';
import type { VtReActionOf } from '@orvan/frame';
import { createFtpLocationHashFromEntity, type FtpLocationRecord } from '../../../utils/ftpLocations';
import { createSelector } from 'reselect';

// ---- FTP locations ----

export interface FtpListState {
  /**
   * Location ids in display order. The records live in ftpList under the same ids, so a case that
   * adds, removes or renames an id has to touch both fields together.
   */
  ftpListOrder: string[];
  ftpList: Record<string, FtpLocationRecord>;
}

export const FtpListKey = 'cvScheduleEditFtpList';
/**
 * The dispatched strings are the contract between the creators and the reducer, and both sides
 * read them from this frozen table.
 */
export const FtpListActionType = Object.freeze({
  hydrate: 'CV_EDIT_SCHEDULE_HYDRATE_FTP',
  set: 'CV_EDIT_SCHEDULE_SET_FTP',
  update: 'CV_EDIT_SCHEDULE_UPDATE_FTP',
  remove: 'CV_EDIT_SCHEDULE_REMOVE_FTP',
  swap: 'CV_EDIT_SCHEDULE_SWAP_FTP',
  reset: 'CV_EDIT_SCHEDULE_RESET_FTP_LIST',
});
const F = FtpListActionType;

export const ftpLocationHydrate = (map: Record<string, FtpLocationRecord>) => scheduleAction(F.hydrate, map);
export const ftpLocationAdd = (location: FtpLocationRecord & { id: string }) => scheduleAction(F.set, location);
export const ftpLocationUpdate = (location: Partial<FtpLocationRecord> & { id: string }) => scheduleAction(F.update, location);
export const ftpLocationRemove = (key: string) => scheduleAction(F.remove, key);
export const ftpLocationSwap = (originalKey: string, index: number, newFtpLocation: FtpLocationRecord) => scheduleAction(F.swap, { originalKey, index, newFtpLocation });
export const ftpLocationListReset = () => scheduleAction(F.reset, null);

const emptyFtpList = (): FtpListState => ({ ftpListOrder: [], ftpList: {} });

/**
 * Built from the creators' return types, so the switch in the reducer can narrow the payload by
 * action type. A new creator has to be named here before the reducer can handle its action in a
 * typed way.
 */
export type FtpListAction = ReturnType<typeof ftpLocationHydrate | typeof ftpLocationAdd | typeof ftpLocationUpdate | typeof ftpLocationRemove | typeof ftpLocationSwap | typeof ftpLocationListReset> | VtReActionOf<typeof CV_SCHEDULE_EDIT_STATE_CLEAR>;

/**
 * Works by copying: each handled action returns a new state object and leaves the previous one as
 * it was, which the memoized selectors below depend on to notice a change by reference.
 */
export function ftpListReducer(state: FtpListState = emptyFtpList(), action: FtpListAction): FtpListState {
  switch (action.type) {
    case F.hydrate: {
      // The clone keeps the slice from sharing nested records with the map the caller passed in. A
      // null payload becomes an empty list, and the order is taken from the key order of the map.
      const ftpList = structuredClone(action.payload ?? {});
      return { ftpListOrder: Object.keys(ftpList), ftpList };
    }
    case F.set:
      return { ftpListOrder: [...state.ftpListOrder, action.payload.id], ftpList: { ...state.ftpList, [action.payload.id]: { ...action.payload } } };
    case F.update:
      // A shallow merge: a field absent from the payload keeps its stored value, while a field
      // present in it replaces the old one. The order is untouched because the id stays the same.
      return { ...state, ftpList: { ...state.ftpList, [action.payload.id]: { ...state.ftpList[action.payload.id], ...action.payload } } };
    case F.remove: {
      // Rest destructuring copies the map without this key. For a key that isn't in the list, both
      // the map and the order keep their contents.
      const { [action.payload]: _gone, ...ftpList } = state.ftpList;
      return { ftpListOrder: state.ftpListOrder.filter((k) => k !== action.payload), ftpList };
    }
    case F.swap: {
      // The old key is taken out before the new record is spread in, so a swap whose new id equals
      // originalKey still ends up with the record in the map.
      const { [action.payload.originalKey]: _gone, ...rest } = state.ftpList;
      const id = action.payload.newFtpLocation.id as string;
      const ftpListOrder = [...state.ftpListOrder];
      // Writes the new id into the slot the old one held: with order [a, b, c], index 1 and id x
      // the result is [a, x, c]. The range check matters because assigning at index 3 would
      // lengthen the array, and -1 or a fraction would set a stray property on it.
      if (Number.isInteger(action.payload.index) && action.payload.index >= 0 && action.payload.index < ftpListOrder.length) ftpListOrder[action.payload.index] = id;
      return { ftpListOrder, ftpList: { ...rest, [id]: { ...action.payload.newFtpLocation } } };
    }
    // The list is also emptied by the editor's general clear action, which comes from the
    // destination module, so no separate reset is needed then.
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
/**
 * Memoized on both inputs, so the same array comes back until the map or the order changes. An id
 * in the order without a record is dropped by the filter; the non-null assertion merely quiets the
 * type checker.
 */
export const getFtpListInOrder = createSelector([getFtpList, getFtpKeyList], (list, order) => order.map((key) => list[key]!).filter(Boolean));

/** A location entered in the FTP dialog as a list record keyed by its location key. */
export function getFtpUiEntityFromFtpLocation(location: Pick<FtpLocationRecord, 'hostname' | 'username' | 'path' | 'port' | 'secure'> & { password?: string }): FtpLocationRecord & { id: string } {
  // The id is written after the spread, so the computed key wins over any id the argument might
  // carry. It is the key under which ftpLocationAdd files the record and by which a selection
  // refers to it.
  return { ...location, id: createFtpLocationHashFromEntity(location) };
}

/** The selected locations still in the list, in selection order; the others are skipped. */
export const getPublishTargetFtp = createSelector([getPublishTargetFtpMap, getFtpList], (selected, list) =>
  Object.keys(selected)
    .filter((key) => list[key])
    .map((key) => {
      const l = list[key]!;
      // Fields are picked by name, which keeps the id and anything else on the record out of the
      // publish target. A record without a password yields an empty string, not undefined.
      return { path: l.path, hostname: l.hostname, username: l.username, password: l.password ?? '', secure: l.secure, port: l.port };
    }),
);

// ---- local-network units ----

export const DeviceStatus = Object.freeze({ Fail: 'FAIL', Connecting: 'CONNECTING', Connected: 'CONNECTED', NoAccess: 'NOACCESS' } as const);
/**
 * Derived from the values of the constant above, so the type follows when a status is added there.
 */
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];

export interface LfnDeviceRecord {
  ipAddress: string;
  username?: string;
  password?: string;
  /** The player's web server port when it reported one. */
  port?: number;
  /**
   * Admits further fields on a unit. They are typed unknown, so code reading one has to narrow it
   * first.
   */
  [field: string]: unknown;
}

export interface LfnDeviceListState {
  deviceListOrder: string[];
  deviceList: Record<string, LfnDeviceRecord>;
  /**
   * Kept apart from deviceList on purpose of identity: a status change leaves the deviceList
   * reference alone, so getPublishTargetLfn and getLfnDeviceListInOrder don't recompute for it.
   */
  deviceStatus: Record<string, DeviceStatus>;
  /**
   * Used as a set: each address maps to itself, so hiding the same address twice changes nothing.
   */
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

export const setLfnDevice = (device: LfnDeviceRecord) => scheduleAction(L.set, device);
export const addHiddenLfnDevice = (ip: string) => scheduleAction(L.addHidden, ip);
export const removeHiddenLfnDevice = (ip: string) => scheduleAction(L.removeHidden, ip);
export const updateLfnDevice = (device: Partial<LfnDeviceRecord> & { ipAddress: string }) => scheduleAction(L.update, device);
export const updateLfnDeviceStatus = (ip: string, status: DeviceStatus) => scheduleAction(L.updateStatus, { ip, status });
export const removeLfnDevice = (ip: string) => scheduleAction(L.remove, ip);
export const updateAddingLfnDevice = (addingDevice: boolean) => scheduleAction(L.updateAdding, { addingDevice });
export const resetLfnDeviceList = () => scheduleAction(L.reset, null);

const emptyDeviceList = (): LfnDeviceListState => ({ deviceListOrder: [], deviceList: {}, deviceStatus: {}, hiddenDeviceIps: {}, addingDevice: false });

export type LfnDeviceListAction = ReturnType<typeof setLfnDevice | typeof addHiddenLfnDevice | typeof removeHiddenLfnDevice | typeof updateLfnDevice | typeof updateLfnDeviceStatus | typeof removeLfnDevice | typeof updateAddingLfnDevice | typeof resetLfnDeviceList>;

export function lfnDeviceListReducer(state: LfnDeviceListState = emptyDeviceList(), action: LfnDeviceListAction): LfnDeviceListState {
  switch (action.type) {
    // Files the unit under its address and starts its status at Connecting, also when the address
    // had another status before. A later updateLfnDeviceStatus has to move it on.
    case L.set:
      return {
        ...state,
        deviceListOrder: [...state.deviceListOrder, action.payload.ipAddress],
        deviceList: { ...state.deviceList, [action.payload.ipAddress]: { ...action.payload } },
        deviceStatus: { ...state.deviceStatus, [action.payload.ipAddress]: DeviceStatus.Connecting },
      };
    case L.addHidden:
      return { ...state, hiddenDeviceIps: { ...state.hiddenDeviceIps, [action.payload]: action.payload } };
    case L.removeHidden: {
      const { [action.payload]: _gone, ...hiddenDeviceIps } = state.hiddenDeviceIps;
      return { ...state, hiddenDeviceIps };
    }
    // Merges the given fields into the stored unit and leaves its status alone; updateStatus is
    // the counterpart that changes the status without touching the unit.
    case L.update:
      return { ...state, deviceList: { ...state.deviceList, [action.payload.ipAddress]: { ...state.deviceList[action.payload.ipAddress], ...action.payload } } };
    case L.updateStatus:
      return { ...state, deviceStatus: { ...state.deviceStatus, [action.payload.ip]: action.payload.status } };
    // Takes the address out of the order, the units and the statuses in one step, so no status
    // outlives its unit. A mark in hiddenDeviceIps stays until removeHidden.
    case L.remove: {
      const { [action.payload]: _d, ...deviceList } = state.deviceList;
      const { [action.payload]: _s, ...deviceStatus } = state.deviceStatus;
      return { ...state, deviceListOrder: state.deviceListOrder.filter((ip) => ip !== action.payload), deviceList, deviceStatus };
    }
    case L.updateAdding:
      // Anything but a literal true, a missing payload included, counts as not adding.
      return { ...state, addingDevice: action.payload?.addingDevice === true };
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
      // The key is added just for a numeric port, so a unit that reported none gives a target with
      // no port key at all instead of one set to undefined.
      if (typeof unit.port === 'number') target.port = unit.port;
      return target;
    }),
);

// ---- removable-drive update ----

export interface UsbPublishState {
  publishForUsbUpdate: boolean;
  /**
   * Independent of the flag above: switching the update off keeps the password, and clearing the
   * password keeps the flag.
   */
  usbUpdatePassword: string;
}

export const UsbPublishKey = 'cvScheduleEditUsbPublish';
export const CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE = 'CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE';
export const CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD = 'CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD';
export const CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD = 'CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD';

export const publishForUsbUpdateSet = (publishForUsbUpdate: boolean) => scheduleAction(CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE, { publishForUsbUpdate });
export const setUsbUpdatePassword = (usbUpdatePassword: string) => scheduleAction(CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD, { usbUpdatePassword });
export const clearUsbUpdatePassword = () => scheduleAction(CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD, null);

export type UsbPublishAction = ReturnType<typeof publishForUsbUpdateSet | typeof setUsbUpdatePassword | typeof clearUsbUpdatePassword>;

/**
 * The default state means no drive update and no password. Both setters check the payload's type
 * at run time, so the slice holds a real boolean and a real string whatever was dispatched.
 */
export function usbPublishReducer(state: UsbPublishState = { publishForUsbUpdate: false, usbUpdatePassword: '' }, action: UsbPublishAction): UsbPublishState {
  switch (action.type) {
    case CV_SCHEDULE_EDIT_SET_PUBLISH_FOR_USB_UPDATE:
      return { ...state, publishForUsbUpdate: action.payload?.publishForUsbUpdate === true };
    case CV_SCHEDULE_EDIT_SET_USB_UPDATE_PASSWORD:
      // A payload that is missing or not a string is stored as the empty string, the same value
      // the clear action leaves.
      return { ...state, usbUpdatePassword: typeof action.payload?.usbUpdatePassword === 'string' ? action.payload.usbUpdatePassword : '' };
    case CV_SCHEDULE_EDIT_CLEAR_USB_UPDATE_PASSWORD:
      return { ...state, usbUpdatePassword: '' };
    default:
      return state;
  }
}

const usbSlice = orvanSlice<UsbPublishState>(UsbPublishKey);
export const getPublishForUsbUpdate = (state: unknown) => usbSlice(state).publishForUsbUpdate;
export const getUsbUpdatePassword = (state: unknown) => usbSlice(state).usbUpdatePassword;
