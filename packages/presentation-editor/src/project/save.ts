// Saving the edited presentation: to its own file or cloud record, under a new
// name, and the sign's check before a save or a publish.
import { AssetLocation, AssetType, ZoneType, projectFileSuffixes, vtcParseVideoModeComponents, vtcAssetLocatorForLocalAsset, vtcAssetLocatorFromAssetItem, vtcGenerateAssetLocatorKey, vtcGetFileExt, vtcIsRecord, vtcStripFileExtension, vtcGetPresentationName, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalJsonFileAsObject, fsGetLocalSystemScopeId, fsJoinPath, fsJsonFileText, fsLocalFileExists } from '@orvan/connectors';
import { cmGetCmiAssetForLocalFile, cmGetVtAssetForAssetLocator, cmGetVtPresentationCollection, cmPresentationAssetOf, VtCmErrorType } from '@orvan/content-manager';
import { dmFilterDmState, dmGetSignId, dmGetZoneById, dmGetZonesForSign, dmSetThumbnail, dmValidateSign, type DmState } from '@orvan/datamodel';
import {
  cvCmGetPresentationLocator, cvCmIsPresentationSaved, cvCmSetPresentation, cvImIpcMainRelayAction, orvanGetLabels, tmGetTaskManager, vtReBatchAction, vtReCvUwDmSaveAction,
  type VtReAction, type VtReDeferredAction, type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiAskReplaceFileController } from '@orvan/notifications';
import { VtFileSaveDialog } from '@orvan/widgets';
import { VT_LOCAL_FILE_NAME_MAX_BYTES, vtBuildVtdmErrorList, vtGetPresentationNameProblem } from '@orvan/components';
import { cvUwDmAddApplicationDirectoryPresentationSelected, cvUwDmAddRecentEntity, cvUwDmUpdateRecentEntity } from '@orvan/workspace';
import { cmCreateVthPresentationUploadJob, cmScheduleVthPresentationUploadJob, type VtPresentationCheckAnswer } from '@orvan/transfer-jobs';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { cvPeUiValidateUploadContent } from './uploadChecks';
import { cvPeUiCanShowPropertyLockDialog } from './propertyLock';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiEvaluateAndResolveUploadJobDuplicates } from '@orvan/dialogs';
import { VthError, vthFailureKind, vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { platformFileFailureReason } from '@orvan/platform';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiGetProjectFileState, type ProjectFileState } from './projectFile';

// ---- the save status: a plain slice under "orvan", never in undo ----

export const CV_PRESENTATION_EDIT_SAVE_STATUS = 'cvPresentationEditSaveStatus';
export const CVPEUI_SET_SAVE_IN_PROGRESS = 'CVPEUI_SET_SAVE_IN_PROGRESS';

export interface CvPeUiSaveStatusState {
  isSaveInProgress: boolean;
}
const saveStatusDefault: CvPeUiSaveStatusState = Object.freeze({ isSaveInProgress: false });

export const cvPeUiSetSaveInProgress = (isSaveInProgress: boolean): VtReAction => ({ type: CVPEUI_SET_SAVE_IN_PROGRESS, payload: { isSaveInProgress } });

export function cvPeUiSaveStatusReducer(state: CvPeUiSaveStatusState = saveStatusDefault, action: VtReAction): CvPeUiSaveStatusState {
  if (action.type !== CVPEUI_SET_SAVE_IN_PROGRESS) return state;
  const next = (action.payload as { isSaveInProgress?: unknown } | null)?.isSaveInProgress === true;
  return next === state.isSaveInProgress ? state : { isSaveInProgress: next };
}

export function cvPeUiGetIsSaveInProgress(state: unknown): boolean {
  const slice = (state as { orvan?: Record<string, unknown> } | null)?.orvan?.[CV_PRESENTATION_EDIT_SAVE_STATUS] as CvPeUiSaveStatusState | undefined;
  return slice?.isSaveInProgress === true;
}

// ---- saving ----

// eslint-disable-next-line @typescript-eslint/no-explicit-any

interface SavableAsset {
  saveProjectState(projectState: unknown, options?: { fileText?: string }): Promise<unknown>;
}

const projectStatesWritten = new WeakSet<object>();

/** Whether the context's project state is one this editor has just written (the screen need not load it again). */
export function cvPeUiIsProjectStateJustSaved(projectState: unknown): boolean {
  return vtcIsRecord(projectState) && projectStatesWritten.has(projectState);
}

