// The editor screen's side panels and dock windows, on the shared dock
// controller: the library side holds the library (or screen layouts) window,
// the property side the navigator, properties and settings windows and, while
// a live-text state shows, the layers window; the asset panel below the
// canvas has no dock window and is left out of the full-screen key.
import { CvCmViewId } from '@orvan/frame';
import { CvPeUiCanvasTabs, cvPeUiCanShowLargeProperties, cvPeUiGetCanvasActiveTab } from '@orvan/presentation-editor';
import { SidePanels, vtCreateDockPanels, vtGetUndockedDockIds } from '@orvan/components';
import { CvUwDmDockViewId } from '@orvan/workspace';
import { getLiveTextContainerId } from './Canvas';

const D = CvUwDmDockViewId;
export const AssetPanel = 'asset';
export const PROPERTY_DOCKS: readonly string[] = [D.PresentationNavigatorTab, D.PresentationPropertiesTab, D.PresentationSettingsTab];
const DOCK_IDS: readonly string[] = [D.PresentationLibraryTab, ...PROPERTY_DOCKS, D.PresentationLayersTab];

/** Whether the property panel shows the layers window, which then counts among its windows. */
export const showLayersTab = (state: unknown): boolean => getLiveTextContainerId(state) !== undefined && cvPeUiGetCanvasActiveTab(state) === CvPeUiCanvasTabs.CONTENT;

export const editorPanels = vtCreateDockPanels({
  viewId: CvCmViewId.EditPresentation,
  dockIds: DOCK_IDS,
  sides: {
    [SidePanels.library]: { field: 'libraryPanel', windows: () => [D.PresentationLibraryTab] },
    [SidePanels.properties]: {
      field: 'propertyPanel',
      windows: (state) => (showLayersTab(state) ? [...PROPERTY_DOCKS, D.PresentationLayersTab] : PROPERTY_DOCKS),
      mountWindows: PROPERTY_DOCKS,
      restore: () => [...PROPERTY_DOCKS, D.PresentationLayersTab],
      // Only the handle stores the property panel's width, and not while it is drawn wide.
      storesOnlyFlips: true,
      keepsSize: cvPeUiCanShowLargeProperties,
    },
    [AssetPanel]: { field: 'assetPanel', windows: () => [], canStore: () => true, fullScreen: false },
  },
  // Windows left floating by an earlier visit dock back into their side as if undocked now.
  unDockedAtMount: (state) => vtGetUndockedDockIds(state, DOCK_IDS),
});

const sizeOr = (size: number | undefined) => size ?? null;
export const getPanelState = editorPanels.getPanelState;
export const getPropertyPanelProperty = (state: unknown) => editorPanels.getSideProperty(state, SidePanels.properties) ?? null;
export const getAssetPanelProperty = (state: unknown) => editorPanels.getSideProperty(state, AssetPanel) ?? null;
export const getLibraryPanelSize = (state: unknown) => sizeOr(editorPanels.getSideSize(state, SidePanels.library));
export const getPropertyPanelSize = (state: unknown) => sizeOr(editorPanels.getSideSize(state, SidePanels.properties));
export const getAssetPanelSize = (state: unknown) => sizeOr(editorPanels.getSideSize(state, AssetPanel));
export const isLibraryPanelOpen = (state: unknown) => editorPanels.isSideOpen(state, SidePanels.library);
export const isPropertyPanelOpen = (state: unknown) => editorPanels.isSideOpen(state, SidePanels.properties);
export const isAssetPanelOpen = (state: unknown) => editorPanels.isSideOpen(state, AssetPanel);
export const initPanelState = editorPanels.initialPanelState;
export const cvPeUiUpdateLibraryPanelProperty = editorPanels.updateLibraryPanelProperty;
export const updatePropertyPanelProperty = editorPanels.updatePropertyPanelProperty;
export const updateAssetPanelProperty = (size: number | null | undefined, flipIsOpen = false) => editorPanels.updateSideProperty(AssetPanel, size, flipIsOpen);
