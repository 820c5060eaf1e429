// Readers of the device list model: the base and sub-slice filters, which
// refuse a malformed state with a short description of it, and the selectors.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import { createSelector } from 'reselect';
import { VthDeviceHealthStatus, VthDeviceNetworkType } from '@orvan/cloud-connector';
import { cmGetVtPlayerGroup } from '@orvan/content-manager';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import { cvDlUiGetLabels, VtDlUiError, VtDlUiErrorType } from '../console/constants';
import {
  statusCountInitValues,
  VtDlDmLoadingStatus,
  type VtDlDmAllDevicesState,
  type VtDlDmBaseState,
  type VtDlDmDeviceErrorList,
  type VtDlDmGroupData,
  type VtDlDmGroupItem,
  type VtDlDmGroupsState,
  type VtDlDmStatusCount,
  type VtDlDmStatusState,
  vtDlDmKeepSortKeys,
} from './model';
import { vtDlDmGroupDataOf, vtDlDmGroupHashOf } from './groupData';
import { vtcIsRecord } from '@orvan/core';

/**
 * Device records are read through `any`, so the compiler checks none of the field paths below; the
 * optional chaining and the kind checks in the readers stand in for it.
 */
type Rec = Record<string, any>;

/**
 * This list serves twice: at run time as the keys a model must hold, and through `as const` as the
 * union of keys that `subSlice` accepts. A key added here is at once required of a bare model
 * state.
 */
const SUB_SLICES = [
  'groupHashSetByGroupCollection',
  'statusHashSetByStatusCollection',
  'groupItemByGroupHash',
  'deviceMetaDataByDeviceHash',
  'deviceDataByDeviceHash',
  'deviceErrorByDeviceHash',
  'allDevicesListHash',
] as const;

/** A fresh zeroed count record. */
export const statusCountInit = (): VtDlDmStatusCount => statusCountInitValues();

/**
 * Shallow means that only the presence of the keys as own properties is tested, not what they
 * hold. A state with the seven keys passes even when one of them is undefined; `subSlice` refuses
 * that one when it is read.
 */
