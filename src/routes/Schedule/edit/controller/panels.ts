// The side panels' open state and width, kept in the context model's panel
// record of this screen so they are the same on the next visit.
import { vtcIsRecord } from '@orvan/core';
import { CvCmViewId, cvCmGetUiPanelByViewId, cvCmUpdatePanelData, type CvCmPanel, type VtReDispatch } from '@orvan/frame';

type GetState = () => any;
const VIEW = CvCmViewId.SchedulePresentation;
export type PanelSide = 'library' | 'properties';
const field = (side: PanelSide) => (side === 'library' ? 'libraryPanel' : 'propertyPanel');

export const getPanelState = (state: unknown) => cvCmGetUiPanelByViewId(state, VIEW);
const sideOf = (state: unknown, side: PanelSide): CvCmPanel | undefined => {
  const sub = getPanelState(state)?.[field(side)];
  return vtcIsRecord(sub) ? (sub as CvCmPanel) : undefined;
};
export const getLibraryPanelProperty = (state: unknown) => sideOf(state, 'library');
export const getPropertyPanelProperty = (state: unknown) => sideOf(state, 'properties');
const openOf = (sub: CvCmPanel | undefined) => (typeof sub?.isOpen === 'boolean' ? sub.isOpen : true);
const sizeOf = (sub: CvCmPanel | undefined) => (typeof sub?.sizeInPercentage === 'number' ? sub.sizeInPercentage : undefined);
export const isLibraryPanelOpen = (state: unknown) => openOf(getLibraryPanelProperty(state));
export const isPropertyPanelOpen = (state: unknown) => openOf(getPropertyPanelProperty(state));
export const getLibraryPanelSize = (state: unknown) => sizeOf(getLibraryPanelProperty(state));
export const getPropertyPanelSize = (state: unknown) => sizeOf(getPropertyPanelProperty(state));

export function initialPanelState() {
  return (dispatch: VtReDispatch, getState: GetState): void => {
    if (getPanelState(getState())) return;
    dispatch(cvCmUpdatePanelData({ id: VIEW, libraryPanel: { isOpen: true }, propertyPanel: { isOpen: true } } as never));
  };
}

/** A side's size while it is open (a closed side keeps its size), its open flag flipped on request. */
function updateSide(side: PanelSide, size: number | undefined, flipIsOpen: boolean) {
  return (dispatch: VtReDispatch, getState: GetState): void => {
    const sub = sideOf(getState(), side);
    const wasOpen = openOf(sub);
    const next: CvCmPanel = { ...(sub ?? {}), isOpen: flipIsOpen ? !wasOpen : wasOpen } as CvCmPanel;
    const kept = sizeOf(sub);
    const chosen = wasOpen && typeof size === 'number' && Number.isFinite(size) ? size : kept;
    if (chosen === undefined) delete (next as { sizeInPercentage?: number }).sizeInPercentage;
    else next.sizeInPercentage = chosen;
    dispatch(cvCmUpdatePanelData({ id: VIEW, [field(side)]: next } as never));
  };
}
export const updateLibraryPanelProperty = (size: number | undefined, flipIsOpen = false) => updateSide('library', size, flipIsOpen);
export const updatePropertyPanelProperty = (size: number | undefined, flipIsOpen = false) => updateSide('properties', size, flipIsOpen);

/** The full-screen key: both sides close when either is open, both open when both are closed. */
export function toggleFullScreen() {
  return (dispatch: VtReDispatch, getState: GetState): void => {
    const state = getState();
    const libraryOpen = isLibraryPanelOpen(state);
    const propertyOpen = isPropertyPanelOpen(state);
    const anyOpen = libraryOpen || propertyOpen;
    if (!anyOpen || libraryOpen) dispatch(updateLibraryPanelProperty(undefined, true));
    if (!anyOpen || propertyOpen) dispatch(updatePropertyPanelProperty(undefined, true));
  };
}
