// Moving a dynamic playlist between the cloud network and the editor: create,
// open, save (directly, or through an upload job when it holds files that are
// not on the cloud yet), save as, and the media viewer.
// Every save completes with true when the playlist was stored and false when
// nothing was (refused check, duplicates given up, failed request), so the
// unsaved-changes guard never leaves the editor on a failed save.
import { vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetCmiAssetForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import { csDmCreateVthDynamicPlaylistWriterCollection } from '@orvan/content-manager-store';
import {
  cvCmClearComponent,
  cvCmGetComponentLocator,
  cvCmGoToEditDynamicPlaylist,
  cvCmSetComponent,
  tmGetTaskManager,
  vtReBatchAction,
  vtReUndoStateClear,
  type VtReAction,
  type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { cmCreateVthDynamicPlaylistUploadJob, cmScheduleVthDynamicPlaylistUploadJob } from '@orvan/transfer-jobs';
import { plDmGetBaseState, plDmGetPlaylistState, plDmLoadDynamicPlaylistFromVth, plDmNewPlaylist, plDmUpdatePlaylistProperties, type PlDmState, type PlDmVthDynamicPlaylistProperties } from '@orvan/playlist-models';
import { validateName } from '@orvan/components';
import { cvDplEUiGetLabels } from './errors';
import { markOwnLink } from '../common/ownLinks';
import { openSaveAsDialog, saveUnderNewName } from '../common/saveAs';
import { runUploadSave, type UploadSaveCompletion } from '../common/uploadSave';
export { UPLOAD_PROGRESS_STAMP_MS } from '../common/uploadSave';
import {
  cvDplEUiDynamicPlayListResetAction,
  cvDplEUiUpdateIsSaveInProgress,
  cvDplEUiUpdatePreviousSavedTimeStampToNow,
  getHasAnyLocalFiles,
  getIsSavingState,
} from './slice';

const L = cvDplEUiGetLabels;
const errorTitle = () => L('cvDPlUi.dialog.error');
const notify = (message: string, severity: CvNUiNotificationSeverityType, title?: string) =>
  cvNUiAddNotificationController({ message, severity, ...(title ? { title } : {}) });
const errorNotice = (message: string) => notify(message, CvNUiNotificationSeverityType.Error, errorTitle());
const nameOf = (state: unknown) => String(plDmGetPlaylistState(state)?.name ?? '');


export function cvDplEUiCreateNewDynamicPlaylist() {
  return (dispatch: VtReDispatch) =>
    dispatch(
      vtReBatchAction([
        cvDUiAddDialogController({
          title: L('cvDPlUi.dynamicPlaylistDialog'),
          data: '',
          dialogType: CvDUiDialogType.CvDynamicPlaylistCreate,
          onAcknowledge: (result?: unknown) => (d: VtReDispatch) => {
            const name = String((result as { name?: unknown } | undefined)?.name ?? '');
            try {
              d(cvCmGoToEditDynamicPlaylist(null, name, true, true, true));
              d(vtReBatchAction([cvCmClearComponent(), cvDplEUiDynamicPlayListResetAction(), plDmNewPlaylist(name, true, true, true), vtReUndoStateClear()]));
            } catch {
              d(errorNotice(L('cvDPlUi.error.playlistError', { name })));
            }
          },
          onCancel: () => undefined,
        }),
      ]),
    );
}

/** The queued upload job of this playlist, found by its cloud id or, for one never stored, by its model id. */
function findQueuedJob(match: (job: { componentNetworkId: unknown }) => boolean): boolean {
  const manager = tmGetTaskManager();
  return manager.pendingTasks.some((id) => {
    const job = manager.getTask(id);
    // Only the component upload jobs carry a cloud id.
    return job !== null && 'componentNetworkId' in job && match(job);
  });
}

export function initDynamicPlaylist(locator: VtAssetLocator) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(cvNUiShowLoader(L('cvDPlUi.loading')));
    let asset: CmcAsset | null;
    try {
      asset = await cmGetCmiAssetForAssetLocator(locator);
    } catch (error) {
      // What the editor holds is not this playlist: a save must not store it in its place.
      dispatch(vtReBatchAction([cvNUiHideLoader(), cvCmClearComponent()]));
      if (vtIsValidVthSessionError(error)) throw error;
      dispatch(errorNotice(L('cvDPlUi.error.errorLoadingDynamicPlaylist')));
      return;
    }
    const data = asset?.assetData;
    if (!asset || !vtcIsRecord(data)) {
      dispatch(vtReBatchAction([cvNUiHideLoader(), cvCmClearComponent(), errorNotice(L('cvDPlUi.error.errorLoadingDynamicPlaylist'))]));
      return;
    }
    const networkId = asset.assetLocator.networkId;
    if (findQueuedJob((job) => job.componentNetworkId === networkId && typeof networkId === 'number' && networkId > 0)) dispatch(cvDplEUiUpdateIsSaveInProgress(true));
    try {
      // The cloud's record of the playlist; the loader checks it and refuses one that is not a record.
      dispatch(vtReBatchAction([plDmLoadDynamicPlaylistFromVth(data as unknown as PlDmVthDynamicPlaylistProperties), cvCmSetComponent(locator), cvCmSetComponent(asset.assetLocator), cvNUiHideLoader()]));
      dispatch(vtReUndoStateClear());
    } catch {
      dispatch(vtReBatchAction([cvNUiHideLoader(), cvCmClearComponent(), errorNotice(L('cvDPlUi.error.errorLoadingDynamicPlaylist'))]));
    }
  };
}

