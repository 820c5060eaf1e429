// Players of the network, their regular and tagged groups, and device logs.
import { vtcEnum } from '@orvan/core';
import { existsNamedEntity } from './components';
import { VthEnumerator, type VthEnumerationOptions, type VthListSegment } from './enumerator';
import { VthError, VthErrorType } from './error';
import {
  addVthListItem,
  deleteVthEntity,
  getAllVthListFragments,
  getNextVthListSegment,
  getVthEntityCount,
  getVthEntityData,
  getVthListBySegment,
  updateVthEntity,
  updateVthEntityUsingPatch,
} from './rest';
import { encodeIdOrName } from './convert';
import { idOrNameOf, isMissingIdOrName, vtColorToVthColor } from './values';

/**
 * Records of the service pass through loosely typed, so the compiler does not check member names
 * here: a misspelt one reads as undefined.
 */
type Rec = Record<string, any>;

/**
 * Each path and path element ends with a slash, because ids and elements are appended with no
 * further check. "Devices/", serial "X1" and "Errors/" join to "Devices/X1/Errors/".
 */
export const DevicePath = 'Devices/';
export const RegularGroupPath = 'Groups/Regular/';
export const TaggedGroupPath = 'Groups/Tagged/';
export const DeviceLogPath = 'DeviceLogs/';
export const DeviceErrorsPathElement = 'Errors/';
export const DeviceDownloadsPathElement = 'Downloads/';
export const DeviceScreenshotsPathElement = 'Screenshots/';

export const VthDeviceField = vtcEnum({
  serial: 'serial',
  model: 'model',
  groupId: 'groupId',
  groupName: 'groupName',
  setupType: 'setupType',
  healthStatus: 'healthStatus',
});

/** A device's health, as the service reports it in `healthStatus`; the declaration order is the order of a status summary. */
export const VthDeviceHealthStatus = vtcEnum({
  Normal: 'Normal',
  Warning: 'Warning',
  Error: 'Error',
  NoSubscriptions: 'NoSubscriptions',
  Provision: 'Provision',
});
export type VthDeviceHealthStatus = (typeof VthDeviceHealthStatus)[keyof typeof VthDeviceHealthStatus];

/**
 * The values are the `op` words of JSON Patch, which are lower case and compared exactly, so a
 * patch step has to use the value and not the key.
 */
export const VthDevicePatchOperationType = vtcEnum({
  Add: 'add',
  Remove: 'remove',
  Replace: 'replace',
  Move: 'move',
  Copy: 'copy',
  Test: 'test',
});

/** Kinds of a device network interface. */
export const VthDeviceNetworkType = vtcEnum({
  Ethernet: 'Ethernet',
  WiFi: 'WiFi',
  Cellular: 'Cellular',
  Virtual: 'Virtual',
  Modem: 'Modem',
  Unknown: 'Unknown',
});
export type VthDeviceNetworkType = (typeof VthDeviceNetworkType)[keyof typeof VthDeviceNetworkType];

/** How an interface gets its address. */
export const VthDeviceNetworkProto = vtcEnum({ DhcpV4: 'DHCPv4', Static: 'Static' });
export type VthDeviceNetworkProto = (typeof VthDeviceNetworkProto)[keyof typeof VthDeviceNetworkProto];

/** The cloud's device setup types; the device's `setup.setupType` holds one. */
export const VthDeviceSetupType = vtcEnum({
  VantrelNetworking: 'VTH',
  SimpleFileNetworking: 'SFN',
  LocalToDevice: 'LFN',
  Standalone: 'Standalone',
  Partner: 'Partner',
});
export type VthDeviceSetupType = (typeof VthDeviceSetupType)[keyof typeof VthDeviceSetupType];

// Property names of the device entity: the segments of JSON Patch paths.
export const VthDeviceProperty = vtcEnum({ Id: 'id', Serial: 'serial', Settings: 'settings', Status: 'status' });
/**
 * These are the steps below `settings`. With the sets around it a patch path is joined by slashes:
 * Settings, Group and Name give "/settings/group/name".
 */
