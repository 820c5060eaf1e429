// The dock windows of an editor screen: their records in the user workspace,
// and the rules that tie them to the side panels (undocking every tab of a side
// closes it, docking one back opens it) and to the full-screen key.
// The screen's memory of one visit (undocked tabs, full-screen reports) lives in
// the controller object, so a later shared dock controller can take its place.
import { vtcIsRecord } from '@orvan/core';
import { vtReBatchAction, vtReBatchUndoAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { cvUwDmGetUiDockPanelsState, cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import type { EditorPanelOperations } from './panels';

type GetState = () => unknown;
export type DockPosition = { left: number; top: number; width: number; height: number };
export interface DockRecord {
  id?: string;
  isDocked?: boolean;
  position?: DockPosition | null;
}
export const DockUpdateType = Object.freeze({ TOGGLE: 'TOGGLE', UNLOAD: 'UNLOAD', UPDATE: 'UPDATE' } as const);
export type SidePanelKind = 'library' | 'properties';
export const ContentPropertyTab = 'ContentPropertyTab';
export const ContentSecurityTab = 'ContentSecurityTab';
export const ContentTagsTab = 'ContentTagsTab';

export interface EditorDockConfig {
  panels: EditorPanelOperations;
  libraryTab?: string;
  propertiesTab: string;
  /** The two asset properties tabs count while a media asset is selected. */
  hasAssetTabs?: boolean;
  isAssetSelected?: (state: unknown) => boolean;
  /** The live data feed editor: the full-screen key acts at once and every properties report docks its tab. */
  singlePanel?: boolean;
  undoableDockChanges?: boolean;
}

const validPosition = (p: unknown): p is DockPosition =>
  vtcIsRecord(p) && ['left', 'top', 'width', 'height'].every((k) => typeof (p as Record<string, unknown>)[k] === 'number');

/** Every dock record; a workspace whose records fail their test gives none, so each tab counts as docked. */
export function getEditorDockRecords(state: unknown): Record<string, DockRecord> {
  try {
    const records = cvUwDmGetUiDockPanelsState(state as never);
    return vtcIsRecord(records) ? (records as Record<string, DockRecord>) : {};
  } catch {
    return {};
  }
}

/** One tab's record; a missing or malformed one is taken as the workspace default (docked, no position). */
export function getEditorDockRecord(state: unknown, dockId: string): { isDocked: boolean; position: DockPosition | null } {
  const record = getEditorDockRecords(state)[dockId];
  if (!vtcIsRecord(record)) return { isDocked: true, position: null };
  return { isDocked: record.isDocked !== false, position: validPosition(record.position) ? record.position : null };
}

/** Stores one dock record and writes the workspace at once. */
export function updateDockProperty(dockId: string, isDocked: boolean, position?: DockPosition | null, undoable = false) {
  return (dispatch: VtReDispatch): void => {
    const record: DockRecord = { id: dockId, isDocked };
    if (validPosition(position)) record.position = position;
    const actions = [cvUwDmUpdateDockPanelData(record as never) as VtReAction, vtReCvUwDmSaveAction()];
    dispatch(undoable ? vtReBatchUndoAction(actions) : vtReBatchAction(actions));
  };
}

/** Docking: the first tab of the set came back; undocking: the last one left. */
export function toggleCheckForPropertyPanel(tabs: readonly string[], isDocked: boolean, unDockedTabs: readonly string[]): boolean {
  const count = tabs.filter((t) => unDockedTabs.includes(t)).length;
  return isDocked ? count === tabs.length - 1 : count === tabs.length;
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x) => b.includes(x));

export function createEditorDockController(config: EditorDockConfig, dispatch: VtReDispatch, getState: GetState) {
  const { panels } = config;
  let unDockedTabs: string[] = [];
  let toggleCount = 0;
  const positionOf = (id: string) => getEditorDockRecord(getState(), id).position;
  const isDocked = (id: string) => getEditorDockRecord(getState(), id).isDocked;
  const assetSelected = () => config.hasAssetTabs === true && config.isAssetSelected?.(getState()) === true;
  const propertyTabs = () => (assetSelected() ? [ContentPropertyTab, ContentSecurityTab] : [config.propertiesTab]);
  const allTabs = () => [...(config.libraryTab ? [config.libraryTab] : []), config.propertiesTab, ...(config.hasAssetTabs ? [ContentPropertyTab, ContentSecurityTab] : [])];
  const flipLibrary = () => dispatch(panels.updateLibraryPanelProperty(panels.getLibraryPanelSize(getState()) ?? 0, true));
  const flipProperties = () => dispatch(panels.updatePropertyPanelProperty(panels.getPropertyPanelSize(getState()) ?? 0, true));

  function updatePanelBasedOnDockId(dockId: string, docked: boolean): void {
    if (dockId === config.libraryTab) {
      flipLibrary();
      return;
    }
    if (toggleCheckForPropertyPanel(propertyTabs(), docked, unDockedTabs)) flipProperties();
  }

  function updateDockFeatures(dockId: string, docked: boolean, position?: DockPosition | null, updateType = ''): void {
    if (!dockId) return;
    const before = [...unDockedTabs];
    const stored = positionOf(dockId);
    const place = validPosition(position) ? { ...position } : stored ? { ...stored } : null;
    if (docked) unDockedTabs = unDockedTabs.filter((t) => t !== dockId);
    else if (!unDockedTabs.includes(dockId)) unDockedTabs = [...unDockedTabs, dockId];
    if (!sameSet(before, unDockedTabs) && (updateType === DockUpdateType.TOGGLE || updateType === DockUpdateType.UNLOAD)) updatePanelBasedOnDockId(dockId, docked);
    dispatch(updateDockProperty(dockId, docked, place, config.undoableDockChanges === true));
  }

  function toggleFullScreen(): void {
    for (const id of allTabs()) updateDockFeatures(id, true, positionOf(id), DockUpdateType.UPDATE);
    const state = getState();
    if (config.singlePanel) {
      if (panels.getPropertyPanelSize(state) !== null) flipProperties();
      return;
    }
    if (panels.getLibraryPanelSize(state) === null || panels.getPropertyPanelSize(state) === null) return;
    const library = panels.isLibraryPanelOpen(state);
    const properties = panels.isPropertyPanelOpen(state);
    if (library === properties) {
      flipLibrary();
      flipProperties();
    } else if (library) flipLibrary();
    else flipProperties();
  }

  function handleDockPanelState(kind: SidePanelKind, size: number | null | undefined, flip: boolean, fullScreen: boolean): void {
    const state = getState();
    if (config.singlePanel) {
      if (fullScreen) {
        toggleFullScreen();
        return;
      }
      const chosen = size || panels.getPropertyPanelSize(state);
      if (chosen) dispatch(panels.updatePropertyPanelProperty(chosen, flip));
      updateDockFeatures(config.propertiesTab, true, positionOf(config.propertiesTab), DockUpdateType.UPDATE);
      return;
    }
    if (fullScreen) {
      if (toggleCount === 1 || panels.isLibraryPanelOpen(state) !== panels.isPropertyPanelOpen(state)) {
        toggleCount = 0;
        toggleFullScreen();
      } else toggleCount += 1;
      return;
    }
    if (kind === 'library' && config.libraryTab) {
      const wasOpen = panels.isLibraryPanelOpen(state);
      if (isDocked(config.libraryTab)) {
        const chosen = size || panels.getLibraryPanelSize(state);
        if (chosen) dispatch(panels.updateLibraryPanelProperty(chosen, flip));
      }
      if (!wasOpen && flip) updateDockFeatures(config.libraryTab, true, positionOf(config.libraryTab), DockUpdateType.TOGGLE);
      return;
    }
    if (kind !== 'properties') return;
    const wasOpen = panels.isPropertyPanelOpen(state);
    if (assetSelected()) {
      if (isDocked(ContentPropertyTab) || isDocked(ContentSecurityTab)) {
        const chosen = size || panels.getPropertyPanelSize(state);
        if (chosen) dispatch(panels.updatePropertyPanelProperty(chosen, flip));
      }
      if (!wasOpen && flip) {
        updateDockFeatures(ContentPropertyTab, true, positionOf(ContentPropertyTab), DockUpdateType.TOGGLE);
        updateDockFeatures(ContentSecurityTab, true, positionOf(ContentSecurityTab), DockUpdateType.UPDATE);
        updateDockFeatures(config.propertiesTab, true, positionOf(config.propertiesTab), DockUpdateType.UPDATE);
      }
      return;
    }
    if (isDocked(config.propertiesTab)) {
      const chosen = size || panels.getPropertyPanelSize(state);
      if (chosen) dispatch(panels.updatePropertyPanelProperty(chosen, flip));
    }
    if (!wasOpen && flip) {
      updateDockFeatures(config.propertiesTab, true, positionOf(config.propertiesTab), DockUpdateType.TOGGLE);
      if (config.hasAssetTabs) {
        updateDockFeatures(ContentPropertyTab, true, positionOf(ContentPropertyTab), DockUpdateType.UPDATE);
        updateDockFeatures(ContentSecurityTab, true, positionOf(ContentSecurityTab), DockUpdateType.UPDATE);
      }
    }
  }

  /** At mount: a side whose own tab was left undocked starts closed. */
  function checkAndTogglePanelsByDockIds(): void {
    const state = getState();
    if (config.libraryTab && !getEditorDockRecord(state, config.libraryTab).isDocked && panels.isLibraryPanelOpen(state)) flipLibrary();
    if (!getEditorDockRecord(getState(), config.propertiesTab).isDocked && panels.isPropertyPanelOpen(getState())) flipProperties();
  }

  return {
    updateDockFeatures,
    updatePanelBasedOnDockId,
    toggleCheckForPropertyPanel: (tabs: readonly string[], docked: boolean) => toggleCheckForPropertyPanel(tabs, docked, unDockedTabs),
    handleDockPanelState,
    toggleFullScreen,
    checkAndTogglePanelsByDockIds,
    get unDockedTabs(): readonly string[] {
      return unDockedTabs;
    },
    get toggleCount(): number {
      return toggleCount;
    },
  };
}
export type EditorDockController = ReturnType<typeof createEditorDockController>;
