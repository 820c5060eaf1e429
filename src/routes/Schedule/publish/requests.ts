// The publish requests of the schedule editor: one independent request per
// target, and the client and server blocks every request carries.
import { vthGetSession } from '@orvan/cloud-connector';
import { DeviceNetworkingConfiguration as Net, FirmwareUpdateSource } from '@orvan/core';
import {
  vtConfigGetCertUrl, vtConfigGetDeviceSetupSyncSpecServerURL, vtConfigGetProvixUrl, vtConfigGetVthDefaultUrl, vtConfigGetVthS3Url, vtConfigGetWsUrl,
} from '@orvan/frame';
import {
  VtpPublishTargetType, VtpSyncSpecClientParams,
  type VtpFirmwarePublishData, type VtpPublishParams, type VtpPublishTarget, type VtpSyncSpecServerParams,
} from '@orvan/publisher';
import { cvUwDmGetDeviceSetupState, cvUwDmGetDeviceStorageState, LimitStorageType } from '@orvan/workspace';
import type { SchedulePresentationRecord } from '@orvan/schedule';
import { getPublishTargetSfnLocal, getPublishTargetStandalone, getPublishTargetVth, getPublishType, getSfnTargetType, SfnTargetType } from './destination';
import { cvGetPublishFirmwareUpdate, getVthGroups, type PublishFirmwareRecord } from './firmware';
import { getPublishForUsbUpdate, getPublishTargetFtp, getPublishTargetLfn, getUsbUpdatePassword } from './lists';
import { readableSfnPassword } from '../edit/options/settings';

/** The local-to-cloud setup document as this part reads it. */
export interface PublishSetupDocument {
  /**
   * Sent as vthRegistrationToken in the server block of a local-to-cloud request. Both levels are
   * optional, so a document without them gives an undefined token and does not throw.
   */
  vthDeviceRegistrationTokenEntity?: { token?: string };
  vthGroupName?: string;
  /**
   * Lets the full setup document be handed over as it is; the code here reads just the two fields
   * named above.
   */
  [field: string]: unknown;
}

/**
 * Both readers take the whole store state. They are module variables, so a later registration
 * replaces the earlier one, for every store that uses this module.
 */
type Reader<T> = (state: unknown) => T;
/**
 * Until a reader is registered, a request carries an empty list of scheduled presentations.
 */
let scheduleReader: Reader<SchedulePresentationRecord[]> = () => [];
/**
 * Until a reader is registered, a local-to-cloud request counts as having no setup and carries
 * null for both blocks.
 */
let setupReader: Reader<PublishSetupDocument | null | undefined> = () => null;

/** The schedule editor registers how the edited schedule's entries are read. */
export function setPublishScheduleReader(reader: Reader<SchedulePresentationRecord[]>): void {
  scheduleReader = reader;
}

/** The device setup registers the setup document chosen for a local-to-cloud publish. */
export function setPublishSetupDocumentReader(reader: Reader<PublishSetupDocument | null | undefined>): void {
  setupReader = reader;
}

/** Minutes from the start of the download window to its end; a window across midnight wraps. */
export function downloadRangeLength(start: number, end: number): number {
  // Both values are minutes of the day. From 1320 (22:00) to 360 (06:00) the difference is -960,
  // and adding the 1440 minutes of a day gives 480, which is eight hours.
  const length = end - start;
  // Equal start and end give 0, not a full day. One day at most is added, so both values must lie
  // within a single day for the result to hold.
  return length < 0 ? length + 1440 : length;
}

/**
 * Builds the options that go with every publish type, in a new object on each call, so
 * generateSyncSpecClientParams may write more fields into it. The absolute and the percentage
 * limits are both copied; spaceLimitedByAbsoluteSize tells which kind was chosen.
 */
function commonClientOptions(state: unknown): VtpSyncSpecClientParams {
  const setup = cvUwDmGetDeviceSetupState(state);
  const storage = cvUwDmGetDeviceStorageState(state);
  const client = new VtpSyncSpecClientParams();
  Object.assign(client, {
    enableSerialDebugging: setup.enableSerialDebugging,
    enableSystemLogDebugging: setup.enableSystemLogDebugging,
    limitStorageSpace: storage.limitStorageEnabled,
    spaceLimitedByAbsoluteSize: storage.limitStorageType === LimitStorageType.Absolute,
    publishedDataSizeLimitMB: storage.publishDataAbsolute,
    publishedDataSizeLimitPercentage: storage.publishDataPercent,
    dynamicDataSizeLimitMB: storage.dynamicDataAbsolute,
    dynamicDataSizeLimitPercentage: storage.dynamicDataPercent,
    htmlDataSizeLimitMB: storage.htmlDataAbsolute,
    htmlDataSizeLimitPercentage: storage.htmlDataPercent,
    htmlLocalStorageSizeLimitMB: storage.htmlLocalStorageAbsolute,
    htmlLocalStorageSizeLimitPercentage: storage.htmlLocalStoragePercent,
    htmlIndexedDBSizeLimitMB: storage.htmlIndexedDbAbsolute,
    htmlIndexedDBSizeLimitPercentage: storage.htmlIndexedDbPercent,
  });
  return client;
}