// A save while another runs is not started: the veil covers the editor meanwhile.
let regularSaveRunning = false;

export async function saveDynamicPlaylistRegular(dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> {
  const state = plDmGetBaseState(getState());
  const name = nameOf(state);
  const locator = cvCmGetComponentLocator(getState()) as VtAssetLocator | null;
  regularSaveRunning = true;
  dispatch(vtReBatchAction([cvNUiShowLoader(L('cvDPlUi.loader.saving')), cvDplEUiUpdateIsSaveInProgress(true)]));
  try {
    if (!locator) {
      const collection: any = await csDmCreateVthDynamicPlaylistWriterCollection();
      const created = await collection.createNewDynamicPlaylist(name, { vtpl: state });
      // The created asset is the one of the reply, not one looked up by name.
      const item = created && typeof created === 'object' ? created : collection.getAsset(name, true)?.assetItem;
      if (item) {
        markOwnLink(locatorOf(item));
        dispatch(cvCmSetComponent(locatorOf(item)));
      }
    } else {
      const asset: any = await cmGetCmiAssetForAssetLocator(locator);
      if (!asset) throw new Error('dynamic playlist not found');
      await asset.updateDynamicPlaylist({ vtpl: state });
    }
    dispatch(vtReBatchAction([vtReUndoStateClear(), notify(L('cvDPlUi.saveSuccessMessage', { name }), CvNUiNotificationSeverityType.Success), cvNUiHideLoader(), cvDplEUiUpdateIsSaveInProgress(false)]));
    dispatch(cvDplEUiUpdatePreviousSavedTimeStampToNow());
    return true;
  } catch (error) {
    dispatch(vtReBatchAction([cvNUiHideLoader(), cvDplEUiUpdateIsSaveInProgress(false)]));
    if (vtIsValidVthSessionError(error)) throw error;
    dispatch(errorNotice(L('cvDPlUi.error.saveDynamicPlayList', { name })));
    return false;
  } finally {
    regularSaveRunning = false;
  }
}

const locatorOf = (item: any): VtAssetLocator => ({
  name: item.name,
  path: item.path ?? '',
  location: item.location,
  assetType: item.assetType,
  networkId: item.networkId,
  scope: item.scope,
  locator: item.locator,
} as VtAssetLocator);

/** The file names of every item's asset must be file names; false after showing the list of faults. */
export function validateFileName(state: unknown): string[] {
  const base = plDmGetBaseState(state) as PlDmState & Record<string, any>;
  const messages: string[] = [];
  for (const id of base.contentItems?.allContentItems ?? []) {
    const item = base.contentItems.contentItemsById?.[id];
    const asset = item ? base.assetMap?.[item.assetId] : null;
    if (!asset) continue;
    messages.push(...validateName([asset]));
  }
  return messages;
}

export const cvDPlUiValidateUploadContent = () => (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
  const messages = validateFileName(getState());
  if (messages.length === 0) return true;
  dispatch(
    cvNUiAddNotificationController({
      title: L('cvDPlUi.upload.error'),
      message: L('cvDPlUi.upload.error.uploadPresentationErrorDescription'),
      severity: CvNUiNotificationSeverityType.ErrorList,
      errorList: messages,
    }),
  );
  return false;
};

export type { UploadSaveCompletion };

export function saveDynamicPlaylistWithUploadJob(dispatch: VtReDispatch, getState: VtReGetState): UploadSaveCompletion {
  return runUploadSave(dispatch, getState, {
    validate: () => dispatch(cvDPlUiValidateUploadContent()) === true,
    setSaving: cvDplEUiUpdateIsSaveInProgress,
    createJob: (label, model, onProgress, onDone, onError, onCancel) => cmCreateVthDynamicPlaylistUploadJob(label, model, null, onProgress, onDone, onError, onCancel),
    scheduleJob: cmScheduleVthDynamicPlaylistUploadJob,
    savedModelOf: (result) => result?.dynamicPlaylistStateVth,
    savedAssetOf: (result) => result?.dynamicPlaylistAsset,
    scopeOf: (done) => String(done.dynamicPlaylistId ?? ''),
    texts: {
      jobLabel: (name) => L('cvDPlUi.uploadJob.label', { name }),
      success: (name) => L('cvDPlUi.saveSuccessMessage', { name }),
      failed: (name) => L('cvDPlUi.error.saveDynamicPlayList', { name }),
      cancelled: (name) => L('cvDPlUi.cancel.saveDynamicPlayList', { name }),
      errorTitle,
    },
  });
}

/** The path by the files it holds; a save while another runs is not started. */
export async function saveDynamicPlaylist(dispatch: VtReDispatch, getState: VtReGetState, waitForUpload = false): Promise<boolean> {
  if (regularSaveRunning || getIsSavingState(getState())) return false;
  if (getHasAnyLocalFiles(getState())) {
    const run = saveDynamicPlaylistWithUploadJob(dispatch, getState);
    return waitForUpload ? run.finished : run.queued;
  }
  return saveDynamicPlaylistRegular(dispatch, getState);
}

/** The guard's save: completes when the playlist is stored (an upload job when it ends). */
export const cvDplEUiSaveDynamicPlaylist = () => (dispatch: VtReDispatch, getState: VtReGetState) => saveDynamicPlaylist(dispatch, getState, true);
export const handleSave = (_flag?: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) => saveDynamicPlaylist(dispatch, getState);

export const handleSaveAs = (name: string) => (dispatch: VtReDispatch) =>
  dispatch(openSaveAsDialog(L('cvDPlUi.saveAs'), name, CvDUiDialogType.CvDynamicPlaylistSaveAs, handleSaveAsDynamicPlaylist));

/** A failed save-as brings the name and the component record back. */
export const handleSaveAsDynamicPlaylist = (result: { name: string }) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const name = String(result?.name ?? '');
  return saveUnderNewName(dispatch, getState, {
    oldName: nameOf(getState()),
    newName: name,
    rename: (to) => plDmUpdatePlaylistProperties({ ...plDmGetPlaylistState(getState()), name: to }),
    save: () => saveDynamicPlaylist(dispatch, getState),
    refused: () => errorNotice(L('cvDPlUi.error.playlistError', { name })),
  });
};

export const handleMediaViewerDialog = (title: string, assetUrl: string, mediaType: string, videoThumbUrl?: string) =>
  cvDUiAddDialogController({ title, dialogType: CvDUiDialogType.CvMediaViewer, data: { assetUrl, mediaType, videoThumbUrl } });

export { cvDplEUiDynamicPlayListResetAction };
/** Leaving the editor resets the slice and clears the component record; the model stays until the next create or open. */
export const dynamicPlaylistReset = () => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([cvDplEUiDynamicPlayListResetAction(), cvCmClearComponent()]));