export const VthDeviceSettingsProperty = vtcEnum({
  Name: 'name',
  Description: 'description',
  Group: 'group',
  Timezone: 'timezone',
  Logging: 'logging',
  Location: 'location',
  Network: 'network',
  Screenshots: 'screenshots',
  Synchronization: 'synchronization',
});
export const VthDeviceGroupSettingsProperty = vtcEnum({ Id: 'id', Name: 'name' });
export const VthDeviceLogsSettingsProperty = vtcEnum({
  EnablePlaybackLog: 'enablePlaybackLog',
  EnableEventLog: 'enableEventLog',
  EnableDiagnosticLog: 'enableDiagnosticLog',
  EnableStateLog: 'enableStateLog',
  EnableVariableLog: 'enableVariableLog',
  UploadAtBoot: 'uploadAtBoot',
  UploadTime: 'uploadTime',
});
/**
 * The key `Hostname` differs in case from its value `hostName`. JSON Patch paths are
 * case-sensitive, so only the value finds the member.
 */
export const VthDeviceNetworkProperty = vtcEnum({ Interfaces: 'interfaces', Hostname: 'hostName', Proxy: 'proxy' });

/**
 * Returns the error and leaves raising it to the caller. Writing `throw` at each check also lets
 * the compiler narrow the checked value afterwards.
 */
function invalid(reason: string): VthError {
  return new VthError(VthErrorType.invalidParameters, reason);
}

/** The device record an update sends: only the fields the service lets a client change. */
export function getDeviceEntityForUpdate(data: Rec): Rec {
  // Missing or null groups become empty records, so the reads below give undefined instead of
  // throwing, and JSON.stringify leaves undefined members out. `{ id: 5, settings: { name: 'Lobby'
  // } }` is thus sent as `{"id":5,"name":"Lobby"}`. A null inside a group is kept and sent as
  // null.
  const settings: Rec = data.settings ?? {};
  const sync: Rec = settings.synchronization ?? {};
  // The body is flat where the device entity is nested, and several members change their name on
  // the way, such as `group` to `targetGroup` and `ldws` to `diagnosticWebServerSettings`. A
  // member not listed here is dropped from an update without any error.
  return {
    id: data.id,
    serial: data.serial,
    name: settings.name,
    concatUnitNameAndSerial: settings.concatUnitNameAndSerial,
    description: settings.description,
    targetGroup: settings.group,
    targetMosaiq: settings.mosaiq,
    targetTimeZone: settings.timezone,
    screenColor: data.screenColor === undefined ? undefined : vtColorToVthColor(data.screenColor),
    contentCheckPeriod: sync.schedule?.period,
    contentDownloadsStartTime: sync.content?.start,
    contentDownloadsEndTime: sync.content?.end,
    healthReportingEndTime: data.healthReportingEndTime,
    networkSettings: settings.network,
    remoteSnapshotSettings: settings.screenshots,
    logsSettings: settings.logging,
    diagnosticWebServerSettings: settings.ldws,
    localWebServerSettings: settings.lws,
    deviceLocation: settings.location,
  };
}

/**
 * The id or serial is one encoded path segment: serial "A/1" gives "Devices/A%2F1/Errors/", where
 * a bare slash would add a level. For "." and ".." encodeIdOrName throws.
 */
function deviceListPath(idOrSerial: number | string, element: string): string {
  return DevicePath + encodeIdOrName(idOrSerial) + '/' + element;
}

/**
 * Most entries bind a path to a shared call of `rest`. Those that check their arguments first are
 * async, so that a failed check reaches the caller as a rejected promise, just as a failed request
 * does.
 */
