// The panel record of an editor screen in the context model: open flags and
// sizes of its panels, kept under the editor's view id so the next visit shows
// the panels as they were left.
import { vtcIsRecord } from '@orvan/core';
import { cvCmAppendPanelCollection, cvCmGetUiPanelByViewId, cvCmUpdatePanelData, type VtReDispatch } from '@orvan/frame';

type GetState = () => unknown;
export type EditorPanelField = 'libraryPanel' | 'propertyPanel' | 'assetPanel';
export interface EditorPanelState {
  isOpen: boolean;
  sizeInPercentage: number | null;
}

/** The panel operations and selectors of one editor, bound to its view id and its panels. */
export function createPanelOperations(viewId: string, fields: readonly EditorPanelField[]) {
  const getPanelState = (state: unknown): Record<string, unknown> | undefined => {
    const record = cvCmGetUiPanelByViewId(state, viewId as never) as unknown;
    return vtcIsRecord(record) ? (record as Record<string, unknown>) : undefined;
  };
  const panelOf = (state: unknown, field: EditorPanelField): EditorPanelState | null => {
    const sub = getPanelState(state)?.[field];
    return vtcIsRecord(sub) ? (sub as unknown as EditorPanelState) : null;
  };
  const sizeOf = (state: unknown, field: EditorPanelField): number | null => {
    const size = panelOf(state, field)?.sizeInPercentage;
    return typeof size === 'number' ? size : null;
  };
  const isOpen = (state: unknown, field: EditorPanelField): boolean => {
    const open = panelOf(state, field)?.isOpen;
    return typeof open === 'boolean' ? open : true;
  };

  function initialPanelState() {
    return (dispatch: VtReDispatch, getState: GetState): void => {
      if (getPanelState(getState())) return;
      const record: Record<string, unknown> = { id: viewId };
      for (const field of fields) record[field] = { isOpen: true, sizeInPercentage: null };
      dispatch(cvCmAppendPanelCollection({ [viewId]: record } as never));
    };
  }

  /** A report about a closed panel keeps its last open size, so reopening restores it. */
  function updatePanel(field: EditorPanelField, size: number | null | undefined, flip: boolean) {
    return (dispatch: VtReDispatch, getState: GetState): void => {
      const current = panelOf(getState(), field);
      const wasOpen = typeof current?.isOpen === 'boolean' ? current.isOpen : true;
      const open = flip === true ? !wasOpen : wasOpen;
      const stored = typeof current?.sizeInPercentage === 'number' ? current.sizeInPercentage : null;
      const sizeInPercentage = open === false ? stored : typeof size === 'number' ? size : null;
      dispatch(cvCmUpdatePanelData({ id: viewId, [field]: { isOpen: open, sizeInPercentage } } as never));
    };
  }

  return {
    viewId,
    initialPanelState,
    updateLibraryPanelProperty: (size: number | null | undefined, flip: boolean) => updatePanel('libraryPanel', size, flip),
    updatePropertyPanelProperty: (size: number | null | undefined, flip: boolean) => updatePanel('propertyPanel', size, flip),
    updateAssetPanelProperty: (size: number | null | undefined, flip: boolean) => updatePanel('assetPanel', size, flip),
    getPanelState,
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