export function generateSyncSpecClientParams(type: Net, state: unknown): VtpSyncSpecClientParams {
  const client = commonClientOptions(state);
  // Every other type stops here with the common options, so the folder address, log handlers,
  // download window and snapshot settings reach simple file networking alone.
  if (type !== Net.SimpleFileNetworking) return client;
  const s = cvUwDmGetDeviceSetupState(state);
  // Object.assign writes into the client and returns that same object. The download window goes
  // out as a start and a length, not as a start and an end. The snapshot interval is multiplied by
  // 60, so a setting of 5 is sent as 300, and an unset download restriction is sent as false.
  return Object.assign(client, {
    base: s.sfnWebFolderUrl,
    next: '/current-sync.json',
    event: 'EVENT',
    error: 'ERROR',
    deviceerror: 'DEVICEERROR',
    uploadusage: 'UPLOADUSAGE',
    getfile: 'GETFILE',
    uploadLogs: s.logHandlerUrl,
    uploadSnapshots: s.remoteSnapshotHandlerUrl,
    timeBetweenNetConnects: s.timeBetweenNetConnects,
    contentDownloadsRestricted: s.contentDownloadsRestricted === true,
    contentDownloadRangeStart: s.contentDownloadRangeStart,
    contentDownloadRangeLength: downloadRangeLength(s.contentDownloadRangeStart, s.contentDownloadRangeEnd),
    deviceScreenShotsEnabled: s.enableRemoteSnapshot,
    deviceScreenShotsInterval: s.remoteSnapshotInterval * 60,
    deviceScreenShotsCountLimit: s.remoteSnapshotMaxImages,
    deviceScreenShotsQuality: s.remoteSnapshotJpegQualityLevel,
    deviceScreenShotsOrientation: s.remoteSnapshotScreenOrientation,
  });
}

/** The chosen cloud group's name; "" when no loaded group has the chosen id. */
function targetGroupName(state: unknown): string {
  const id = getPublishTargetVth(state);
  // With the group 7 "Lobby" loaded, the id 7 gives "Lobby" and the id 42 gives "". Groups that
  // have not been loaded yet also give "".
  return getVthGroups(state).find((g) => g.vthId === id)?.name ?? '';
}

/**
 * Reads the session at the time of the call. Without an active network both fields are undefined,
 * even if the session still holds names.
 */
function cloudIdentity(): { account?: string; user?: string } {
  const session = vthGetSession();
  return session.isNetworkActive ? { account: session.networkName, user: session.userName } : { account: undefined, user: undefined };
}

/**
 * The setup document matters to the local-to-cloud case alone; the other cases ignore it and read
 * the session or the state instead.
 */
export function generateSyncSpecServerParams(type: Net, state: unknown, setup?: PublishSetupDocument | null): VtpSyncSpecServerParams {
  switch (type) {
    case Net.VantrelNetworking:
      return { ...cloudIdentity(), enableBasicAuthentication: false, group: targetGroupName(state) };
    case Net.SimpleFileNetworking: {
      const s = cvUwDmGetDeviceSetupState(state);
      // The players need the password in their sync specification; it is never logged or relayed from here.
      return { account: 'ACCOUNT', user: s.sfnUserName, password: readableSfnPassword(s.sfnPassword), enableBasicAuthentication: s.sfnEnableBasicAuthentication, group: 'GROUPNAME' };
    }
    // Account comes from the current session, while token and group name come from the setup
    // document. The user is left out here, unlike in the cloud case. The endpoints are read from
    // the configuration on each call.
    case Net.LocalToVantrelNetworking:
      return {
        account: cloudIdentity().account,
        vthRegistrationToken: setup?.vthDeviceRegistrationTokenEntity?.token,
        enableBasicAuthentication: false,
        group: setup?.vthGroupName,
        endpoints_s3Url: vtConfigGetVthS3Url(),
        endpoints_provisionServer: vtConfigGetProvixUrl(),
        endpoints_vthServer: vtConfigGetDeviceSetupSyncSpecServerURL(),
        endpoints_websocketsDWS: vtConfigGetWsUrl(),
        endpoints_vthApiServer: vtConfigGetVthDefaultUrl(),
        endpoints_certsServer: vtConfigGetCertUrl(),
      };
    // Types without a server side get an empty block. That differs from the null blocks in
    // baseRequest, which mean that no setup was chosen.
    default:
      return {};
  }
}

