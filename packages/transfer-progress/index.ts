// Transfer progress: the view state of the transfer banner and monitor (slice
// `cvtpui`), the queue driver that alone starts queued jobs, the view records
// built from the jobs, and the banner, monitor and navigation-bar icon.
export { CvTpUiError, CvTpUiErrorType } from './src/errors';
export { cvTpGetLabels } from './src/labels';

export {
  CvTpUiTransferProgressDialogTabType,
  transferProgressBannerDefaults,
  transferProgressDialogDefaults,
  transferProgressJobDefaults,
  isValidTransferProgressBannerState,
  isValidTransferProgressDialogState,
  isValidTransferProgressJobState,
  isValidTransferProgressDialogTabType,
  isValidCvTpUiModelState,
  isValidCvTpUiModelStateShallow,
  type CvTpUiModelState,
  type CvTpUiTransferProgressBannerState,
  type CvTpUiTransferProgressDialogState,
  type CvTpUiTransferProgressJobState,
} from './src/state/model';
export {
  CV_TP_UI_MODEL_BATCH,
  CV_TP_UI_MODEL_REHYDRATE,
  CV_TP_UI_MODEL_RESET,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB,
  cvTpUiModelBatchAction,
  cvTpUiModelRehydrateModel,
  cvTpUiModelResetModel,
  cvTpUiUpdateTransferProgressBanner,
  cvTpUiUpdateTransferProgressBannerOpen,
  cvTpUiUpdateTransferProgressDialog,
  cvTpUiUpdateTransferProgressDialogOpen,
  cvTpUiUpdateTransferProgressDialogActiveTab,
  cvTpUiUpdateTransferProgressDialogActiveTransferJobIndex,
  cvTpUiUpdateTransferProgressJob,
  cvTpUiUpdateTransferProgressJobLastUpdate,
} from './src/state/actions';
export { cvTpUiReducer, transferProgressBannerReducer, transferProgressDialogReducer, transferProgressJobReducer, enableBatching } from './src/state/reducer';
export {
  cvTpUiGetBaseState,
  cvTpUiFilterBaseState,
  cvTpUiGetTransferProgressBannerState,
  cvTpUiGetTransferProgressBannerOpen,
  cvTpUiGetTransferProgressDialogState,
  cvTpUiGetTransferProgressDialogOpen,
  cvTpUiGetTransferProgressDialogActiveTab,
  cvTpUiGetTransferProgressDialogActiveTransferJobIndex,
  cvTpUiGetTransferProgressJobLastUpdate,
} from './src/state/selectors';
export {
  cvTpUiUpdateTransferProgressBannerOpenController,
  cvTpUiUpdateTransferProgressDialogOpenController,
  cvTpUiUpdateTransferProgressDialogActiveTabController,
  cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController,
} from './src/state/controllers';

export {
  CV_TP_UI_POLL_INTERVAL_MS,
  CV_TP_UI_END_OF_JOB_DELAY_MS,
  startTransProgressJobQueue,
  stopTransProgressJobQueue,
  cvTpUiStartNextTransferProgressJobIfReadyController,
  cvTpUiForceRefreshUpdateTransferProgressController,
  cvTpUiCancelCurrentTransferProgressJobController,
  cvTpUiCancelTransferProgressJobController,
  cvTpUiUpdateTransferProgressJobLastUpdateController,
  cvTpUiIsPolling,
  cvTpUiResetTransferQueueDriver,
} from './src/driver/driver';
export { cvTpUiThrottledProgressStamp, CV_TP_UI_STAMP_THROTTLE_MS } from './src/driver/throttle';

export type { CvTpUiTransferJob, CvTpUiTransferJobItem } from './src/viewModel/types';
export { cvTpUiBuildTransferJob, cvTpUiDisplayPath } from './src/viewModel/buildJob';
export {
  cvTpUiGetCurrentTransferProgressJob,
  cvTpUiGetInfoTransferJobs,
  cvTpUiGetErrorTransferJobs,
  cvTpUiGetTransferJobLists,
  type CvTpUiTransferJobLists,
} from './src/viewModel/lists';

export { CvTpUiTransferProgressBanner } from './src/views/CvTpUiTransferProgressBanner';
export { CvTpUiTransferProgressDialog } from './src/views/CvTpUiTransferProgressDialog';
export { CvTpUiTransferProgressIcon } from './src/views/CvTpUiTransferProgressIcon';
