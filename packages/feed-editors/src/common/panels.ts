// The panel record of an editor screen in the context model: open flags and
// sizes of its panels, kept under the editor's view id so the next visit shows
// the panels as they were left. The record is the shared side-panel controller's.
import { vtCreateDockPanels } from '@orvan/components';

export type EditorPanelField = 'libraryPanel' | 'propertyPanel' | 'assetPanel';
export interface EditorPanelState {
  isOpen: boolean;
  sizeInPercentage: number | null;
}

const SIDE_OF: Record<EditorPanelField, string> = { libraryPanel: 'library', propertyPanel: 'properties', assetPanel: 'asset' };

/** The panel operations and selectors of one editor, bound to its view id and its panels. */
export function createPanelOperations(viewId: string, fields: readonly EditorPanelField[]) {
  // The record's readers and writers only: the dock rules are the screen's controller's.
  const record = vtCreateDockPanels({ viewId, dockIds: [], sides: Object.fromEntries(fields.map((field) => [SIDE_OF[field], { field, windows: () => [] }])) });
  const panelOf = (state: unknown, field: EditorPanelField): EditorPanelState | null => (record.getSideProperty(state, SIDE_OF[field]) as EditorPanelState | undefined) ?? null;
  const sizeOf = (state: unknown, field: EditorPanelField): number | null => record.getSideSize(state, SIDE_OF[field]) ?? null;
  const isOpen = (state: unknown, field: EditorPanelField): boolean => record.isSideOpen(state, SIDE_OF[field]);
  // A report about a closed panel keeps its last open size, so reopening restores it.
  const updatePanel = (field: EditorPanelField, size: number | null | undefined, flip: boolean) => record.updateSideProperty(SIDE_OF[field], size, flip);

  return {
    viewId,
    initialPanelState: record.initialPanelState,
    updateLibraryPanelProperty: (size: number | null | undefined, flip: boolean) => updatePanel('libraryPanel', size, flip),
    updatePropertyPanelProperty: (size: number | null | undefined, flip: boolean) => updatePanel('propertyPanel', size, flip),
    updateAssetPanelProperty: (size: number | null | undefined, flip: boolean) => updatePanel('assetPanel', size, flip),
    getPanelState: (state: unknown) => (record.getPanelState(state) as Record<string, unknown> | null | undefined) ?? undefined,
    getLibraryPanelProperty: (state: unknown) => panelOf(state, 'libraryPanel'),
    getPropertyPanelProperty: (state: unknown) => panelOf(state, 'propertyPanel'),
    getAssetPanelProperty: (state: unknown) => panelOf(state, 'assetPanel'),
    getLibraryPanelSize: (state: unknown) => sizeOf(state, 'libraryPanel'),
    getPropertyPanelSize: (state: unknown) => sizeOf(state, 'propertyPanel'),
    getAssetPanelSize: (state: unknown) => sizeOf(state, 'assetPanel'),
    isLibraryPanelOpen: (state: unknown) => isOpen(state, 'libraryPanel'),
    isPropertyPanelOpen: (state: unknown) => isOpen(state, 'propertyPanel'),
    isAssetPanelOpen: (state: unknown) => isOpen(state, 'assetPanel'),
  };
}
export type EditorPanelOperations = ReturnType<typeof createPanelOperations>;