/** The presentation's name: a file's without its suffix; a cloud presentation's name has none, so a dot in it stays. */
export function cvPeUiGetPresentationName(locator: { name?: unknown; location?: unknown }): string {
  return vtcGetPresentationName(String(locator.name ?? ''), locator.location);
}

/** The host's reason for a failed file write the user can act on ("the disk is full"), or null. */
export const cvPeUiFileReasonOf = platformFileFailureReason;

const FILE_SYSTEM_REASONS: Readonly<Record<string, string>> = Object.freeze({
  ENAMETOOLONG: 'presentation.error.reason.nameTooLong',
  EACCES: 'presentation.error.reason.noPermission',
  EPERM: 'presentation.error.reason.noPermission',
  EROFS: 'presentation.error.reason.noPermission',
  ENOSPC: 'presentation.error.reason.diskFull',
  ENOENT: 'presentation.error.reason.folderGone',
});

/**
 * Why a save failed, in the editor's words where the file system's code is known or the cloud
 * service failed (not reached, or answered wrongly), else the error's own message.
 */
export function cvPeUiSaveFailureReason(error: unknown): string {
  for (let at: unknown = error, depth = 0; vtcIsRecord(at) && depth < 4; at = (at as { cause?: unknown }).cause, depth += 1) {
    const code = (at as { code?: unknown }).code;
    if (typeof code === 'string' && FILE_SYSTEM_REASONS[code]) return cvPeUiGetLabels(FILE_SYSTEM_REASONS[code]!);
    // The service's own texts ("Server error: ... (503)", "Failed to fetch") tell the user nothing they can act on.
    if (VthError.is(at)) return cvPeUiGetLabels(vthFailureKind(at) === 'unreachable' ? 'presentation.error.reason.cloudUnreachable' : 'presentation.error.reason.cloudUnexpected');
  }
  const message = error instanceof Error || vtcIsRecord(error) ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message.trim() !== '' ? message.trim().replace(/\.$/, '') : cvPeUiGetLabels('presentation.error.reason.unknown');
}

function saveFailed(dispatch: VtReDispatch, name: string, error?: unknown): void {
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: cvPeUiGetLabels('presentation.error.errorSavingPresentationBecause', { name, reason: cvPeUiSaveFailureReason(error) }),
      severity: CvNUiNotificationSeverityType.Error,
      onAcknowledge: () => undefined,
      onCancel: () => undefined,
    }),
  );
}

/** The key of the presentation the context holds now, to tell at a save's end whether another one was opened meanwhile. */
function editedKey(getState: VtReGetState): string {
  return vtcGenerateAssetLocatorKey(cvCmGetPresentationLocator(getState()) as VtAssetLocator | null);
}

/**
 * Everything that follows a written file: the context holds it as saved, the recent list and the workspace learn of it.
 * A presentation opened while the save wrote stays the one edited: the written file only joins the recent list,
 * where taking it as the context's would point the next save of the shown presentation at the file written.
 */
function saved(dispatch: VtReDispatch, getState: VtReGetState, startedOn: string, item: unknown, fallback: VtAssetLocator, projectState: ProjectFileState): void {
  // An item that carries its key is an asset item (the cloud's or the file's).
  const locator = vtcIsRecord(item) && typeof item.locator === 'string' ? vtcAssetLocatorFromAssetItem(item as VtAssetItem) : fallback;
  projectStatesWritten.add(projectState);
  const stillEdited = editedKey(getState) === startedOn;
  dispatch(vtReBatchAction([...(stillEdited ? [cvCmSetPresentation(true, locator, projectState)] : []), cvImIpcMainRelayAction(cvUwDmUpdateRecentEntity(locator)), vtReCvUwDmSaveAction()]));
}

// ---- the sign's picture ----

/** Draws the layout picture of a sign: name, orientation, video-mode components and zones in pixels. */
export type CvPeUiThumbnailMaker = (
  name: string,
  orientation: string,
  components: unknown,
  zones: { position: { x: number; y: number; width: number; height: number } }[],
) => Promise<{ data?: Uint8Array | null; type?: string | null; size?: { width: number; height: number } | null; hash?: string | null } | null>;

