// The template panel's record in the context model's panel collection: created
// once, open with no size; each report of the divider updates it.
import { CvCmViewId, cvCmAppendPanelCollection, cvCmGetUiPanelByViewId, cvCmUpdatePanelData, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { vtcIsRecord } from '@orvan/core';

export const NEW_PRESENTATION_VIEW_ID = CvCmViewId.NewPresentation;

export interface NewPresentationPanel {
  isOpen?: unknown;
  sizeInPercentage?: unknown;
}

/** The record as stored; a screen's panel record (`NewPresentation`). */
export interface NewPresentation {
  id: string;
  libraryPanel: { isOpen: boolean; sizeInPercentage: number | null };
}


const recordOf = (state: unknown) => cvCmGetUiPanelByViewId(state, NEW_PRESENTATION_VIEW_ID) as Record<string, unknown> | null;
export const getLibraryPanelProperty = (state: unknown): NewPresentationPanel | null => {
  const record = recordOf(state);
  return vtcIsRecord(record) && vtcIsRecord(record.libraryPanel) ? (record.libraryPanel as NewPresentationPanel) : null;
};
export const getLibraryPanelSize = (state: unknown) => {
  const size = getLibraryPanelProperty(state)?.sizeInPercentage;
  return typeof size === 'number' ? size : null;
};
export const isLibraryPanelOpen = (state: unknown) => getLibraryPanelProperty(state)?.isOpen !== false;


export const initialPanelState = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (recordOf(getState())) return;
  const record: NewPresentation = { id: NEW_PRESENTATION_VIEW_ID, libraryPanel: { isOpen: true, sizeInPercentage: null } };
  dispatch(cvCmAppendPanelCollection({ [NEW_PRESENTATION_VIEW_ID]: record }));
};

/** A resize while open stores the new fraction; a collapse keeps the fraction it had; an expand keeps the stored one. */
export const updateLibraryPanelProperty = (size: number | null | undefined, flipIsOpen: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const current = getLibraryPanelProperty(getState());
  const isOpen = current?.isOpen !== false;
  const stored = typeof current?.sizeInPercentage === 'number' ? current.sizeInPercentage : null;
  const sizeInPercentage = current?.isOpen === false ? stored : typeof size === 'number' ? size : stored;
  dispatch(cvCmUpdatePanelData({ id: NEW_PRESENTATION_VIEW_ID, libraryPanel: { isOpen: flipIsOpen === true ? !isOpen : isOpen, sizeInPercentage } }));
};
