// The device list data model (slice "vtdldm"): groups and their paged device
// lists and counts, per-status lists, the all-devices view, device records,
// their error and download logs and their validation errors. Reducers return
// new records for what they change, so the undo history stays intact.
import { combineReducers } from 'redux';
import { vtcEnum, vtcIsRecord } from '@orvan/core';
import type { VtReAction, VtReDispatch, VtReReducer } from '@orvan/frame';

type Rec = Record<string, any>;

export const VtDlDmLoadingStatus = vtcEnum({ INITIAL: 'INITIAL', IN_PROGRESS: 'IN_PROGRESS', DONE: 'DONE', ERROR: 'ERROR' });
export type VtDlDmLoadingStatus = (typeof VtDlDmLoadingStatus)[keyof typeof VtDlDmLoadingStatus];

/** Device counts keyed by health status name. */
export type VtDlDmStatusCount = Record<string, number>;

/** Validation error ids; nothing stores or sends them, so they are their names. */
export const VtDlDmErrorsList = vtcEnum({
  deviceNameEmpty: 'deviceNameEmpty',
  deviceNameTooLong: 'deviceNameTooLong',
  deviceNameInvalidCharacters: 'deviceNameInvalidCharacters',
  deviceDescriptionTooLong: 'deviceDescriptionTooLong',
  deviceDescriptionInvalidCharacters: 'deviceDescriptionInvalidCharacters',
  deviceLogging: 'deviceLogging',
  deviceContentDownloadDisabled: 'deviceContentDownloadDisabled',
  deviceTextFeedsDownloadDisabled: 'deviceTextFeedsDownloadDisabled',
  deviceMediaFeedsDownloadDisabled: 'deviceMediaFeedsDownloadDisabled',
  deviceHealthReportingDisabled: 'deviceHealthReportingDisabled',
  deviceLogsUploadDisabled: 'deviceLogsUploadDisabled',
  deviceDHCPNetworkUpdateNotSaved: 'deviceDHCPNetworkUpdateNotSaved',
  deviceWiFiConnectNetworkUpdateNotSaved: 'deviceWiFiConnectNetworkUpdateNotSaved',
  deviceNetworkWirelessSSIDEmpty: 'deviceNetworkWirelessSSIDEmpty',
  deviceNetworkWirelessSSIDMaxLength: 'deviceNetworkWirelessSSIDMaxLength',
});
export type VtDlDmErrorsList = (typeof VtDlDmErrorsList)[keyof typeof VtDlDmErrorsList];

export interface VtDlDmGroupData {
  name: string;
  enableSerialDebugging: boolean;
  enableSystemLogDebugging: boolean;
  devicesCount: number;
  schedule: Rec[];
}
export interface VtDlDmGroupItem {
  data: VtDlDmGroupData;
}
export interface VtDlDmGroupsState {
  status: VtDlDmLoadingStatus;
  groupToDeviceListMap: Record<string, string[]>;
  groupToStatusMap: Record<string, VtDlDmLoadingStatus>;
  groupToStatusCountMap: Record<string, VtDlDmStatusCount>;
  groupToStatusLoadingStatusMap: Record<string, VtDlDmLoadingStatus>;
  groupToFilterByListMap: Record<string, string[]>;
}
export interface VtDlDmStatusState {
  statusToStatusMap: Record<string, VtDlDmLoadingStatus>;
  statusToDeviceListMap: Record<string, string[]>;
}
export interface VtDlDmDeviceMetaData {
  errorList: Rec[];
  errorListStatus: VtDlDmLoadingStatus;
  downloadList: Rec[];
  downloadListStatus: VtDlDmLoadingStatus;
}
export interface VtDlDmDeviceErrorList {
  generalError?: string[];
  interfaceError?: Record<string, string[]>;
}
export interface VtDlDmAllDevicesState {
  allDevicesList: string[];
  statusCount: VtDlDmStatusCount;
  status: VtDlDmLoadingStatus;
  isStatusCountLoaded: VtDlDmLoadingStatus;
  filtersByList: string[];
  totalDeviceCount: number;
}
export interface VtDlDmBaseState {
  groupHashSetByGroupCollection: VtDlDmGroupsState;
  statusHashSetByStatusCollection: VtDlDmStatusState;
  groupItemByGroupHash: Record<string, VtDlDmGroupItem>;
  deviceMetaDataByDeviceHash: Record<string, VtDlDmDeviceMetaData>;
  deviceDataByDeviceHash: Record<string, Rec>;
  deviceErrorByDeviceHash: Record<string, VtDlDmDeviceErrorList>;
  allDevicesListHash: VtDlDmAllDevicesState;
}

