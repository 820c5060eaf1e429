// Saving a playlist or feed that holds files not yet on the cloud: one upload job
// that sends the files and stores the model, with the duplicate check first.
// The editors differ only in their job kind, result fields and texts.
import type { VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmRemoveFileBlobsForScope } from '@orvan/content-manager';
import { cvCmGetComponentLocator, cvCmSetComponent, tmGetTaskManager, vtReBatchAction, vtReUndoStateClear, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader } from '@orvan/notifications';
import { cvDUiEvaluateAndResolveUploadJobDuplicates } from '@orvan/dialogs';
import { CV_TP_UI_STAMP_THROTTLE_MS, cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { plDmGetBaseState, plDmGetPlaylistState, plDmOpenPlaylist, type PlDmState } from '@orvan/playlist-models';
import { markOwnLink } from './ownLinks';


/** The transfer banner is told of progress at most this often. */
export const UPLOAD_PROGRESS_STAMP_MS = CV_TP_UI_STAMP_THROTTLE_MS;

export interface UploadSaveCompletion {
  /** Settles once the check has answered and the duplicates are settled: true when the job was queued. */
  queued: Promise<boolean>;
  /** Settles when the job ends: true only when it completed. */
  finished: Promise<boolean>;
}

type JobCallback = (done: any) => void;

export interface UploadSaveSpec {
  /** The check of the files' names; false after it has shown what is wrong. */
  validate: () => boolean;
  setSaving: (saving: boolean) => VtReAction;
  createJob: (label: string, model: unknown, onProgress: () => void, onDone: JobCallback, onError: () => void, onCancel: () => void) => any;
  scheduleJob: (job: any, manager: ReturnType<typeof tmGetTaskManager>) => void;
  /** The stored model and its asset in the job's result, and the blob scope the job used. */
  /** The model state the job stored, as its result carries it. */
  savedModelOf: (result: any) => PlDmState | null | undefined;
  savedAssetOf: (result: any) => { assetLocator?: VtAssetLocator } | null | undefined;
  scopeOf: (done: any) => string;
  texts: { jobLabel: (name: string) => string; success: (name: string) => string; failed: (name: string) => string; cancelled: (name: string) => string; errorTitle: () => string };
}

const notify = (message: string, severity: CvNUiNotificationSeverityType, title?: string) =>
  cvNUiAddNotificationController({ message, severity, ...(title ? { title } : {}) });

export function runUploadSave(dispatch: VtReDispatch, getState: VtReGetState, spec: UploadSaveSpec): UploadSaveCompletion {
  let finish: (stored: boolean) => void = () => undefined;
  const finished = new Promise<boolean>((resolve) => (finish = resolve));
  const queued = (async (): Promise<boolean> => {
    if (spec.validate() !== true) return false;
    dispatch(spec.setSaving(true));
    const state = getState();
    const name = String(plDmGetPlaylistState(state)?.name ?? '');
    const locator = cvCmGetComponentLocator(state) as VtAssetLocator | null;
    const manager = tmGetTaskManager();
    const onError = () => {
      dispatch(vtReBatchAction([notify(spec.texts.failed(name), CvNUiNotificationSeverityType.Error, spec.texts.errorTitle()), spec.setSaving(false)]));
      finish(false);
    };
    let job: any;
    try {
      job = spec.createJob(
        spec.texts.jobLabel(name),
        structuredClone({ vtpl: plDmGetBaseState(state) }),
        // The last progress of a burst gets through too: the banner counts the files sent while the model is stored.
        cvTpUiThrottledProgressStamp(dispatch),
        (done: any) => {
          const result = done.result;
          const saved = spec.savedModelOf(result);
          const open = plDmGetPlaylistState(getState())?.id;
          const asset = spec.savedAssetOf(result);
          // Opened again while the job waited, the editor holds the copy read before the save, under a new model id.
          const stored = asset?.assetLocator;
          const shown = cvCmGetComponentLocator(getState()) as VtAssetLocator | null;
          const reopened = typeof stored?.networkId === 'number' && stored.networkId > 0 && shown?.networkId === stored.networkId && shown.assetType === stored.assetType;
          // The editor may show another playlist by now: only the one saved takes the stored copy.
          if (saved && (reopened || open === plDmGetPlaylistState({ vtpl: saved })?.id)) {
            dispatch(
              vtReBatchAction([
                ...(asset?.assetLocator ? [(markOwnLink(asset.assetLocator), cvCmSetComponent(asset.assetLocator))] : []),
                plDmOpenPlaylist(saved),
                notify(spec.texts.success(name), CvNUiNotificationSeverityType.Success),
                vtReUndoStateClear(),
                spec.setSaving(false),
              ]),
            );
          }
          // The queue moves the job into its completed list after this callback.
          setTimeout(() => manager.removeCompletedTask(result?.id ?? done.id), 0);
          cmRemoveFileBlobsForScope(spec.scopeOf(done));
          finish(true);
        },
        onError,
        () => {
          dispatch(vtReBatchAction([notify(spec.texts.cancelled(name), CvNUiNotificationSeverityType.Cancel), spec.setSaving(false)]));
          finish(false);
        },
      );
      if (locator && typeof locator.networkId === 'number') job.componentNetworkId = locator.networkId;
    } catch {
      onError();
      return false;
    }
    try {
      const check = await job.check();
      const goOn = await dispatch(cvDUiEvaluateAndResolveUploadJobDuplicates(job, check));
      if (!goOn) {
        dispatch(vtReBatchAction([spec.setSaving(false), cvNUiHideLoader()]));
        finish(false);
        return false;
      }
      spec.scheduleJob(job, manager);
      return true;
    } catch (error) {
      if (vtIsValidVthSessionError(error)) {
        dispatch(spec.setSaving(false));
        finish(false);
        throw error;
      }
      onError();
      return false;
    }
  })();
  queued.then((ok) => (ok ? undefined : finish(false)), () => finish(false));
  return { queued, finished };
}
