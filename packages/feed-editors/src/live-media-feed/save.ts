// Moving a live media feed between the cloud network and the editor: create,
// open, the validity check, save (directly, or through an upload job when it
// holds files that are not on the cloud yet), save as, and the media viewer.
// Every save completes with true when the feed was stored and false when
// nothing was, so the unsaved-changes guard never leaves on a failed save.
import { vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmFetchBulkAssetItemData, cmGetCmiAssetForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import { csDmCreateVthLiveMediaFeedWriterCollection } from '@orvan/content-manager-store';
import {
  cvCmClearComponent,
  cvCmGetComponentLocator,
  cvCmGoToEditLiveMediaFeed,
  cvCmSetComponent,
  tmGetTaskManager,
  vtReBatchAction,
  vtReUndoStateClear,
  type VtReAction,
  type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { cmCreateVthMediaFeedUploadJob, cmScheduleVthMediaFeedUploadJob } from '@orvan/transfer-jobs';
import {
  plDmGetBaseState,
  plDmGetCustomFieldsNameMap,
  plDmGetPlaylistState,
  plDmLoadLiveMediaFeedFromVth,
  plDmNewLiveMediaFeed,
  plDmUpdateLiveMediaFeedPlaylistProperties,
  type PlDmState,
  type PlDmVthLiveMediaFeedProperties,
} from '@orvan/playlist-models';
import { markOwnLink } from '../common/ownLinks';
import { openSaveAsDialog, saveUnderNewName } from '../common/saveAs';
import { runUploadSave, type UploadSaveCompletion } from '../common/uploadSave';
export { UPLOAD_PROGRESS_STAMP_MS } from '../common/uploadSave';
import { validateFileName } from '../dynamic-playlist/save';
import { cvLMFEUiGetLabels } from './errors';
import { isValidCustomFieldName } from './operations';
import {
  cvLmEUiAddExpandAction,
  cvLmEUiUpdateDataErrorList,
  cvLmEUiUpdateIsSaveInProgress,
  cvLmEUiUpdatePreviousSavedTimeStampToNow,
  cvlmEUiLiveMediaFeedResetAction,
  getDataErrorListIdsState,
  getHasAnyLocalFiles,
  getIsSavingState,
} from './slice';

const L = cvLMFEUiGetLabels;
const notify = (message: string, severity: CvNUiNotificationSeverityType, title?: string) =>
  cvNUiAddNotificationController({ message, severity, ...(title ? { title } : {}) });
const errorNotice = (message: string) => notify(message, CvNUiNotificationSeverityType.Error, L('cvlmeui.dialog.error'));
const nameOf = (state: unknown) => String(plDmGetPlaylistState(state)?.name ?? '');

/** A new feed's time to live, in seconds. */
export const NEW_FEED_TTL_SECONDS = 60;

export function cvLmEUiCreateNewLiveMediaFeed() {
  return (dispatch: VtReDispatch) =>
    dispatch(
      vtReBatchAction([
        cvDUiAddDialogController({
          title: L('cvlmeui.liveMediaFeedDialog'),
          data: '',
          dialogType: CvDUiDialogType.CvLiveMediaFeedCreate,
          onAcknowledge: (result?: unknown) => (d: VtReDispatch) => {
            const name = String((result as { name?: unknown } | undefined)?.name ?? '');
            try {
              d(cvCmGoToEditLiveMediaFeed(null));
              d(vtReBatchAction([cvCmClearComponent(), cvlmEUiLiveMediaFeedResetAction(), plDmNewLiveMediaFeed(name, NEW_FEED_TTL_SECONDS), vtReUndoStateClear()]));
            } catch {
              d(errorNotice(L('cvlmeui.createLiveMediaFeedError', { name })));
            }
          },
          onCancel: () => undefined,
        }),
      ]),
    );
}

/** A queued upload job of this feed, found by its cloud id (a name may be taken by another feed). */
function hasQueuedJob(networkId: unknown): boolean {
  if (typeof networkId !== 'number' || networkId <= 0) return false;
  const manager = tmGetTaskManager();
  return manager.pendingTasks.some((id) => {
    const job = manager.getTask(id);
    return job !== null && 'componentNetworkId' in job && job.componentNetworkId === networkId;
  });
}

export function initLiveMediaFeed(locator: VtAssetLocator) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(cvNUiShowLoader(L('cvlmeui.loading')));
    // What the editor holds is not this feed: a save must not store it in its place.
    const fail = () => dispatch(vtReBatchAction([cvNUiHideLoader(), cvCmClearComponent(), errorNotice(L('cvlmeui.dialog.error.unableToLoadLiveMediaFeed'))]));
    try {
      const asset: CmcAsset | null = await cmGetCmiAssetForAssetLocator(locator);
      const data = asset?.assetData;
      if (!asset || !vtcIsRecord(data)) {
        fail();
        return;
      }
      await cmFetchBulkAssetItemData(asset);
      // Covered only once it shows: a failed open is not left under the veil of a job that will not take it.
      const saving = hasQueuedJob(asset.assetLocator.networkId) ? [cvLmEUiUpdateIsSaveInProgress(true)] : [];
      // The cloud's record of the feed; the loader checks it and refuses one that is not a record.
      dispatch(vtReBatchAction([plDmLoadLiveMediaFeedFromVth(asset.assetData as unknown as PlDmVthLiveMediaFeedProperties), cvCmSetComponent(asset.assetLocator), ...saving, cvNUiHideLoader(), vtReUndoStateClear()]));
      dispatch(cvLmEUiUpdatePreviousSavedTimeStampToNow());
    } catch (error) {
      if (vtIsValidVthSessionError(error)) {
        dispatch(vtReBatchAction([cvNUiHideLoader(), cvCmClearComponent()]));
        throw error;
      }
      fail();
    }
  };
}

