// The editor's file commands: export of the presentation into a folder,
// user-variable and state copy-set files, the replace-media and reassign-ports
// dialogs, and the hand-off of the presentation to publishing.
import { AssetLocation, UserVariableCopySetExt, MediaStateCopySetExt, vtcGetFileExt } from '@orvan/core';
import { fsGetLocalJsonFileAsObject, fsJoinPath, fsLocalFileExists, fsLocalFolderExists, fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import {
  DmCopySetContentType, dmFilterDmState, dmGetAllUserVariableCopySet, dmGetPartnerProducts, dmGetSignName, dmGetUserVariableIdsForSign, dmMergeUserVariableCopySet, dmReadCopySet, type DmState, type DmUserVariableCopySet,
} from '@orvan/datamodel';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import {
  cvCmGetPresentationLocator, cvCmGoToEditSchedule, cvCmIsContentCloudSwitchEnabled, cvCmIsPresentationSaved, cvCmUpdateDirectPublish, orvanGetLabels, tmGetTaskManager,
  type VtReDeferredAction, type VtReDispatch,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiAskReplaceFileController } from '@orvan/notifications';
import {
  cvPeUiGetLabels, cvPeUiGetProjectFileState, cvPeUiHandleExport, cvPeUiHandleImport, cvPeUiSavePresentation, cvPeUiValidateSignageAndAddShowWarningConformation,
  isExportableOrImportableStateContainer, isExportableStateSelected,
} from '@orvan/presentation-editor';
import { cmCreatePresentationExportJob, cmGetPresentationExportNames } from '@orvan/transfer-jobs';
import { cvTpUiUpdateTransferProgressJobLastUpdateController } from '@orvan/transfer-progress';
import { VtFileSaveDialog, VtFileSelectDialog } from '@orvan/widgets';
import { handleUnsavedChanges, prepareUnsavedChangesDialogEntityName } from '../../../../controller/unsavedChanges';
import { isPresentationSaved } from './selectors';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Locator = { name?: string; path?: string; location?: string };

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const locatorOf = (state: unknown) => cvCmGetPresentationLocator(state);
/**
 * The handler for notices and dialogs where the answer has nothing to do.
 */
const ignore = () => undefined;

/**
 * Without a title the key is left out altogether instead of being passed as undefined. Neither
 * answer has an effect, so this is for plain messages and not for questions.
 */
function notify(dispatch: VtReDispatch, severity: CvNUiNotificationSeverityType, message: string, title?: string): void {
  dispatch(cvNUiAddNotificationController({ ...(title ? { title } : {}), message, severity, onAcknowledge: ignore, onCancel: ignore }));
}

// ---- tests of the commands ----

/** Never stored: the context holds no saved record of it. */
export const isNewPresentation = (state: unknown): boolean => !cvCmIsPresentationSaved(state);
export const isExportableVariableAvailable = (state: unknown): boolean => dmGetUserVariableIdsForSign(dm(state)).length > 0;
export const isPartnerProductAvailable = (state: unknown): boolean => dmGetPartnerProducts(dm(state)).length > 0;
export { isExportableOrImportableStateContainer };

// ---- export of the presentation ----

/** At most one call per interval: the first of a burst at once, the last at the end of its interval. */
export function throttle(work: () => void, interval = 50): () => void {
  // Minus infinity makes the first difference infinite, so the very first call passes whatever the
  // clock says. Both variables belong to one throttled function; two of them do not slow each
  // other down.
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    const now = Date.now();
    // While a timer is waiting, a call is left to it even if the interval is already over.
    // Otherwise a late timer would run the work a second time right after this call.
    if (now - last >= interval && !timer) {
      last = now;
      work();
      return;
    }
    // Only the first held-back call starts the timer and the later ones join it, so a steady
    // stream cannot keep pushing the run back. With calls at 0, 5 and 35 ms, the timer is set at 5
    // for 45 ms and the work runs at 0 and 50.
    timer ??= setTimeout(() => {
      // Cleared before the work, so that a call made during the work can start the next timer.
      timer = undefined;
      // Counted from the real run and not from the planned one, so a call shortly after it is held
      // back for the rest of a new interval.
      last = Date.now();
      work();
    }, Math.max(0, interval - (now - last)));
  };
}

