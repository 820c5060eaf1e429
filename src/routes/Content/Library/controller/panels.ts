// The screen's side panels: their record in the context model, read with
// defaults, and the operations that create and change it.
import { CvCmViewId } from '@orvan/frame';
import { sidePanelRecord } from '../../../../controller/sidePanels';

export const LIBRARY_VIEW_ID = CvCmViewId.ContentLibrary;
export const SidePanels = Object.freeze({ library: 'library', properties: 'properties' } as const);
export type SidePanel = (typeof SidePanels)[keyof typeof SidePanels];

export type { CvSidePanelProperty as CvLibraryPanelProperty } from '../../../../controller/sidePanels';

export const {
  getPanelState,
  getLibraryPanelProperty,
  getPropertyPanelProperty,
  getLibraryPanelSize,
  getPropertyPanelSize,
  isLibraryPanelOpen,
  isPropertyPanelOpen,
  initialPanelState,
  updateLibraryPanelProperty,
  updatePropertyPanelProperty,
} = sidePanelRecord(LIBRARY_VIEW_ID);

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
