// Saving the open schedule to its ".kvsx" file, saving under a new name, and
// clearing the editor when it is left. Every save completes with true only when
// the file was written, so the unsaved-changes guard never leaves on a failure.
import { AssetLocation, AssetType, scheduleFileSuffixes, vtcAssetLocatorForLocalAsset, vtcIsRecord, vtcStripFileExtension, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId, fsJoinPath, fsLocalFileExists, vtLwsBrowserStop } from '@orvan/connectors';
import { platformFileFailureReason } from '@orvan/platform';
import { CmcScheduleAsset, cmGetCmiAssetForLocalFile, cmGetVtAssetForAssetLocator, cmIsScheduleAssetCollection } from '@orvan/content-manager';
import { csDmCreateLocalScheduleWriterCollection } from '@orvan/content-manager-store';
import {
  activeEntityClear,
  activeEntitySet,
  cvCmClearSchedule,
  cvCmGetScheduleLocation,
  cvCmGetScheduleLocator,
  cvCmIsScheduleSaved,
  cvCmSetSchedule,
  cvImIpcMainRelayAction,
  orvanGetLabels,
  vtReBatchAction,
  vtReUndoStateClear,
  type VtReAction,
  type VtReDispatch, type VtReGetState, type VtReDeferredAction,
} from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiAskReplaceFileController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { spDmClearSchedulePresentation, spDmGetAllSchedulePresentations, spDmGetScheduleState, spDmHasScheduleExtension, SPDM_SCHEDULE_FILE_EXTENSION, type SchedulePresentationRecord } from '@orvan/schedule';
import { VtFileSaveDialog } from '@orvan/widgets';
import { cvPeUiShowPropertyLockDialog, getShouldDisplayPropertyLockWarningDialog } from '@orvan/presentation-editor';
import { editScheduleStateClear, scheduleSetIdle, scheduleSetSaving } from '../store/slices';


/** The model's entries in the map's order. */
export const getScheduledPresentationsList = (state: unknown): SchedulePresentationRecord[] => Object.values(spDmGetAllSchedulePresentations(state));

export function isNewSchedule(state: unknown): boolean {
  return !cvCmIsScheduleSaved(state) && !vtcIsRecord(cvCmGetScheduleLocator(state));
}

/** A cloud group's schedule is saved by publishing it, never to a file. */
export const isScheduleSaveDisabled = (state: unknown): boolean => cvCmGetScheduleLocation(state) === AssetLocation.Vth;

// ---- The property lock ----

type ProjectReader = (locator: VtAssetLocator) => Promise<unknown>;
const readProject: ProjectReader = async (locator) => {
  const asset = (await cmGetVtAssetForAssetLocator(locator)) as { getProjectState?: () => Promise<unknown> } | null;
  if (!asset?.getProjectState) throw new Error('the presentation cannot be read');
  return asset.getProjectState();
};

/** Whether one of the scheduled presentations needs the warning; each distinct one is read once, an unreadable one counts as not. */
export async function checkAnyPresentationHasScriptFile(entries: readonly SchedulePresentationRecord[], read: ProjectReader = readProject): Promise<boolean> {
  const seen = new Set<string>();
  for (const entry of entries) {
    const locator = entry.presentationLocator;
    const key = JSON.stringify([locator?.location, locator?.path, locator?.name, locator?.networkId]);
    if (seen.has(key)) continue;
    seen.add(key);
    try {
      if (getShouldDisplayPropertyLockWarningDialog(await read(locator))) return true;
    } catch (error) {
      console.error('hasScriptFile', error, locator);
    }
  }
  return false;
}
export const hasScriptFile = checkAnyPresentationHasScriptFile;

function propertyLockPasses(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    let needs = false;
    try {
      needs = await hasScriptFile(getScheduledPresentationsList(getState()));
    } finally {
      dispatch(cvNUiHideLoader());
    }
    return needs ? dispatch(cvPeUiShowPropertyLockDialog()) : true;
  };
}

// ---- Saving ----

export function saveSchedule(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (isScheduleSaveDisabled(getState())) return false;
    if (isNewSchedule(getState())) return dispatch(saveScheduleAs());
    const locator = cvCmGetScheduleLocator(getState()) as VtAssetLocator;
    if (!(await dispatch(propertyLockPasses()))) return false;
    return dispatch(saveScheduleAsHelper(locator.name, locator.path));
  };
}

export function saveScheduleAs(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (isScheduleSaveDisabled(getState())) return false;
    if (!(await dispatch(propertyLockPasses()))) return false;
    return dispatch(saveAsFileSelection());
  };
}

const baseName = (path: string) => path.split(/[\\/]/).pop() ?? '';
const folderOf = (path: string) => path.slice(0, path.length - baseName(path).length);