export const VTDLDM = vtcEnum({
  VTDLDM_GROUPS_MAP_CHANGES: 'VTDLDM_GROUPS_MAP_CHANGES',
  VTDLDM_GROUPS_MAP_STATUS_UPDATE: 'VTDLDM_GROUPS_MAP_STATUS_UPDATE',
  VTDLDM_GROUPS_MAP_STATUS_COUNT_UPDATE: 'VTDLDM_GROUPS_MAP_STATUS_COUNT_UPDATE',
  VTDLDM_GROUPS_MAP_FILTER_LIST_UPDATE: 'VTDLDM_GROUPS_MAP_FILTER_LIST_UPDATE',
  VTDLDM_GROUPS_MAP_STATUS_LOADING_UPDATE: 'VTDLDM_GROUPS_MAP_STATUS_LOADING_UPDATE',
  VTDLDM_GROUPS_MAP_DEVICES_LIST: 'VTDLDM_GROUPS_MAP_DEVICES_LIST',
  VTDLDM_GROUP_ITEMS_MAP_CHANGES: 'VTDLDM_GROUP_ITEMS_MAP_CHANGES',
  VTDLDM_GROUP_ITEMS_MAP_UPDATE: 'VTDLDM_GROUP_ITEMS_MAP_UPDATE',
  VTDLDM_GROUP_ITEMS_REMOVED: 'VTDLDM_GROUP_ITEMS_REMOVED',
  VTDLDM_STATUS_MAP_STATUS_UPDATE: 'VTDLDM_STATUS_MAP_STATUS_UPDATE',
  VTDLDM_STATUS_MAP_DEVICES_LIST: 'VTDLDM_STATUS_MAP_DEVICES_LIST',
  VTDLDM_DEVICES_MAP_UPDATE_CHANGES: 'VTDLDM_DEVICES_MAP_UPDATE_CHANGES',
  VTDLDM_DEVICE_UPDATE_CHANGES: 'VTDLDM_DEVICE_UPDATE_CHANGES',
  VTDLDM_UPDATE_DEVICE_CHANGE: 'VTDLDM_UPDATE_DEVICE_CHANGE',
  VTDLDM_UPDATE_DEVICE_ERROR_LIST: 'VTDLDM_UPDATE_DEVICE_ERROR_LIST',
  VTDLDM_SWAP_DEVICE_ERROR_LIST: 'VTDLDM_SWAP_DEVICE_ERROR_LIST',
  VTDLDM_RESET_DEVICE_DHCP_ERROR_LIST: 'VTDLDM_RESET_DEVICE_DHCP_ERROR_LIST',
  VTDLDM_SET_ERROR_LIST: 'VTDLDM_SET_ERROR_LIST',
  VTDLDM_SET_ERROR_STATUS: 'VTDLDM_SET_ERROR_STATUS',
  VTDLDM_SET_DOWNLOAD_LIST: 'VTDLDM_SET_DOWNLOAD_LIST',
  VTDLDM_SET_DOWNLOAD_STATUS: 'VTDLDM_SET_DOWNLOAD_STATUS',
  VTDLDM_ALL_DEVICES_MAP_CHANGES: 'VTDLDM_ALL_DEVICES_MAP_CHANGES',
  VTDLDM_DELETE_DEVICE: 'VTDLDM_DELETE_DEVICE',
  VTDLDM_MODEL_RESET: 'VTDLDM_MODEL_RESET',
});

export interface VtDlDmAction extends VtReAction {
  type: string;
  payload: any;
}
const act = (type: string, payload: unknown): VtDlDmAction => ({ type, payload });
const copy = <T>(value: T): T => (value === undefined || value === null ? value : structuredClone(value));

// ---- defaults ----

const groupsDefaultState = (): VtDlDmGroupsState => ({
  status: VtDlDmLoadingStatus.INITIAL,
  groupToDeviceListMap: {},
  groupToStatusMap: {},
  groupToStatusCountMap: {},
  groupToStatusLoadingStatusMap: {},
  groupToFilterByListMap: {},
});
const statusDefaultState = (): VtDlDmStatusState => ({ statusToStatusMap: {}, statusToDeviceListMap: {} });
export const groupDefaultState: Record<string, VtDlDmGroupItem> = Object.freeze({}) as Record<string, VtDlDmGroupItem>;
export const devicesMetaDataDefaultState: Record<string, VtDlDmDeviceMetaData> = Object.freeze({}) as Record<string, VtDlDmDeviceMetaData>;
export const devicesDataDefaultState: Record<string, Rec> = Object.freeze({}) as Record<string, Rec>;
export const devicesDefaultErrorState: Record<string, VtDlDmDeviceErrorList> = Object.freeze({}) as Record<string, VtDlDmDeviceErrorList>;
export const statusCountInitValues = (): VtDlDmStatusCount => ({ Error: 0, Normal: 0, Warning: 0 });
const allDevicesDefaultState = (): VtDlDmAllDevicesState => ({
  allDevicesList: [],
  statusCount: statusCountInitValues(),
  status: VtDlDmLoadingStatus.INITIAL,
  isStatusCountLoaded: VtDlDmLoadingStatus.INITIAL,
  filtersByList: [],
  totalDeviceCount: 0,
});

const isReset = (action: VtDlDmAction) => action.type === VTDLDM.VTDLDM_MODEL_RESET;
const lower = (count: unknown): number => Math.max(0, (typeof count === 'number' ? count : 0) - 1);

// ---- sub-reducers ----

function mergeInto<T extends Rec>(state: T, field: keyof T, payload: unknown): T {
  const given = vtcIsRecord(payload) ? payload[field as string] : undefined;
  if (!vtcIsRecord(given)) return state;
  return { ...state, [field]: { ...(state[field] as Rec), ...given } };
}

function groupsReducer(state: VtDlDmGroupsState = groupsDefaultState(), action: VtDlDmAction): VtDlDmGroupsState {
  switch (action.type) {
    case VTDLDM.VTDLDM_GROUPS_MAP_CHANGES:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case VTDLDM.VTDLDM_GROUPS_MAP_STATUS_UPDATE:
      return mergeInto(state, 'groupToStatusMap', action.payload);
    case VTDLDM.VTDLDM_GROUPS_MAP_STATUS_COUNT_UPDATE:
      return mergeInto(state, 'groupToStatusCountMap', action.payload);
    case VTDLDM.VTDLDM_GROUPS_MAP_FILTER_LIST_UPDATE:
      return mergeInto(state, 'groupToFilterByListMap', action.payload);
    case VTDLDM.VTDLDM_GROUPS_MAP_STATUS_LOADING_UPDATE:
      return mergeInto(state, 'groupToStatusLoadingStatusMap', action.payload);
    case VTDLDM.VTDLDM_GROUPS_MAP_DEVICES_LIST:
      return mergeInto(state, 'groupToDeviceListMap', action.payload);
    case VTDLDM.VTDLDM_GROUP_ITEMS_REMOVED: {
      const hashes: string[] = Array.isArray(action.payload) ? action.payload.map(String) : [];
      if (hashes.length === 0) return state;
      const without = (map: Rec) => {
        const next = { ...map };
        for (const hash of hashes) delete next[hash];
        return next;
      };
      return {
        ...state,
        groupToDeviceListMap: without(state.groupToDeviceListMap),
        groupToStatusMap: without(state.groupToStatusMap),
        groupToStatusCountMap: without(state.groupToStatusCountMap),
        groupToStatusLoadingStatusMap: without(state.groupToStatusLoadingStatusMap),
        groupToFilterByListMap: without(state.groupToFilterByListMap),
      };
    }
    case VTDLDM.VTDLDM_DELETE_DEVICE: {
      const { deviceId, groupId, status } = action.payload ?? {};
      const hash = String(groupId ?? '');
      let next = state;
      const list = state.groupToDeviceListMap[hash];
      if (Array.isArray(list) && list.includes(deviceId)) {
        next = { ...next, groupToDeviceListMap: { ...next.groupToDeviceListMap, [hash]: list.filter((s) => s !== deviceId) } };
      }
      const counts = state.groupToStatusCountMap[hash];
      if (status !== null && status !== undefined && vtcIsRecord(counts)) {
        next = { ...next, groupToStatusCountMap: { ...next.groupToStatusCountMap, [hash]: { ...counts, [status]: lower(counts[status]) } } };
      }
      return next;
    }
    default:
      return isReset(action) ? groupsDefaultState() : state;
  }
}

