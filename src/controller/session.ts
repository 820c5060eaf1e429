// Cloud session operations the frame needs before the navigation bar lands:
// signing out from the error catcher and the session-expired dialog.
import { cvCmGoToDashboard, cvCmSetVthUserSignedOut, cvImIpcMainRelayAction, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';

/** Goes to the dashboard, ends the cloud session and, when asked, opens the sign-in dialog. */
export function orvanSignOut(showSignIn: boolean) {
  return (dispatch: VtReDispatch): void => {
    dispatch(cvCmGoToDashboard());
    try {
      vthGetSession().deactivate();
    } catch (error) {
      // The session may never have been made; signing out still clears the context.
      console.error('orvanSignOut', error);
    }
    dispatch(cvImIpcMainRelayAction(cvCmSetVthUserSignedOut()));
    if (showSignIn) dispatch(cvDUiAddDialogController({ title: orvanGetLabels('application.signIn'), dialogType: CvDUiDialogType.VthSignIn }));
  };
}
