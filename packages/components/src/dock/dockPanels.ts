// The side panels of an editor screen and the dock windows they hold: the
// panels' open state and width in the context model's record of the screen,
// the windows' docked flags and child-window places in the user workspace.
// A side closes when its last window leaves it and reopens when the first
// comes back; the full-screen key hides or shows every side at once. One
// controller serves every screen, given its view id, its sides and their
// dock ids.
import { vtcIsRecord } from '@orvan/core';
import {
  cvCmAppendPanelCollection, cvCmGetUiPanelByViewId, cvCmUpdatePanelData, cvImIpcMainRelayAction, vtReBatchAction, vtReCvUwDmSaveAction, type CvCmPanel, type CvCmPanelRecord, type VtReAction, type VtReDispatch, type VtReGetState, type VtReDeferredAction,
} from '@orvan/frame';
import { cvUwDmGetUiDockPanelsState, cvUwDmUpdateDockPanelData, type CvUwDmDockPanelTabData } from '@orvan/workspace';
import { UpdateTypes, type VtDockPosition } from './VtDockWindow';


export const SidePanels = Object.freeze({ library: 'library', properties: 'properties' } as const);

export interface VtDockRecord {
  id?: string;
  isDocked?: boolean;
  position?: VtDockPosition | null;
}

export interface VtDockSide {
  /** The side's sub-record in the screen's panel record ("libraryPanel", "propertyPanel", …). */
  field: Exclude<keyof CvCmPanelRecord, 'id'>;
  /** The windows that count for closing and reopening the side, in this state. */
  windows: (state: unknown) => readonly string[];
  /** The windows checked at mount (default: `windows`). */
  mountWindows?: readonly string[];
  /** Whether a handle or divider report may store the side (default: one of its windows is docked). */
  canStore?: (state: unknown, isDocked: (dockId: string) => boolean) => boolean;
  /** The windows docked back when the side's handle opens it (default: `windows`). */
  restore?: (state: unknown) => readonly string[];
  /** Whether the first window docked back by the handle reports "TOGGLE", so that it may reopen an emptied side (default true); else all report "UPDATE". */
  restoreReopens?: boolean;
  /** A divider report without a flip stores nothing (default false). */
  storesOnlyFlips?: boolean;
  /** While this holds, a reported width is not taken and the stored one stays (a side drawn in a wider form). */
  keepsSize?: (state: unknown) => boolean;
  /** Whether the full-screen key counts and flips this side with the others (default true); else its divider's report flips it alone. */
  fullScreen?: boolean;
  /** Every report of the side's divider docks its windows back (without moving the side). */
  docksOnEveryReport?: boolean;
}

export interface VtDockPanelConfig {
  viewId: string;
  /** The sides by name, in the order the full-screen key flips them. */
  sides: Readonly<Record<string, VtDockSide>>;
  /** Every dock window of the screen, in the order the full-screen key docks them back. */
  dockIds: readonly string[];
  /**
   * The dock memory at mount, after the mount check (default empty: windows left undocked by an
   * earlier visit are not in it). `wasOpen` tells a side's open state before the check.
   */
  unDockedAtMount?: (state: unknown, wasOpen: (side: string) => boolean) => readonly string[];
  /** The full-screen key moves no side until every side it flips has a stored size (it still docks the windows back). */
  fullScreenNeedsSizes?: boolean;
}

/**
 * Whether a side flips after one of its windows moved: an undock that left every
 * window of the side undocked closes it, the first window docked back to an
 * emptied side reopens it. `unDocked` is the list after the move.
 */
