// The editor route's own state: the reset every route slice answers when the
// screen closes, and the screen's unsaved-changes dialog slice with its two
// answers. The panel record and the dock windows are in ./panels.
import { dmGetSignLastModifiedTime, dmFilterDmState, dmNewSign, type DmState } from '@orvan/datamodel';
import {
  activeEntityClear, cvCmGoToPresentationLibrary, cvCmClearPresentation, cvCmClearSelectionContainer, cvCmClearSelectionEntities, cvCmGetPresentationLocator, cvCmGetPresentationProjectState,
  cvCmIsPresentationSaved, cvCmSetPresentation, cvImIpcMainRelayAction, cvImIpcSendMainAction, vtReBatchAction, vtReUndoStateClear, type VtReAction, type VtReBatchEntry, type VtReDeferredAction,
} from '@orvan/frame';
import { vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { cvPeUiClearDataModel, cvPeUiInitSelectionContainerForScreens, cvPeUiSavePresentation } from '@orvan/presentation-editor';


// ---- reset ----

export const CV_EDIT_PRESENTATION_STATE_CLEAR = 'CV_EDIT_PRESENTATION_RESET_STATE';
export const editPresentationStateClear = (): VtReAction => ({ type: CV_EDIT_PRESENTATION_STATE_CLEAR, payload: null });

/** A route slice that keeps its initial state until its own screen part fills it. */
export function initialStateReducer<S>(initial: S) {
  return (state: S = initial, action: VtReAction): S => (action.type === CV_EDIT_PRESENTATION_STATE_CLEAR ? initial : state);
}
export const assetMenuInitialReducer = initialStateReducer<Record<string, unknown>>(Object.freeze({}));
export const propertyMenuInitialReducer = initialStateReducer<Record<string, unknown>>(Object.freeze({}));

/**
 * The reset of a closing editor: the new empty presentation reaches the main
 * process first, then one plain batch clears the selection, the route, the
 * editor model and the history and installs that presentation.
 */
export function resetEditPresentationState(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const fresh = dmNewSign('');
    const actions: VtReBatchEntry[] = [];
    if (!cvCmIsPresentationSaved(state)) actions.push(cvCmClearPresentation());
    actions.push(
      cvCmClearSelectionContainer(),
      cvCmClearSelectionEntities(),
      cvImIpcMainRelayAction(activeEntityClear()),
      editPresentationStateClear(),
      cvPeUiClearDataModel(),
      vtReUndoStateClear(),
      fresh,
    );
    cvImIpcSendMainAction(fresh);
    return dispatch(vtReBatchAction(actions));
  };
}

// ---- another presentation, and the one shown before a reload ----

/**
 * Installs the context's presentation in place of the one shown: its own stored selection, else the presentation
 * itself as the container (the LAYOUT tab), as at a first opening; nothing of the presentation before stays selected.
 */
export function reopenEditPresentation(load: () => void): VtReDeferredAction {
  return (dispatch) => {
    dispatch(vtReBatchAction([cvImIpcMainRelayAction(cvCmClearSelectionEntities()), cvImIpcMainRelayAction(cvCmClearSelectionContainer())]));
    load();
    return dispatch(cvPeUiInitSelectionContainerForScreens());
  };
}

// Per-session storage outlives a reload of the page, not the application.
const SHOWN_KEY = 'orvan.presentationEdit.shown';

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
const session = (): SessionStore | undefined => (globalThis as { sessionStorage?: SessionStore }).sessionStorage;

/** Remembers the stored presentation the editor shows (a never-saved one cannot be read again: none). */
export function rememberShownPresentation(locator: unknown, isSaved: boolean): void {
  try {
    if (isSaved && vtcIsRecord(locator)) session()?.setItem(SHOWN_KEY, JSON.stringify(locator));
    else session()?.removeItem(SHOWN_KEY);
  } catch {
    // Without the storage a reload opens the library; the editor works on.
  }
}

