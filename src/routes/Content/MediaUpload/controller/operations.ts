// The upload screen's operations: deferred actions that set the destination,
// list, select and remove files, drive the destination dialog and its folder
// creation, and hand the listed files to the upload job.
import { AssetLocation, AssetType, createCvUploadFileFromParameters, vtcAssetItemFromAssetLocator, vtcAssetLocatorFromAssetItem, type CvUploadFile, type CvUploadFileSource, type VtAssetLocator } from '@orvan/core';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetAssetContainerPath, cmGetCmiAssetCollection, cmGetVtAsset, cmIsSystemContainerAssetLocator } from '@orvan/content-manager';
import {
  csDmGetVthMediaRootContainerLocator,
  csDmIsVthMediaRootContainerLocator,
  csDmLoadDirectoryPathVector,
  csDmLoadInitialAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { cvCmGoBack, cvCmGoToContentLibrary, cvCmGetRouteHistory, orvanGetLabels, tmGetTaskManager, vtReBatchAction, vtReBatchUndoAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvDUiEvaluateAndResolveUploadJobDuplicates, cvDUiOpenCreateComponentDialog, CvDUiDialogType } from '@orvan/dialogs';
import { cmContentRefusalText, cmCreateVthUploadJob, cmScheduleVthUploadJob } from '@orvan/transfer-jobs';
import { fsCheckMediaContent } from '@orvan/connectors';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import {
  CV_UPLOAD_TARGET_DIALOG,
  libraryMenuOpenDirectoryAdd,
  libraryMenuOpenDirectoryRemove,
  libraryMenuVthSelectedDirectorySet,
  loadedSet,
  loadingSet,
  selectionEntitiesRemove,
  selectionEntitiesSet,
  uploadDestinationSet,
  uploadDialogSet,
  uploadFileAdd,
  uploadFileDelete,
  type CvUploadSelectionEntity,
} from '../store/slices';
import { getLibraryMenuSelectedDirectory, getOrderedUploadFiles, getSelectionEntities, getUploadDestination, isLibraryMenuDirectoryOpen } from '../store/selectors';
import { ValidateUploadMedia, getSelectableCvUploadFileFromParameters, type CvUploadSelectable } from './files';
import { releaseCvUploadObjectUrls } from './objectUrls';
import { resolveDroppedFiles } from './drops';

export type CvUploadOperation<R = unknown> = (dispatch: VtReDispatch, getState: VtReGetState) => R;

const log = (operation: string, error: unknown, subject?: unknown) => console.error(`${operation}\t${String(error)}${subject === undefined ? '' : `\t${typeof subject === 'string' ? subject : JSON.stringify(subject)}`}`);

function notify(dispatch: VtReDispatch, severity: CvNUiNotificationSeverityType, titleKey: string, messageKey: string, replace?: Record<string, unknown>) {
  dispatch(cvNUiAddNotificationController({ title: orvanGetLabels(titleKey), message: orvanGetLabels(messageKey, replace), severity }));
}
const notifyError = (dispatch: VtReDispatch, messageKey: string, replace?: Record<string, unknown>) => notify(dispatch, CvNUiNotificationSeverityType.Error, 'application.dialog.error', messageKey, replace);

const isSessionActive = () => {
  const session = vthGetSession();
  return session.isUserActive === true && session.isNetworkActive === true;
};

export const setUploadDestination =
  (locator: VtAssetLocator | null | undefined): CvUploadOperation<void> =>
  (dispatch) => {
    if (!isSessionActive()) return;
    // Cloud folders here carry the kind of their children too; what marks another kind's root is being a system container.
    const ordinaryFolder = !!locator && typeof locator === 'object' && locator.location === AssetLocation.Vth && locator.assetType === AssetType.Folder && !cmIsSystemContainerAssetLocator(locator);
    const chosen = locator && (csDmIsVthMediaRootContainerLocator(locator) || ordinaryFolder) ? locator : csDmGetVthMediaRootContainerLocator();
    dispatch(uploadDestinationSet(chosen));
  };

/**
 * Lists the files, newest first, and selects exactly them. Signed out nothing is listed, and
 * the user is told so: a silent refusal reads as lost files.
 */
export const addUploadFiles =
  (files: readonly CvUploadFileSource[] | null | undefined): CvUploadOperation<void> =>
  (dispatch) => {
    if (!isSessionActive()) {
      if (files && files.length > 0) notify(dispatch, CvNUiNotificationSeverityType.Info, 'application.dialog.info', 'content.UploadNewMedia.signInRequired');
      return;
    }
    const uploads = (files ?? []).map((file) => createCvUploadFileFromParameters(null, file, false));
    dispatch(vtReBatchUndoAction([...uploads.map(uploadFileAdd), selectionEntitiesSet(uploads.map(getSelectableCvUploadFileFromParameters))]));
  };

/** A drop from the desktop: its files by their paths, each one without a path refused in the system's words. */
export const dropUploadFiles =
  (files: readonly File[]): CvUploadOperation<Promise<void>> =>
  async (dispatch) => {
    try {
      const { sources, refused, folders } = await resolveDroppedFiles(files);
      for (const name of refused) notifyError(dispatch, 'content.UploadNewMedia.dropWithoutPath', { name });
      for (const name of folders) notifyError(dispatch, 'content.UploadNewMedia.dropFolder', { name });
      if (sources.length > 0) dispatch(addUploadFiles(sources));
    } catch (error) {
      log('dropUploadFiles', error);
      notifyError(dispatch, 'content.UploadNewMedia.dropFailed');
    }
  };

export const deleteUploadFiles =
  (locators: readonly string[]): CvUploadOperation<void> =>
  (dispatch) => {
    if (!isSessionActive()) return;
    const keys = [...locators];
    dispatch(vtReBatchUndoAction([...keys.map(uploadFileDelete), selectionEntitiesRemove(keys)]));
    releaseCvUploadObjectUrls(keys);
  };
export const deleteUploadFile = (locator: string): CvUploadOperation<void> => deleteUploadFiles([locator]);
export const deleteSelectedUploadFiles = (): CvUploadOperation<void> => (dispatch, getState) => dispatch(deleteUploadFiles(Object.keys(getSelectionEntities(getState()))));

export const setSelectionEntities =
  (selectables?: readonly CvUploadSelectable[] | null): CvUploadOperation<void> =>
  (dispatch) => {
    const entities: CvUploadSelectionEntity[] = (selectables ?? []).map((s) => ({ id: s.selectableKey, type: s.selectableData.type, selectableType: s.selectableData.selectableType }));
    dispatch(selectionEntitiesSet(entities));
  };

/** True when no asset answered that it is gone; locators without an asset object are passed over. */
export async function hasAssetLocators(locators: readonly VtAssetLocator[]): Promise<boolean> {
  const assets = locators.map((locator) => cmGetVtAsset(vtcAssetItemFromAssetLocator(locator))).filter((asset) => !!asset);
  const answers = await Promise.all(assets.map((asset) => asset!.testAssetExists()));
  return answers.every((answer) => answer !== false);
}

// The destination dialog.

export const setUploadDestinationDialogSelectedDirectory =
  (locator: VtAssetLocator): CvUploadOperation<Promise<void>> =>
  async (dispatch) => {
    dispatch(vtReBatchAction([libraryMenuVthSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator)]));
    try {
      await dispatch(csDmLoadInitialAssetsIfNeeded(locator));
    } catch (error) {
      log('setUploadDestinationDialogSelectedDirectory', error, locator);
      if (vtIsValidVthSessionError(error)) throw error;
      notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
    }
  };

