// The schedule editor's side panels and dock windows, on the shared dock
// controller: the in/out side holds Source and Destination, the property side
// Presentation, Options and, while an entry is selected, Schedule.
import { CvCmViewId } from '@orvan/frame';
import { SidePanels, vtCreateDockPanels } from '@orvan/components';
import { CvUwDmDockViewId } from '@orvan/workspace';
import { getSelected, UIProperties } from '../store/slices';
import { isPropertyPanelScheduleSelected } from '../properties/store';

export type PanelSide = (typeof SidePanels)[keyof typeof SidePanels];
const D = CvUwDmDockViewId;
export const ScheduleDockIds = Object.freeze({
  destination: D.ScheduleDestinationTab,
  source: D.ScheduleSourceTab,
  presentation: D.SchedulePresentationTab,
  schedule: D.ScheduleScheduleTab,
  options: D.ScheduleOptionsTab,
} as const);
const I = ScheduleDockIds;
export const LIBRARY_DOCKS: readonly string[] = [I.source, I.destination];

/** The property side's windows: the entry's own window counts only while an entry is selected. */
export function propertyDocks(state: unknown): string[] {
  const entrySelected = getSelected(state)?.type === UIProperties.selectables.EVENT;
  return entrySelected ? [I.presentation, I.schedule, I.options] : [I.presentation, I.options];
}

export const schedulePanels = vtCreateDockPanels({
  viewId: CvCmViewId.SchedulePresentation,
  dockIds: [I.source, I.destination, I.presentation, I.schedule, I.options],
  sides: {
    [SidePanels.library]: { field: 'libraryPanel', windows: () => LIBRARY_DOCKS },
    [SidePanels.properties]: {
      field: 'propertyPanel',
      windows: propertyDocks,
      mountWindows: [I.presentation, I.options],
      // With the Schedule section unfolded, its window must be docked too for the handle to act.
      canStore: (state, docked) => (docked(I.presentation) || docked(I.options)) && (!isPropertyPanelScheduleSelected(state) || docked(I.schedule)),
      restore: () => [I.presentation, I.schedule, I.options],
    },
  },
});

export const getPanelState = schedulePanels.getPanelState;
export const getLibraryPanelProperty = (state: unknown) => schedulePanels.getSideProperty(state, SidePanels.library);
export const getPropertyPanelProperty = (state: unknown) => schedulePanels.getSideProperty(state, SidePanels.properties);
export const isLibraryPanelOpen = (state: unknown) => schedulePanels.isSideOpen(state, SidePanels.library);
export const isPropertyPanelOpen = (state: unknown) => schedulePanels.isSideOpen(state, SidePanels.properties);
export const getLibraryPanelSize = (state: unknown) => schedulePanels.getSideSize(state, SidePanels.library);
export const getPropertyPanelSize = (state: unknown) => schedulePanels.getSideSize(state, SidePanels.properties);
export const initialPanelState = schedulePanels.initialPanelState;
export const updateLibraryPanelProperty = schedulePanels.updateLibraryPanelProperty;
export const updatePropertyPanelProperty = schedulePanels.updatePropertyPanelProperty;
