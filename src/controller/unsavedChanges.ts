// The guard every navigation that may leave an editor passes: it asks the
// context model whether the editor's entity changed and, when it did, asks the
// user (or applies the remembered choice) before the continuation runs.
import {
  cvCmClearPresentation,
  cvCmIsContentCloudSwitchEnabled,
  cvCmIsEntityNotModified,
  cvCmIsOnContentLibrary,
  cvCmIsOnDynamicPlayListEdit,
  cvCmIsOnLiveDataFeedEdit,
  cvCmIsOnLiveMediaFeedEdit,
  cvCmIsOnPresentationEdit,
  cvCmIsOnScheduleEdit,
  cvCmIsOnTaggedPlaylistEdit,
  getSelectedAsset,
  orvanGetLabels,
  vtReBatchAction,
  type VtReAction,
  type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiSignInAction } from '@orvan/dialogs';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import * as uw from '@orvan/workspace';

type RouteTest = (state: unknown) => boolean;
export type Continuation = () => unknown;

/** What an editor gives the guard; every step is optional except saving. */
export interface UnsavedChangesEditorSteps {
  /** The name the dialog shows; on the schedule editor its publish type. */
  entityName?(state: unknown): string;
  /** False keeps the user in the editor: nothing is saved and the navigation does not happen. */
  isValidToSave?(state: unknown): boolean | Promise<boolean>;
  /** Completes with false when nothing was saved (the user stays). */
  save(dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean | void> | boolean | void;
  /** Drops the pending change before the navigation (the schedule editor's). */
  dontSave?(dispatch: VtReDispatch, getState: VtReGetState): Promise<void> | void;
}

const editors: { test: RouteTest; steps: UnsavedChangesEditorSteps }[] = [];

/** An editor's package registers its steps for its route; returns the remover. */
export function registerUnsavedChangesEditor(test: RouteTest, steps: UnsavedChangesEditorSteps): () => void {
  const entry = { test, steps };
  editors.unshift(entry);
  return () => {
    const at = editors.indexOf(entry);
    if (at >= 0) editors.splice(at, 1);
  };
}

function editorOf(state: unknown): UnsavedChangesEditorSteps | undefined {
  return editors.find((e) => e.test(state))?.steps;
}

interface RememberedChoice {
  test: RouteTest;
  showDialog(state: unknown): boolean;
  discardChanges(state: unknown): boolean;
  setShowDialog(value: boolean): VtReAction;
  setDiscardChanges(value: boolean): VtReAction;
}

// In this order: the first route that matches takes the choice.
const rememberedChoices: readonly RememberedChoice[] = Object.freeze([
  {
    test: cvCmIsOnLiveMediaFeedEdit,
    showDialog: uw.cvUwDmGetLiveMediaFeedUnsavedDialogEnabled,
    discardChanges: uw.cvUwDmGetLiveMediaFeedDiscardChangesOnNavigateAway,
    setShowDialog: uw.cvUwDmUpdateUiLiveMediaFeedUnsavedDialogEnabled,
    setDiscardChanges: uw.cvUwDmUpdateUiLiveMediaFeedDiscardChangesOnNavigateAway,
  },
  {
    test: cvCmIsOnLiveDataFeedEdit,
    showDialog: uw.cvUwDmGetLiveDataFeedUnsavedDialogEnabled,
    discardChanges: uw.cvUwDmGetLiveDataFeedDiscardChangesOnNavigateAway,
    setShowDialog: uw.cvUwDmUpdateUiLiveDataFeedUnsavedDialogEnabled,
    setDiscardChanges: uw.cvUwDmUpdateUiLiveDataFeedDiscardChangesOnNavigateAway,
  },
  {
    test: cvCmIsOnDynamicPlayListEdit,
    showDialog: uw.cvUwDmGetDynamicPlaylistUnsavedDialogEnabled,
    discardChanges: uw.cvUwDmGetDynamicPlaylistDiscardChangesOnNavigateAway,
    setShowDialog: uw.cvUwDmUpdateUiDynamicPlaylistUnsavedDialogEnabled,
    setDiscardChanges: uw.cvUwDmUpdateUiDynamicPlaylistDiscardChangesOnNavigateAway,
  },
  {
    test: cvCmIsOnTaggedPlaylistEdit,
    showDialog: uw.cvUwDmGetTaggedPlaylistUnsavedDialogEnabled,
    discardChanges: uw.cvUwDmGetTaggedPlaylistDiscardChangesOnNavigateAway,
    setShowDialog: uw.cvUwDmUpdateUiTaggedPlaylistUnsavedDialogEnabled,
    setDiscardChanges: uw.cvUwDmUpdateUiTaggedPlaylistDiscardChangesOnNavigateAway,
  },
  {
    test: cvCmIsOnPresentationEdit,
    showDialog: uw.cvUwDmGetUiSavePresentationSettingsDialogEnabled,
    discardChanges: uw.cvUwDmGetUiSavePresentationSettingsDiscardChangesOnNavigationAway,
    setShowDialog: uw.cvUwDmUpdateUiPresentationEditScreenSavePresentationSettingsDialogEnabled,
    setDiscardChanges: uw.cvUwDmUpdateUiPresentationEditScreenDiscardChangesOnNavigateAway,
  },
  {
    test: cvCmIsOnScheduleEdit,
    showDialog: uw.cvUwDmGetUiSaveScheduleDialogEnabled,
    discardChanges: uw.cvUwDmGetUiSchudleEditDiscardChangesOnNavigationAway,
    setShowDialog: uw.cvUwDmUpdateUiScheduleEditScreenSaveScheduleDialogEnabled,
    setDiscardChanges: uw.cvUwDmUpdateUiScheduleEditScreenDiscardChangesOnNavigateAway,
  },
] as RememberedChoice[]);

const choiceOf = (state: unknown) => rememberedChoices.find((c) => c.test(state));

/** The dialog's title by (schedule editor, cloud content switch). */
export function getUnsavedDialogHeader(onSchedule: boolean, cloudContent: boolean): string {
  if (onSchedule) return orvanGetLabels(cloudContent ? 'application.unsaved.header.cloudSchedule' : 'application.unsaved.header.schedule');
  return orvanGetLabels(cloudContent ? 'application.unsaved.header.cloudEntity' : 'application.unsaved.header.entity');
}

/** The name shown for the current route's entity; nothing on the schedule editor and other routes. */
export function prepareUnsavedChangesDialogEntityName(state: unknown): string {
  if (cvCmIsOnScheduleEdit(state)) return '';
  const named = editorOf(state)?.entityName?.(state);
  if (typeof named === 'string') return named;
  if (cvCmIsOnContentLibrary(state)) {
    const asset = getSelectedAsset(state) as { name?: unknown } | null | undefined;
    return typeof asset?.name === 'string' ? asset.name : '';
  }
  return '';
}

export function setUnsavedDialogConfigBasedOnRoute(showDialog: boolean, discardChanges: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const choice = choiceOf(getState());
    if (!choice) return;
    dispatch(vtReBatchAction([choice.setShowDialog(showDialog), choice.setDiscardChanges(discardChanges)]));
  };
}