export const VthDeviceOperations = {
  getDeviceEntityForUpdate,
  getDeviceList: (options?: VthEnumerationOptions) => getAllVthListFragments(DevicePath, options),
  getDeviceListBySegment: (options?: VthEnumerationOptions) => getVthListBySegment(DevicePath, options),
  // The enumerator holds the marker, filter, sort and page size, so it has to come from the
  // previous segment of this same list.
  getNextDeviceListSegment: (enumerator: VthEnumerator) => getNextVthListSegment(DevicePath, enumerator),
  getDeviceCount: (options?: VthEnumerationOptions) => getVthEntityCount(DevicePath, options),
  getDeviceEntity: (idOrSerial: number | string) => getVthEntityData(DevicePath, idOrSerial),
  existsDevice: (serial: string) => existsNamedEntity(DevicePath, serial, VthDeviceField.serial),
  deleteDevice: async (idOrSerial: number | string) => {
    if (isMissingIdOrName(idOrSerial)) throw invalid('Device ID or Serial must be provided for delete');
    return deleteVthEntity(DevicePath, idOrSerial);
  },
  updateDevice: async (data: Rec) => {
    // Passing 'serial' makes the serial stand in where a record has no usable id; undefined means
    // that neither names a device.
    const target = idOrNameOf(data, 'serial');
    if (target === undefined) throw invalid('Device ID or Serial must be provided for update');
    let body: string;
    // Only the building of the body is guarded. A null `settings` member is fine, but a cyclic
    // record or a failing colour conversion ends as invalidParameters with nothing sent. The
    // request stays outside, so its own failures keep their type.
    try {
      body = JSON.stringify(getDeviceEntityForUpdate(data));
    } catch {
      throw invalid('Device UpdateData is incomplete or invalid');
    }
    return updateVthEntity(DevicePath, target, body);
  },
  updateDeviceUsingPatch: async (deviceId: number | string, patch: unknown[]) => {
    let body: string;
    try {
      // The steps go out as given, without the selection and renaming of getDeviceEntityForUpdate,
      // so their paths follow the nested entity. JSON Patch applies steps in order: a `test` has
      // to stand before the change it guards.
      body = JSON.stringify(patch);
    } catch {
      throw invalid('Device UpdateData using PATCH is incomplete or invalid');
    }
    return updateVthEntityUsingPatch(DevicePath, deviceId, body);
  },
  getDeviceErrors: async (idOrSerial: number | string, options?: VthEnumerationOptions) => {
    // Without this check an empty serial would give the path "Devices//Errors/", which names no
    // device.
    if (isMissingIdOrName(idOrSerial)) throw invalid('Device ID or Serial must be provided for error retrieval');
    return getAllVthListFragments(deviceListPath(idOrSerial, DeviceErrorsPathElement), options);
  },
  getDeviceScreenshots: async (idOrSerial: number | string, options?: VthEnumerationOptions) => {
    if (isMissingIdOrName(idOrSerial)) throw invalid('Device ID or Serial must be provided for screenshot retrieval');
    return getAllVthListFragments(deviceListPath(idOrSerial, DeviceScreenshotsPathElement), options);
  },
  getDeviceErrorListBySegment: (serial: string, options?: VthEnumerationOptions) =>
    getVthListBySegment(deviceListPath(serial, DeviceErrorsPathElement), options),
  // The enumerator does not record which device it belongs to, so the caller has to repeat the
  // serial used for the first segment.
  getNextDeviceErrorListSegment: (serial: string, enumerator: VthEnumerator) =>
    getNextVthListSegment(deviceListPath(serial, DeviceErrorsPathElement), enumerator),
  getDeviceDownloadListBySegment: (serial: string, options?: VthEnumerationOptions) =>
    getVthListBySegment(deviceListPath(serial, DeviceDownloadsPathElement), options),
  getNextDeviceDownloadListSegment: (serial: string, enumerator: VthEnumerator) =>
    getNextVthListSegment(deviceListPath(serial, DeviceDownloadsPathElement), enumerator),
};

/**
 * Regular groups can be read, created, updated and deleted here; for tagged groups there are only
 * reads. Group records are serialised whole, without the field selection that device updates go
 * through.
 */
export const VthGroupOperations = {
  getRegularGroupList: (options?: VthEnumerationOptions) => getAllVthListFragments(RegularGroupPath, options),
  getRegularGroupListBySegment: (options?: VthEnumerationOptions) => getVthListBySegment(RegularGroupPath, options),
  getNextRegularGroupListSegment: (enumerator: VthEnumerator) => getNextVthListSegment(RegularGroupPath, enumerator),
  getRegularGroupCount: (options?: VthEnumerationOptions) => getVthEntityCount(RegularGroupPath, options),
  getRegularGroupEntity: (idOrName: number | string) => getVthEntityData(RegularGroupPath, idOrName),
  existsRegularGroup: (name: string) => existsNamedEntity(RegularGroupPath, name),
  existsTaggedGroup: (name: string) => existsNamedEntity(TaggedGroupPath, name),
  getTaggedGroupList: (options?: VthEnumerationOptions) => getAllVthListFragments(TaggedGroupPath, options),
  getTaggedGroupEntity: (idOrName: number | string) => getVthEntityData(TaggedGroupPath, idOrName),
  createRegularGroup: (group: Rec) => addVthListItem(RegularGroupPath, JSON.stringify(group)),
  updateRegularGroup: async (group: Rec) => {
    // A rename needs the id: without it the name in the record serves both as the address and as
    // the value sent.
    const target = idOrNameOf(group);
    if (target === undefined) throw invalid('Regular Group ID or Name must be provided for update');
    return updateVthEntity(RegularGroupPath, target, JSON.stringify(group));
  },
  deleteRegularGroup: async (idOrName: number | string) => {
    if (isMissingIdOrName(idOrName)) throw invalid('Regular Group ID or name must be provided for delete');
    return deleteVthEntity(RegularGroupPath, idOrName);
  },
};

