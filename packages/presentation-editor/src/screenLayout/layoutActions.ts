// Choosing a multi-screen layout and a screen: the layout re-forms the
// presentation's screens in the chosen grid, in the same undo step as the
// choice; existing screens keep their names and dimensions by position.
import { MonitorOrientationType, VtKvtxPropertiesSelectables, vtcIsRecord } from '@orvan/core';
import { dmFilterDmState, dmGetScreenById, dmGetScreensForSign, dmGetSignMetaData, dmInitScreens, dmUpdateScreen, type DmScreen, type DmState } from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet, cvImIpcMainRelayAction, vtReBatchUndoAction, type VtReDeferredAction } from '@orvan/frame';
import {
  AvailableLayouts, cvPeUiGetAvailableScreenCount, cvPeUiGetSelectedScreenLayoutId, cvPeUiSetScreenCount, cvPeUiSetSelectedScreenLayout, filterLayoutsByScreenCount, findLayoutById,
} from './screenLayout';


const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The screens in layout order: rows top to bottom, each left to right. */
export function cvPeUiGetScreensInLayoutOrder(state: unknown): DmScreen[] {
  const model = dm(state) as DmState & { screens?: { allScreens?: string[][] } };
  const ordered = (model.screens?.allScreens ?? []).flat().flatMap((id) => {
    const screen = dmGetScreenById(model, { id });
    return screen ? [screen] : [];
  });
  return ordered.length > 0 ? ordered : dmGetScreensForSign(model);
}

/** Chooses the layout and re-forms the screens in its grid, one undo step. */
export function cvPeUiScreenLayoutSelectorSetLayout(layoutId: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const layout = findLayoutById(layoutId);
    if (!layout) return undefined;
    const state = getState();
    const previous = cvPeUiGetScreensInLayoutOrder(state);
    const first = previous[0];
    const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { videoMode?: string; videoConnector?: string };
    const blank = { bezelTop: 0, bezelRight: 0, bezelBottom: 0, bezelLeft: 0, screenWidth: 0, screenHeight: 0 };
    const cell = (i: number) => ({ ...blank, ...((previous[i]?.dimensions ?? {}) as Partial<typeof blank>), x: 0, y: 0 });
    const rows = Array.from({ length: layout.rows }, (_, r) => Array.from({ length: layout.columns }, (_, c) => cell(r * layout.columns + c)));
    const keep = (read: () => unknown) => (d: (a: unknown) => unknown) => {
      // Screens that existed keep their names and outputs by position.
      cvPeUiGetScreensInLayoutOrder(read()).forEach((screen, i) => {
        const old = previous[i];
        if (old) d(dmUpdateScreen({ id: screen.id, name: old.name, ...(old.videoConnectorName ? { videoConnectorName: old.videoConnectorName } : {}) }));
      });
    };
    return dispatch(vtReBatchUndoAction([
      cvPeUiSetSelectedScreenLayout(layout.id),
      dmInitScreens({
        videoMode: first?.videoMode ?? String(meta.videoMode ?? ''),
        videoConnector: first?.videoConnector ?? String(meta.videoConnector ?? ''),
        monitorOrientation: layout.screenOrientation,
        forceResolution: first?.forceResolution === true,
        fullResGraphicsEnabled: first?.fullResGraphicsEnabled === true,
        tenBitColorEnabled: first?.tenBitColorEnabled === true,
        dolbyVisionEnabled: first?.dolbyVisionEnabled === true,
        screensDimensions: rows,
      }),
      keep(getState),
    ]));
  };
}

export const cvPeUiScreenLayoutSelectorSetScreenCount = (count: number): VtReDeferredAction => (dispatch) => dispatch(cvPeUiSetScreenCount(Number(count)));

/** For a presentation without screens: the first layout of the model's number of screens. */
export function cvPeUiScreenLayoutSelectorSetInitialLayout(): VtReDeferredAction {
  return (dispatch, getState) => {
    const count = cvPeUiGetAvailableScreenCount(getState()) || 1;
    const layout = filterLayoutsByScreenCount(AvailableLayouts, count)[0] ?? AvailableLayouts[AvailableLayouts.length - 2]!;
    return dispatch(cvPeUiScreenLayoutSelectorSetLayout(layout.id));
  };
}

export function cvPeUiScreenLayoutCanvasSetSelectedScreen(screenId: string): VtReDeferredAction {
  return (dispatch) =>
    dispatch(cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([{ id: screenId, type: VtKvtxPropertiesSelectables.SCREEN, selectableType: VtKvtxPropertiesSelectables.SCREEN, selectableData: null }])));
}

/** The edge of a tile that shows a bezel, by the screens' orientation. */
export function cvPeUiBezelEdge(orientation: unknown, bezel: unknown): string | undefined {
  const table: Record<string, Record<string, string>> = {
    [MonitorOrientationType.Landscape]: { Top: 'top', Right: 'right', Bottom: 'bottom', Left: 'left' },
    [MonitorOrientationType.PortraitBottomRight]: { Top: 'left', Right: 'top', Bottom: 'right', Left: 'bottom' },
    [MonitorOrientationType.PortraitBottomLeft]: { Top: 'right', Right: 'bottom', Bottom: 'left', Left: 'top' },
  };
  return typeof orientation === 'string' && typeof bezel === 'string' && vtcIsRecord(table[orientation]) ? table[orientation]![bezel] : undefined;
}

/** The chosen layout, or for a presentation whose screens were laid out elsewhere the layout of their grid. */
export function cvPeUiGetEffectiveScreenLayout(state: unknown) {
  const stored = findLayoutById(cvPeUiGetSelectedScreenLayoutId(state));
  if (stored) return stored;
  const grid = ((dm(state) as DmState & { screens?: { allScreens?: string[][] } }).screens?.allScreens ?? []).filter((row) => row.length > 0);
  const first = cvPeUiGetScreensInLayoutOrder(state)[0];
  if (grid.length === 0 || !first) return null;
  const portrait = first.monitorOrientation === MonitorOrientationType.PortraitBottomLeft || first.monitorOrientation === MonitorOrientationType.PortraitBottomRight;
  return AvailableLayouts.find((l) => l.rows === grid.length && l.columns === grid[0]!.length && (l.screenOrientation !== MonitorOrientationType.Landscape) === portrait) ?? null;
}