function statusReducer(state: VtDlDmStatusState = statusDefaultState(), action: VtDlDmAction): VtDlDmStatusState {
  switch (action.type) {
    case VTDLDM.VTDLDM_STATUS_MAP_STATUS_UPDATE:
      return mergeInto(state, 'statusToStatusMap', action.payload);
    case VTDLDM.VTDLDM_STATUS_MAP_DEVICES_LIST:
      return mergeInto(state, 'statusToDeviceListMap', action.payload);
    case VTDLDM.VTDLDM_DELETE_DEVICE: {
      // A deleted player leaves its status partition too; it is looked for in every list, as its health may have changed since that page.
      const serial = action.payload?.deviceId;
      const lists = state.statusToDeviceListMap;
      const holding = Object.keys(lists).filter((health) => Array.isArray(lists[health]) && lists[health]!.includes(serial));
      if (holding.length === 0) return state;
      const next = { ...lists };
      for (const health of holding) next[health] = next[health]!.filter((s) => s !== serial);
      return { ...state, statusToDeviceListMap: next };
    }
    default:
      return isReset(action) ? statusDefaultState() : state;
  }
}

/** One group's data after an update or a deletion; a group the model does not hold stays absent. */
function updateGroupItem(state: Record<string, VtDlDmGroupItem>, hash: string, change: (data: VtDlDmGroupData) => VtDlDmGroupData) {
  const item = state[hash];
  if (!item) return state;
  return { ...state, [hash]: { ...item, data: change(item.data) } };
}

function groupItemsReducer(state: Record<string, VtDlDmGroupItem> = groupDefaultState, action: VtDlDmAction): Record<string, VtDlDmGroupItem> {
  switch (action.type) {
    case VTDLDM.VTDLDM_GROUP_ITEMS_MAP_CHANGES:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case VTDLDM.VTDLDM_GROUP_ITEMS_MAP_UPDATE: {
      if (!vtcIsRecord(action.payload)) return state;
      const { id, ...fields } = action.payload;
      return updateGroupItem(state, String(id), (data) => ({ ...data, ...fields }));
    }
    case VTDLDM.VTDLDM_GROUP_ITEMS_REMOVED: {
      const hashes: string[] = Array.isArray(action.payload) ? action.payload.map(String) : [];
      if (!hashes.some((h) => h in state)) return state;
      const next = { ...state };
      for (const hash of hashes) delete next[hash];
      return next;
    }
    case VTDLDM.VTDLDM_DELETE_DEVICE:
      return updateGroupItem(state, String(action.payload?.groupId ?? ''), (data) => ({ ...data, devicesCount: lower(data.devicesCount) }));
    default:
      return isReset(action) ? groupDefaultState : state;
  }
}

function metaOf(state: Record<string, VtDlDmDeviceMetaData>, serial: string): VtDlDmDeviceMetaData {
  return state[serial] ?? { errorList: [], errorListStatus: VtDlDmLoadingStatus.INITIAL, downloadList: [], downloadListStatus: VtDlDmLoadingStatus.INITIAL };
}

function metaReducer(state: Record<string, VtDlDmDeviceMetaData> = devicesMetaDataDefaultState, action: VtDlDmAction): Record<string, VtDlDmDeviceMetaData> {
  const field = {
    [VTDLDM.VTDLDM_SET_ERROR_LIST]: 'errorList',
    [VTDLDM.VTDLDM_SET_ERROR_STATUS]: 'errorListStatus',
    [VTDLDM.VTDLDM_SET_DOWNLOAD_LIST]: 'downloadList',
    [VTDLDM.VTDLDM_SET_DOWNLOAD_STATUS]: 'downloadListStatus',
  }[action.type];
  if (field) {
    const { deviceId, value } = action.payload ?? {};
    if (typeof deviceId !== 'string') return state;
    return { ...state, [deviceId]: { ...metaOf(state, deviceId), [field]: value } };
  }
  return isReset(action) ? devicesMetaDataDefaultState : state;
}

/** Nested records merge field by field; an interface list names one interface, merged into the stored one of its name. */
function mergeDevice(stored: Rec, change: Rec): Rec {
  const out: Rec = { ...stored };
  for (const [key, value] of Object.entries(change)) {
    if (key === 'interfaces' && Array.isArray(value) && Array.isArray(stored[key])) {
      const given = value[0];
      const index = vtcIsRecord(given) ? stored[key].findIndex((i: Rec) => i?.name === given.name) : -1;
      if (index < 0) continue;
      const list = [...stored[key]];
      list[index] = mergeDevice(list[index], given);
      out[key] = list;
    } else if (vtcIsRecord(value) && vtcIsRecord(stored[key])) out[key] = mergeDevice(stored[key], value);
    else out[key] = copy(value);
  }
  return out;
}

// The device records of a network of thousands grow by a page at a time: a
// new map is a layer over the previous one (which the undo history keeps
// unchanged) holding only the changed records, flattened every LAYER_LIMIT
// layers, so recording a page does not copy every record held. Lookups by
// serial see through the layers; list the serials with `vtDlDmDeviceSerials`.
const LAYER_LIMIT = 8;
const layerDepth = new WeakMap<object, number>();

