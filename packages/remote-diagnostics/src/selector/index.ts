// Memoised selectors of the diagnostics branch; each accepts the store's state or the branch.
import { createSelector } from 'reselect';
import { getEdidDefaultState, getPowerSaveDefaultState } from '../helpers/common';
import { cvDwsUiModelGetBaseState, cvDwsUiSliceRefusal } from '../model/base';
import { isValidControlState } from '../model/control';
import { isValidRemoteDwsState } from '../model/dws';
import { isValidInfoState } from '../model/info';
import { isValidLogState } from '../model/log';
import { isValidResetPasswordState } from '../model/resetPassword';
import type { CvDwsUiModelState } from '../model/root';
import { isValidVideoState } from '../model/video';
import { isValidStorageState } from '../model/storage';
import { isValidRemoteSnapshotState } from '../model/remoteSnapshot';
import { isValidDiagnosticsState } from '../model/diagnostics';
import { isValidAdvancedState } from '../model/later';

/**
 * The common input of the slice selectors. It lets callers pass either the whole store state or
 * the branch.
 */
const base = (state: unknown): CvDwsUiModelState => cvDwsUiModelGetBaseState<CvDwsUiModelState>(state);

/**
 * Makes the selector for one slice. The check runs again when the branch object changes, which an
 * update of a different slice also causes; the slice returned is then still the same reference, so
 * selectors built on it do not recompute. An invalid slice throws, and so does each field selector
 * that reads through it.
 */
function sliceSelector<K extends keyof CvDwsUiModelState>(key: K, typeName: string, valid: (value: unknown) => boolean) {
  return createSelector([base], (model): CvDwsUiModelState[K] => {
    const slice = model[key];
    // Key, expected type name and the value found go into the error, so the message can tell which
    // slice was refused.
    if (!valid(slice)) throw cvDwsUiSliceRefusal(key, typeName, slice);
    return slice;
  });
}

/**
 * The validated slice is cached here, once for the branch. The field selectors below are plain
 * functions: they cost a cached call and a property read, so they need no memoising of their own.
 */
export const cvDwsUiGetDwsState = sliceSelector('dws', 'RemoteDwsState', isValidRemoteDwsState);
export const getDeviceSerial = (state: unknown) => cvDwsUiGetDwsState(state).deviceSerial;
export const getDeviceName = (state: unknown) => cvDwsUiGetDwsState(state).deviceName;
export const getDeviceFamily = (state: unknown) => cvDwsUiGetDwsState(state).deviceFamily;
/**
 * Holds a fixed tab's id, such as 'info', or the path of a storage device, such as 'usb1'.
 */
export const getActiveTab = (state: unknown) => cvDwsUiGetDwsState(state).activeTab;
export const getShowOverlay = (state: unknown) => cvDwsUiGetDwsState(state).showOverlay;
export const getSpinnerState = (state: unknown) => cvDwsUiGetDwsState(state).spinner;
export const getIsConnecting = (state: unknown) => cvDwsUiGetDwsState(state).isConnecting;
export const getConnectionFailed = (state: unknown) => cvDwsUiGetDwsState(state).connectionFailed;
export const getConnectionFailErrorMsg = (state: unknown) => cvDwsUiGetDwsState(state).connectionFailErrorMsg;
export const getIsAudioOnly = (state: unknown) => cvDwsUiGetDwsState(state).isAudioOnly;
/**
 * Each device has a name, from which its tab is labelled, and a path, which becomes the active
 * tab's id.
 */
export const getStorageDevices = (state: unknown) => cvDwsUiGetDwsState(state).storageDevices;

export const cvDwsUiGetInfoState = sliceSelector('info', 'InfoState', isValidInfoState);
export const getTime = (state: unknown) => cvDwsUiGetInfoState(state).time;