/**
 * Returns as soon as the job is queued; how it ended is told later through the callbacks. The
 * project state and the locator are read when the job is made, not when it runs.
 */
export function exportPresentation(targetFolder: string): VtReDeferredAction {
  return (dispatch, getState) => {
    try {
      const state = getState();
      const locator = locatorOf(state)!;
      const name = String(locator?.name ?? '');
      // However often the job reports progress, the store hears of it at most once in 50 ms.
      const progress = throttle(() => dispatch(cvTpUiUpdateTransferProgressJobLastUpdateController()));
      // The four callbacks go by position: progress, failure, success, cancel. All have the same
      // type, so the compiler would not notice two of them swapped.
      cmCreatePresentationExportJob(
        `Presentation Export - ${name}`, tmGetTaskManager(), cvPeUiGetProjectFileState(state), locator, targetFolder,
        progress,
        () => notify(dispatch, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.exportPresentation.unableToExport', { name }), cvPeUiGetLabels('presentation.error.exportPresentation')),
        () => notify(dispatch, CvNUiNotificationSeverityType.Success, cvPeUiGetLabels('presentation.exportPresentation.presentationExportSuccessfully', { name })),
        () => notify(dispatch, CvNUiNotificationSeverityType.Cancel, cvPeUiGetLabels('presentation.exportPresentation.presentationExportCancelled', { name })),
      );
      // The queue starts the job once the transfer view hears of it.
      dispatch(cvTpUiUpdateTransferProgressJobLastUpdateController());
    } catch (error) {
      // Reached when the job could not be made or queued, for example because a call above threw.
      // A failure while the job runs goes to its error callback instead.
      console.error(['exportPresentation', error, targetFolder].join('\t'));
      notify(dispatch, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.error.errorExportingPresentation', { path: targetFolder }), orvanGetLabels('application.dialog.error'));
    }
    return undefined;
  };
}

/** How many of the names the export writes the folder holds already. */
export async function countExistingExportNames(state: unknown, targetFolder: string): Promise<number> {
  const names = cmGetPresentationExportNames(cvPeUiGetProjectFileState(state), locatorOf(state)!);
  // The file test answers at once, and the folder test is awaited only where no file has the name.
  // Each name counts once: with three names, one present as a file and one as a folder, the result
  // is 2. A single failed test rejects the whole count.
  const found = await Promise.all(names.map(async (n) => fsLocalFileExists(fsJoinPath(targetFolder, n)) || (await fsLocalFolderExists(fsJoinPath(targetFolder, n)))));
  return found.filter(Boolean).length;
}

/** Asks before replacing what the folder holds, then queues the export. */
export function exportPresentationIntoFolder(targetFolder: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    let count = 0;
    try {
      count = await countExistingExportNames(getState(), targetFolder);
    } catch {
      // An invalid presentation is refused, with its message, by the export itself.
    }
    // Nothing in the folder would be replaced, so the export is queued without a question.
    if (count === 0) {
      dispatch(exportPresentation(targetFolder));
      return;
    }
    dispatch(cvNUiAddNotificationController({
      title: cvPeUiGetLabels('presentation.exportPresentation.overwriteTitle'),
      message: cvPeUiGetLabels('presentation.exportPresentation.overwrite', { count }),
      severity: CvNUiNotificationSeverityType.Confirm,
      // Dispatches the export anew, so it reads the state at the time of the answer. Edits made
      // while the question was open are part of what the job is given.
      onAcknowledge: () => dispatch(exportPresentation(targetFolder)),
      onCancel: ignore,
    }));
  };
}

/** The save prompt of a presentation with unsaved edits, without a discard choice: the export copies the stored file. */
function saveFirst(dispatch: VtReDispatch, state: unknown, then: () => void, title = orvanGetLabels('application.dialog.unsavedChanges')): void {
  dispatch(cvDUiAddDialogController({
    title,
    dialogType: CvDUiDialogType.CvComponentUnsavedChanges,
    data: { name: prepareUnsavedChangesDialogEntityName(state), hideDiscard: true, hideDoNotShowMessage: true },
    // The handler returns an action instead of doing the work itself; the action runs only when it
    // is dispatched, and then saves with the dispatch it is given.
    onAcknowledge: () => async (d: VtReDispatch) => {
      try {
        await d(cvPeUiSavePresentation());
      } catch {
        // A failed save ends the command here, so `then` never goes on with a stored file that
        // lacks the edits.
        return;
      }
      // Outside the try, so an error in the follow-up is not swallowed as if the save had failed.
      then();
    },
    onCancel: ignore,
  }));
}

export function openExportPresentationDialog(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const locator = locatorOf(state);
    // A missing locator fails this test too, which is why the message falls back to an empty name.
    // Past this point the locator is known to exist, and `pick` uses its path.
    if (locator?.location !== AssetLocation.Local) {
      notify(dispatch, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.exportPresentation.unableToExport', { name: String(locator?.name ?? '') }), orvanGetLabels('application.dialog.error'));
      return undefined;
    }
    // Kept as a function because it runs at one of two times: at once for a saved presentation, or
    // after the save prompt has been acknowledged and the save has succeeded.
    const pick = () =>
      VtFileSelectDialog.render({
        defaultPath: locator.path,
        multiSelect: true,
        fileSelect: false,
        directorySelect: true,
        newFolderEnabled: true,
        onUpdate: (paths: string[] | null) => {
          // Null, an empty list and an empty path all mean that nothing was chosen. Of several
          // folders only the first is used.
          const first = paths?.[0];
          if (typeof first === 'string' && first !== '') void dispatch(exportPresentationIntoFolder(first));
        },
      });
    if (isPresentationSaved(state)) pick();
    else saveFirst(dispatch, state, pick);
    return undefined;
  };
}

// ---- variable and state files ----

const defaultFilePath = (locator: Locator | null) => (locator ? fsJoinPath(String(locator.path ?? ''), String(locator.name ?? '')) : undefined);
/**
 * One entry in a list, the form both the open and the save chooser take. The label names the file
 * kind, and the suffix goes in without a dot.
 */
const filter = (labelKey: string, ext: string) => [{ name: cvPeUiGetLabels(labelKey), extensions: [ext] }];

export function importVariablesFromPath(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      // A file from outside: only a variables copy set of the model's shape is merged.
      const copySet = dmReadCopySet<DmUserVariableCopySet>(await fsGetLocalJsonFileAsObject(path), [DmCopySetContentType.UserVariable]);
      dispatch(dmMergeUserVariableCopySet(copySet, false));
    } catch (error) {
      // The tab after the command's name is part of what the tests match, so keep it when changing
      // this line.
      console.error(['importVariables', error, path].join('\t'));
      notify(dispatch, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.error.importVariablesErrorMessage', { path }), cvPeUiGetLabels('presentation.error.importVariablesError'));
    }
  };
}

