// The five dock windows of the schedule editor: their records in the user
// workspace, and how undocking and docking them opens and closes the side panels.
import { vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelsState, cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import { getSelected, UIProperties } from '../store/slices';
import { getLibraryPanelSize, getPropertyPanelSize, isLibraryPanelOpen, isPropertyPanelOpen, updateLibraryPanelProperty, updatePropertyPanelProperty, type PanelSide } from './panels';

type GetState = () => any;
export type DockPosition = { left: number; top: number; width: number; height: number };
export interface DockRecord {
  id?: string;
  isDocked?: boolean;
  position?: DockPosition | null;
}

const D = CvUwDmDockViewId;
export const ScheduleDockIds = Object.freeze({
  destination: D.ScheduleDestinationTab,
  source: D.ScheduleSourceTab,
  presentation: D.SchedulePresentationTab,
  schedule: D.ScheduleScheduleTab,
  options: D.ScheduleOptionsTab,
} as const);
export const LIBRARY_DOCKS: readonly string[] = [ScheduleDockIds.source, ScheduleDockIds.destination];
const ALL_DOCKS: readonly string[] = [ScheduleDockIds.source, ScheduleDockIds.destination, ScheduleDockIds.presentation, ScheduleDockIds.schedule, ScheduleDockIds.options];

export const getScheduleDockRecords = (state: unknown) => (cvUwDmGetUiDockPanelsState(state as never) ?? {}) as Record<string, DockRecord>;
const recordOf = (state: unknown, id: string): DockRecord => getScheduleDockRecords(state)[id] ?? {};
export const isDockDocked = (state: unknown, id: string) => recordOf(state, id).isDocked !== false;

/** The property side's windows: the entry's own window counts only while an entry is selected. */
export function propertyDocks(state: unknown): string[] {
  const entrySelected = getSelected(state as never)?.type === UIProperties.selectables.EVENT;
  return entrySelected ? [ScheduleDockIds.presentation, ScheduleDockIds.schedule, ScheduleDockIds.options] : [ScheduleDockIds.presentation, ScheduleDockIds.options];
}

/** Stores one dock record and writes the workspace. */
export function updateDockProperty(dockId: string, isDocked: boolean, position?: DockPosition | null) {
  return (dispatch: VtReDispatch): void => {
    const record: DockRecord = { id: dockId, isDocked };
    if (position) record.position = position;
    dispatch(vtReBatchAction([cvUwDmUpdateDockPanelData(record as never) as VtReAction, vtReCvUwDmSaveAction()]));
  };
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

/** The screen's dock memory for one visit, and the operations that read and change it. */
export function createScheduleDockController(dispatch: VtReDispatch, getState: GetState) {
  let unDockedTabs: string[] = [];
  let toggleCount = 0;
  const storedPosition = (id: string) => recordOf(getState(), id).position ?? null;
  const flip = (side: PanelSide) => {
    const state = getState();
    if (side === 'library') dispatch(updateLibraryPanelProperty(getLibraryPanelSize(state), true));
    else dispatch(updatePropertyPanelProperty(getPropertyPanelSize(state), true));
  };

  function updatePanelBasedOnDockId(dockId: string, isDocked: boolean): void {
    if (LIBRARY_DOCKS.includes(dockId)) {
      if (toggleCheckForPropertyPanel(LIBRARY_DOCKS, isDocked, unDockedTabs)) flip('library');
    } else if (toggleCheckForPropertyPanel(propertyDocks(getState()), isDocked, unDockedTabs)) flip('properties');
  }

  function updateDockFeatures(dockId: string, isDocked: boolean, position?: DockPosition | null, updateType = ''): void {
    if (!dockId) return;
    const before = [...unDockedTabs];
    const place = position ? { ...position } : storedPosition(dockId) ? { ...storedPosition(dockId)! } : null;
    if (!isDocked && !unDockedTabs.includes(dockId)) unDockedTabs = [...unDockedTabs, dockId];
    else if (isDocked) unDockedTabs = unDockedTabs.filter((t) => t !== dockId);
    if (!sameSet(before, unDockedTabs) && (updateType === 'TOGGLE' || updateType === 'UNLOAD')) updatePanelBasedOnDockId(dockId, isDocked);
    dispatch(updateDockProperty(dockId, isDocked, place));
  }

  function toggleFullScreen(): void {
    for (const id of ALL_DOCKS) updateDockFeatures(id, true, storedPosition(id), 'UPDATE');
    const state = getState();
    const library = isLibraryPanelOpen(state);
    const property = isPropertyPanelOpen(state);
    if (library === property) {
      flip('library');
      flip('properties');
    } else flip(property ? 'properties' : 'library');
  }

  function handleDockPanelState(panelType: PanelSide, size: number | undefined, flipIsOpen: boolean, isFullScreen: boolean, isScheduleSectionSelected = true): void {
    const state = getState();
    if (isFullScreen) {
      if (toggleCount === 1 || isLibraryPanelOpen(state) !== isPropertyPanelOpen(state)) {
        toggleCount = 0;
        toggleFullScreen();
      } else toggleCount += 1;
      return;
    }
    const docked = (id: string) => isDockDocked(state, id);
    if (panelType === 'library') {
      if (LIBRARY_DOCKS.some(docked)) dispatch(updateLibraryPanelProperty(size || getLibraryPanelSize(state), flipIsOpen));
      if (!isLibraryPanelOpen(getState()) && flipIsOpen) {
        updateDockFeatures(ScheduleDockIds.source, true, storedPosition(ScheduleDockIds.source), 'TOGGLE');
        updateDockFeatures(ScheduleDockIds.destination, true, storedPosition(ScheduleDockIds.destination), 'UPDATE');
      }
      return;
    }
    const anyDocked = docked(ScheduleDockIds.presentation) || docked(ScheduleDockIds.options);
    if (anyDocked && (!isScheduleSectionSelected || docked(ScheduleDockIds.schedule))) dispatch(updatePropertyPanelProperty(size || getPropertyPanelSize(state), flipIsOpen));
    if (!isPropertyPanelOpen(getState()) && flipIsOpen) {
      updateDockFeatures(ScheduleDockIds.presentation, true, storedPosition(ScheduleDockIds.presentation), 'TOGGLE');
      updateDockFeatures(ScheduleDockIds.schedule, true, storedPosition(ScheduleDockIds.schedule), 'UPDATE');
      updateDockFeatures(ScheduleDockIds.options, true, storedPosition(ScheduleDockIds.options), 'UPDATE');
    }
  }

  /** At mount: a side whose windows were all left undocked in an earlier visit starts closed. */
  function checkAndTogglePanelsByDockIds(): void {
    const state = getState();
    const undocked = (id: string) => !isDockDocked(state, id);
    if (LIBRARY_DOCKS.every(undocked) && isLibraryPanelOpen(state)) flip('library');
    if ([ScheduleDockIds.presentation, ScheduleDockIds.options].every(undocked) && isPropertyPanelOpen(state)) flip('properties');
  }

  return {
    updateDockFeatures,
    updatePanelBasedOnDockId,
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
export type ScheduleDockController = ReturnType<typeof createScheduleDockController>;
