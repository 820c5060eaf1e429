// The start-up's cloud steps: the workspace's sign-in preference and the
// connector's re-activation callback (a refused refresh token asks the user again).
import { cvCmGetVthUserSelectedNetwork, cvCmGoToDashboard, isDesktop, orvanGetLabels, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { vthClientReactivateFunctionConfig } from '@orvan/cloud-connector';
import { cvNUiHideLoader } from '@orvan/notifications';
import { AuthenticationType, cvUwDmGetApplicationAuthenticationType } from '@orvan/workspace';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiAutomaticVthSignIn } from '@orvan/dialogs';
import { openVthSignInDialog, vthUserSignOut } from '../controller/session';
import { handleUnsavedChanges } from '../controller/unsavedChanges';


/** "Auto" signs in from the saved credentials (awaited); "Prompt" opens the sign-in dialog and goes on. */
export async function orvanAutomaticVthSignInIfNeeded(dispatch: VtReDispatch, getState: VtReGetState): Promise<void> {
  const type = cvUwDmGetApplicationAuthenticationType(getState());
  if (type === AuthenticationType.Auto) await dispatch(cvDUiAutomaticVthSignIn());
  else if (type === AuthenticationType.Prompt) dispatch(openVthSignInDialog());
}

/** Registers the callback the connector runs when the session must be signed in again. */
export function orvanConfigureReactivation(dispatch: VtReDispatch, getState: VtReGetState): void {
  vthClientReactivateFunctionConfig(
    () =>
      new Promise<void>((resolve, reject) => {
        // A plain text: the connector turns it into the unknownError "Unknown error: Sign out" that the catcher passes over.
        const refuse = () => reject(orvanGetLabels('application.signOut'));
        // Through the pending-jobs confirmation: queued jobs must not outlive the session they belong to.
        if (!isDesktop()) {
          dispatch(vthUserSignOut());
          refuse();
          return;
        }
        const selected = (): unknown => {
          try {
            return cvCmGetVthUserSelectedNetwork(getState()) ?? null;
          } catch {
            return null;
          }
        };
        const before = selected();
        dispatch(cvNUiHideLoader());
        dispatch(
          cvDUiAddDialogController({
            title: orvanGetLabels('application.signIn'),
            dialogType: CvDUiDialogType.VthSignIn,
            onAcknowledge: () => {
              if (selected() !== before) dispatch(cvCmGoToDashboard());
              resolve();
            },
            onCancel: () => {
              // An editor's unsaved changes are asked about first, as from the navigation bar's Sign out.
              void Promise.resolve(dispatch(handleUnsavedChanges(() => dispatch(vthUserSignOut())))).catch((error: unknown) => console.error('vthUserSignOut', error));
              refuse();
            },
          }),
        );
      }),
  );
}