// The drawing needs a canvas, which the screens hand in; without one a save keeps the stored picture.
let thumbnailMaker: CvPeUiThumbnailMaker | null = null;
// The picture depends only on the name, the orientation, the video mode and the zones' rectangles:
// a save whose layout is the one drawn last takes that picture again instead of encoding it anew.
let lastPicture: { key: string; thumbnail: Awaited<ReturnType<CvPeUiThumbnailMaker>> } | null = null;
export function cvPeUiSetThumbnailMaker(maker: CvPeUiThumbnailMaker | null): void {
  thumbnailMaker = maker;
  lastPicture = null;
}

/** The content with the sign's picture drawn afresh from its zones; unchanged when the picture cannot be made. */
async function withFreshThumbnail(projectState: ProjectFileState): Promise<ProjectFileState> {
  const maker = thumbnailMaker;
  if (!maker) return projectState;
  try {
    const dm = projectState.vtdm;
    const properties = dm.sign.properties;
    const components = vtcParseVideoModeComponents(properties.videoMode);
    const zones = dmGetZonesForSign(dm).flatMap((id) => {
      const zone = dmGetZoneById(dm, { id }) as { type?: string; position?: { x: number; y: number; width: number; height: number; pct?: boolean } } | null;
      const p = zone?.position;
      if (!p || zone!.type === ZoneType.AudioOnly || zone!.type === ZoneType.EnhancedAudio || zone!.type === ZoneType.Control) return [];
      const scale = p.pct === true ? { x: components.width / 100, y: components.height / 100 } : { x: 1, y: 1 };
      return [{ position: { x: p.x * scale.x, y: p.y * scale.y, width: p.width * scale.x, height: p.height * scale.y } }];
    });
    const name = String(properties.name ?? '');
    const orientation = String(properties.monitorOrientation ?? '');
    const key = JSON.stringify([name, orientation, components, zones]);
    const thumbnail = lastPicture?.key === key ? lastPicture.thumbnail : await maker(name, orientation, components, zones);
    if (!thumbnail) return projectState;
    if (maker === thumbnailMaker) lastPicture = { key, thumbnail };
    return { ...projectState, vtdm: { ...dm, thumbnail: dmSetThumbnail(thumbnail).payload } as DmState };
  } catch (error) {
    console.error('savePresentationThumbnail', error);
    return projectState;
  }
}

let running: Promise<void> | null = null;

/**
 * A save-as holds the running slot too: a save asked for while it writes (Ctrl+S, the guard) joins it,
 * where it would have written the edits into the file being saved away from.
 */
function holdingTheSave(work: () => Promise<void>): Promise<void> {
  const done: Promise<void> = work().finally(() => {
    if (running === done) running = null;
  });
  running = done;
  return done;
}

/**
 * The file of a presentation the context does not count as stored that is its own all the same: one
 * opened with relinked media, whose file at its place holds the same sign. A new presentation has a
 * sign of its own, so a file of its name there is another presentation's.
 */
async function ownFileOf(locator: VtAssetLocator, projectState: ProjectFileState): Promise<SavableAsset | null> {
  if (locator.location !== AssetLocation.Local) return null;
  const path = fsJoinPath(String(locator.path ?? ''), String(locator.name ?? ''));
  const id = dmGetSignId(projectState.vtdm);
  if (typeof id !== 'string' || id === '' || !fsLocalFileExists(path)) return null;
  try {
    if (dmGetSignId(dmFilterDmState(await fsGetLocalJsonFileAsObject(path)) as DmState) !== id) return null;
  } catch {
    return null;
  }
  return cmPresentationAssetOf(cmGetCmiAssetForLocalFile(path));
}

/** The stored presentation's asset, asked for while the picture is drawn; a failed look-up is met where it is awaited. */
function lookUpAsset(locator: VtAssetLocator, isSaved: boolean, projectState: ProjectFileState): Promise<SavableAsset | null> | null {
  const asset = isSaved ? cmGetVtAssetForAssetLocator(locator).then(cmPresentationAssetOf) : ownFileOf(locator, projectState);
  asset.catch(() => undefined);
  return asset;
}