function withRecords(state: Record<string, Rec>, records: Record<string, Rec>): Record<string, Rec> {
  const depth = layerDepth.get(state) ?? 0;
  const heldKeys = layerKeys.get(state);
  let next: Record<string, Rec>;
  let keys: Record<string, SortKeys> | undefined;
  if (depth >= LAYER_LIMIT) {
    next = {};
    for (const serial in state) next[serial] = state[serial]!;
    layerDepth.set(next, 0);
    if (heldKeys !== undefined) {
      keys = Object.create(null) as Record<string, SortKeys>;
      for (const serial in heldKeys) keys[serial] = heldKeys[serial]!;
    }
  } else {
    next = Object.create(state) as Record<string, Rec>;
    layerDepth.set(next, depth + 1);
    // A map the reducer did not build (the empty one, or one given whole) has no keys: its layers keep none.
    if (heldKeys !== undefined || state === devicesDataDefaultState) keys = Object.create(heldKeys ?? null) as Record<string, SortKeys>;
  }
  // A serial from the cloud must not reach the record's prototype.
  for (const [serial, record] of Object.entries(records)) {
    if (serial === '__proto__') continue;
    next[serial] = record;
    if (keys !== undefined) keys[serial] = sortKeysOf(record);
  }
  if (keys !== undefined) layerKeys.set(next, keys);
  return next;
}

// The sort keys of the fields a list is re-sorted by, built as each record is recorded (a page
// at a time, while the code recording it is hot), so that a re-sort reads one kept text per
// serial and neither the records nor the folding and number scans of their texts.
/** A field a device list can be re-sorted by: its value in one record, as the field's selector reads it. */
interface SortField {
  /** The field's value in a record, the neutral one where the record has none, as its selector reads it. */
  read: (device: unknown) => unknown;
  /** The value of a serial with no record. */
  neutral: unknown;
}
const sortFields: SortField[] = [];
/** Each kept field's key prefix, in the order the fields were kept; undefined for a value that is not text. */
type SortKeys = (string | undefined)[];
const layerKeys = new WeakMap<object, Record<string, SortKeys>>();

/** Keeps sort keys of a device field for every record recorded from now on; the answer names the field's keys. */
export function vtDlDmKeepSortKeys(read: (device: unknown) => unknown, neutral: unknown): number {
  sortFields.push({ read, neutral });
  return sortFields.length - 1;
}

function sortKeysOf(record: Rec): SortKeys {
  const keys: SortKeys = new Array(sortFields.length);
  for (let f = 0; f < sortFields.length; f++) keys[f] = keyPrefix(sortFields[f]!.read(record));
  return keys;
}

/** The sort keys kept with a device map, by serial, where the reducer built the map. */
export const vtDlDmKeptSortKeys = (map: object): Readonly<Record<string, SortKeys>> | undefined => layerKeys.get(map);

/** Every serial of a device map, its layers included. */
export function vtDlDmDeviceSerials(map: Record<string, Rec>): string[] {
  const serials: string[] = [];
  for (const serial in map) serials.push(serial);
  return serials;
}

function dataReducer(state: Record<string, Rec> = devicesDataDefaultState, action: VtDlDmAction): Record<string, Rec> {
  switch (action.type) {
    case VTDLDM.VTDLDM_DEVICES_MAP_UPDATE_CHANGES: {
      const list = Array.isArray(action.payload) ? action.payload.filter((d: Rec) => typeof d?.serial === 'string') : [];
      if (list.length === 0) return state;
      const records: Record<string, Rec> = {};
      for (const device of list) records[device.serial] = copy(device);
      return withRecords(state, records);
    }
    case VTDLDM.VTDLDM_DEVICE_UPDATE_CHANGES: {
      const device = action.payload;
      return typeof device?.serial === 'string' ? withRecords(state, { [device.serial]: copy(device) }) : state;
    }
    case VTDLDM.VTDLDM_UPDATE_DEVICE_CHANGE: {
      const change = action.payload;
      if (typeof change?.serial !== 'string' || !state[change.serial]) return state;
      return withRecords(state, { [change.serial]: mergeDevice(state[change.serial]!, change) });
    }
    default:
      return isReset(action) ? devicesDataDefaultState : state;
  }
}

const emptyErrors = (): Required<VtDlDmDeviceErrorList> => ({ generalError: [], interfaceError: {} });
function errorsOf(state: Record<string, VtDlDmDeviceErrorList>, serial: string): Required<VtDlDmDeviceErrorList> {
  const stored = state[serial];
  if (!stored || Object.keys(stored).length === 0) return emptyErrors();
  return { generalError: stored.generalError ?? [], interfaceError: stored.interfaceError ?? {} };
}

const unique = (list: string[]) => [...new Set(list)];

function errorReducer(state: Record<string, VtDlDmDeviceErrorList> = devicesDefaultErrorState, action: VtDlDmAction): Record<string, VtDlDmDeviceErrorList> {
  switch (action.type) {
    case VTDLDM.VTDLDM_DEVICE_UPDATE_CHANGES: {
      const serial = action.payload?.serial;
      return typeof serial === 'string' ? { ...state, [serial]: {} } : state;
    }
    case VTDLDM.VTDLDM_UPDATE_DEVICE_ERROR_LIST: {
      if (!vtcIsRecord(action.payload)) return state;
      const next = { ...state };
      for (const [serial, record] of Object.entries(action.payload as Record<string, VtDlDmDeviceErrorList>)) {
        const stored = state[serial];
        next[serial] = record.interfaceError ? { ...record } : { ...record, interfaceError: stored?.interfaceError ?? { eth0: [] } };
      }
      return next;
    }
    case VTDLDM.VTDLDM_SWAP_DEVICE_ERROR_LIST: {
      const { deviceId, interfaceName, addList = [], removeList = [] } = action.payload ?? {};
      if (typeof deviceId !== 'string') return state;
      const record = errorsOf(state, deviceId);
      const target = interfaceName === undefined ? record.generalError : (record.interfaceError[interfaceName] ?? []);
      const list = unique([...target.filter((id) => !removeList.includes(id)), ...addList]);
      const next = interfaceName === undefined ? { ...record, generalError: list } : { ...record, interfaceError: { ...record.interfaceError, [interfaceName]: list } };
      return { ...state, [deviceId]: next };
    }
    case VTDLDM.VTDLDM_RESET_DEVICE_DHCP_ERROR_LIST: {
      const { deviceId, network } = action.payload ?? {};
      if (typeof deviceId !== 'string' || typeof network?.name !== 'string') return state;
      const record = errorsOf(state, deviceId);
      const kept = (record.interfaceError[network.name] ?? []).includes(VtDlDmErrorsList.deviceDHCPNetworkUpdateNotSaved) ? [VtDlDmErrorsList.deviceDHCPNetworkUpdateNotSaved] : [];
      return { ...state, [deviceId]: { ...record, interfaceError: { ...record.interfaceError, [network.name]: kept } } };
    }
    default:
      return isReset(action) ? devicesDefaultErrorState : state;
  }
}