/** The markers of a model state: the feed name, item titles and names, custom field names. */
export function findSaveDataMarkers(state: unknown): { markers: string[]; expand: string[] } {
  const base = plDmGetBaseState(state) as PlDmState & Record<string, any>;
  const markers: string[] = [];
  const expand: string[] = [];
  const all: string[] = [];
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  if (empty(base.playlist?.name)) markers.push('feed_name');
  const byId = base.contentItems?.contentItemsById ?? {};
  for (const id of Object.keys(byId)) {
    const item: { readonly title?: unknown; readonly name?: unknown } | undefined = byId[id];
    all.push(id);
    if (empty(item?.title)) {
      markers.push(`${id}_title`);
      expand.push(id);
    }
    if (empty(item?.name)) markers.push(`${id}_name`);
  }
  let fieldInvalid = false;
  const names = plDmGetCustomFieldsNameMap(state) as Record<string, string>;
  // A rename refused as a duplicate leaves its text in the field, not in the model: it stands until the field is renamed.
  const standing = getDataErrorListIdsState(state);
  for (const [nameId, name] of Object.entries(names ?? {}))
    if (!isValidCustomFieldName(name) || standing.includes(`${nameId}_custom`)) {
      markers.push(`${nameId}_custom`);
      fieldInvalid = true;
    }
  return { markers, expand: fieldInvalid ? all : expand };
}

export function isValidateSaveData(state: unknown, dispatch: VtReDispatch): boolean {
  const { markers, expand } = findSaveDataMarkers(state);
  dispatch(vtReBatchAction([cvLmEUiUpdateDataErrorList(markers, true), cvLmEUiAddExpandAction(expand)]));
  return markers.length === 0;
}

export const cvDplEUiIsValidDataToSave = () => (dispatch: VtReDispatch, getState: VtReGetState) => isValidateSaveData(getState(), dispatch);

const locatorOf = (item: any): VtAssetLocator =>
  ({ name: item.name, path: item.path ?? '', location: item.location, assetType: item.assetType, networkId: item.networkId, scope: item.scope, locator: item.locator }) as VtAssetLocator;

let regularSaveRunning = false;