/** The one-file picker of a copy-set import, starting at the presentation's file. */
function openImportPicker(dispatch: VtReDispatch, state: unknown, labelKey: string, ext: string, then: (path: string) => VtReDeferredAction<Promise<void>>): void {
  // `then` turns the chosen path into the action to dispatch, so both import commands share this
  // chooser and differ only in label, suffix and action. Without a locator no start path is given.
  VtFileSelectDialog.render({
    defaultPath: defaultFilePath(locatorOf(state)),
    multiSelect: false, fileSelect: true, directorySelect: false, newFolderEnabled: false,
    accepts: filter(labelKey, ext),
    onUpdate: (paths: string[] | null) => {
      // A cancelled chooser gives null or no first path, and nothing is dispatched.
      if (paths?.[0]) void dispatch(then(paths[0]));
    },
  });
}

export function openImportVariablesDialog(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    // With the content cloud switch on, the command ends without a chooser or a message.
    if (cvCmIsContentCloudSwitchEnabled(state)) return undefined;
    openImportPicker(dispatch, state, 'presentation.variablesFileAssociations', UserVariableCopySetExt, importVariablesFromPath);
    return undefined;
  };
}

export function importStatesFromPath(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      const copySet = await fsGetLocalJsonFileAsObject(path);
      // The object is passed on unchecked here; the import action checks it and throws when it
      // refuses. That error has to pass through the dispatch to reach the catch, which only shows
      // the notice.
      dispatch(cvPeUiHandleImport(copySet));
    } catch {
      notify(dispatch, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.error.importStateErrorMessage', { path }), cvPeUiGetLabels('presentation.error.importStateError'));
    }
  };
}

