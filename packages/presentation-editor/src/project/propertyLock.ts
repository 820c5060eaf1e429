// The property lock: a presentation whose sign turns the player's own settings
// handler off is confirmed once before it leaves the editor (upload) or is
// scheduled (save and publish of a schedule). One confirmation serves both.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiGetProjectFileState } from './projectFile';

/** Whether a project file state (its model under "vtdm") locks the player's settings: its sign's `disableSettingsHandler` is set. */
export function getShouldDisplayPropertyLockWarningDialog(project: unknown): boolean {
  const model = vtcIsRecord(project) ? project.vtdm : undefined;
  const sign = vtcIsRecord(model) ? model.sign : undefined;
  const properties = vtcIsRecord(sign) ? sign.properties : undefined;
  return vtcIsRecord(properties) && properties.disableSettingsHandler === true;
}

/** The property-lock confirmation; completes with true when the user goes on, false when the user declines. */
export function cvPeUiShowPropertyLockDialog(): VtReDeferredAction<Promise<boolean>> {
  return (dispatch) =>
    new Promise<boolean>((resolve) => {
      dispatch(
        cvDUiAddDialogController({
          title: cvPeUiGetLabels('presentation.propertyLock.title'),
          dialogType: CvDUiDialogType.CvConfirmation,
          data: cvPeUiGetLabels('presentation.propertyLock.message'),
          onAcknowledge: () => () => resolve(true),
          onCancel: () => resolve(false),
        }),
      );
    });
}

/** Before an upload: true at once when the edited presentation has no property lock, else the user's answer to the confirmation. */
export function cvPeUiCanShowPropertyLockDialog(): VtReDeferredAction<Promise<boolean>> {
  return (dispatch, getState) => {
    if (!getShouldDisplayPropertyLockWarningDialog(cvPeUiGetProjectFileState(getState()))) return Promise.resolve(true);
    return dispatch(cvPeUiShowPropertyLockDialog());
  };
}