export const cvDwsUiGetLogState = sliceSelector('log', 'LogState', isValidLogState);
export const getLog = (state: unknown) => cvDwsUiGetLogState(state).log;
export const getCrashDumpFilenames = (state: unknown) => cvDwsUiGetLogState(state).crashDumpNames;

export const cvDwsUiGetControlState = sliceSelector('control', 'ControlState', isValidControlState);
export const getEnableDwsValue = (state: unknown) => cvDwsUiGetControlState(state).enableDws;
export const getRecoveryUrl = (state: unknown) => cvDwsUiGetControlState(state).recoveryUrl;
export const getRebootDeviceSerials = (state: unknown) => cvDwsUiGetControlState(state).rebootDeviceSerials;
export const getIsControlTabLoading = (state: unknown) => cvDwsUiGetControlState(state).isControlTabLoading;

/**
 * Unlike the video slice, this one has all its fields checked, so the three selectors below can
 * rely on real booleans.
 */
export const cvDwsUiGetResetPasswordState = sliceSelector('resetPassword', 'ResetPasswordState', isValidResetPasswordState);
export const getResetPasswordDialogState = (state: unknown) => cvDwsUiGetResetPasswordState(state).dialog;
export const getIsDwsPasswordSet = (state: unknown) => cvDwsUiGetResetPasswordState(state).isDwsPasswordSet;
export const getIsFetchingDwsPwdValues = (state: unknown) => cvDwsUiGetResetPasswordState(state).isFetching;

export const cvDwsUiGetVideoState = sliceSelector('video', 'VideoState', isValidVideoState);
/**
 * The screen's single-output views are fed from the first connector. `isValidVideoState` does not
 * look at `connectorStates`, so the array test is needed here; a missing or empty list gives
 * `undefined`, which the selectors below turn into defaults.
 */
const firstConnector = createSelector([cvDwsUiGetVideoState], (video) => (Array.isArray(video.connectorStates) ? video.connectorStates[0] : undefined));
/**
 * An empty string means that there is no connector or that it has no mode.
 */
export const getCurrentVideoMode = createSelector([firstConnector], (c) => c?.videoMode ?? '');
export const getConfiguredVideoMode = createSelector([firstConnector], (c) => c?.configuredMode ?? '');
/**
 * Memoised for a stable reference: the default record is fetched once and then returned again
 * until the first connector changes. A plain function would call `getPowerSaveDefaultState` on
 * each read and could give a component a new object each time.
 */
export const getPowerSaveState = createSelector([firstConnector], (c) => c?.powerSaveStatus ?? getPowerSaveDefaultState());
/**
 * Same reasoning as for the power save record: the default has to stay one object between reads.
 */
export const getEdidState = createSelector([firstConnector], (c) => c?.edid ?? getEdidDefaultState());
/**
 * With no connector the answer is false, the same value `connectorStateOf` gives a new record.
 */
export const getIsHdmiAttached = createSelector([firstConnector], (c) => c?.isHdmiAttached ?? false);
export const getAllVideoModes = (state: unknown) => cvDwsUiGetVideoState(state).allVideoModes;
export const getShowEdidDialog = (state: unknown) => cvDwsUiGetVideoState(state).showEdidDialog;
export const getIsVideoTabLoading = (state: unknown) => cvDwsUiGetVideoState(state).isVideoTabLoading;
/**
 * The validator lets a state without this list through, hence the fallback for null and undefined.
 */
export const getConnectorStates = (state: unknown) => cvDwsUiGetVideoState(state).connectorStates ?? [];
export const getCanvasSize = (state: unknown) => cvDwsUiGetVideoState(state).canvasSize;
/**
 * 'N/A' until the player has named a mode. It is separate from the first connector's `videoMode`,
 * which `getCurrentVideoMode` reads.
 */
export const getActiveVideoMode = (state: unknown) => cvDwsUiGetVideoState(state).activeMode;

export const cvDwsUiGetStorageState = sliceSelector('storage', 'StorageState', isValidStorageState);
/**
 * These entries belong to the folder in `filesPath`. `getFilePath` can differ from it while a
 * listing is under way, so the two should not be taken for a matching pair.
 */