function allDevicesReducer(state: VtDlDmAllDevicesState = allDevicesDefaultState(), action: VtDlDmAction): VtDlDmAllDevicesState {
  switch (action.type) {
    case VTDLDM.VTDLDM_ALL_DEVICES_MAP_CHANGES:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case VTDLDM.VTDLDM_DELETE_DEVICE: {
      const { deviceId, status } = action.payload ?? {};
      let next = state;
      if (state.allDevicesList.includes(deviceId)) next = { ...next, allDevicesList: state.allDevicesList.filter((s) => s !== deviceId) };
      if (status !== null && status !== undefined) next = { ...next, statusCount: { ...next.statusCount, [status]: lower(next.statusCount[status]) } };
      return next;
    }
    default:
      return isReset(action) ? allDevicesDefaultState() : state;
  }
}

export const vtDlDmReducer: VtReReducer<VtDlDmBaseState> = combineReducers({
  groupHashSetByGroupCollection: groupsReducer,
  statusHashSetByStatusCollection: statusReducer,
  groupItemByGroupHash: groupItemsReducer,
  deviceMetaDataByDeviceHash: metaReducer,
  deviceDataByDeviceHash: dataReducer,
  deviceErrorByDeviceHash: errorReducer,
  allDevicesListHash: allDevicesReducer,
});

// ---- action creators ----

export const vtDlDmUpdateGroupsStatus = (status: VtDlDmLoadingStatus) => act(VTDLDM.VTDLDM_GROUPS_MAP_CHANGES, { status });
export const vtDlDmUpdateGroupLoadingStatus = (status: VtDlDmLoadingStatus, hash: string) => act(VTDLDM.VTDLDM_GROUPS_MAP_STATUS_UPDATE, { groupToStatusMap: { [hash]: status } });
export const vtDlDmUpdateGroupStatusCount = (counts: VtDlDmStatusCount, hash: string) => act(VTDLDM.VTDLDM_GROUPS_MAP_STATUS_COUNT_UPDATE, { groupToStatusCountMap: { [hash]: counts } });
export const vtDlDmUpdateGroupFilterList = (hash: string, statuses: string[]) => act(VTDLDM.VTDLDM_GROUPS_MAP_FILTER_LIST_UPDATE, { groupToFilterByListMap: { [hash]: [...statuses] } });
export const vtDlDmUpdateGroupStatusLoadingState = (hash: string, status: VtDlDmLoadingStatus) =>
  act(VTDLDM.VTDLDM_GROUPS_MAP_STATUS_LOADING_UPDATE, { groupToStatusLoadingStatusMap: { [hash]: status } });
export const vtDlDmUpdateGroupDeviceList = (serials: string[], hash: string) => act(VTDLDM.VTDLDM_GROUPS_MAP_DEVICES_LIST, { groupToDeviceListMap: { [hash]: serials } });
export const vtDlDmUpdateGroupsMap = (map: Record<string, VtDlDmGroupItem>) => act(VTDLDM.VTDLDM_GROUP_ITEMS_MAP_CHANGES, map);
export const vtDlDmUpdateGroupDataAction = (change: Partial<VtDlDmGroupData> & { id: string | number }) => act(VTDLDM.VTDLDM_GROUP_ITEMS_MAP_UPDATE, change);
export const vtDlDmRemoveItemsFromGroupsMap = (hashes: string[]) => act(VTDLDM.VTDLDM_GROUP_ITEMS_REMOVED, [...hashes]);
export const vtDlDmUpdateStatusLoadingStatus = (status: VtDlDmLoadingStatus, health: string) => act(VTDLDM.VTDLDM_STATUS_MAP_STATUS_UPDATE, { statusToStatusMap: { [health]: status } });
export const vtDlDmUpdateStatusDeviceList = (serials: string[], health: string) => act(VTDLDM.VTDLDM_STATUS_MAP_DEVICES_LIST, { statusToDeviceListMap: { [health]: serials } });
export const vtDlDmAppendDeviceMap = (devices: Rec[]) => act(VTDLDM.VTDLDM_DEVICES_MAP_UPDATE_CHANGES, devices);
export const vtDlDmUpdateDeviceAction = (device: Rec) => act(VTDLDM.VTDLDM_DEVICE_UPDATE_CHANGES, device);
export const vtDlDmUpdateDeviceDataAction = (change: Rec) => act(VTDLDM.VTDLDM_UPDATE_DEVICE_CHANGE, change);
export const vtDlDmUpdateDeviceErrorListAction = (serial: string, record: { generalError: string[] }) => act(VTDLDM.VTDLDM_UPDATE_DEVICE_ERROR_LIST, { [serial]: record });
export const vtDlDmSwapDeviceErrorListAction = (change: { deviceId: string; interfaceName?: string; addList: string[]; removeList: string[] }) =>
  act(VTDLDM.VTDLDM_SWAP_DEVICE_ERROR_LIST, change);