/** Selects the destination in the dialog with the folders above it open; no destination, or one gone, is the media root. */
export const initLibraryMenu = (): CvUploadOperation<Promise<void>> => async (dispatch, getState) => {
  if (!isSessionActive()) return;
  const media = csDmGetVthMediaRootContainerLocator();
  const destination = getUploadDestination(getState());
  if (!destination || csDmIsVthMediaRootContainerLocator(destination)) return dispatch(setUploadDestinationDialogSelectedDirectory(media));
  try {
    if (!(await hasAssetLocators([destination]))) return dispatch(setUploadDestinationDialogSelectedDirectory(media));
    const loaded: VtAssetLocator[] = await dispatch(csDmLoadDirectoryPathVector(media, destination));
    dispatch(vtReBatchAction(loaded.map((locator) => libraryMenuOpenDirectoryAdd(locator))));
    return await dispatch(setUploadDestinationDialogSelectedDirectory(destination));
  } catch (error) {
    log('initLibraryMenu', error, destination);
    notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
  }
};

export const toggleUploadDestinationDialogOpenDirectory =
  (locator: VtAssetLocator): CvUploadOperation<unknown> =>
  (dispatch, getState) => {
    if (isLibraryMenuDirectoryOpen(getState(), locator)) return dispatch(libraryMenuOpenDirectoryRemove(locator));
    return dispatch(setUploadDestinationDialogSelectedDirectory(locator));
  };