export const getFiles = (state: unknown) => cvDwsUiGetStorageState(state).files;
export const getFilePath = (state: unknown) => cvDwsUiGetStorageState(state).filePath;
export const getAutorunExists = (state: unknown) => cvDwsUiGetStorageState(state).autorunExists;
export const getIsFetchingFiles = (state: unknown) => cvDwsUiGetStorageState(state).isFetchingFiles;
export const getShowFileOperationsDialog = (state: unknown) => cvDwsUiGetStorageState(state).showFileOperationsDialog;
export const getShowVideoAnalysisDialog = (state: unknown) => cvDwsUiGetStorageState(state).showVideoAnalysisDialog;
/**
 * Returns the report's markup as stored; nothing is stripped here. Whoever draws it has to keep
 * scripts and event handlers out of the page.
 */
export const getVideoAnalysisHtmlResult = (state: unknown) => cvDwsUiGetStorageState(state).videoAnalysisHtmlResult;
export const getRawContentsJson = (state: unknown) => cvDwsUiGetStorageState(state).rawContentsJson;
/**
 * `storageInfo` is not covered by the slice's validator, so a missing one becomes an empty record.
 */
export const getStorageInfo = (state: unknown) => cvDwsUiGetStorageState(state).storageInfo ?? {};
/**
 * Null when no file is viewed. `updateViewedFile` sets it together with the flag that
 * `getShowViewFileDialog` reads.
 */
export const getViewedFile = (state: unknown) => cvDwsUiGetStorageState(state).viewedFile;
export const getShowViewFileDialog = (state: unknown) => cvDwsUiGetStorageState(state).showViewFileDialog;
export const getStorageDevicePath = (state: unknown) => cvDwsUiGetStorageState(state).storageDevicePath;

export const cvDwsUiGetRemoteSnapshotState = sliceSelector('remoteSnapshot', 'RemoteSnapshotState', isValidRemoteSnapshotState);
/**
 * The list is known to be an array, but its entries are `unknown` and must be narrowed by the
 * caller.
 */
export const getRemoteSnapshotThumbnailList = (state: unknown) => cvDwsUiGetRemoteSnapshotState(state).thumbnailList;
export const getRemoteSnapshot = (state: unknown) => cvDwsUiGetRemoteSnapshotState(state).snapshotImage;
/**
 * Known to be a record, no more: the validator does not check its strings. By default all four are
 * empty.
 */
export const getRemoteThumbnailState = (state: unknown) => cvDwsUiGetRemoteSnapshotState(state).remoteThumbnail;
export const getShouldCaptureFullResolution = (state: unknown) => cvDwsUiGetRemoteSnapshotState(state).shouldCaptureFullResolution;
export const getSnapshotResolution = (state: unknown) => cvDwsUiGetRemoteSnapshotState(state).snapshotResolution;

/**
 * Also feeds the network configuration, neighbourhood and packet capture selectors at the end of
 * the advanced group, so a refused diagnostics slice makes those throw too.
 */