// ---- device logs: pages carry their own cursor ----

export interface VthDeviceLogOptions {
  filter?: { filterExpression: string };
  /**
   * The order of the array is the order of precedence in the sort text, and an entry without
   * `descending` sorts ascending.
   */
  sortOrder?: Array<{ field: string; descending?: boolean }>;
  /**
   * When left out or 0, the query carries no page size and the service decides.
   */
  pageSize?: number;
}

/**
 * A plain-data cursor, unlike the VthEnumerator class. It carries the options along because the
 * query is built anew for each page, and filter and sort must stay the same while the marker moves
 * on.
 */
export interface VthDeviceLogEnumerator {
  options: VthDeviceLogOptions;
  marker: string;
  /**
   * logPage does not look at this flag; it is for the caller to stop on.
   */
  hasNextPage: boolean;
}

export interface VthDeviceLogSegment {
  items: Rec[];
  enumerator: VthDeviceLogEnumerator;
}

function logEnumerator(options: VthDeviceLogOptions = {}): VthEnumerator {
  // `[{ field: 'a', descending: true }, { field: 'b' }]` gives "[a] DESC, [b] ASC". The field is
  // put between the brackets unchanged, so a nested name has to arrive in the form
  // getFormattedFilterExpression makes. No entries give an empty text, which the query string
  // leaves out.
  const sort = (options.sortOrder ?? []).map((s) => `[${s.field}] ${s.descending ? 'DESC' : 'ASC'}`).join(', ');
  return new VthEnumerator({ filter: options.filter, sortExpression: sort, pageSize: options.pageSize });
}

/**
 * Fetches the page at the given marker through a fresh VthEnumerator. The caller's enumerator is
 * not modified, so passing it again asks with the same marker.
 */
async function logPage(enumerator: VthDeviceLogEnumerator): Promise<VthDeviceLogSegment> {
  const cursor = logEnumerator(enumerator.options);
  cursor.marker = enumerator.marker;
  const segment: VthListSegment = await getNextVthListSegment(DeviceLogPath, cursor);
  // The marker and completion are read from `cursor` after the await, since the request is
  // expected to advance the very object it was given. Reading them earlier would return the old
  // position.
  return {
    items: segment.listItems,
    enumerator: { options: enumerator.options, marker: cursor.marker, hasNextPage: !cursor.isComplete },
  };
}

export const VthDeviceLogOperations = {
  getDeviceLogList: async (options?: VthDeviceLogOptions) => getAllVthListFragments(DeviceLogPath, { ...logEnumeratorOptions(options) }),
  // The first page is a next page from an empty marker, which the query string omits.
  // `hasNextPage` is set only to complete the type.
  getDeviceLogListBySegment: (options?: VthDeviceLogOptions) => logPage({ options: options ?? {}, marker: '', hasNextPage: true }),
  getNextDeviceLogListSegment: (enumerator: VthDeviceLogEnumerator) => logPage(enumerator),
};

/**
 * Runs the options through a cursor merely to get the same filter and sort texts as the paged
 * calls use.
 */
function logEnumeratorOptions(options: VthDeviceLogOptions = {}): VthEnumerationOptions {
  const cursor = logEnumerator(options);
  // A null page size turns into undefined, because VthEnumerationOptions has no null and the
  // VthEnumerator constructor skips only undefined.
  return { filterExpression: cursor.filterExpression, sortExpression: cursor.sortExpression, pageSize: cursor.pageSize ?? undefined };
}