export const openDestinationDialog = (): CvUploadOperation<Promise<void>> => (dispatch) => {
  dispatch(uploadDialogSet(CV_UPLOAD_TARGET_DIALOG));
  return dispatch(initLibraryMenu());
};

export const submitDialog = (): CvUploadOperation<void> => (dispatch, getState) => {
  const selected = getLibraryMenuSelectedDirectory(getState());
  dispatch(vtReBatchAction([uploadDialogSet(''), ...(selected ? [uploadDestinationSet(selected)] : [])]));
};

export const closeDialog = (): CvUploadOperation<void> => (dispatch) => void dispatch(uploadDialogSet(''));

export const setDialog = (): CvUploadOperation<void> => (dispatch, getState) => {
  const selected = getLibraryMenuSelectedDirectory(getState());
  if (!selected) return;
  dispatch(
    cvDUiOpenCreateComponentDialog({
      dialogType: CvDUiDialogType.CvCreateNewFolder,
      title: orvanGetLabels('content.library.createFolder'),
      path: csDmIsVthMediaRootContainerLocator(selected) ? '' : `${selected.path}${selected.name}`,
      onCreate: (name) => void dispatch(createFolder({ name })),
    }),
  );
};

export const createFolder =
  (result: { name?: unknown } | null | undefined): CvUploadOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const name = typeof result?.name === 'string' ? result.name : '';
    const selected = getLibraryMenuSelectedDirectory(getState());
    if (!selected || name === '') return;
    dispatch(cvNUiShowLoader(orvanGetLabels('content.adding')));
    try {
      const collection = cmGetCmiAssetCollection(AssetLocation.Vth, AssetType.Folder, cmGetAssetContainerPath(selected));
      // A folder made at the top of the media folder comes back without its item: the collection holds it by name.
      const item = (await collection.createFolder(name)) ?? collection.getAsset(name)?.assetItem;
      if (!item) throw new Error('the new folder is not in its collection');
      dispatch(
        vtReBatchAction([
          cvNUiHideLoader(),
          cvNUiAddNotificationController({ title: orvanGetLabels('presentation.dialog.succeed'), message: orvanGetLabels('content.media.itemSuccessfullyCreated', { name }), severity: CvNUiNotificationSeverityType.Success }),
        ]),
      );
      await dispatch(setUploadDestinationDialogSelectedDirectory(vtcAssetLocatorFromAssetItem(item)));
    } catch (error) {
      log('createFolder', error, name);
      // The name test met the session's end, not a file of that name: the sign-in again takes it.
      if (vtIsValidVthSessionError(error)) {
        dispatch(cvNUiHideLoader());
        throw error;
      }
      dispatch(
        vtReBatchAction([
          cvNUiHideLoader(),
          cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels('content.media.error.errorCreatingFolder', { name }), severity: CvNUiNotificationSeverityType.Error }),
        ]),
      );
    }
  };

