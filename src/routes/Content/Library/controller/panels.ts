// The screen's side panels: their record in the context model, read with
// defaults, and the operations that create and change it.
import { CvCmViewId, cvCmAppendPanelCollection, cvCmGetUiPanelByViewId, cvCmUpdatePanelData } from '@orvan/frame';

export const LIBRARY_VIEW_ID = CvCmViewId.ContentLibrary;
export const SidePanels = Object.freeze({ library: 'library', properties: 'properties' } as const);
export type SidePanel = (typeof SidePanels)[keyof typeof SidePanels];

export interface CvLibraryPanelProperty {
  isOpen?: unknown;
  sizeInPercentage?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const getPanelState = (state: unknown) => cvCmGetUiPanelByViewId(state, LIBRARY_VIEW_ID) as Record<string, unknown> | null;
const sub = (key: 'libraryPanel' | 'propertyPanel') => (state: unknown): CvLibraryPanelProperty | null => {
  const record = getPanelState(state);
  return isRecord(record) && isRecord(record[key]) ? (record[key] as CvLibraryPanelProperty) : null;
};
export const getLibraryPanelProperty = sub('libraryPanel');
export const getPropertyPanelProperty = sub('propertyPanel');
const sizeOf = (panel: CvLibraryPanelProperty | null) => (typeof panel?.sizeInPercentage === 'number' ? panel.sizeInPercentage : null);
const openOf = (panel: CvLibraryPanelProperty | null) => (typeof panel?.isOpen === 'boolean' ? panel.isOpen : true);
export const getLibraryPanelSize = (state: unknown) => sizeOf(getLibraryPanelProperty(state));
export const getPropertyPanelSize = (state: unknown) => sizeOf(getPropertyPanelProperty(state));
export const isLibraryPanelOpen = (state: unknown) => openOf(getLibraryPanelProperty(state));
export const isPropertyPanelOpen = (state: unknown) => openOf(getPropertyPanelProperty(state));

type Dispatch = (action: unknown) => unknown;
type GetState = () => unknown;

export const initialPanelState = () => (dispatch: Dispatch, getState: GetState) => {
  if (getPanelState(getState())) return;
  dispatch(
    cvCmAppendPanelCollection({
      [LIBRARY_VIEW_ID]: { id: LIBRARY_VIEW_ID, libraryPanel: { isOpen: true, sizeInPercentage: null }, propertyPanel: { isOpen: true, sizeInPercentage: null } } as never,
    }),
  );
};

const updater = (key: 'libraryPanel' | 'propertyPanel', read: (state: unknown) => CvLibraryPanelProperty | null) => (size: number | null | undefined, flipIsOpen: boolean) => (dispatch: Dispatch, getState: GetState) => {
  const current = read(getState());
  const isOpen = openOf(current);
  const sizeInPercentage = !isOpen ? sizeOf(current) : typeof size === 'number' ? size : sizeOf(current);
  dispatch(cvCmUpdatePanelData({ id: LIBRARY_VIEW_ID, [key]: { isOpen: flipIsOpen ? !isOpen : isOpen, sizeInPercentage } } as never));
};
export const updateLibraryPanelProperty = updater('libraryPanel', getLibraryPanelProperty);
export const updatePropertyPanelProperty = updater('propertyPanel', getPropertyPanelProperty);

export const DockTabs = Object.freeze({
  library: 'ContentLibraryTab',
  properties: 'ContentPropertyTab',
  security: 'ContentSecurityTab',
  tags: 'ContentTagsTab',
} as const);

/** Whether the property panel toggles after a dock change: it gets a docked tab back, or loses its last. */
export function toggleCheckForPropertyPanel(tabs: readonly string[], unDockedTabs: readonly string[], isDocked: boolean): boolean {
  const count = tabs.filter((tab) => unDockedTabs.includes(tab)).length;
  return isDocked ? count === tabs.length - 1 : count === tabs.length;
}