async function writeProject(locator: VtAssetLocator, isSaved: boolean, lookUp: Promise<SavableAsset | null> | null, projectState: ProjectFileState): Promise<unknown> {
  if (lookUp) {
    // A local file's text is made while the host looks the file up: for a large presentation both take as long.
    const fileText = locator.location === AssetLocation.Local ? fsJsonFileText(projectState) : undefined;
    const asset = await lookUp;
    if (asset) return asset.saveProjectState(projectState, { fileText });
    // A file deleted outside the application since it was saved is written again where it was.
    if (isSaved && locator.location !== AssetLocation.Local) throw new Error(`no presentation at ${locator.path ?? ''}${locator.name ?? ''}`);
  }
  const location = locator.location === AssetLocation.Vth ? AssetLocation.Vth : AssetLocation.Local;
  const collection = cmGetVtPresentationCollection(location, location === AssetLocation.Local ? locator.path : null);
  return collection.createNewPresentation(cvPeUiGetPresentationName(locator), projectState);
}

/**
 * Saves the presentation where it lives (a never-saved one is created in its
 * folder; a name taken there opens save-as). Completes when the save has
 * ended; rejects after telling the user when it failed, the edits kept, and
 * when the save-as it opened was given up.
 */
export function cvPeUiSavePresentation(): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => {
    if (running) return running;
    const state = getState();
    const locator = cvCmGetPresentationLocator(state) as VtAssetLocator | null;
    if (!vtcIsRecord(locator)) return Promise.resolve();
    const current = cvPeUiGetProjectFileState(state);
    const isSaved = cvCmIsPresentationSaved(state);
    const startedOn = editedKey(getState);
    dispatch(cvPeUiSetSaveInProgress(true));
    return holdingTheSave(async () => {
      let projectState = current;
      let givenUp = false;
      try {
        const asset = lookUpAsset(locator, isSaved, current);
        projectState = await withFreshThumbnail(current);
        let item: unknown;
        try {
          item = await writeProject(locator, isSaved, asset, projectState);
        } catch (error) {
          if (!isSaved && (error as { type?: unknown })?.type === VtCmErrorType.assetNameExists) {
            dispatch(cvPeUiSetSaveInProgress(false));
            // The save is the save-as's and ends with it; one given up or failed (said by it) saved nothing.
            if (await dispatch(cvPeUiSavePresentationAs())) return;
            givenUp = true;
          }
          throw error;
        }
        saved(dispatch, getState, startedOn, item, locator, projectState);
      } catch (error) {
        console.error('savePresentation', locator.name, error);
        if (!givenUp) saveFailed(dispatch, cvPeUiGetPresentationName(locator), error);
        throw error;
      } finally {
        dispatch(cvPeUiSetSaveInProgress(false));
      }
    });
  };
}

/** Saves under a new local name in the chosen folder and makes that file the one being edited. */
export function cvPeUiCompleteSaveAs(fileName: string, folder: string): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => holdingTheSave(async () => {
    const state = getState();
    const startedOn = editedKey(getState);
    const projectState = await withFreshThumbnail(cvPeUiGetProjectFileState(state));
    const path = fsJoinPath(folder, fileName);
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Project, path, fsGetLocalSystemScopeId());
    dispatch(cvPeUiSetSaveInProgress(true));
    try {
      let item: unknown;
      if (fsLocalFileExists(path)) {
        // The chooser has asked before replacing it.
        const asset = cmPresentationAssetOf(cmGetCmiAssetForLocalFile(path));
        if (!asset) throw new Error(`no presentation at ${path}`);
        item = await asset.saveProjectState(projectState);
      } else {
        item = await cmGetVtPresentationCollection(AssetLocation.Local, folder).createNewPresentation(
          vtcStripFileExtension(fileName),
          projectState,
        );
      }
      saved(dispatch, getState, startedOn, item, locator, projectState);
    } catch (error) {
      console.error('savePresentationAs', path, error);
      saveFailed(dispatch, vtcStripFileExtension(fileName), error);
      throw error;
    } finally {
      dispatch(cvPeUiSetSaveInProgress(false));
    }
  });
}

function splitPath(path: string): { folder: string; fileName: string } {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return { folder: at >= 0 ? path.slice(0, at + 1) : '', fileName: at >= 0 ? path.slice(at + 1) : path };
}

/** Opens the cloud sign-in; completes true once signed in, false when the user cancels. */
function signInAgain(dispatch: VtReDispatch): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('application.signIn'),
        dialogType: CvDUiDialogType.VthSignIn,
        onAcknowledge: () => resolve(true),
        onCancel: () => resolve(false),
      }),
    );
  });
}

/**
 * The unsaved-changes guard's save: true once saved. A cloud presentation whose session has
 * gone (an expired grant) is saved after the user signs in again; cancelling the sign-in
 * keeps the editor and its edits (false), where the save would have been lost.
 */