// Back and the start of the upload.

export const goBack = (): CvUploadOperation<void> => (dispatch) => {
  if (cvCmGetRouteHistory().routes.length > 0) dispatch(cvCmGoBack());
  else dispatch(cvCmGoToContentLibrary());
};

/** What the job reads of a listed file: its desktop path where the host knows it, else the platform file. */
const specOf = (upload: CvUploadFile) => (typeof upload.file?.path === 'string' && upload.file.path !== '' ? upload.file.path : upload.file);

export const canStartUpload = (state: unknown): boolean => {
  const files = getOrderedUploadFiles(state);
  return files.length > 0 && !!getUploadDestination(state) && ValidateUploadMedia(files).ok;
};

/**
 * One upload job named after the destination with every listed file in list order: checked,
 * its clashes settled, queued; the list is then cleared and the banner shows the progress.
 * A destination deleted meanwhile falls back to the media root before anything is queued.
 * Completes with whether a job was queued.
 */
/**
 * The listed files whose content is what their names say; each of the others is refused with
 * its own error notification and stays listed, so that the user sees which and why.
 */
async function filesWithSoundContent(dispatch: VtReDispatch, files: readonly CvUploadFile[]): Promise<CvUploadFile[]> {
  const verdicts = await Promise.all(
    files.map((upload) => fsCheckMediaContent(specOf(upload), upload.file?.name, upload.file ? { size: upload.file.size, modified: upload.file.lastModified } : undefined)),
  );
  const sound: CvUploadFile[] = [];
  files.forEach((upload, i) => {
    const verdict = verdicts[i]!;
    if (verdict.ok) sound.push(upload);
    else dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: cmContentRefusalText(upload.file?.name ?? '', verdict), severity: CvNUiNotificationSeverityType.Error }));
  });
  return sound;
}

export const startUpload = (): CvUploadOperation<Promise<boolean>> => async (dispatch, getState) => {
  if (!isSessionActive() || !canStartUpload(getState())) return false;
  let files = getOrderedUploadFiles(getState());
  let destination = getUploadDestination(getState())!;
  dispatch(loadingSet());
  try {
    files = await filesWithSoundContent(dispatch, files);
    if (files.length === 0) {
      dispatch(loadedSet());
      return false;
    }
    if (!csDmIsVthMediaRootContainerLocator(destination) && !(await hasAssetLocators([destination]))) {
      destination = csDmGetVthMediaRootContainerLocator();
      dispatch(vtReBatchAction([uploadDestinationSet(destination)]));
      notify(dispatch, CvNUiNotificationSeverityType.Info, 'application.dialog.info', 'content.UploadNewMedia.destinationGone');
    }
    const destinationPath = cmGetAssetContainerPath(destination);
    const name = csDmIsVthMediaRootContainerLocator(destination) ? orvanGetLabels('content.UploadNewMedia.media') : destination.name;
    const job = cmCreateVthUploadJob(name, files.map((upload) => ({ file: specOf(upload), destinationPath })), null, cvTpUiThrottledProgressStamp(dispatch));
    const checked = await job.check();
    dispatch(loadedSet());
    const accepted = await (dispatch(cvDUiEvaluateAndResolveUploadJobDuplicates(job, checked)) as Promise<boolean>);
    if (!accepted) return false;
    cmScheduleVthUploadJob(job, tmGetTaskManager());
    const keys = files.map((upload) => upload.locator);
    dispatch(vtReBatchAction([...keys.map(uploadFileDelete), selectionEntitiesRemove(keys)]));
    releaseCvUploadObjectUrls(keys);
    return true;
  } catch (error) {
    dispatch(loadedSet());
    if (vtIsValidVthSessionError(error)) throw error;
    log('startUpload', error);
    notifyError(dispatch, 'content.UploadNewMedia.uploadFailed');
    return false;
  }
};
