// The player options of a publish that live in the workspace's device-setup
// parameters: one setter and one selector per field, all on one write path
// (the update relayed to the main process, then the workspace save, as one
// batch), and the rules that enable the option controls.
import { vtMinutesToTime, vtTimeToMinutes } from '@orvan/components';
import { DeviceNetworkingConfiguration, MonitorOrientationType } from '@orvan/core';
import { cvImIpcMainRelayAction, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { cvUwDmGetDeviceSetupState, cvUwDmUpdateDeviceSetupParameters, type CvUwDmDeviceSetupState } from '@orvan/workspace';

type Setup = CvUwDmDeviceSetupState;
type Field = keyof Setup & string;

/** Writes one device-setup field: relayed to the main process and saved, as one batch. */
export function onUpdateDeviceSetupField<F extends Field>(field: F, value: Setup[F]) {
  return (dispatch: VtReDispatch): void => {
    const update = cvUwDmUpdateDeviceSetupParameters({ [field]: value } as Partial<Setup>);
    dispatch(vtReBatchAction([cvImIpcMainRelayAction(update), vtReCvUwDmSaveAction()]));
  };
}
const setter =
  <F extends Field>(field: F) =>
  (value: Setup[F]) =>
    onUpdateDeviceSetupField(field, value);
const setup = (state: unknown): Partial<Setup> => (cvUwDmGetDeviceSetupState(state) as Partial<Setup> | undefined) ?? {};
const selector =
  <F extends Field>(field: F) =>
  (state: unknown): Setup[F] | undefined =>
    setup(state)[field] as Setup[F] | undefined;

/** Blanks around a typed or pasted address are no part of it: the players would ask for " https://…" as it stands. */
export const onUpdateSfnWebFolderUrl = (value: string) => onUpdateDeviceSetupField('sfnWebFolderUrl', typeof value === 'string' ? value.trim() : value);
export const onUpdateSfnUserName = setter('sfnUserName');
/** The workspace keeps this password in the host's secret store, never in the saved record. */
export const onUpdateSfnPassword = setter('sfnPassword');
export const onUpdateSfnEnableBasicAuthentication = setter('sfnEnableBasicAuthentication');
export const onUpdateTimeBetweenNetConnects = setter('timeBetweenNetConnects');
export const onUpdateContentDownloadsRestricted = setter('contentDownloadsRestricted');
export const onUpdateContentDownloadRangeStart = setter('contentDownloadRangeStart');
export const onUpdateContentDownloadRangeEnd = setter('contentDownloadRangeEnd');
export const onUpdateEnableSerialDebugging = setter('enableSerialDebugging');
export const onUpdateEnableSystemLogDebugging = setter('enableSystemLogDebugging');
export const onUpdatePlaybackLoggingEnabled = setter('playbackLoggingEnabled');
export const onUpdateEventLoggingEnabled = setter('eventLoggingEnabled');
export const onUpdateStateLoggingEnabled = setter('stateLoggingEnabled');
export const onUpdateDiagnosticLoggingEnabled = setter('diagnosticLoggingEnabled');
export const onUpdateVariableLoggingEnabled = setter('variableLoggingEnabled');
export const onUpdateUploadLogFilesAtBoot = setter('uploadLogFilesAtBoot');
export const onUpdateUploadLogFilesAtSpecificTime = setter('uploadLogFilesAtSpecificTime');
export const onUpdateUploadLogFilesTime = setter('uploadLogFilesTime');
export const onUpdateEnableRemoteSnapshot = setter('enableRemoteSnapshot');
export const onUpdateRemoteSnapshotInterval = setter('remoteSnapshotInterval');
export const onUpdateRemoteSnapshotMaxImages = setter('remoteSnapshotMaxImages');
export const onUpdateRemoteSnapshotJpegQualityLevel = setter('remoteSnapshotJpegQualityLevel');
export const onUpdateRemoteSnapshotScreenOrientation = setter('remoteSnapshotScreenOrientation');

export const getSfnWebFolderUrlState = selector('sfnWebFolderUrl');
export const getSfnUserNameState = selector('sfnUserName');
export const getSfnEnableBasicAuthenticationState = selector('sfnEnableBasicAuthentication');
export const getTimeBetweenNetConnectsState = selector('timeBetweenNetConnects');
export const getContentDownloadsRestrictedState = selector('contentDownloadsRestricted');
export const getContentDownloadRangeStartState = selector('contentDownloadRangeStart');
export const getContentDownloadRangeEndState = selector('contentDownloadRangeEnd');
export const getEnableSerialDebuggingState = selector('enableSerialDebugging');
export const getEnableSystemLogDebuggingState = selector('enableSystemLogDebugging');
export const getPlaybackLoggingEnabledState = selector('playbackLoggingEnabled');
export const getEventLoggingEnabledState = selector('eventLoggingEnabled');
export const getStateLoggingEnabledState = selector('stateLoggingEnabled');
export const getDiagnosticLoggingEnabledState = selector('diagnosticLoggingEnabled');
export const getVariableLoggingEnabledState = selector('variableLoggingEnabled');
export const getUploadLogFilesAtBootState = selector('uploadLogFilesAtBoot');
export const getUploadLogFilesAtSpecificTimeState = selector('uploadLogFilesAtSpecificTime');
export const getUploadLogFilesTimeState = selector('uploadLogFilesTime');
export const getEnableRemoteSnapshotState = selector('enableRemoteSnapshot');
export const getRemoteSnapshotIntervalState = selector('remoteSnapshotInterval');
export const getRemoteSnapshotMaxImagesState = selector('remoteSnapshotMaxImages');
export const getRemoteSnapshotJpegQualityLevelState = selector('remoteSnapshotJpegQualityLevel');
export const getRemoteSnapshotScreenOrientationState = selector('remoteSnapshotScreenOrientation');

// ---- The web folder password ----

// Earlier versions stored this password RSA-sealed ("R" and Base64 of a 2048-
// or 4096-bit block). Such a text cannot be opened here and must never be sent
// as the password itself.
const SEALED = /^R[A-Za-z0-9+/]{340,}={0,2}$/;

/** A stored password that cannot be read: it counts as absent and the user is asked for it again. */
export const isUnreadableSfnPassword = (value: unknown): boolean => typeof value === 'string' && SEALED.test(value);
/** The password as the publish and the form may use it: empty when the stored value cannot be read. */
export const readableSfnPassword = (value: unknown): string => (typeof value !== 'string' || isUnreadableSfnPassword(value) ? '' : value);
export const getSfnPasswordState = (state: unknown): string => readableSfnPassword(setup(state).sfnPassword);
export const getIsSfnPasswordUnreadable = (state: unknown): boolean => isUnreadableSfnPassword(setup(state).sfnPassword);

// ---- Values and rules of the forms ----

/** The content check frequencies the unit configuration offers, in seconds. */
export const CONTENT_CHECK_FREQUENCIES: readonly { value: number; label: string }[] = Object.freeze([
  { value: 30, label: 'application.every30Seconds' },
  { value: 60, label: 'application.everyMinute' },
  { value: 300, label: 'application.every5Minute' },
  { value: 1800, label: 'application.every30Minute' },
  { value: 3600, label: 'application.everyHour' },
  { value: 21600, label: 'application.every6Hour' },
  { value: 43200, label: 'application.every12Hours' },
  { value: 86400, label: 'application.every24Hours' },
]);
const FIFTEEN_MINUTES = { value: 900, label: 'application.every15Minute' };

/** The eight values; a stored 900 (the setup editor offers it) is added while it is the stored value, so nothing is lost. */
export function contentCheckFrequencyOptions(stored: unknown): { value: number; label: string }[] {
  const list = [...CONTENT_CHECK_FREQUENCIES];
  if (stored === FIFTEEN_MINUTES.value) list.splice(3, 0, FIFTEEN_MINUTES);
  return list;
}

export const SCREEN_ORIENTATIONS: readonly { value: string; label: string }[] = Object.freeze([
  { value: MonitorOrientationType.Landscape, label: 'Landscape' },
  { value: MonitorOrientationType.PortraitBottomLeft, label: 'Portrait - Bottom Left' },
  { value: MonitorOrientationType.PortraitBottomRight, label: 'Portrait - Bottom Right' },
]);

/** Minutes after midnight shown as a time of today (local, as the time input shows it), and back; the download window's own conversion. */
export const minutesToTime = vtMinutesToTime;
export const timeToMinutes = vtTimeToMinutes;

export interface LoggingFlags {
  playbackLoggingEnabled?: boolean;
  eventLoggingEnabled?: boolean;
  stateLoggingEnabled?: boolean;
  diagnosticLoggingEnabled?: boolean;
  variableLoggingEnabled?: boolean;
  uploadLogFilesAtSpecificTime?: boolean;
}

/** Which logging controls are shown and usable, for a publish type and the cloud-setup flag. */
export function loggingEnablement(publishType: unknown, isVthSetupEnabled: boolean, f: LoggingFlags) {
  const anyLogging = Boolean(f.playbackLoggingEnabled || f.eventLoggingEnabled || f.stateLoggingEnabled || f.diagnosticLoggingEnabled || f.variableLoggingEnabled);
  return {
    switches: !isVthSetupEnabled,
    showUploads: publishType === DeviceNetworkingConfiguration.SimpleFileNetworking,
    // The upload part follows the logging flags alone.
    uploadChecks: anyLogging,
    uploadTime: anyLogging && f.uploadLogFilesAtSpecificTime === true,
  };
}

/** The snapshot controls: the numbers stay usable while snapshots are off, the orientation does not. */
export const snapshotEnablement = (enableRemoteSnapshot: unknown) => ({ numbers: true, orientation: enableRemoteSnapshot === true });

export const SNAPSHOT_BOUNDS = Object.freeze({ interval: [1, 1440], maxImages: [1, 100], quality: [1, 100] } as const);
/** A whole number within the bounds, or null (nothing is stored). */
export function boundedWhole(value: unknown, [min, max]: readonly [number, number]): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** Which option forms a publish type shows, in their order. */
export function optionFormsFor(publishType: unknown, cloudSetupAvailable: boolean): string[] {
  const forms = ['firmware'];
  if (publishType === DeviceNetworkingConfiguration.SimpleFileNetworking) forms.push('unitConfiguration');
  if (publishType === DeviceNetworkingConfiguration.Standalone) {
    forms.push('usb');
    if (cloudSetupAvailable) forms.push('deviceSetup');
  }
  forms.push('debugging', 'logging', 'remoteSnapshot');
  return forms;
}