export function openImportStatesDialog(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    // States need a place to go, so the selected container must be able to take them, on top of
    // the content cloud condition that the variables import has too.
    if (!isExportableOrImportableStateContainer(state) || cvCmIsContentCloudSwitchEnabled(state)) return undefined;
    openImportPicker(dispatch, state, 'presentation.states', MediaStateCopySetExt, importStatesFromPath);
    return undefined;
  };
}

function writeCopySet(dispatch: VtReDispatch, value: unknown, path: string, kind: 'variables' | 'states'): Promise<void> {
  const done = kind === 'variables' ? 'presentation.exportVariablesSuccessful' : 'presentation.exportStateSuccessful';
  // Both outcomes are handled here, so the returned promise resolves even when the write fails. A
  // caller that awaits it learns only that the attempt is over; the notice tells how it went.
  return fsSaveObjectAsLocalJsonFile(value, path).then(
    () => notify(dispatch, CvNUiNotificationSeverityType.Success, cvPeUiGetLabels(done)),
    (error: unknown) => {
      console.error([kind === 'variables' ? 'export variables' : 'export states', error].join('\t'));
      // The two label keys are built from this stem. For variables they are
      // `presentation.error.exportVariablesErrorMessage` and
      // `presentation.error.exportVariablesError`, so a search for the full keys does not lead
      // here.
      const key = kind === 'variables' ? 'presentation.error.exportVariables' : 'presentation.error.exportState';
      notify(dispatch, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels(`${key}ErrorMessage`, { path }), cvPeUiGetLabels(`${key}Error`));
    },
  );
}

export const exportVariables = (path: string): VtReDeferredAction<Promise<void>> => (dispatch, getState) => writeCopySet(dispatch, dmGetAllUserVariableCopySet(getState()), path, 'variables');
/**
 * Takes the selected states as they are when this action is dispatched, whereas the variables
 * export above takes all variables of the presentation.
 */
export const exportStates = (path: string): VtReDeferredAction<Promise<void>> => (dispatch, getState) => writeCopySet(dispatch, cvPeUiHandleExport(getState()), path, 'states');

function openSavePicker(dispatch: VtReDispatch, state: unknown, labelKey: string, ext: string, then: (path: string) => VtReDeferredAction<Promise<void>>): void {
  // The suggested path is the presentation's folder with the sign's name, not the file name. With
  // the sign Foyer it ends in `Foyer`, and if the chooser returns it unchanged the suffix is added
  // below.
  const locator = locatorOf(state);
  VtFileSaveDialog.render({
    defaultPath: fsJoinPath(String(locator?.path ?? ''), String(dmGetSignName(dm(state)) ?? '')),
    accepts: filter(labelKey, ext),
    onUpdate: (path: string) => {
      // An empty path means that no file was chosen.
      if (!path) return;
      // The import chooser shows only files with the suffix; a name given without it gets it.
      const file = vtcGetFileExt(path) === ext ? path : `${path}.${ext}`;
      // One function for both ways, so a write after the question does exactly what a write
      // without it does.
      const write = () => void dispatch(then(file));
      // The chooser asked about the name as typed: a file that only the added suffix names is asked about here.
      if (file === path || !fsLocalFileExists(file)) return write();
      // If the chooser returns `lobby` and `lobby.kvuvars` exists, the question names the full
      // file. Only acknowledging writes; cancelling leaves the file as it is.
      dispatch(cvNUiAskReplaceFileController(file, write, ignore));
    },
  });
}

