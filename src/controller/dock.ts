// A dockable tab's record in the workspace: stored and saved in one relayed batch.
import { cvImIpcMainRelayAction, vtReBatchAction, vtReCvUwDmSaveAction } from '@orvan/frame';
import { cvUwDmUpdateDockPanelData, type CvUwDmDockPanelPosition } from '@orvan/workspace';

export const updateDockProperty =
  (dockId: string, isDocked: boolean, position?: CvUwDmDockPanelPosition | null) =>
  (dispatch: (action: unknown) => unknown): void => {
    const data = position ? { id: dockId, isDocked, position } : { id: dockId, isDocked };
    dispatch(cvImIpcMainRelayAction(vtReBatchAction([cvUwDmUpdateDockPanelData(data as never), vtReCvUwDmSaveAction()] as never)));
  };
