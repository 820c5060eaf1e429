// Notifications: the notification stack and global loader (slice `cvnui`),
// their controllers and selectors, the renderer's event log and its export,
// and the views that show them and catch unhandled failures.
export { CvNUiError, CvNUiErrorType } from './src/errors';
export { cvNUiGetLabels } from './src/labels';

export {
  CvNUiNotificationSeverityType,
  CvNUiNotificationStatusType,
  notificationDefaults,
  locationDefaults,
  isBannerSeverity,
  isValidNotification,
  isValidNotificationStatusType,
  isValidNotificationSeverityType,
  isValidNotificationState,
  isValidLoaderState,
  isValidCvNUiModelState,
  isValidCvNUiModelStateShallow,
  type CvNUiNotification,
  type CvNUiNotificationState,
  type CvNUiLoaderState,
  type CvNUiModelState,
} from './src/state/model';
export {
  CV_N_UI_ADD_NOTIFICATION,
  CV_N_UI_REMOVE_NOTIFICATION,
  CV_N_UI_ADD_LOADER,
  CV_N_UI_REMOVE_LOADER,
  CV_N_UI_MODEL_BATCH,
  CV_N_UI_MODEL_REHYDRATE,
  CV_N_UI_MODEL_RESET,
  newCvNUiId,
  cvNUiAddNotification,
  cvNUiRemoveNotification,
  cvNUiShowLoader,
  cvNUiHideLoader,
  cvNUiModelBatchAction,
  cvNUiModelRehydrateModel,
  cvNUiModelResetModel,
  type CvNUiAddNotificationAction,
} from './src/state/actions';
export { cvNUiReducer, notificationReducer, loaderReducer, enableBatching } from './src/state/reducer';
export {
  cvNUiAddNotificationController,
  cvNUiAcknowledgeNotificationController,
  cvNUiCancelNotificationController,
  cvNUiGlobalErrorNotificationController,
  cvNUiIsAcknowledgeCallbackExists,
  cvNUiAddLoaderCancel,
  cvNUiCancelLoader,
  cvNUiForgetLoaderCancel,
  type CvNUiCallback,
  type CvNUiNotificationSpec,
} from './src/state/controllers';
export { cvNUiAskReplaceFileController } from './src/state/replaceFile';
export {
  cvNUiGetBaseState,
  cvNUiFilterBaseState,
  cvNUiGetNotificationState,
  cvNUiGetActiveNotification,
  cvNUiGetActiveDialogNotification,
  cvNUiGetActiveBannerNotification,
  cvNUiGetPendingNotifications,
  cvNUiHasActiveNotification,
  cvNUiGetLoaderState,
  cvNUiGetIsLoaderShowing,
  cvNUiGetLoaderCount,
  cvNUiGetLoaderText,
  cvNUiGetLoaderCancelId,
} from './src/state/selectors';

export {
  CvNUiLogType,
  CV_N_UI_LOG_IPC_CHANNEL,
  CV_N_UI_EVENT_LOG_NAME,
  EventLogger,
  cvNUiGetIpcLogMessage,
  cvNUiSetLoggingMode,
  cvNUiEventLogPath,
  type CvNUiIpcLogMessage,
} from './src/log/eventLogger';
export { cvNUiExportLog, cvNUiExportSnapshot } from './src/log/exportLog';
export { cvNUiIsSecretFieldName, cvNUiMaskedJson } from './src/log/mask';

export {
  CvNUiErrorNotificationCatcher,
  CvNUiErrorNotificationCatcherComponent,
  type CvNUiCatchErrorDecision,
  type CvNUiErrorNotificationCatcherProps,
} from './src/views/CvNUiErrorNotificationCatcher';
export { CvNUiGlobalLoader } from './src/views/CvNUiGlobalLoader';
export { CvNUiNetworkNotificationBanner } from './src/views/CvNUiNetworkNotificationBanner';
export { CvNUiNotificationDialog, CvNUiNotificationDialogView, type CvNUiNotificationDialogViewProps } from './src/views/CvNUiNotificationDialog';
export { CvNUiNotificationBanner, CV_N_UI_BANNER_DURATION_MS } from './src/views/CvNUiNotificationBanner';
export { CvNUiBrowserSupportDialog } from './src/views/CvNUiBrowserSupportDialog';
export { setBrowserUnSupportHide, getBrowserUnSupportHide, cvNUiDetectBrowser, type CvNUiBrowser } from './src/views/browserSupport';