/** The stored presentation shown before the page was reloaded, or null. */
export function getShownPresentation(): VtAssetLocator | null {
  try {
    const text = session()?.getItem(SHOWN_KEY);
    const locator: unknown = text ? JSON.parse(text) : null;
    return vtcIsRecord(locator) && typeof locator.name === 'string' ? (locator as VtAssetLocator) : null;
  } catch {
    return null;
  }
}

/**
 * The editor reached without a presentation (a reload of the page): the stored presentation it showed opens again as
 * a saved one is opened; with none, or when that opening fails (it says why), the presentation library shows.
 */
export function reopenShownPresentation(open: (locator: VtAssetLocator) => VtReDeferredAction<Promise<void>>): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const locator = getShownPresentation();
    if (locator) await dispatch(open(locator));
    if (!vtcIsRecord(cvCmGetPresentationLocator(getState()))) dispatch(cvCmGoToPresentationLibrary());
  };
}

// ---- unsaved-changes dialog ----

export const CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN = 'CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN';
export const CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED = 'CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED';

export interface UnsavedChangesDialogState {
  nextPathname: string | null;
  isOpen: boolean;
}
const dialogInitial: UnsavedChangesDialogState = Object.freeze({ nextPathname: null, isOpen: false });

export const unsavedChangesDialogOpen = (nextPathname: string): VtReAction => ({ type: CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN, payload: nextPathname });
export const unsavedChangesDialogClosed = (): VtReAction => ({ type: CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED, payload: null });

export function unsavedChangesDialogReducer(state: UnsavedChangesDialogState = dialogInitial, action: VtReAction): UnsavedChangesDialogState {
  switch (action.type) {
    case CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_OPEN:
      return { nextPathname: typeof action.payload === 'string' ? action.payload : null, isOpen: true };
    case CV_PRESENTATION_EDIT_SET_UNSAVED_CHANGES_DIALOG_CLOSED:
    case CV_EDIT_PRESENTATION_STATE_CLEAR:
      return { ...dialogInitial };
    default:
      return state;
  }
}

const dialogSlice = (state: unknown): UnsavedChangesDialogState => {
  const root = typeof state === 'function' ? (state as () => unknown)() : state;
  return ((root as { orvan?: Record<string, unknown> } | null)?.orvan?.cvPresentationEditUnsavedChangesDialog as UnsavedChangesDialogState | undefined) ?? dialogInitial;
};
export const isUnsavedChangesDialogOpen = (state: unknown) => dialogSlice(state).isOpen === true;
export const getUnsavedChangesDialogNextPathname = (state: unknown) => dialogSlice(state).nextPathname ?? null;

/** The context's presentation marked as of the model's present time: what is on screen counts as stored. */
export function cvPeUiGetPresentationLastModifiedDate(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const locator = cvCmGetPresentationLocator(state);
    const project = cvCmGetPresentationProjectState(state) as Record<string, any> | null;
    const time = dmGetSignLastModifiedTime(dmFilterDmState(state) as DmState);
    if (!locator || !project?.vtdm?.sign) return undefined;
    return dispatch(cvCmSetPresentation(cvCmIsPresentationSaved(state), locator, { ...project, vtdm: { ...project.vtdm, sign: { ...project.vtdm.sign, lastModifiedTime: time } } }));
  };
}

function goTo(path: string | null): void {
  if (typeof path === 'string' && path !== '') window.location.hash = `#${path}`;
}

export function notSaveUnsavedChangesAndCloseDialog(): VtReDeferredAction {
  return (dispatch, getState) => {
    const next = getUnsavedChangesDialogNextPathname(getState());
    dispatch(vtReBatchAction([cvPeUiGetPresentationLastModifiedDate(), unsavedChangesDialogClosed()]));
    goTo(next);
  };
}

export function saveUnsavedChangesAndCloseDialog(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const next = getUnsavedChangesDialogNextPathname(getState());
    dispatch(unsavedChangesDialogClosed());
    await dispatch(cvPeUiSavePresentation());
    goTo(next);
  };
}
