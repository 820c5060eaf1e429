// Save as: the editor's component under a new name, stored as a new one. A save
// that stores nothing brings the old name and the component record back.
import type { VtAssetLocator } from '@orvan/core';
import { cvCmClearComponent, cvCmGetComponentLocator, cvCmSetComponent, vtReBatchAction, vtReUndoStateClear, type VtReAction, type VtReDispatch, type VtReDispatchable, type VtReGetState } from '@orvan/frame';
import { cvDUiAddDialogController, type CvDUiDialogType } from '@orvan/dialogs';
import { markOwnLink } from './ownLinks';


/** The naming dialog of save as, opened on the current name. */
export const openSaveAsDialog = (title: string, name: string, dialogType: CvDUiDialogType, onAcknowledge: (result: { name: string }) => unknown) =>
  vtReBatchAction([cvDUiAddDialogController({ title, data: name, dialogType, onAcknowledge: (result?: unknown) => onAcknowledge(result as { name: string }), onCancel: () => undefined })]);

export interface SaveAsSpec {
  oldName: string;
  newName: string;
  /** The model action that gives the component a name. */
  rename: (name: string) => VtReAction;
  save: () => Promise<boolean>;
  /** Said when the model refuses the new name; nothing is saved then. */
  refused?: () => VtReDispatchable;
}

export async function saveUnderNewName(dispatch: VtReDispatch, getState: VtReGetState, spec: SaveAsSpec): Promise<boolean> {
  const locator = cvCmGetComponentLocator(getState()) as VtAssetLocator | null;
  try {
    dispatch(vtReBatchAction([cvCmClearComponent(), spec.rename(spec.newName), vtReUndoStateClear()]));
  } catch (error) {
    if (!spec.refused) throw error;
    dispatch(spec.refused());
    return false;
  }
  const stored = await spec.save();
  if (!stored) {
    // The editor is linked to the old component again without reading it back.
    markOwnLink(locator);
    dispatch(vtReBatchAction([spec.rename(spec.oldName), ...(locator ? [cvCmSetComponent(locator)] : [])]));
  }
  return stored;
}