export function vtDlDmIsValidModelStateShallow(value: unknown): value is VtDlDmBaseState {
  return vtcIsRecord(value) && SUB_SLICES.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

// The messages reach notifications and the log: the state is described, bounded and with secrets masked.
const invalid = (key: string, replace: Record<string, unknown>) => new VtDlUiError(VtDlUiErrorType.INVALID_MODEL, cvDlUiGetLabels(key, replace));

/**
 * Accepts either a store state that holds the model under `vtdldm` or the model itself. `{ vtdldm:
 * m, other: x }` gives `m`, and `m` alone gives `m` if it has the seven keys. The wrapped form is
 * tested first and returned without a look at its content, so the sub-slice filters still have to
 * check what they get.
 */
export function cvDLDmFilterBaseState(state: unknown): VtDlDmBaseState {
  if (vtcIsRecord(state) && Object.prototype.hasOwnProperty.call(state, 'vtdldm')) return state.vtdldm as VtDlDmBaseState;
  if (vtDlDmIsValidModelStateShallow(state)) return state;
  throw invalid('vtDlUi.error.baseExceptionMessage', { baseState: csDmDescribeValue(state), type1: 'VtDlDmBaseState', type2: 'vtdldm', type3: 'VtDlDmBaseState' });
}

/**
 * Builds the filter for one sub-slice. `placeholders` is a function so that the description of the
 * model is made only on the failing path; a successful read pays for the key check alone.
 */
function subSlice<K extends (typeof SUB_SLICES)[number]>(key: K, label: string, placeholders: (json: string) => Record<string, unknown>) {
  return (state: unknown): VtDlDmBaseState[K] => {
    const model = cvDLDmFilterBaseState(state);
    // The model is checked again because the `vtdldm` branch of the base filter hands over its
    // value unchecked. A key that is present but undefined counts as missing.
    if (vtcIsRecord(model) && Object.prototype.hasOwnProperty.call(model, key) && model[key] !== undefined) return model[key];
    throw invalid(label, placeholders(csDmDescribeValue(model)));
  };
}

/**
 * The result is the object held in the state, not a copy, so the memoized selectors built on this
 * filter can compare it by reference.
 */
export const vtDlDmFilterAllDevicesState = subSlice('allDevicesListHash', 'vtDlUi.allDevices.error.exceptionMessage', (json) => ({
  exceptionState: json,
  type1: 'allDevices',
  type2: ' VtDlDmGroupsState. invalid allDevices',
}));
/**
 * The error, data and metadata filters share one message label; the `type1` text is what tells
 * their failures apart.
 */
export const vtDlDmFilterDeviceErrorState = subSlice('deviceErrorByDeviceHash', 'vtDlUi.deviceGroup.error.exceptionMessage', (json) => ({
  invalidDevice: json,
  type1: 'VtDlDmDevicesErrorState. invalid devices',
}));
export const vtDlDmFilterDeviceDataState = subSlice('deviceDataByDeviceHash', 'vtDlUi.deviceGroup.error.exceptionMessage', (json) => ({
  invalidDevice: json,
  type1: 'VtDlDmDevicesDataMapState. invalid devices',
}));
export const vtDlDmFilterGroupMapState = subSlice('groupItemByGroupHash', 'vtDlUi.error.groupExceptionMessage', (json) => ({ group: json, type1: 'VtDlDmGroupsState. invalid group' }));
export const vtDlDmFilterGroupsState = subSlice('groupHashSetByGroupCollection', 'vtDlUi.error.invalidGroupExceptionMessage', (json) => ({
  type1: 'VtDlDmGroupsState. invalid groups',
  invalidGroup: json,
}));
export const vtDlDmFilterStatusState = subSlice('statusHashSetByStatusCollection', 'vtDlUi.error.invalidStatusMessage', (json) => ({
  invalidStatus: json,
  type1: 'VtDlDmGroupsState. invalid status',
}));
export const vtDlDmFilterDeviceMetaDataState = subSlice('deviceMetaDataByDeviceHash', 'vtDlUi.deviceGroup.error.exceptionMessage', (json) => ({
  invalidDevice: json,
  type1: 'VtDlDmDevicesMetaDataState. invalid devices',
}));

// ---- all devices ----

const allDevices = (state: unknown): VtDlDmAllDevicesState => vtDlDmFilterAllDevicesState(state);
/**
 * Reselect recomputes these selectors when the sub-slice object changes identity. A reducer
 * therefore has to replace the sub-slice on a change; a list altered in place would leave the old
 * result, such as the count, in use.
 */
export const vtDlDmGetAllDevicesList = createSelector([allDevices], (s) => s.allDevicesList);
export const vtDlDmGetAllDevicesCount = createSelector([allDevices], (s) => s.allDevicesList.length);
export const vtDlDmGetAllDevicesStatusCount = createSelector([allDevices], (s) => s.statusCount);
/**
 * Two loads run under separate statuses, the device list and the status counts, and either one in
 * progress makes the whole view count as loading.
 */
export const vtDlDmGetIsAllDevicesLoading = createSelector(
  [allDevices],
  (s) => s.status === VtDlDmLoadingStatus.IN_PROGRESS || s.isStatusCountLoaded === VtDlDmLoadingStatus.IN_PROGRESS,
);
export const vtDlDmGetAllDevicesLoadingStatus = createSelector([allDevices], (s) => s.status);
export const vtDlDmGetAllDevicesFilterList = createSelector([allDevices], (s) => s.filtersByList);
export const vtDlDmGetAllDevicesTotalDeviceCount = createSelector([allDevices], (s) => s.totalDeviceCount);

// ---- device records and errors ----

const EMPTY_ERRORS: Required<VtDlDmDeviceErrorList> = Object.freeze({ generalError: [], interfaceError: {} }) as Required<VtDlDmDeviceErrorList>;

/**
 * Stops at the first enumerable key, so the cost does not grow with the size of the record as
 * building a key list would. `{}` gives false.
 */
const hasFields = (record: Rec) => {
  for (const _ in record) return true;
  return false;
};

/**
 * An empty record is treated like an absent one: for both `{}` and no entry the result is null, so
 * callers need a single test. A record that is found is the one in the model and must not be
 * modified.
 */
export function vtDlDmGetDeviceById(state: unknown, serial: string): Rec | null {
  const device = vtDlDmFilterDeviceDataState(state)[serial];
  return vtcIsRecord(device) && hasFields(device) ? device : null;
}
export const vtDlDmGetDeviceDataById = vtDlDmGetDeviceById;

/**
 * Gives both parts of the error list whatever is held, so callers can read them without checks.
 */
export function vtDlDmGetDeviceErrorListById(state: unknown, serial: string): Required<VtDlDmDeviceErrorList> {
  const record = vtDlDmFilterDeviceErrorState(state)[serial];
  // Devices without errors share one constant object, which keeps the result identical between
  // calls. It is frozen at the top level only, so its inner array and object must not be written
  // to.
  if (!vtcIsRecord(record) || Object.keys(record).length === 0) return EMPTY_ERRORS;
  // A record holding just one part gets an empty value for the other: `{ generalError: ['a'] }`
  // becomes `{ generalError: ['a'], interfaceError: {} }`. The wrapper is new on each call.
  return { generalError: record.generalError ?? [], interfaceError: record.interfaceError ?? {} };
}

export function vtDlDmIsDeviceErrorTypeById(state: unknown, serial: string, errorId: string): boolean {
  const record = vtDlDmFilterDeviceErrorState(state)[serial];
  return Array.isArray(record?.generalError) && record.generalError.includes(errorId);
}

/**
 * Sorts the serials into three buckets that add up to `serials.length`; a serial listed twice is
 * counted twice.
 */
export function vtDlDmGetDevicesStatusCount(state: unknown, serials: readonly string[]): { Error: number; Normal: number; Warning: number } {
  const counts = { Error: 0, Normal: 0, Warning: 0 };
  for (const serial of serials) {
    const health = vtDlDmGetDeviceById(state, serial)?.status?.health;
    // A serial with no record counts as an error. A record whose health is missing or is neither
    // Error nor Normal falls through to Warning, so one unknown serial, one Normal device and one
    // without health give 1, 1 and 1.
    if (!vtDlDmGetDeviceById(state, serial) || health === VthDeviceHealthStatus.Error) counts.Error += 1;
    else if (health === VthDeviceHealthStatus.Normal) counts.Normal += 1;
    else counts.Warning += 1;
  }
  return counts;
}

const LOG_FLAGS = ['enablePlaybackLog', 'enableEventLog', 'enableDiagnosticLog', 'enableStateLog', 'enableVariableLog'] as const;
/**
 * `change` holds edits not yet in the model and is laid over the held settings, so a caller can
 * ask what the result would be. With only `enableEventLog` held as true, a change of `{
 * enableEventLog: false }` gives true.
 */
export function vtDlDmGetDeviceIsAllLoggingDisabled(state: unknown, serial: string, change: Rec = {}): boolean {
  const logging = vtDlDmGetDeviceById(state, serial)?.settings?.logging;
  // Without logging settings nothing is known about the flags, and the answer is false rather than
  // "all disabled". Within existing settings, a missing flag does count as off.
  if (!vtcIsRecord(logging)) return false;
  const merged = { ...logging, ...change };
  return LOG_FLAGS.every((flag) => !merged[flag]);
}

/**
 * Turns the held time of day into a moment on the local calendar day of `now`. With `02:30:00` the
 * result is 02:30 of that day, even if this lies before `now`; it is not moved to the next day.
 */
export function vtDlDmGetDeviceUploadTime(state: unknown, serial: string, now: Date = new Date()): Date | null {
  const time = vtDlDmGetDeviceById(state, serial)?.settings?.logging?.uploadTime;
  if (typeof time !== 'string') return null;
  const parts = time.split(':');
  // The digit test comes before `Number`, which would read an empty part as 0 and accept forms
  // such as `1e1`. `2:30` fails on the number of parts.
  if (parts.length !== 3 || !/^\d+$/.test(parts[0]!) || !/^\d+$/.test(parts[1]!)) return null;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  if (hours >= 24 || minutes >= 60) return null;
  // `setHours` changes its object in place, so it works on a copy and the caller's `now` stays as
  // it was. Seconds and milliseconds are carried over from `now`.
  const at = new Date(now);
  at.setHours(hours, minutes);
  return at;
}

/**
 * Reads the configured interfaces under `settings`. A missing device or list gives an empty array,
 * so callers can filter and search without a check.
 */
export function vtDlDmGetInterfaces(state: unknown, serial: string): Rec[] {
  const list = vtDlDmGetDeviceById(state, serial)?.settings?.network?.interfaces;
  return Array.isArray(list) ? list : [];
}

/** A reference names an interface by `name` (a network entry of the panels, an interface record or its name). */
export function vtDlDmGetDeviceInterfaceFromInterfaceList(list: readonly Rec[] | null | undefined, reference: unknown): Rec | null {
  if (!Array.isArray(list)) return null;
  const name = typeof reference === 'string' ? reference : vtcIsRecord(reference) ? reference.name : undefined;
  return list.find((i) => i?.name === name) ?? null;
}
/**
 * Same matching as the lookup above, but gives the position for callers that replace an entry in
 * place; -1 stands for both no list and no match.
 */
export function vtDlDmGetInterfaceIndexFromInterfaceListByNetwork(list: readonly Rec[] | null | undefined, network: unknown): number {
  if (!Array.isArray(list)) return -1;
  const name = typeof network === 'string' ? network : vtcIsRecord(network) ? network.name : undefined;
  return list.findIndex((i) => i?.name === name);
}
export const vtDlDmGetDeviceInterfaceByName = (state: unknown, serial: string, name: string) => vtDlDmGetDeviceInterfaceFromInterfaceList(vtDlDmGetInterfaces(state, serial), name);
export const vtDlDmGetDeviceInterfaceByNetwork = (state: unknown, serial: string, network: unknown) => vtDlDmGetDeviceInterfaceFromInterfaceList(vtDlDmGetInterfaces(state, serial), network);
/**
 * Searches the interfaces under `status`, a separate list from the one under `settings` that the
 * two lookups above use. A name may be present in one and absent from the other.
 */
export function vtDlDmGetDeviceStatusInterfaceByName(state: unknown, serial: string, name: string): Rec | null {
  const list = vtDlDmGetDeviceById(state, serial)?.status?.network?.interfaces;
  return Array.isArray(list) ? (list.find((i: Rec) => i?.name === name) ?? null) : null;
}

/**
 * Finds the physical interface behind the reference together with its virtual ones, in list order.
 * With `eth0` and a virtual `eth0.5` whose parent is `eth0`, either name returns both entries. An
 * unknown reference gives null, not an empty list.
 */
export function vtDlDmGetRelatedDeviceInterfaces(state: unknown, serial: string, reference: unknown): Rec[] | null {
  const list = vtDlDmGetInterfaces(state, serial);
  const found = vtDlDmGetDeviceInterfaceFromInterfaceList(list, reference);
  if (!found || list.length === 0) return null;
  // A virtual interface leads to its parent's name and a physical one to its own, so the filter
  // below needs a single name to compare with.
  const physical = found.type === VthDeviceNetworkType.Virtual ? found.parent : found.name;
  return list.filter((i) => (i.type === VthDeviceNetworkType.Virtual ? i.parent === physical : i.name === physical));
}

const DATA_TYPE_FLAGS = ['contentDownloadEnabled', 'textFeedsDownloadEnabled', 'mediaFeedsDownloadEnabled', 'healthReportingEnabled', 'logsUploadEnabled'] as const;
/**
 * Counts interfaces that carry at least one of the five data types. WiFi must also be enabled,
 * while other types are not asked for that: a wired entry with `contentDownloadEnabled` plus a
 * disabled WiFi entry with the same flag gives 1.
 */
export function vtDlDmGetActiveInterfaceLength(state: unknown, serial: string): number {
  return vtDlDmGetInterfaces(state, serial).filter((i) => (i.type !== VthDeviceNetworkType.WiFi || i.enabled === true) && DATA_TYPE_FLAGS.some((f) => i[f] === true)).length;
}

// ---- device fields ----

// A field of a device record; `each` reads it for many serials with the device map looked up once,
// as a re-sort of a complete group does.
// A field a list can be re-sorted by (`sortable`) has its sort keys kept as records are recorded.
const field = <T>(read: (device: Rec) => unknown, neutral: T, sortable = false) => {
  // Reads one record. Only undefined is replaced by the neutral value; a held null, false or 0 is
  // returned as it is.
  const of = (device: unknown): T => {
    if (!vtcIsRecord(device) || !hasFields(device)) return neutral;
    const value = read(device);
    return (value === undefined ? neutral : value) as T;
  };
  // Registration runs once per sortable field, while this module loads, and uses the same reader
  // as the selector, so kept keys and direct reads follow the same rules. The -1 is never exposed,
  // as `kept` is added for sortable fields alone.
  const kept = sortable ? vtDlDmKeepSortKeys(of, neutral) : -1;
  // The selector stays an ordinary function of state and serial; the bulk reader and the sort
  // support hang on it as properties.
  return Object.assign((state: unknown, serial: string): T => of(vtDlDmFilterDeviceDataState(state)[serial]), {
    // Gives the device map that the values come from. A caller can compare it by reference to tell
    // whether values read earlier still belong to the current state.
    source: (state: unknown): object => vtDlDmFilterDeviceDataState(state),
    ...(sortable ? { kept } : {}),
    // Returns one value per serial, in the same order and number as `serials`, so index `i` of the
    // result belongs to `serials[i]`.
    each: (state: unknown, serials: readonly string[]): T[] => {
      const devices = vtDlDmFilterDeviceDataState(state);
      const values = new Array<T>(serials.length);
      // The model's records are plain copies holding their fields as their own: a record a field is read
      // from has fields, so only the record's kind is checked here.
      for (let i = 0; i < serials.length; i++) {
        const device = devices[serials[i]!];
        // Unknown serials give undefined here and so end as the neutral value, in agreement with
        // the single read.
        const value = device !== null && typeof device === 'object' && !Array.isArray(device) ? read(device) : undefined;
        values[i] = (value === undefined ? neutral : value) as T;
      }
      return values;
    },
  });
};
export const vtDlDmGetDeviceName = field<string>((d) => d.settings?.name, '', true);
export const vtDlDmGetDeviceDescription = field<string>((d) => d.settings?.description, '', true);
/**
 * Neutral is null here, so a device without health stays distinct from one with a reported status;
 * the status count above puts such a device under Warning.
 */
export const vtDlDmGetDeviceStatus = field<string | null>((d) => d.status?.health, null, true);
export const vtDlDmGetDeviceTargetGroupId = field<number | string | null>((d) => d.settings?.group?.id, null);
export const vtDlDmGetDeviceTargetGroupName = field<string>((d) => d.settings?.group?.name, '', true);
export const vtDlDmGetDeviceTargetTimeZone = field<string>((d) => d.settings?.timezone, '');
export const vtDlDmGetDeviceIsPlaybackLoggingEnabled = field<boolean>((d) => d.settings?.logging?.enablePlaybackLog, false);
export const vtDlDmGetDeviceIsEventLoggingEnabled = field<boolean>((d) => d.settings?.logging?.enableEventLog, false);
export const vtDlDmGetDeviceIsDiagnosticLoggingEnabled = field<boolean>((d) => d.settings?.logging?.enableDiagnosticLog, false);
export const vtDlDmGetDeviceIsStateLoggingEnabled = field<boolean>((d) => d.settings?.logging?.enableStateLog, false);
export const vtDlDmGetDeviceIsVariableLoggingEnabled = field<boolean>((d) => d.settings?.logging?.enableVariableLog, false);
export const vtDlDmGetDeviceIsUploadAtBootEnabled = field<boolean>((d) => d.settings?.logging?.uploadAtBoot, false);
export const vtDlDmGetDeviceLatitude = field<number | null>((d) => d.settings?.location?.gpsLatitude, null);
export const vtDlDmGetDeviceLongitude = field<number | null>((d) => d.settings?.location?.gpsLongitude, null);
export const vtDlDmGetDeviceLocalityLongName = field<string>((d) => d.settings?.location?.localityLongName, '');
export const vtDlDmGetDeviceAdminAreaLevel1LongName = field<string>((d) => d.settings?.location?.adminAreaLevel1LongName, '');
export const vtDlDmGetDeviceCountryLongName = field<string>((d) => d.settings?.location?.countryLongName, '');
/**
 * The model sits at the top of the record, unlike the neighbouring fields, which come from
 * `settings`, `status` or `setup`.
 */
export const vtDlDmGetDeviceModel = field<string>((d) => d.model, '', true);
export const vtDlDmGetDeviceFirmwareVersion = field<string>((d) => d.status?.firmwareVersion, '', true);
export const vtDlDmGetDeviceAutoRunVersion = field<string>((d) => d.status?.autorunVersion, '');
export const vtDlDmGetDeviceUpTime = field<string>((d) => d.status?.uptime, '');
export const vtDlDmGetDevicePlayerId = field<string>((d) => d.status?.playerId, '');
export const vtDlDmGetDeviceLastConnectionTime = field<string>((d) => d.status?.lastConnectionTime, '', true);
export const vtDlDmGetDeviceScreenColor = field<unknown>((d) => d.settings?.screen?.idleColor, null);
export const vtDlDmGetDeviceIsRemoteSnapshotEnabled = field<boolean>((d) => d.settings?.screenshots?.enabled, false);
export const vtDlDmGetDeviceSetupType = field<string>((d) => d.setup?.setupType, '', true);
export const vtDlDmGetContentDownloadsEnabled = field<boolean>((d) => d.settings?.synchronization?.content?.restricted, false);
export const vtDlDmGetContentDownloadRangeStart = field<number | null>((d) => d.settings?.synchronization?.content?.start, null);
export const vtDlDmGetContentDownloadRangeEnd = field<number | null>((d) => d.settings?.synchronization?.content?.end, null);
/**
 * Takes the first WiFi entry of the configured interfaces; further ones are ignored. Without one,
 * the two readers below fall back to an empty name and false.
 */
const wireless = (d: Rec) => (Array.isArray(d.settings?.network?.interfaces) ? d.settings.network.interfaces.find((i: Rec) => i?.type === VthDeviceNetworkType.WiFi) : undefined);
export const vtDlDmGetDeviceNetworkSettingsSSID = field<string>((d) => wireless(d)?.wireless?.ssid, '');
export const vtDlDmGetDeviceNetworkSettingsWirelessEnabled = field<boolean>((d) => wireless(d)?.enabled, false);

// ---- groups ----

/** Ascending cloud id; the empty hash last. */
export const vtDlDmGetGroupsList = createSelector([vtDlDmFilterGroupMapState], (map) =>
  Object.keys(map).sort((a, b) => (a === '' ? 1 : b === '' ? -1 : Number(a) - Number(b))),
);
export function vtDlDmGetGroupById(state: unknown, hash: string): VtDlDmGroupData | null {
  return vtDlDmFilterGroupMapState(state)[hash]?.data ?? null;
}
/**
 * Joins the names in schedule order. An entry without a name keeps its place as an empty text, so
 * names A, none and C give `A, , C`.
 */
export function vtDlDmGetPresentationNamesByGroupId(state: unknown, hash: string): string {
  const schedule = vtDlDmGetGroupById(state, hash)?.schedule;
  return Array.isArray(schedule) ? schedule.map((entry) => entry?.presentationLocator?.name ?? '').join(', ') : '';
}
export const vtDlDmGetGroupNameById = (state: unknown, hash: string): string => vtDlDmGetGroupById(state, hash)?.name ?? '';
/**
 * The comparison with true makes an unknown group, a missing flag and a value that is merely
 * truthy all read as false.
 */
export const vtDlDmGetGroupIsSerialDebuggingEnabled = (state: unknown, hash: string): boolean => vtDlDmGetGroupById(state, hash)?.enableSerialDebugging === true;
export const vtDlDmGetGroupIsSystemLogDebuggingEnabled = (state: unknown, hash: string): boolean => vtDlDmGetGroupById(state, hash)?.enableSystemLogDebugging === true;

/**
 * Compares without regard to case, and accepts the name as typed or with outer spaces removed: `
 * Lobby ` matches a held `lobby`. The held name is not trimmed. A group without a name is compared
 * as an empty text.
 */
export function vtDlDmGroupExists(state: unknown, name: string): boolean {
  const wanted = String(name).toLocaleLowerCase();
  const trimmed = wanted.trim();
  return Object.values(vtDlDmFilterGroupMapState(state)).some((item: VtDlDmGroupItem) => {
    const held = String(item?.data?.name ?? '').toLocaleLowerCase();
    return held === wanted || held === trimmed;
  });
}

/** The model first; the cloud only when no held group has exactly that name. Fails only with a session error. */
export async function vtDlDmGetGroupIdByName(state: unknown, name: string): Promise<string | null> {
  const map = vtDlDmFilterGroupMapState(state);
  const held = Object.entries(map).find(([, item]) => item?.data?.name === name);
  // The map key is the group hash, so a held group is answered without a request. The match is
  // exact, unlike in `vtDlDmGroupExists`: `lobby` does not find `Lobby` here and goes on to the
  // cloud.
  if (held) return held[0];
  try {
    const group = await cmGetVtPlayerGroup(name).fetchGroupData();
    return group.groupItem ? vtDlDmGroupHashOf(group) : null;
  } catch (error) {
    // A session failure has to reach the caller. Other failures become null, so null means "no id
    // obtained" and does not prove that the group does not exist.
    if (vtPMDmIsSessionFailure(error)) throw error;
    return null;
  }
}

// ---- group paging ----

const groups = (state: unknown): VtDlDmGroupsState => vtDlDmFilterGroupsState(state);
export const vtDlDmGetGroupsLoadingState = createSelector([groups], (s) => s.status);
export const vtDlDmGetIsGroupsLoading = createSelector([groups], (s) => s.status === VtDlDmLoadingStatus.IN_PROGRESS);
/**
 * A group without counts gets a new zeroed record on each call, so two such results are equal in
 * content but are not the same object.
 */
export const vtDlDmGetStatusCountByGroup = (state: unknown, hash: string): VtDlDmStatusCount => groups(state).groupToStatusCountMap[hash] ?? statusCountInit();
/**
 * This is the status of loading the counts; the next selector reads the status of loading the
 * device list. A group absent from either map reads as not yet started.
 */
export const vtDlDmGetStatusLoadingStatusByGroup = (state: unknown, hash: string) => groups(state).groupToStatusLoadingStatusMap[hash] ?? VtDlDmLoadingStatus.INITIAL;
export const vtDlDmGetLoadingStatusByGroup = (state: unknown, hash: string) => groups(state).groupToStatusMap[hash] ?? VtDlDmLoadingStatus.INITIAL;
/**
 * One shared frozen list stands for "nothing held", so repeated reads return the same reference
 * and a caller comparing by reference sees no change.
 */
const NO_LIST: readonly string[] = Object.freeze([]);
export const vtDlDmGetFilterListByGroup = (state: unknown, hash: string): readonly string[] => groups(state).groupToFilterByListMap[hash] ?? NO_LIST;
export const vtDlDmGetDeviceListByGroupsState = createSelector([groups], (s) => s.groupToDeviceListMap);
export const vtDlDmGetDeviceListByGroup = (state: unknown, hash: string): readonly string[] => groups(state).groupToDeviceListMap[hash] ?? NO_LIST;
/**
 * Counts the serials held in the model for the group, hence 0 for a group whose list has not been
 * recorded.
 */
export const vtDlDmGetDeviceCountByGroup = (state: unknown, hash: string): number => vtDlDmGetDeviceListByGroup(state, hash).length;
/**
 * Either load, the device list or the status counts, is enough to make the group count as loading.
 * A group in neither map is not loading.
 */
export function vtDlDmIsGroupLoadingByGroupId(state: unknown, hash: string): boolean {
  const s = groups(state);
  return s.groupToStatusMap[hash] === VtDlDmLoadingStatus.IN_PROGRESS || s.groupToStatusLoadingStatusMap[hash] === VtDlDmLoadingStatus.IN_PROGRESS;
}

// ---- by status ----

const statuses = (state: unknown): VtDlDmStatusState => vtDlDmFilterStatusState(state);
export const vtDlDmGetDeviceListByStatusState = createSelector([statuses], (s) => s.statusToDeviceListMap);
/**
 * The key is a health value instead of a group hash; a health with no recorded list shares the
 * same empty list as the groups.
 */
export const vtDlDmGetDeviceListByStatus = (state: unknown, health: string): readonly string[] => statuses(state).statusToDeviceListMap[health] ?? NO_LIST;
export const vtDlDmGetDeviceCountByStatus = (state: unknown, health: string) => vtDlDmGetDeviceListByStatus(state, health).length;
export const vtDlDmGetLoadingStatusByStatus = (state: unknown, health: string) => statuses(state).statusToStatusMap[health] ?? VtDlDmLoadingStatus.INITIAL;
export const vtDlDmIsStatusLoadingByStatusId = (state: unknown, health: string) => statuses(state).statusToStatusMap[health] === VtDlDmLoadingStatus.IN_PROGRESS;

// ---- per-device lists ----

const meta = (state: unknown, serial: string) => vtDlDmFilterDeviceMetaDataState(state)[serial];
export const vtDlDmGetDeviceErrorListStatus = (state: unknown, serial: string) => meta(state, serial)?.errorListStatus ?? VtDlDmLoadingStatus.INITIAL;
export const vtDlDmGetDeviceDownloadListStatus = (state: unknown, serial: string) => meta(state, serial)?.downloadListStatus ?? VtDlDmLoadingStatus.INITIAL;
/**
 * Also true for a device with no metadata at all, so a caller can use it to decide on a first load
 * without checking that the device is known.
 */
export const vtDlDmIsDeviceErrorListInInitial = (state: unknown, serial: string) => vtDlDmGetDeviceErrorListStatus(state, serial) === VtDlDmLoadingStatus.INITIAL;
export const vtDlDmIsDeviceDownloadListInInitial = (state: unknown, serial: string) => vtDlDmGetDeviceDownloadListStatus(state, serial) === VtDlDmLoadingStatus.INITIAL;
export const vtDlDmIsDeviceErrorListLoading = (state: unknown, serial: string) => vtDlDmGetDeviceErrorListStatus(state, serial) === VtDlDmLoadingStatus.IN_PROGRESS;
export const vtDlDmIsDeviceDownloadListLoading = (state: unknown, serial: string) => vtDlDmGetDeviceDownloadListStatus(state, serial) === VtDlDmLoadingStatus.IN_PROGRESS;
const NO_ENTRIES: readonly Rec[] = Object.freeze([]);
/**
 * The list may be empty because nothing was loaded or because the device has no entries;
 * `vtDlDmGetDeviceErrorListStatus` tells the two apart.
 */
export const vtDlDmGetDeviceErrorLogListById = (state: unknown, serial: string): readonly Rec[] => meta(state, serial)?.errorList ?? NO_ENTRIES;
export const vtDlDmGetDeviceDownloadListById = (state: unknown, serial: string): readonly Rec[] => meta(state, serial)?.downloadList ?? NO_ENTRIES;

export { vtDlDmGroupDataOf, vtDlDmGroupHashOf };
