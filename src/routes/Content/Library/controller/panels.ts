// The screen's side panels and dock tabs, on the shared dock controller: the
// library side holds the folder tree's tab, the property side the property and
// security tabs and, for an asset that has tags, the tags tab.
import { CvCmViewId } from '@orvan/frame';
import { SidePanels, shouldRenderTagsTab, vtCreateDockPanels } from '@orvan/components';
import { getSelectedAssetItem } from '../store/selectors';

export const LIBRARY_VIEW_ID = CvCmViewId.ContentLibrary;
export { SidePanels };
export type SidePanel = (typeof SidePanels)[keyof typeof SidePanels];

export const DockTabs = Object.freeze({
  library: 'ContentLibraryTab',
  properties: 'ContentPropertyTab',
  security: 'ContentSecurityTab',
  tags: 'ContentTagsTab',
} as const);
const PROPERTY_TABS: readonly string[] = [DockTabs.properties, DockTabs.security, DockTabs.tags];

/** The property side's tabs: the tags tab counts only for an asset that shows one. */
export function propertyPanelTabs(state: unknown): readonly string[] {
  const item = getSelectedAssetItem(state);
  return item && shouldRenderTagsTab(item) ? PROPERTY_TABS : [DockTabs.properties, DockTabs.security];
}

export const libraryPanels = vtCreateDockPanels({
  viewId: LIBRARY_VIEW_ID,
  dockIds: [DockTabs.library, ...PROPERTY_TABS],
  sides: {
    [SidePanels.library]: { field: 'libraryPanel', windows: () => [DockTabs.library] },
    [SidePanels.properties]: {
      field: 'propertyPanel',
      windows: propertyPanelTabs,
      mountWindows: PROPERTY_TABS,
      // The property side stores every report, and its handle docks the tabs back without moving the side again.
      canStore: () => true,
      restore: () => PROPERTY_TABS,
      restoreReopens: false,
    },
  },
  // A closed property side with nothing selected holds its two tabs as undocked, so that the first one docked back reopens it.
  unDockedAtMount: (state, wasOpen) => (!getSelectedAssetItem(state) && !wasOpen(SidePanels.properties) ? [DockTabs.properties, DockTabs.security] : []),
});

export const getPanelState = libraryPanels.getPanelState;
export const getLibraryPanelProperty = (state: unknown) => libraryPanels.getSideProperty(state, SidePanels.library) ?? null;
export const getPropertyPanelProperty = (state: unknown) => libraryPanels.getSideProperty(state, SidePanels.properties) ?? null;
export const getLibraryPanelSize = (state: unknown) => libraryPanels.getSideSize(state, SidePanels.library) ?? null;
export const getPropertyPanelSize = (state: unknown) => libraryPanels.getSideSize(state, SidePanels.properties) ?? null;
export const isLibraryPanelOpen = (state: unknown) => libraryPanels.isSideOpen(state, SidePanels.library);
export const isPropertyPanelOpen = (state: unknown) => libraryPanels.isSideOpen(state, SidePanels.properties);
export const initialPanelState = libraryPanels.initialPanelState;
export const updateLibraryPanelProperty = libraryPanels.updateLibraryPanelProperty;
export const updatePropertyPanelProperty = libraryPanels.updatePropertyPanelProperty;