export const getDiagnosticsState = sliceSelector('diagnostics', 'DiagnosticsState', isValidDiagnosticsState);
export const getIsDiagnosticsTabFetching = (state: unknown) => getDiagnosticsState(state).isDiagnosticsTabFetching;
export const getShowChromiumDebugSection = (state: unknown) => getDiagnosticsState(state).showChromiumDebug;
export const getChromiumDebugJSConsole = (state: unknown) => getDiagnosticsState(state).chromiumDebugJSConsole;
export const getFormatStorageDevices = (state: unknown) => getDiagnosticsState(state).formatStorageDevices;
export const getShowFormatStorageDialog = (state: unknown) => getDiagnosticsState(state).showFormatStorageDialog;
export const getShowNetworkDiagnosticsDialog = (state: unknown) => getDiagnosticsState(state).showNetworkDiagnosticsDialog;
export const getNetworkDiagnosticsResult = (state: unknown) => getDiagnosticsState(state).networkDiagnosticsResult;
export const getShowDnsLookupDialog = (state: unknown) => getDiagnosticsState(state).showDnsLookupDialog;
export const getDnsLookupResultState = (state: unknown) => getDiagnosticsState(state).dnsLookupResult;
export const getShowPingDialog = (state: unknown) => getDiagnosticsState(state).showPingDialog;
export const getPingResult = (state: unknown) => getDiagnosticsState(state).pingResult;
export const getShowTraceRouteDialog = (state: unknown) => getDiagnosticsState(state).showTraceRouteDialog;
export const getTraceRouteResult = (state: unknown) => getDiagnosticsState(state).traceRouteResult;
/**
 * Stays false when an address is refused in the form, as the dialog is opened only for a request
 * that goes ahead.
 */
export const getShowDownloadSpeedDialog = (state: unknown) => getDiagnosticsState(state).showDownloadSpeedDialog;
export const getDownloadSpeedRequest = (state: unknown) => getDiagnosticsState(state).downloadSpeedRequest;
export const getDownloadSpeedResult = (state: unknown) => getDiagnosticsState(state).downloadSpeedResult;

/**
 * Covers the logging level, the registry dump and the property lock. The latter's section stays
 * hidden until `showPropertyLockSection` is set.
 */
export const cvDwsUiGetAdvancedState = sliceSelector('advanced', 'AdvancedState', isValidAdvancedState);
export const getLoggingLevel = (state: unknown) => cvDwsUiGetAdvancedState(state).loggingLevel;
export const getIsAdvancedTabFetching = (state: unknown) => cvDwsUiGetAdvancedState(state).isFetching;
export const getRegistryDumpState = (state: unknown) => cvDwsUiGetAdvancedState(state).registryDump;
export const getShowRegistryDumpDialog = (state: unknown) => cvDwsUiGetAdvancedState(state).showRegistryDumpDialog;
export const getShowPropertyLockSection = (state: unknown) => cvDwsUiGetAdvancedState(state).showPropertyLockSection;
export const getShowDisablePropertyLockCheckbox = (state: unknown) => cvDwsUiGetAdvancedState(state).showDisablePropertyLockCheckbox;
export const getSettingsHandlerEnabled = (state: unknown) => cvDwsUiGetAdvancedState(state).settingsHandlerEnabled;
export const getForceRegistrySettings = (state: unknown) => cvDwsUiGetAdvancedState(state).forceRegistrySettings;
/**
 * The field behind this is `enablePropertyLock`; look for that name when tracing where the value
 * is set.
 */
export const getRegistryEnableSettings = (state: unknown) => cvDwsUiGetAdvancedState(state).enablePropertyLock;
/**
 * From here on the selectors read the diagnostics slice, although they stand among the advanced
 * ones. Their values change with diagnostics updates, and a refused advanced slice does not affect
 * them.
 */
export const getShowNetworkConfigDialog = (state: unknown) => getDiagnosticsState(state).showNetworkConfigDialog;
export const getNetworkConfigResultState = (state: unknown) => getDiagnosticsState(state).networkConfigResult;
export const getShowNetworkNeighborhoodDialog = (state: unknown) => getDiagnosticsState(state).showNetworkNeighborhoodDialog;
export const getNetworkNeighborhoodResultState = (state: unknown) => getDiagnosticsState(state).networkNeighborhoodResult;
export const getShowNetworkPacketCaptureDialog = (state: unknown) => getDiagnosticsState(state).showNetworkPacketCaptureDialog;
export const getShowNetworkPacketCaptureInProgressMessage = (state: unknown) => getDiagnosticsState(state).showNetworkPacketCaptureInProgressMessage;
export const getNetworkPacketCaptureResult = (state: unknown) => getDiagnosticsState(state).networkPacketCaptureResult;