export async function saveLiveMediaFeedRegular(dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> {
  if (!isValidateSaveData(getState(), dispatch)) return false;
  const state = plDmGetBaseState(getState());
  const name = nameOf(getState());
  const locator = cvCmGetComponentLocator(getState()) as VtAssetLocator | null;
  regularSaveRunning = true;
  dispatch(cvNUiShowLoader(L('cvlmeui.saving')));
  try {
    if (!locator) {
      const collection: any = await csDmCreateVthLiveMediaFeedWriterCollection();
      const created = await collection.createNewMediaFeed(name, { vtpl: state });
      // The created asset is the one of the reply, not one looked up by name.
      if (created && typeof created === 'object') {
        markOwnLink(locatorOf(created));
        dispatch(cvCmSetComponent(locatorOf(created)));
      }
    } else {
      const asset: any = await cmGetCmiAssetForAssetLocator(locator);
      if (!asset) throw new Error('live media feed not found');
      await asset.updateMediaFeed({ vtpl: state });
    }
    dispatch(vtReBatchAction([vtReUndoStateClear(), notify(L('cvlmeui.saveSuccess', { name }), CvNUiNotificationSeverityType.Success), cvNUiHideLoader()]));
    dispatch(cvLmEUiUpdatePreviousSavedTimeStampToNow());
    return true;
  } catch (error) {
    dispatch(cvNUiHideLoader());
    if (vtIsValidVthSessionError(error)) throw error;
    dispatch(errorNotice(L('cvlmeui.dialog.error.unableToSave', { name })));
    return false;
  } finally {
    regularSaveRunning = false;
  }
}

export const cvLmEUiValidateUploadContent = () => (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
  const messages = validateFileName(getState());
  if (messages.length === 0) return true;
  dispatch(
    cvNUiAddNotificationController({
      title: L('cvlmeui.upload.error'),
      message: L('cvlmeui.upload.error.description'),
      severity: CvNUiNotificationSeverityType.ErrorList,
      errorList: messages,
    }),
  );
  return false;
};

export type { UploadSaveCompletion };

export function saveLiveMediaFeedWithUploadJob(dispatch: VtReDispatch, getState: VtReGetState): UploadSaveCompletion {
  return runUploadSave(dispatch, getState, {
    validate: () => dispatch(cvLmEUiValidateUploadContent()) === true,
    setSaving: cvLmEUiUpdateIsSaveInProgress,
    createJob: (label, model, onProgress, onDone, onError, onCancel) => cmCreateVthMediaFeedUploadJob(label, model, null, onProgress, onDone, onError, onCancel),
    scheduleJob: cmScheduleVthMediaFeedUploadJob,
    savedModelOf: (result) => result?.mediaFeedStateVth,
    savedAssetOf: (result) => result?.mediaFeedAsset,
    scopeOf: (done) => String(done.mediaFeedId ?? ''),
    texts: {
      jobLabel: (name) => L('cvlmeui.uploadJobKey', { name }),
      success: (name) => L('cvlmeui.saveSuccess', { name }),
      failed: (name) => L('cvlmeui.dialog.error.unableToSave', { name }),
      cancelled: (name) => L('cvlmeui.dialog.cancel.unableToSave', { name }),
      errorTitle: () => L('cvlmeui.dialog.error'),
    },
  });
}

/** The save entry: the validity check first, then the path by the files it holds; a save while another runs is not started. */
export async function saveLiveMediaFeed(dispatch: VtReDispatch, getState: VtReGetState, waitForUpload = false): Promise<boolean> {
  if (regularSaveRunning || getIsSavingState(getState())) return false;
  if (getHasAnyLocalFiles(getState())) {
    if (!isValidateSaveData(getState(), dispatch)) return false;
    const run = saveLiveMediaFeedWithUploadJob(dispatch, getState);
    return waitForUpload ? run.finished : run.queued;
  }
  return saveLiveMediaFeedRegular(dispatch, getState);
}

/** The guard's save: completes when the feed is stored (an upload job when it ends). */
export const cvDplEUiSaveLiveMediaFeed = () => (dispatch: VtReDispatch, getState: VtReGetState) => saveLiveMediaFeed(dispatch, getState, true);
export const handleSave = () => (dispatch: VtReDispatch, getState: VtReGetState) => saveLiveMediaFeed(dispatch, getState);

export const handleSaveAs = (name: string) => (dispatch: VtReDispatch) =>
  dispatch(openSaveAsDialog(L('cvlmeui.saveAs'), name, CvDUiDialogType.CvLiveMediaFeedSaveAs, handleSaveAsLiveMediaFeed));

/** A failed save-as brings the name and the component record back. */
export const handleSaveAsLiveMediaFeed = (result: { name: string }) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const name = String(result?.name ?? '');
  return saveUnderNewName(dispatch, getState, {
    oldName: nameOf(getState()),
    newName: name,
    rename: (to) => plDmUpdateLiveMediaFeedPlaylistProperties({ ...plDmGetPlaylistState(getState()), name: to }),
    save: () => saveLiveMediaFeed(dispatch, getState),
    refused: () => errorNotice(L('cvlmeui.createLiveMediaFeedError', { name })),
  });
};

export const handleMediaViewerDialog = (title: string, assetUrl: string, mediaType: string, videoThumbUrl?: string) =>
  cvDUiAddDialogController({ title, dialogType: CvDUiDialogType.CvMediaViewer, data: { assetUrl, mediaType, videoThumbUrl } });

/** Leaving the editor resets the slice and clears the component record; the model stays until the next create or open. */
export const liveMediaFeedReset = () => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([cvlmEUiLiveMediaFeedResetAction(), cvCmClearComponent()]));