export const vtDlDmResetDeviceDHCPErrorListAction = (deviceId: string, network: { name: string }) => act(VTDLDM.VTDLDM_RESET_DEVICE_DHCP_ERROR_LIST, { deviceId, network });
export const vtDlDmSetDeviceErrorListAction = (deviceId: string, value: Rec[]) => act(VTDLDM.VTDLDM_SET_ERROR_LIST, { deviceId, value });
export const vtDlDmSetDeviceErrorStatusAction = (deviceId: string, value: VtDlDmLoadingStatus) => act(VTDLDM.VTDLDM_SET_ERROR_STATUS, { deviceId, value });
export const vtDlDmSetDeviceDownloadListAction = (deviceId: string, value: Rec[]) => act(VTDLDM.VTDLDM_SET_DOWNLOAD_LIST, { deviceId, value });
export const vtDlDmSetDeviceDownloadStatusAction = (deviceId: string, value: VtDlDmLoadingStatus) => act(VTDLDM.VTDLDM_SET_DOWNLOAD_STATUS, { deviceId, value });
export const vtDlDmUpdateAllDevicesChanges = (change: Partial<VtDlDmAllDevicesState>) => act(VTDLDM.VTDLDM_ALL_DEVICES_MAP_CHANGES, change);
export const vtDlDmUpdateAllDevicesStatus = (status: VtDlDmLoadingStatus) => act(VTDLDM.VTDLDM_ALL_DEVICES_MAP_CHANGES, { status });
export const vtDlDmUpdateAllDevicesTotalDeviceCount = (count: number) => act(VTDLDM.VTDLDM_ALL_DEVICES_MAP_CHANGES, { totalDeviceCount: count });
export const vtDlDmDeleteDeviceAction = (deviceId: string, groupId: string, status: string | null) => act(VTDLDM.VTDLDM_DELETE_DEVICE, { deviceId, groupId, status });
export const VtDlDmClearDataModel = () => act(VTDLDM.VTDLDM_MODEL_RESET, {});

export const vtDlDmUpdateGroupIsSerialDebuggingEnabled = (groupId: string | number, flag: boolean) => (dispatch: VtReDispatch) =>
  dispatch(vtDlDmUpdateGroupDataAction({ enableSerialDebugging: flag, id: Number(groupId) }));
export const vtDlDmUpdateGroupIsSystemLogDebuggingEnabled = (groupId: string | number, flag: boolean) => (dispatch: VtReDispatch) =>
  dispatch(vtDlDmUpdateGroupDataAction({ enableSystemLogDebugging: flag, id: Number(groupId) }));

// ---- per-field setters: each changes one field of the stored record ----

const settings = (serial: string, change: Rec) => vtDlDmUpdateDeviceDataAction({ serial, settings: change });
const logging = (serial: string, change: Rec) => settings(serial, { logging: change });
/** `groupHash` is the target group's cloud id as text; its name follows from the model's group data when known. */
export const vtDlDmUpdateDeviceTargetGroup = (serial: string, groupHash: string, name?: string) =>
  settings(serial, { group: name === undefined ? { id: Number(groupHash) } : { id: Number(groupHash), name } });
export const vtDlDmUpdateDeviceName = (serial: string, name: string) => settings(serial, { name });
export const vtDlDmUpdateDeviceDescription = (serial: string, description: string) => settings(serial, { description });
export const vtDlDmUpdateDeviceTimeZone = (serial: string, timezone: string) => settings(serial, { timezone });
export const vtDlDmUpdateDeviceLocation = (serial: string, location: Rec) => vtDlDmUpdateDeviceDataAction({ serial, settings: { location: copy(location) } });
export const vtDlDmUpdateDeviceIsPlaybackLoggingEnabled = (serial: string, flag: boolean) => logging(serial, { enablePlaybackLog: flag });
export const vtDlDmUpdateDeviceIsEventLoggingEnabled = (serial: string, flag: boolean) => logging(serial, { enableEventLog: flag });
export const vtDlDmUpdateDeviceIsDiagnosticLoggingEnabled = (serial: string, flag: boolean) => logging(serial, { enableDiagnosticLog: flag });
export const vtDlDmUpdateDeviceIsStateLoggingEnabled = (serial: string, flag: boolean) => logging(serial, { enableStateLog: flag });
export const vtDlDmUpdateDeviceIsVariableLoggingEnabled = (serial: string, flag: boolean) => logging(serial, { enableVariableLog: flag });
export const vtDlDmUpdateDeviceIsUploadAtBootEnabled = (serial: string, flag: boolean) => logging(serial, { uploadAtBoot: flag });
export const vtDlDmUpdateDeviceUploadTime = (serial: string, time: string | null) => logging(serial, { uploadTime: time });
export const vtDlDmUpdateDeviceIsRemoteSnapshotEnabled = (serial: string, flag: boolean) => settings(serial, { screenshots: { enabled: flag } });
export const vtDlDmUpdateDeviceContentDownloadsRestricted = (serial: string, flag: boolean) => settings(serial, { synchronization: { content: { restricted: flag } } });
export const vtDlDmUpdateDeviceContentDownloadRangeStart = (serial: string, minutes: number) => settings(serial, { synchronization: { content: { start: minutes } } });
export const vtDlDmUpdateDeviceContentDownloadRangeEnd = (serial: string, minutes: number) => settings(serial, { synchronization: { content: { end: minutes } } });
/** One interface's fields; the other interfaces stay as they are. */
export const vtDlDmUpdateDeviceInterface = (serial: string, change: Rec & { name: string }) => settings(serial, { network: { interfaces: [change] } });
export const vtDlDmUpdateDeviceInterfaceEnabled = (serial: string, name: string, enabled: boolean) => vtDlDmUpdateDeviceInterface(serial, { name, enabled });
export const vtDlDmUpdateDeviceWirelessSSID = (serial: string, name: string, ssid: string) => vtDlDmUpdateDeviceInterface(serial, { name, wireless: { ssid } });
/**
 * The typed passphrase is not kept in the model (its history would hold it):
 * the model only marks the interface changed; the console keeps the text.
 */
export const vtDlDmUpdateDeviceWirelessSSIDPassword = (serial: string, name: string) => vtDlDmUpdateDeviceInterface(serial, { name, passphraseChanged: true });

/** The group's list ordered by the sort selector's value; ties keep their order. */
/** The value a list is sorted by, for one serial; `each`, where given, reads many at once. */
export type VtDlDmSortSelector = ((state: unknown, serial: string) => unknown) & {
  each?: (state: unknown, serials: readonly string[]) => unknown[];
  /** The object the values are read from: while the state holds the same one, every serial's value stands. */
  source?: (state: unknown) => object;
  /** The field's place among the kept sort keys (`vtDlDmKeepSortKeys`), where the source is a device map. */
  kept?: number;
};