export function toggleCheckForPropertyPanel(tabs: readonly string[], isDocked: boolean, unDocked: readonly string[]): boolean {
  const count = tabs.filter((t) => unDocked.includes(t)).length;
  return isDocked ? count === tabs.length - 1 : count === tabs.length;
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

export const vtGetDockRecords = (state: unknown) => (cvUwDmGetUiDockPanelsState(state) ?? {}) as Record<string, VtDockRecord>;
const recordOf = (state: unknown, id: string): VtDockRecord => vtGetDockRecords(state)[id] ?? {};
export const vtIsDockDocked = (state: unknown, id: string) => recordOf(state, id).isDocked !== false;

/** Every window of the list that the workspace holds undocked. */
export const vtGetUndockedDockIds = (state: unknown, dockIds: readonly string[]) => dockIds.filter((id) => !vtIsDockDocked(state, id));

/** Stores one dock record, told to the main process too, and writes the workspace, as one batch. */
export function updateDockProperty(dockId: string, isDocked: boolean, position?: VtDockPosition | null): VtReDeferredAction<void> {
  return (dispatch) => {
    const record: VtDockRecord = { id: dockId, isDocked };
    if (position) record.position = position;
    // The record may name any window and hold no position: the workspace fills in its defaults and checks the result.
    dispatch(vtReBatchAction([cvImIpcMainRelayAction(cvUwDmUpdateDockPanelData(record as Partial<CvUwDmDockPanelTabData>)), vtReCvUwDmSaveAction()]));
  };
}

/** The readers and deferred actions of one screen's side panels. */
export function vtCreateDockPanels(config: VtDockPanelConfig) {
  const { viewId, sides } = config;
  const sideNames = Object.keys(sides);
  // The sides the full-screen key hides and shows together.
  const fullScreenSides = sideNames.filter((name) => sides[name]!.fullScreen !== false);
  const spec = (side: string): VtDockSide => {
    const found = sides[side];
    if (!found) throw new RangeError(`No side panel "${side}" on ${viewId}`);
    return found;
  };

  const getPanelState = (state: unknown) => cvCmGetUiPanelByViewId(state, viewId);
  const getSideProperty = (state: unknown, side: string): CvCmPanel | undefined => {
    const sub = (getPanelState(state) as Record<string, unknown> | null)?.[spec(side).field];
    return vtcIsRecord(sub) ? (sub as CvCmPanel) : undefined;
  };
  const openOf = (sub: CvCmPanel | undefined) => (typeof sub?.isOpen === 'boolean' ? sub.isOpen : true);
  const sizeOf = (sub: CvCmPanel | undefined) => (typeof sub?.sizeInPercentage === 'number' ? sub.sizeInPercentage : undefined);
  // The divider reports -1 for a side it opens: no width to keep.
  const isSize = (size: number | null | undefined): size is number => typeof size === 'number' && Number.isFinite(size) && size >= 0;
  const isSideOpen = (state: unknown, side: string) => openOf(getSideProperty(state, side));
  const getSideSize = (state: unknown, side: string) => sizeOf(getSideProperty(state, side));

  /** Creates the screen's panel record, every side open, when the context has none. */
  const initialPanelState = (): VtReDeferredAction<void> => (dispatch, getState) => {
    if (getPanelState(getState())) return;
    const record: CvCmPanelRecord = { id: viewId };
    for (const name of sideNames) record[spec(name).field] = { isOpen: true, sizeInPercentage: null };
    dispatch(cvCmAppendPanelCollection({ [viewId]: record }));
  };

  /** A side's size while it is open (a closed side keeps its size), its open flag flipped on request. */
  const updateSideProperty =
    (side: string, size: number | null | undefined, flipIsOpen = false): VtReDeferredAction<void> =>
    (dispatch, getState) => {
      const state = getState();
      const { storesOnlyFlips, keepsSize } = spec(side);
      if (storesOnlyFlips && flipIsOpen !== true) return;
      const sub = getSideProperty(state, side);
      const wasOpen = openOf(sub);
      const taken = wasOpen && isSize(size) && !keepsSize?.(state);
      const next: CvCmPanel = { ...(sub ?? {}), isOpen: flipIsOpen === true ? !wasOpen : wasOpen, sizeInPercentage: taken ? size : (sizeOf(sub) ?? null) };
      // Each divider reports its size when it is drawn: the same size again changes nothing, and an action here
      // would draw the screen once more before its first frame.
      if (sub && sub.isOpen === next.isOpen && sub.sizeInPercentage === next.sizeInPercentage) return;
      dispatch(cvCmUpdatePanelData({ id: viewId, [spec(side).field]: next }));
    };

  /** The screen's dock memory for one visit (`unDockedTabs`, `toggleCount`) and the operations on it. */
  function createController(dispatch: VtReDispatch, getState: VtReGetState) {
    let unDockedTabs: string[] = [];
    let toggleCount = 0;
    const storedPosition = (id: string) => recordOf(getState(), id).position ?? null;
    const flip = (side: string) => dispatch(updateSideProperty(side, getSideSize(getState(), side), true));
    const sideOfDock = (dockId: string, state: unknown) =>
      sideNames.find((name) => spec(name).windows(state).includes(dockId)) ?? sideNames.find((name) => (spec(name).mountWindows ?? []).includes(dockId) || (spec(name).restore?.(state) ?? []).includes(dockId));

    function updatePanelBasedOnDockId(dockId: string, isDocked: boolean): void {
      const state = getState();
      const side = sideOfDock(dockId, state);
      if (!side) return;
      const windows = spec(side).windows(state);
      // A window the side does not count now (not shown) moves no side.
      if (windows.includes(dockId) && toggleCheckForPropertyPanel(windows, isDocked, unDockedTabs)) flip(side);
    }

    function updateDockFeatures(dockId: string, isDocked: boolean, position?: VtDockPosition | null, updateType = ''): void {
      if (!dockId) return;
      const before = [...unDockedTabs];
      const stored = storedPosition(dockId);
      const place = position ? { ...position } : stored ? { ...stored } : null;
      if (!isDocked && !unDockedTabs.includes(dockId)) unDockedTabs = [...unDockedTabs, dockId];
      else if (isDocked) unDockedTabs = unDockedTabs.filter((t) => t !== dockId);
      // Only the dock button and the child window's close button move a side; resizes never do.
      if (!sameSet(before, unDockedTabs) && (updateType === UpdateTypes.TOGGLE || updateType === UpdateTypes.UNLOAD)) updatePanelBasedOnDockId(dockId, isDocked);
      dispatch(updateDockProperty(dockId, isDocked, place));
    }

    function toggleFullScreen(): void {
      for (const id of config.dockIds) updateDockFeatures(id, true, storedPosition(id), UpdateTypes.UPDATE);
      const state = getState();
      if (config.fullScreenNeedsSizes && fullScreenSides.some((name) => getSideSize(state, name) === undefined)) return;
      const open = fullScreenSides.filter((name) => isSideOpen(state, name));
      // All sides alike: flip them all; otherwise close the open ones.
      for (const name of open.length === 0 || open.length === fullScreenSides.length ? fullScreenSides : open) flip(name);
    }

    function handleDockPanelState(panelType: string, size: number | undefined, flipIsOpen: boolean, isFullScreen: boolean): void {
      const state = getState();
      const side = spec(panelType);
      if (isFullScreen && side.fullScreen !== false) {
        // The dividers report the key once per open side (every side when all are closed): act on the last report.
        const openCount = fullScreenSides.filter((name) => isSideOpen(state, name)).length;
        const expected = openCount === 0 ? fullScreenSides.length : openCount;
        if (toggleCount + 1 >= expected) {
          toggleCount = 0;
          toggleFullScreen();
        } else toggleCount += 1;
        return;
      }
      const docked = (id: string) => vtIsDockDocked(state, id);
      const wasOpen = isSideOpen(state, panelType);
      const canStore = side.canStore ? side.canStore(state, docked) : side.windows(state).some(docked);
      if (canStore) dispatch(updateSideProperty(panelType, size || getSideSize(state, panelType), flipIsOpen));
      if (side.docksOnEveryReport) for (const id of side.windows(state)) updateDockFeatures(id, true, storedPosition(id), UpdateTypes.UPDATE);
      // Opening a closed side docks its windows back.
      if (!wasOpen && flipIsOpen) {
        const back = side.restore ? side.restore(state) : side.windows(state);
        const reopens = side.restoreReopens !== false;
        back.forEach((id, at) => updateDockFeatures(id, true, storedPosition(id), at === 0 && reopens ? UpdateTypes.TOGGLE : UpdateTypes.UPDATE));
      }
    }

    /** At mount: a side whose windows were all left undocked in an earlier visit starts closed. */
    function checkAndTogglePanelsByDockIds(): void {
      const state = getState();
      const undocked = (id: string) => !vtIsDockDocked(state, id);
      for (const name of sideNames) {
        const windows = spec(name).mountWindows ?? spec(name).windows(state);
        if (windows.length > 0 && windows.every(undocked) && isSideOpen(state, name)) flip(name);
      }
      if (config.unDockedAtMount) unDockedTabs = [...config.unDockedAtMount(getState(), (name) => isSideOpen(state, name))];
    }

    return {
      updateDockFeatures,
      updatePanelBasedOnDockId,
      handleDockPanelState,
      toggleFullScreen,
      checkAndTogglePanelsByDockIds,
      toggleCheckForPropertyPanel: (tabs: readonly string[], isDocked: boolean) => toggleCheckForPropertyPanel(tabs, isDocked, unDockedTabs),
      get unDockedTabs(): readonly string[] {
        return unDockedTabs;
      },
      get toggleCount(): number {
        return toggleCount;
      },
    };
  }

  return {
    viewId,
    getPanelState,
    getSideProperty,
    isSideOpen,
    getSideSize,
    initialPanelState,
    updateSideProperty,
    updateLibraryPanelProperty: (size: number | null | undefined, flipIsOpen = false) => updateSideProperty(SidePanels.library, size, flipIsOpen),
    updatePropertyPanelProperty: (size: number | null | undefined, flipIsOpen = false) => updateSideProperty(SidePanels.properties, size, flipIsOpen),
    updateDockProperty,
    createController,
  };
}
export type VtDockPanels = ReturnType<typeof vtCreateDockPanels>;
export type VtDockPanelController = ReturnType<VtDockPanels['createController']>;
