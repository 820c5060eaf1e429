// Remote diagnostics: the screen of one player's diagnostic web server reached
// through the cloud relay, its model `cvrdui`, the command transport and the tabs.
export const CV_DWS_UI_VERSION = '2.5.0';

export { CvDwsUiError, CvDwsUiErrorType, isCvDwsUiError } from './src/errors';
export { cvReDWSGetLabels } from './src/labels';
export * from './src/constants';

// ---- The model ----
export {
  CV_DWS_UI_MODEL_BATCH,
  CV_DWS_UI_MODEL_REHYDRATE,
  CV_DWS_UI_MODEL_RESET,
  CV_DWS_UI_MODEL_KEYS,
  cvDwsUiModelBatchAction,
  cvDwsUiRehydrateModel,
  cvDwsUiModelResetModel,
  enableBatching,
  cvDwsUiModelFilterBaseState,
  cvDwsUiModelGetBaseState,
  isValidCvDwsUiModelStateShallow,
  type CvDwsUiAction,
} from './src/model/base';
export { cvDwsUiModelReducer, isValidCvDwsUiModelState, type CvDwsUiModelState } from './src/model/root';
export * from './src/model/dws';
export * from './src/model/info';
export * from './src/model/log';
export * from './src/model/control';
export * from './src/model/resetPassword';
export * from './src/model/video';
export * from './src/model/later';
export * from './src/model/storage';
export * from './src/model/remoteSnapshot';
export * from './src/model/diagnostics';
export * from './src/selector';

// ---- Commands ----
export {
  fetchFromDevice,
  processErrorResponse,
  cvDwsUiSetTokenSource,
  cvDwsUiOpenSession,
  cvDwsUiEndSession,
  cvDwsUiCurrentSession,
  CV_DWS_UI_COMMAND_LIMIT_MS,
  type CvDwsUiCommand,
  type CvDwsUiFailure,
} from './src/controller/transport';
export * from './src/controller/session';
export * from './src/controller/info';
export * from './src/controller/log';
export * from './src/controller/control';
export * from './src/controller/password';
export * from './src/controller/video';
export * from './src/controller/watch';
export * from './src/controller/storage';
export * from './src/controller/rawContents';
export * from './src/controller/remoteSnapshot';
export * from './src/controller/diagnostics';
export * from './src/controller/networkTests';
export * from './src/controller/networkInspect';
export * from './src/controller/advanced';
export * from './src/controller/firmware';

// ---- Helpers ----
export * from './src/helpers/common';
export { LocalStorageClass, readStorageLocations, STORAGE_LOCATION_KEY, STORAGE_LOCATIONS_KEY, storageLocationParts, selectSavedStorageLocation, savedStorageLocationOf } from './src/helpers/localStorage';
export { getBlob, fileDownload, type DownloadFile } from './src/helpers/download';

// ---- Screens ----
export { CvDwsUi, RemoteDWS } from './src/RemoteDWS';
export { DwsTabs, RemoteDWSComponent, getTabs, getHamburgerMenuList, isStorageTab, DWS_TABS_MENU_BELOW_PX, type DwsTab } from './src/DwsTabs';
export { Header } from './src/Header';
export { Section } from './src/Section';
export { Spinner } from './src/Spinner';
export { InfoTab } from './src/Info';
export { SetTime, setTimeInitialValue } from './src/Info/SetTime';
export { LogTab } from './src/Log';
export { LogView } from './src/Log/LogView';
export { ControlTab, ResetPasswordDialog } from './src/Control';
export { VideoTab } from './src/Video';
export { StorageTab, parentFolder } from './src/Storage';
export { RemoteSnapshotTab } from './src/RemoteSnapshot';
export { DiagnosticsTab } from './src/Diagnostics';
export { AdvancedTab } from './src/Advanced';
