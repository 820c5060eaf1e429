// The record of a screen with two resizable side panels (library and
// property) in the context model's panel collection, for a screen that has
// no dock rules of its own: the shared dock controller's record, read with
// defaults (open, no size), created once and changed by each divider report.
import { SidePanels, vtCreateDockPanels } from '@orvan/components';

export interface CvSidePanelProperty {
  isOpen?: unknown;
  sizeInPercentage?: unknown;
}

/** The reads and operations of one screen's record, by its view id. */
export function sidePanelRecord(viewId: string) {
  const panels = vtCreateDockPanels({
    viewId,
    dockIds: [],
    sides: { [SidePanels.library]: { field: 'libraryPanel', windows: () => [] }, [SidePanels.properties]: { field: 'propertyPanel', windows: () => [] } },
  });
  return {
    getPanelState: (state: unknown) => panels.getPanelState(state) as Record<string, unknown> | null,
    getLibraryPanelProperty: (state: unknown): CvSidePanelProperty | null => panels.getSideProperty(state, SidePanels.library) ?? null,
    getPropertyPanelProperty: (state: unknown): CvSidePanelProperty | null => panels.getSideProperty(state, SidePanels.properties) ?? null,
    getLibraryPanelSize: (state: unknown) => panels.getSideSize(state, SidePanels.library) ?? null,
    getPropertyPanelSize: (state: unknown) => panels.getSideSize(state, SidePanels.properties) ?? null,
    isLibraryPanelOpen: (state: unknown) => panels.isSideOpen(state, SidePanels.library),
    isPropertyPanelOpen: (state: unknown) => panels.isSideOpen(state, SidePanels.properties),
    initialPanelState: panels.initialPanelState,
    updateLibraryPanelProperty: panels.updateLibraryPanelProperty,
    updatePropertyPanelProperty: panels.updatePropertyPanelProperty,
  };
}