export function saveAsFileSelection(): VtReDeferredAction<Promise<boolean>> {
  return (dispatch) =>
    new Promise<boolean>((resolve) => {
      VtFileSaveDialog.render({
        defaultPath: 'autoschedule',
        accepts: [{ name: 'autoschedule', extensions: scheduleFileSuffixes.map((s: string) => s.replace(/^\./, '')) }],
        onUpdate: (path: string) => {
          if (!path) {
            resolve(false);
            return;
          }
          const given = baseName(path);
          const folder = folderOf(path);
          // A schedule file the chooser asked about is written under its own name; a new one as the folder's
          // collection writes it, with the extension in lower case ("week.KVSX" becomes "week.kvsx").
          const file = scheduleFileNameOf(given) === given && fsLocalFileExists(fsJoinPath(folder, given)) ? given : newScheduleFileNameOf(given);
          const save = () => void dispatch(saveScheduleAsHelper(file, folder)).then(resolve, () => resolve(false));
          // The chooser asked about the name as typed: a file that only the added suffix, or the extension
          // in lower case, names (another name on a disk that tells case apart) is asked about here.
          if (file !== given && fsLocalFileExists(fsJoinPath(folder, file))) {
            dispatch(cvNUiAskReplaceFileController(`${folder}${file}`, save, () => resolve(false)));
            return;
          }
          save();
        },
      });
    });
}

/** The file name a save writes: the name as given when it already ends with the schedule extension, in any case. */
export const scheduleFileNameOf = (fileName: string): string => (spDmHasScheduleExtension(fileName) ? fileName : `${fileName}${SPDM_SCHEDULE_FILE_EXTENSION}`);

/** The name a new schedule file gets: the folder's collection writes the extension in lower case. */
const newScheduleFileNameOf = (fileName: string): string => `${vtcStripFileExtension(scheduleFileNameOf(fileName))}${SPDM_SCHEDULE_FILE_EXTENSION}`;

export function saveScheduleAsHelper(fileName: string, path: string): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    if (typeof fileName !== 'string' || fileName === '' || typeof path !== 'string' || path === '') return false;
    const file = scheduleFileNameOf(fileName);
    const name = vtcStripFileExtension(file);
    dispatch(vtReBatchAction([scheduleSetSaving(), cvNUiShowLoader(orvanGetLabels('application.saving'))]));
    try {
      await dispatch(persistSchedule(file, path));
      dispatch(vtReBatchAction([scheduleSetIdle(), cvNUiHideLoader()]));
      dispatch(cvNUiAddNotificationController({ message: orvanGetLabels('schedule.save.success', { name }), severity: CvNUiNotificationSeverityType.Success }));
      return true;
    } catch (error) {
      console.error('saveScheduleAsHelper', error);
      dispatch(vtReBatchAction([scheduleSetIdle(), cvNUiHideLoader()]));
      const reason = platformFileFailureReason(error);
      const message = reason === null ? orvanGetLabels('schedule.error.errorSavingSchedule', { name }) : orvanGetLabels('schedule.error.errorSavingScheduleReason', { name, reason });
      dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message, severity: CvNUiNotificationSeverityType.Error }));
      return false;
    }
  };
}

export async function getScheduleSaveCollection(path: string) {
  const folder = vtcAssetLocatorForLocalAsset(AssetType.Schedule, path, fsGetLocalSystemScopeId());
  return csDmCreateLocalScheduleWriterCollection(folder);
}


/** Writes the file (by temporary name and rename, so a failed write leaves the old file whole) and records it as saved. */
export function persistSchedule(fileName: string, path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const content = spDmGetScheduleState(getState());
    const collection = await getScheduleSaveCollection(path);
    const target = fsJoinPath(path, fileName);
    // A file the folder's listing has not met (copied in since it was listed) is replaced too: the chooser asked first.
    const existing = collection.getAsset(fileName) ?? (fsLocalFileExists(target) ? cmGetCmiAssetForLocalFile(target) : null);
    // A new file is written with the extension in lower case.
    let writtenName = fileName;
    if (existing instanceof CmcScheduleAsset) await existing.saveSchedule(content);
    else if (cmIsScheduleAssetCollection(collection)) {
      await collection.createNewSchedule(vtcStripFileExtension(fileName), content);
      writtenName = scheduleFileNameOf(vtcStripFileExtension(fileName));
    } else throw new Error('the folder takes no schedules');
    // The file of the exact name first: beside it a disk that tells case apart may hold "Week.kvsx" too, which later saves must not write over.
    const fresh = await getScheduleSaveCollection(path);
    const written = fresh.getAsset(writtenName) ?? fresh.getAsset(writtenName, false) ?? collection.getAsset(fileName, false);
    const locator = written?.assetLocator ?? vtcAssetLocatorForLocalAsset(AssetType.Schedule, fsJoinPath(path, writtenName), fsGetLocalSystemScopeId());
    dispatch(vtReBatchAction([cvCmSetSchedule(AssetLocation.Local, null, true, locator, content)]));
    dispatch(cvImIpcMainRelayAction(activeEntitySet(locator)));
  };
}

// ---- Leaving ----

export function clearEditScheduleState() {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    try {
      vtLwsBrowserStop();
    } catch (error) {
      // Discovery that cannot stop must not keep the editor's state alive.
      console.error('clearEditScheduleState', error);
    }
    const actions: VtReAction[] = [];
    if (cvCmGetScheduleLocation(getState()) === AssetLocation.Vth) actions.push(cvCmClearSchedule());
    actions.push(cvImIpcMainRelayAction(activeEntityClear()), editScheduleStateClear(), spDmClearSchedulePresentation(), vtReUndoStateClear());
    dispatch(vtReBatchAction(actions));
  };
}