export function cvPeUiSavePresentationSigningIn(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const onCloud = () => (cvCmGetPresentationLocator(getState()) as VtAssetLocator | null)?.location === AssetLocation.Vth;
    if (onCloud() && !vthGetSession().isNetworkActive && !(await signInAgain(dispatch))) return false;
    try {
      await dispatch(cvPeUiSavePresentation());
      return true;
    } catch (error) {
      if (!onCloud() || !vtIsValidVthSessionError(error) || !(await signInAgain(dispatch))) return false;
    }
    try {
      await dispatch(cvPeUiSavePresentation());
      return true;
    } catch {
      return false;
    }
  };
}

/** Saves the edited presentation to the cloud under a new name and makes that one the presentation being edited. */
export function cvPeUiCompleteVthSaveAs(name: string): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => holdingTheSave(async () => {
    const startedOn = editedKey(getState);
    const projectState = await withFreshThumbnail(cvPeUiGetProjectFileState(getState()));
    dispatch(cvPeUiSetSaveInProgress(true));
    try {
      const collection = cmGetVtPresentationCollection(AssetLocation.Vth, null);
      const item = await collection.createNewPresentation(name, projectState);
      if (!vtcIsRecord(item) || typeof item.locator !== 'string') throw new Error(`the cloud kept no presentation named ${name}`);
      // Checked above to carry its key: the cloud's item for the new presentation.
      saved(dispatch, getState, startedOn, item, vtcAssetLocatorFromAssetItem(item as VtAssetItem), projectState);
    } catch (error) {
      console.error('savePresentationAs', name, error);
      saveFailed(dispatch, name, error);
      throw error;
    } finally {
      dispatch(cvPeUiSetSaveInProgress(false));
    }
  });
}

/**
 * Save-as: for a cloud presentation, once its content may be uploaded, the naming dialog
 * with the current name; for a local one the native chooser, where a name the system
 * refuses says so and asks again. Completes true once saved under the new name, false
 * when the user gave it up or the save failed (said already).
 */
export function cvPeUiSavePresentationAs(): VtReDeferredAction<Promise<boolean>> {
  return (dispatch, getState) =>
    new Promise<boolean>((resolve) => {
      const made = (saving: Promise<void>) => void saving.then(() => resolve(true), () => resolve(false));
      const locator = cvCmGetPresentationLocator(getState()) as VtAssetLocator | null;
      if (!vtcIsRecord(locator)) return resolve(false);
      if (locator.location === AssetLocation.Vth) {
        if (!dispatch(cvPeUiValidateUploadContent(true))) return resolve(false);
        dispatch(
          vtReBatchAction([
            cvDUiAddDialogController({
              title: cvPeUiGetLabels('presentation.saveAs'),
              data: cvPeUiGetPresentationName(locator),
              dialogType: CvDUiDialogType.VthPresentationSaveAs,
              onAcknowledge: (result?: unknown) => (d: VtReDispatch) => {
                const name = String((result as { name?: unknown } | undefined)?.name ?? '').trim();
                if (name !== '') made(d(cvPeUiCompleteVthSaveAs(name)));
                else resolve(false);
              },
              onCancel: () => resolve(false),
            }),
          ]),
        );
        return;
      }
      if (locator.location !== AssetLocation.Local) return resolve(false);
      const options = {
        defaultPath: fsJoinPath(String(locator.path ?? ''), String(locator.name ?? '')),
        accepts: [{ name: cvPeUiGetLabels('presentation'), extensions: [...projectFileSuffixes] }],
        onUpdate: (path: string) => {
          if (typeof path !== 'string' || path === '') return resolve(false);
          const { folder, fileName } = splitPath(path);
          // Only the project suffix ends the name: a dot typed in it ("Menu v1.5") is the name's own.
          const withExtension = projectFileSuffixes.includes(vtcGetFileExt(fileName)) ? fileName : `${fileName}.${projectFileSuffixes[0]}`;
          const name = vtcStripFileExtension(withExtension);
          const problem = vtGetPresentationNameProblem(name, true);
          if (problem !== null) {
            dispatch(
              cvNUiAddNotificationController({
                title: cvPeUiGetLabels('presentation.dialog.error'),
                message:
                  problem === 'tooLong'
                    ? cvPeUiGetLabels('presentation.error.errorSavingPresentationFileNameTooLong', { bytes: VT_LOCAL_FILE_NAME_MAX_BYTES })
                    : cvPeUiGetLabels('presentation.error.errorSavingPresentationInValidCharacters'),
                severity: CvNUiNotificationSeverityType.Error,
                onAcknowledge: () => VtFileSaveDialog.render(options),
                onCancel: () => resolve(false),
              }),
            );
            return;
          }
          const save = () => {
            const folderLocator = vtcAssetLocatorForLocalAsset(AssetType.Folder, folder, fsGetLocalSystemScopeId());
            dispatch(vtReBatchAction([cvImIpcMainRelayAction(cvUwDmAddApplicationDirectoryPresentationSelected(folderLocator)), vtReCvUwDmSaveAction()]));
            made(dispatch(cvPeUiCompleteSaveAs(withExtension, folder)));
          };
          // The chooser asked about the name as typed: a file that only the added suffix names is asked about here.
          if (withExtension !== fileName && fsLocalFileExists(fsJoinPath(folder, withExtension))) {
            dispatch(cvNUiAskReplaceFileController(`${folder}${withExtension}`, save, () => resolve(false)));
            return;
          }
          save();
        },
      };
      VtFileSaveDialog.render(options);
    });
}