/** The versions the publisher reads, per family; a record without its versions keeps the source alone. */
function firmwarePublishData(state: unknown): Record<string, VtpFirmwarePublishData> {
  const byFamily = cvGetPublishFirmwareUpdate(state) as Record<string, PublishFirmwareRecord>;
  const out: Record<string, VtpFirmwarePublishData> = {};
  // Each family gets a new object, so nothing written to the result reaches the records in the
  // store.
  for (const [family, r] of Object.entries(byFamily)) {
    // A record without a source is sent as None, so the publisher finds a source for each family
    // listed.
    out[family] = { firmwareUpdateSource: r.firmwareUpdateSource ?? FirmwareUpdateSource.None };
    // A version that is missing or not a string leaves its field out altogether.
    for (const field of ['productionVersion', 'betaVersion', 'compatibleVersion'] as const) if (typeof r[field] === 'string') out[family]![field] = r[field];
  }
  return out;
}

/**
 * Gathers everything the requests of one publish have in common. The target is optional in this
 * type because generatePublishParams adds it afterwards.
 */
function baseRequest(state: unknown): Omit<VtpPublishParams, 'target'> & { target?: VtpPublishTarget } {
  const type = getPublishType(state);
  // The setup reader is asked for this one type; for the others the setup stays undefined and the
  // blocks are built without it.
  const setup = type === Net.LocalToVantrelNetworking ? setupReader(state) : undefined;
  // Local-to-cloud without a chosen setup carries neither block: the publish flow refuses it.
  const blocks = type === Net.LocalToVantrelNetworking && !setup
    ? { syncSpecClientParams: null, syncSpecServerParams: null }
    : { syncSpecClientParams: generateSyncSpecClientParams(type, state), syncSpecServerParams: generateSyncSpecServerParams(type, state, setup) };
  // The fallback covers a schedule reader that gives null or undefined. The drive update starts
  // switched off, and generatePublishParams fills it in for the types that write to a standalone
  // folder.
  return {
    type,
    scheduledPresentations: scheduleReader(state) ?? [],
    fwPublishData: firmwarePublishData(state),
    ...blocks,
    publishForUsbUpdate: false,
    usbUpdatePassword: '',
    simpleNetworkingUrl: cvUwDmGetDeviceSetupState(state).sfnWebFolderUrl,
  };
}

/** One request per target, each an independent copy; without a target, the base request alone. */
export function generatePublishParams(state: unknown): VtpPublishParams[] {
  // The state is turned into a base once, so all targets of a publish get the same schedule,
  // firmware and blocks.
  const base = baseRequest(state);
  const targets: VtpPublishTarget[] = [];
  switch (base.type) {
    // The Local kind gives exactly one target, the FTP kind one for each selected location, which
    // may be none.
    case Net.SimpleFileNetworking:
      if (getSfnTargetType(state) === SfnTargetType.Local) targets.push({ type: VtpPublishTargetType.Local, path: getPublishTargetSfnLocal(state) as string });
      else for (const l of getPublishTargetFtp(state)) targets.push({ type: VtpPublishTargetType.Ftp, path: l.path, hostname: l.hostname, port: l.port as number, secure: l.secure, username: l.username, password: l.password });
      break;
    case Net.LocalFileNetworking:
      for (const unit of getPublishTargetLfn(state)) targets.push({ type: VtpPublishTargetType.Lws, ...unit });
      break;
    // The target carries the group's name, not its id, found the same way as in the server block.
    // It is added even when that name is "".
    case Net.VantrelNetworking:
      targets.push({ type: VtpPublishTargetType.Vth, group: targetGroupName(state) });
      break;
    // Reached by standalone and local-to-cloud alike: both write to the standalone folder, and
    // this is the one branch that takes over the drive update and its password.
    default:
      base.publishForUsbUpdate = getPublishForUsbUpdate(state);
      base.usbUpdatePassword = getUsbUpdatePassword(state);
      targets.push({ type: VtpPublishTargetType.Local, path: getPublishTargetStandalone(state) as string });
  }
  // Happens when no FTP location or no unit is selected. The caller still gets one request,
  // recognisable by its missing target.
  if (targets.length === 0) return [structuredClone(base) as VtpPublishParams];
  // Cloning per target keeps a change to one request from showing up in another. structuredClone
  // throws on functions and drops class prototypes, so the base must hold plain data and the
  // copies carry fields, not methods.
  return targets.map((target) => ({ ...structuredClone(base), target }) as VtpPublishParams);
}