/** An editor reports its own save failures; a session failure goes on to the error catcher. */
function passOnSessionErrors(error: unknown): false {
  if (vtIsValidVthSessionError(error)) throw error;
  console.error('handleAcknowledgeUnsavedChanges', error);
  return false;
}

export function handleAcknowledgeUnsavedChanges(next: Continuation) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const editor = editorOf(getState());
    if (editor) {
      try {
        if (editor.isValidToSave && !(await editor.isValidToSave(getState()))) return;
        if ((await editor.save(dispatch, getState)) === false) return;
      } catch (error) {
        passOnSessionErrors(error);
        return;
      }
    }
    next();
  };
}

export function handleDontAcknowledgeUnsavedChanges(next: Continuation) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const editor = editorOf(getState());
    if (editor?.dontSave) {
      try {
        await editor.dontSave(dispatch, getState);
      } catch (error) {
        passOnSessionErrors(error);
        return;
      }
    }
    next();
  };
}

interface DialogAnswer {
  isDoNotShowEnabled?: boolean;
}

const doNotShow = (answer: unknown) => (answer as DialogAnswer | undefined)?.isDoNotShowEnabled === true;

/** Opens the dialog for the current route, whatever the remembered choice. */
export function openUnsavedChangesDialog(next: Continuation) {
  return (dispatch: VtReDispatch, getState: VtReGetState): string => {
    const state = getState();
    const onSchedule = cvCmIsOnScheduleEdit(state);
    const onLibrary = cvCmIsOnContentLibrary(state);
    const name = onSchedule ? (editorOf(state)?.entityName?.(state) ?? '') : prepareUnsavedChangesDialogEntityName(state);
    return dispatch(
      cvDUiAddDialogController({
        title: getUnsavedDialogHeader(onSchedule, cvCmIsContentCloudSwitchEnabled(state) === true),
        dialogType: onSchedule ? CvDUiDialogType.CvScheduleUnsavedChanges : CvDUiDialogType.CvComponentUnsavedChanges,
        data: { name, hideDoNotShowMessage: onLibrary },
        onAcknowledge: (answer) => (d: VtReDispatch, g: VtReGetState) => {
          d(setUnsavedDialogConfigBasedOnRoute(!doNotShow(answer), false));
          return d(handleAcknowledgeUnsavedChanges(next));
        },
        onCancel: (answer) => (d: VtReDispatch, g: VtReGetState) => {
          d(setUnsavedDialogConfigBasedOnRoute(!doNotShow(answer), true));
          return d(handleDontAcknowledgeUnsavedChanges(next));
        },
      }),
    ) as string;
  };
}

/** The guard: the continuation runs when nothing changed, after a save or after a discard. */
export function handleUnsavedChanges(next: Continuation) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    if (await dispatch(cvCmIsEntityNotModified())) {
      next();
      return;
    }
    const state = getState();
    const choice = choiceOf(state);
    // The content library has no remembered choice: it always asks.
    if (!choice || choice.showDialog(state) !== false) {
      dispatch(openUnsavedChangesDialog(next));
      return;
    }
    await dispatch(choice.discardChanges(state) === true ? handleDontAcknowledgeUnsavedChanges(next) : handleAcknowledgeUnsavedChanges(next));
  };
}

/** The sign-in gate of the dashboard's cloud cards. */
export function handleSecureRoot(next: Continuation) {
  return (dispatch: VtReDispatch): unknown =>
    dispatch(
      cvDUiSignInAction((d: VtReDispatch) => {
        d(vtReBatchAction([cvCmClearPresentation()]));
        next();
      }),
    );
}

export function handleSecureUnsavedChanges(next: Continuation) {
  return (dispatch: VtReDispatch): Promise<void> => dispatch(handleUnsavedChanges(() => dispatch(handleSecureRoot(next))));
}