export function openExportVariablesDialog(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    // Needs at least one variable and a presentation stored locally, since the chooser starts in
    // its folder. Otherwise the command ends without a message.
    if (!isExportableVariableAvailable(state) || locatorOf(state)?.location !== AssetLocation.Local) return undefined;
    openSavePicker(dispatch, state, 'presentation.variablesFileAssociations', UserVariableCopySetExt, exportVariables);
    return undefined;
  };
}

export function openExportStatesDialog(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    // Beyond a fitting container, at least one exportable state must be selected. `exportStates`
    // reads the selection itself once a file has been chosen, so this check only decides whether
    // the chooser opens.
    if (!isExportableOrImportableStateContainer(state) || !isExportableStateSelected(state) || locatorOf(state)?.location !== AssetLocation.Local) return undefined;
    openSavePicker(dispatch, state, 'presentation.states', MediaStateCopySetExt, exportStates);
    return undefined;
  };
}

// ---- dialogs ----

export const openReplaceMediaDialog = (): VtReDeferredAction => (dispatch) =>
  dispatch(cvDUiAddDialogController({ title: cvPeUiGetLabels('presentation.replaceMediaFiles'), dialogType: CvDUiDialogType.CvReplaceMedia, onAcknowledge: ignore, onCancel: ignore }));

/**
 * Without a partner product there are no ports to reassign, so no dialog opens and the result is
 * undefined.
 */
export const openReassignPortsDialog = (): VtReDeferredAction => (dispatch, getState) =>
  isPartnerProductAvailable(getState())
    ? dispatch(cvDUiAddDialogController({ title: cvPeUiGetLabels('presentation.reassignPorts'), dialogType: CvDUiDialogType.CvReassignPorts, onAcknowledge: ignore, onCancel: ignore }))
    : undefined;

// ---- publish ----

function handOver(dispatch: VtReDispatch): void {
  // The follow-up is handed to the unsaved-changes guard, so it runs when the guard lets it. The
  // promise is dropped: callers return before the hand-over is done.
  void dispatch(handleUnsavedChanges(() => {
    // The flag is set before the change of screen, so that the schedule editor finds it when it
    // opens.
    dispatch(cvCmUpdateDirectPublish(true));
    dispatch(cvCmGoToEditSchedule());
  }));
}

/** Saves the never-saved presentation, then hands it over as a saved one is. */
export function publishPresentationHelper(): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(cvPeUiSavePresentation());
    } catch {
      // Without a stored presentation there is nothing to hand over, so a failed save ends
      // publishing here.
      return;
    }
    handOver(dispatch);
  };
}

export function publishPresentation(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const go = await dispatch(cvPeUiValidateSignageAndAddShowWarningConformation(false, false, '', 0));
    // Only a plain true goes on; any other answer from the validation ends the command before the
    // save question.
    if (go !== true) return;
    // Read after the validation, which may have waited for an answer. A state taken before it
    // could be out of date by now.
    const state = getState();
    if (!locatorOf(state)) return;
    // A presentation with a saved record goes straight on, and the guard in `handOver` deals with
    // its unsaved edits. One without a record has to be stored first, so it gets the dialog below.
    if (!isNewPresentation(state)) {
      handOver(dispatch);
      return;
    }
    dispatch(cvDUiAddDialogController({
      title: orvanGetLabels('application.dialog.unsavedChanges'),
      dialogType: CvDUiDialogType.CvComponentUnsavedChanges,
      data: { name: prepareUnsavedChangesDialogEntityName(state), hideDiscard: true, hideDoNotShowMessage: true },
      // The save and the hand-over both sit in the helper, so acknowledging only has to dispatch
      // it. Cancelling leaves the presentation and the flag untouched.
      onAcknowledge: () => (d: VtReDispatch) => d(publishPresentationHelper()),
      onCancel: ignore,
    }));
  };
}