export function vtDlDmUpdateGroupDeviceListBySort(state: unknown, hash: string, sortSelector: VtDlDmSortSelector, descending: boolean) {
  const model = (vtcIsRecord(state) && vtcIsRecord(state.vtdldm) ? state.vtdldm : state) as VtDlDmBaseState;
  const list = model?.groupHashSetByGroupCollection?.groupToDeviceListMap?.[hash] ?? [];
  return vtDlDmUpdateGroupDeviceList(vtDlDmSortSerials(state, list, sortSelector, descending), hash);
}

// A text's sort key: case and accents folded, and numbers in it ordered as a person reads
// them ("Hall 6", "Hall 60", "Hall 594", "Hall 600"): each run of digits, less its leading
// zeros, is written as "0", a character for its length, then the digits, so that a plain
// comparison of keys orders a shorter number first and numbers of one length digit by digit.
// Keys compared natively keep a re-sort of 10,000 within a frame, which a collator does not.
const NON_ASCII = /[^\u0000-\u007f]/;
// The leading zeros of a run (all but its last digit) before the run itself: the scan is the
// regular expression engine's, so a first re-sort, before the code is compiled, stays short too.
const DIGIT_RUN = /0*(\d+)/g;
const numberKey = (_run: string, digits: string) => '0' + String.fromCharCode(0x30 + digits.length) + digits;
const numbersRead = (text: string): string => text.replace(DIGIT_RUN, numberKey);
function textKey(value: string): string {
  const folded = NON_ASCII.test(value) ? value.normalize('NFKD').replace(/[\u0300-\u036f]/g, '') : value;
  return numbersRead(folded.toLowerCase());
}

const empty = (v: unknown) => v === undefined || v === null || v === '';
/** A text's key as the composite sort below compares it. */
const plainKey = (v: unknown) => {
  const key = textKey(String(v));
  return key.indexOf('\u0000') < 0 && key.indexOf('\u0001') < 0 ? key : key.replace(/[\u0000\u0001]/g, '');
};

// Texts are sorted as one composite text each: "\u0002", the key, "\u0001", then the position written in
// `width` characters from "\u0002" up (no case, no accent, no digit); an empty text is "\u0001" and its
// position, so it comes first. Keys hold neither "\u0000" nor "\u0001", so a composite compares by key, then
// by position. The composites are folded and scanned as one text joined by "\u0000": one call of each
// string method for the whole group instead of one per text (folding, accents and numbers act within a
// text, so the joined keys are the texts' own). A text holding "\u0000" or "\u0001" makes the group
// keyed one text at a time instead.
const POSITION_BASE = 30;
const LEADING_ZEROS = /(?<!\d)0+(?=\d)/g;
const FIRST_RUN = /\d+/;
// A text holding "\u0001" of its own shows as two in one composite; one holding "\u0000" as a composite too many.
const OWN_SEPARATOR = /\u0001[^\u0000]*\u0001/;

interface Composites {
  /** Ascending. */
  texts: string[];
  width: number;
}

const POSITION_DIGITS = Array.from({ length: POSITION_BASE }, (_, k) => String.fromCharCode(2 + k));
function positionText(position: number, width: number): string {
  const d = POSITION_DIGITS;
  if (width === 1) return d[position]!;
  if (width === 2) return d[(position / POSITION_BASE) | 0]! + d[position % POSITION_BASE]!;
  if (width === 3) return d[(position / (POSITION_BASE * POSITION_BASE)) | 0]! + d[((position / POSITION_BASE) | 0) % POSITION_BASE]! + d[position % POSITION_BASE]!;
  let text = '';
  for (let k = 0; k < width; k++) {
    text = d[position % POSITION_BASE]! + text;
    position = Math.floor(position / POSITION_BASE);
  }
  return text;
}
const positionOf = (composite: string, width: number): number => {
  let position = 0;
  for (let k = composite.length - width; k < composite.length; k++) position = position * POSITION_BASE + composite.charCodeAt(k) - 2;
  return position;
};

// A kept key prefix opens with the "\u0000" the composites of a group are joined by, so that one join of
// prefixes and positions and one split make the composites, each a flat text (which sorts several
// times faster than a concatenation), with no text built per serial.
const EMPTY_PREFIX = '\u0000\u0001';
/** A value's composite less its position: undefined for a number, or a value of no text. */
function keyPrefix(v: unknown): string | undefined {
  if (empty(v)) return EMPTY_PREFIX;
  if (typeof v !== 'string') return undefined;
  const prefix = '\u0000\u0002' + plainKey(v) + '\u0001';
  // Reading a character makes the concatenation flat now, while recording, not when the group is joined.
  prefix.charCodeAt(prefix.length - 1);
  return prefix;
}

const widthOf = (n: number) => {
  let width = 1;
  while (POSITION_BASE ** width < n) width++;
  return width;
};

/** The sorted composites of one kept field's keys for the list, or undefined where one is not kept as text. */
function keptComposites(keys: Readonly<Record<string, SortKeys>>, field: number, list: readonly string[], descending: boolean): Composites | undefined {
  const n = list.length;
  const width = widthOf(n);
  // A serial without a record reads as the field's neutral value, as its selector reads it.
  const missing = keyPrefix(sortFields[field]!.neutral);
  const parts = new Array<string>(2 * n);
  for (let i = 0; i < n; i++) {
    const kept = keys[list[i]!];
    const prefix = kept === undefined ? missing : kept[field];
    if (prefix === undefined) return undefined;
    parts[2 * i] = prefix;
    parts[2 * i + 1] = positionText(descending ? n - 1 - i : i, width);
  }
  const texts = parts.join('').split('\u0000');
  texts.shift();
  texts.sort();
  return { texts, width };
}

