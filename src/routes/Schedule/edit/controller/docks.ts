// The five dock windows of the schedule editor: their records in the user
// workspace, and the screen's dock memory for one visit.
import type { VtReDispatch } from '@orvan/frame';
import { updateDockProperty, vtGetDockRecords, vtIsDockDocked, type VtDockRecord } from '@orvan/components';
import { schedulePanels } from './panels';

export { ScheduleDockIds, LIBRARY_DOCKS, propertyDocks } from './panels';
export { toggleCheckForPropertyPanel } from '@orvan/components';
export { updateDockProperty };
export type DockRecord = VtDockRecord;
export type { VtDockPosition as DockPosition } from '@orvan/components';

export const getScheduleDockRecords = vtGetDockRecords;
export const isDockDocked = vtIsDockDocked;

export const createScheduleDockController = (dispatch: VtReDispatch, getState: () => unknown) => schedulePanels.createController(dispatch, getState);
export type ScheduleDockController = ReturnType<typeof createScheduleDockController>;