// ---- the sign's check before a save or a publish ----

/**
 * Validates the sign and asks the user where the table says so; completes
 * with true to go on. Every way of closing a notification without
 * acknowledging it (cancel, close, Escape) completes false.
 */
export function cvPeUiValidateSignageAndAddShowWarningConformation(forSave: boolean, isScheduled: boolean, fileName: string, scheduleCount: number): VtReDeferredAction<Promise<boolean>> {
  return (dispatch, getState) =>
    new Promise<boolean>((resolve) => {
      const model = dmFilterDmState(getState()) as DmState;
      const result = dmValidateSign(model);
      const valid = result.ok === true;
      if (valid && !isScheduled) {
        resolve(true);
        return;
      }
      const errorList = valid ? undefined : vtBuildVtdmErrorList(model, result, '');
      let title: string;
      let message: string;
      let severity: CvNUiNotificationSeverityType;
      let canAcknowledge = true;
      if (valid) {
        title = 'presentation.dialog.warning.presentationSaveWarning';
        message = cvPeUiGetLabels('presentation.presentationWarningDescriptionSave', { fileName, scheduleCount });
        severity = CvNUiNotificationSeverityType.Warning;
      } else if (forSave && isScheduled) {
        title = 'presentation.error.presentationSave';
        message = cvPeUiGetLabels('presentation.presentationWarningDescriptionError', { fileName, scheduleCount });
        severity = CvNUiNotificationSeverityType.ErrorList;
        canAcknowledge = false;
      } else if (forSave) {
        title = 'presentation.dialog.warning.presentationSaveWarning';
        message = cvPeUiGetLabels('presentation.confirmToSave', { fileName });
        severity = CvNUiNotificationSeverityType.ErrorList;
      } else {
        title = 'presentation.error.presentationPublish';
        message = cvPeUiGetLabels('presentation.publishPresentationDesc');
        severity = CvNUiNotificationSeverityType.ErrorList;
        canAcknowledge = !isScheduled;
      }
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels(title),
          message,
          severity,
          ...(errorList ? { errorList } : {}),
          onAcknowledge: () => resolve(canAcknowledge),
          onCancel: () => resolve(false),
        }),
      );
    });
}

// ---- upload to the cloud ----

type PresentationCheckResult = VtPresentationCheckAnswer['presentationCheckResult'];
const PRESENTATION_CLASHES = 'duplicatedPresentationData';

const presentationResultsOf = (answer: VtPresentationCheckAnswer): PresentationCheckResult[] =>
  [answer.presentationCheckResult, ...(answer.dependentPresentationCheckResults ?? [])].filter(vtcIsRecord);

/**
 * The check answer with a record per presentation whose name the cloud already has and that the user has not
 * settled, so the resolve duplicates dialog asks about it (a new name or the cloud one replaced) as about files.
 */
function withPresentationClashes(answer: VtPresentationCheckAnswer): VtPresentationCheckAnswer {
  const clashes = presentationResultsOf(answer)
    .filter((result) => result.existsOnVth && !result.verifiedResolution)
    .map((result) => ({
      assetType: AssetType.Project,
      currentAssetName: result.presentationName,
      targetName: result.targetName,
      replaceExisting: result.replaceExisting === true,
      verifiedResolution: false,
    }));
  return clashes.length === 0 ? answer : ({ ...answer, hasDuplicates: true, [PRESENTATION_CLASHES]: clashes } as VtPresentationCheckAnswer);
}