/** The sorted composites of texts, or undefined where a value is a number (sorted by the comparator instead). */
function sortedComposites(raw: readonly unknown[], descending: boolean): Composites | undefined {
  const n = raw.length;
  const width = widthOf(n);
  const parts = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const v = raw[i];
    if (typeof v === 'number') return undefined;
    const position = positionText(descending ? n - 1 - i : i, width);
    parts[i] = empty(v) ? '\u0001' + position : '\u0002' + String(v) + '\u0001' + position;
  }
  const joined = parts.join('\u0000');
  let texts: string[] | undefined;
  if (!OWN_SEPARATOR.test(joined)) {
    const folded = (NON_ASCII.test(joined) ? joined.normalize('NFKD').replace(/[\u0300-\u036f]/g, '') : joined).toLowerCase();
    texts = (sameLengthNumbers(folded) ?? numbersRead(folded)).split('\u0000');
    if (texts.length !== n) texts = undefined;
  }
  if (texts === undefined) {
    texts = raw.map((v, i) => {
      const position = positionText(descending ? n - 1 - i : i, width);
      return empty(v) ? '\u0001' + position : '\u0002' + plainKey(v) + '\u0001' + position;
    });
  }
  texts.sort();
  return { texts, width };
}
// Where every number of every text has as many digits (once its leading zeros are gone), each number's key
// starts alike, and the texts themselves order as their keys do: serials and names counted in one range
// need no scan of their numbers.
function sameLengthNumbers(folded: string): string | undefined {
  const stripped = folded.replace(LEADING_ZEROS, '');
  const first = FIRST_RUN.exec(stripped);
  if (first === null) return stripped;
  const length = first[0].length;
  const other = new RegExp(`(?<!\\d)(?:${length > 1 ? `\\d{1,${length - 1}}|` : ''}\\d{${length + 1},})(?!\\d)`);
  return other.test(stripped) ? undefined : stripped;
}

/**
 * A sorted list's texts as places among each other (from 1, empty ones first, equal texts alike,
 * at most `top`), one per entry, kept with the list the sort made while its device map and field
 * stand: a change of any record makes a new map, so the next re-sort of that list reads no
 * record and builds no key. A first sort keeps its composites, read into places at the next re-sort.
 */
interface KeptRanks {
  source: object;
  selector: VtDlDmSortSelector;
  ranks?: Float64Array;
  top?: number;
  composites?: Composites;
  descending?: boolean;
}
const keptRanks = new WeakMap<readonly string[], KeptRanks>();

/** The places of a first sort's list, read off its sorted composites: equal keys alike. */
function ranksOf(kept: KeptRanks): { ranks: Float64Array; top: number } {
  if (kept.ranks !== undefined) return { ranks: kept.ranks, top: kept.top! };
  const { texts, width } = kept.composites!;
  const n = texts.length;
  const ascending = new Float64Array(n);
  let top = 0;
  let previous: string | undefined;
  for (let k = 0; k < n; k++) {
    const key = texts[k]!.slice(0, texts[k]!.length - width);
    if (key !== previous) top++;
    previous = key;
    ascending[k] = top;
  }
  const ranks = kept.descending ? ascending.reverse() : ascending;
  kept.ranks = ranks;
  kept.top = top;
  kept.composites = undefined;
  return { ranks, top };
}

/** The list in the order of its ranks, ties in their order either way, kept with its ranks for the next re-sort. */
function sortByRanks(list: readonly string[], kept: KeptRanks, descending: boolean): string[] {
  const n = list.length;
  const { ranks, top } = ranksOf(kept);
  // Rank and position in one number, sorted natively: a complete group of thousands takes a fraction of a millisecond.
  const order = new Float64Array(n);
  for (let i = 0; i < n; i++) order[i] = (descending ? top - ranks[i]! : ranks[i]!) * n + i;
  order.sort();
  const sorted = new Array<string>(n);
  const sortedRanks = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const at = order[i]! % n;
    sorted[i] = list[at]!;
    sortedRanks[i] = ranks[at]!;
  }
  keptRanks.set(sorted, { source: kept.source, selector: kept.selector, ranks: sortedRanks, top });
  return sorted;
}

/** Keys are read once per serial and compared as plain values: a complete group of thousands re-sorts within a frame. */
export function vtDlDmSortSerials(state: unknown, list: readonly string[], sortSelector: VtDlDmSortSelector, descending: boolean): string[] {
  const n = list.length;
  const source = sortSelector.source?.(state);
  const kept = source === undefined ? undefined : keptRanks.get(list);
  if (kept !== undefined && kept.source === source && kept.selector === sortSelector && (kept.ranks ?? kept.composites!.texts).length === n) return sortByRanks(list, kept, descending);
  const keys = source !== undefined && sortSelector.kept !== undefined ? vtDlDmKeptSortKeys(source) : undefined;
  const fromKeys = keys !== undefined ? keptComposites(keys, sortSelector.kept!, list, descending) : undefined;
  const raw = fromKeys !== undefined ? [] : sortSelector.each ? sortSelector.each(state, list) : list.map((serial) => sortSelector(state, serial));
  const composites = fromKeys ?? sortedComposites(raw, descending);
  if (composites !== undefined) {
    const { texts, width } = composites;
    const sorted = new Array<string>(n);
    for (let j = 0; j < n; j++) {
      const position = positionOf(texts[descending ? n - 1 - j : j]!, width);
      sorted[j] = list[descending ? n - 1 - position : position]!;
    }
    if (source !== undefined) keptRanks.set(sorted, { source, selector: sortSelector, composites, descending });
    return sorted;
  }
  const keyed = raw.map((v, index) => ({ serial: list[index]!, index, empty: empty(v), key: empty(v) ? '' : typeof v === 'number' ? v : textKey(String(v)) }));
  const sign = descending ? -1 : 1;
  keyed.sort((a, b) => {
    let order: number;
    if (a.empty || b.empty) order = a.empty ? (b.empty ? 0 : -1) : 1;
    else if (typeof a.key === 'number' && typeof b.key === 'number') order = a.key - b.key;
    else {
      const x = String(a.key);
      const y = String(b.key);
      order = x < y ? -1 : x > y ? 1 : 0;
    }
    return order !== 0 ? sign * order : a.index - b.index;
  });
  return keyed.map((k) => k.serial);
}
