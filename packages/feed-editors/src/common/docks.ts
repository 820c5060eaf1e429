// The dock windows of an editor screen: their records in the user workspace,
// and the rules that tie them to the side panels (undocking every tab of a side
// closes it, docking one back opens it) and to the full-screen key.
// The rules are the shared side-panel controller's, set up with each editor's tabs.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDispatch, VtReGetState } from '@orvan/frame';
import { cvUwDmGetUiDockPanelsState } from '@orvan/workspace';
import { SidePanels, toggleCheckForPropertyPanel, updateDockProperty, vtCreateDockPanels, type VtDockSide } from '@orvan/components';
import type { EditorPanelOperations } from './panels';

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
}

const validPosition = (p: unknown): p is DockPosition =>
  vtcIsRecord(p) && ['left', 'top', 'width', 'height'].every((k) => typeof (p as Record<string, unknown>)[k] === 'number');

/** Every dock record; a workspace whose records fail their test gives none, so each tab counts as docked. */
export function getEditorDockRecords(state: unknown): Record<string, DockRecord> {
  try {
    const records = cvUwDmGetUiDockPanelsState(state);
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

export { updateDockProperty, toggleCheckForPropertyPanel };

/** The shared side-panel controller set up with an editor's tabs: the library side holds its tab, the properties side its own tab or, while a media asset is selected, the two asset properties tabs. */
export function editorDockPanels(config: EditorDockConfig) {
  const assetSelected = (state: unknown) => config.hasAssetTabs === true && config.isAssetSelected?.(state) === true;
  const assetTabs = config.hasAssetTabs ? [ContentPropertyTab, ContentSecurityTab] : [];
  const own = config.propertiesTab;
  const properties: VtDockSide = config.singlePanel
    ? // The live data feed: every report stores its size and docks its tab back.
      { field: 'propertyPanel', windows: () => [own], canStore: () => true, docksOnEveryReport: true, restore: () => [] }
    : {
        field: 'propertyPanel',
        windows: (state) => (assetSelected(state) ? [ContentPropertyTab, ContentSecurityTab] : [own]),
        mountWindows: [own],
        // Opening the side docks back the tabs that count first, then the others.
        restore: (state) => (assetSelected(state) ? [ContentPropertyTab, ContentSecurityTab, own] : [own, ...assetTabs]),
      };
  return vtCreateDockPanels({
    viewId: config.panels.viewId,
    dockIds: [...(config.libraryTab ? [config.libraryTab] : []), own, ...assetTabs],
    sides: {
      ...(config.libraryTab ? { [SidePanels.library]: { field: 'libraryPanel', windows: () => [config.libraryTab!] } } : {}),
      [SidePanels.properties]: properties,
    },
    fullScreenNeedsSizes: true,
  });
}

export function createEditorDockController(config: EditorDockConfig, dispatch: VtReDispatch, getState: VtReGetState) {
  return editorDockPanels(config).createController(dispatch, getState);
}
export type EditorDockController = ReturnType<typeof createEditorDockController>;