/** The user's choice for each presentation, written into its check result by name. */
function applyPresentationAnswers(answer: VtPresentationCheckAnswer, records: unknown): void {
  if (!Array.isArray(records)) return;
  const results = presentationResultsOf(answer);
  for (const record of records.filter(vtcIsRecord)) {
    const result = results.find((r) => r.presentationName === record.currentAssetName);
    if (!result) continue;
    result.replaceExisting = record.replaceExisting === true;
    // Replacing keeps the presentation's own name, the one its cloud namesake has.
    if (result.replaceExisting) result.targetName = result.presentationName;
    else if (typeof record.targetName === 'string' && record.targetName.trim() !== '') result.targetName = record.targetName.trim();
  }
}

/**
 * Uploads the edited presentation to the cloud: the content checks first,
 * then one upload job in the task queue; `target` is the cloud folder the
 * presentation goes into. Success, failure and cancel each tell the user.
 */
export function cvPeUiUploadPresentation(target: string | null = null): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const locator = cvCmGetPresentationLocator(getState()) as VtAssetLocator | null;
    if (!vtcIsRecord(locator)) return;
    if (!dispatch(cvPeUiValidateUploadContent())) return;
    if (!(await dispatch(cvPeUiCanShowPropertyLockDialog()))) return;
    const projectState = cvPeUiGetProjectFileState(getState());
    const name = cvPeUiGetPresentationName(locator);
    const notify = (spec: Parameters<typeof cvNUiAddNotificationController>[0]) => dispatch(cvNUiAddNotificationController({ onAcknowledge: () => undefined, onCancel: () => undefined, ...spec }));
    const job = cmCreateVthPresentationUploadJob(
      name,
      projectState,
      target,
      // The banner and the monitor read the job again at each stamp.
      cvTpUiThrottledProgressStamp(dispatch),
      (done) => {
        const asset = (done as { result?: { presentationAsset?: { assetLocator?: VtAssetLocator; name?: string } } }).result?.presentationAsset;
        if (!asset?.assetLocator) return;
        dispatch(cvImIpcMainRelayAction(cvUwDmAddRecentEntity(asset.assetLocator)));
        notify({ message: cvPeUiGetLabels('presentation.uploadJob.success', { name: asset.name ?? name }), severity: CvNUiNotificationSeverityType.Success });
      },
      () => notify({ title: cvPeUiGetLabels('presentation.uploadJob.error'), message: cvPeUiGetLabels('presentation.uploadJob.error.message'), severity: CvNUiNotificationSeverityType.Error }),
      () => notify({ message: cvPeUiGetLabels('presentation.dialog.cancel.savePresentation'), severity: CvNUiNotificationSeverityType.Cancel }),
    );
    // The queue starts only a checked job: one queued unchecked stayed waiting at its head, and every job after it too.
    try {
      let answer = await job.check();
      // The user's answers go back with the presentations' own results, which the recheck needs.
      const rechecking = {
        updateDuplicateResolutionAndCheck: async (resolution: Record<string, unknown>) => {
          const { [PRESENTATION_CLASHES]: presentations, ...files } = resolution;
          applyPresentationAnswers(answer, presentations);
          answer = await job.updateDuplicateResolutionAndCheck({ ...answer, ...files } as VtPresentationCheckAnswer);
          return withPresentationClashes(answer);
        },
      };
      if (!(await dispatch(cvDUiEvaluateAndResolveUploadJobDuplicates(rechecking, withPresentationClashes(answer))))) return;
    } catch (error) {
      console.error('uploadPresentation', name, error);
      // The header's buttons wait for nothing: a session error goes to the error catcher as one nobody handled.
      if (vtIsValidVthSessionError(error)) {
        (globalThis as { reportError?: (e: unknown) => void }).reportError?.(error);
        return;
      }
      notify({ title: cvPeUiGetLabels('presentation.uploadJob.error'), message: cvPeUiGetLabels('presentation.uploadJob.error.message'), severity: CvNUiNotificationSeverityType.Error });
      return;
    }
    cmScheduleVthPresentationUploadJob(job, tmGetTaskManager());
  };
}
