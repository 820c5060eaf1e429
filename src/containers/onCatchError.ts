// What the error catcher does with a failure nothing else handled: true when
// it is handled here, false when the catcher shows the Fatal notification.
import { VthError, VthErrorType, vtIsValidVthSessionError, vthGetSession } from '@orvan/cloud-connector';
import { cvCmGoToDashboard, cvCmIsVthUserSignedIn, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiGetPendingDialogs } from '@orvan/dialogs';
import { cvNUiAddNotificationController, cvNUiHideLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { handleUnsavedChanges } from '../controller/unsavedChanges';
import { orvanSignOut } from '../controller/session';

interface CatcherStore {
  dispatch: VtReDispatch;
  getState(): unknown;
}

const SIGN_OUT_ENGLISH = 'Sign out';

/** The refusal of the re-activation callback: the connector's unknownError with the sign-out text, in this language or English. */
function isSignOutRefusal(error: VthError): boolean {
  if (error.type !== VthErrorType.unknownError) return false;
  const reason = error.detail;
  return typeof reason === 'string' && (reason === orvanGetLabels('application.signOut') || reason === SIGN_OUT_ENGLISH);
}

const statusOf = (error: VthError) => error.response?.status;

/** Opens the session-expired dialog; both of its buttons sign out and open the sign-in dialog. */
export function showSessionExpiredNotification() {
  return (dispatch: VtReDispatch, getState: () => unknown): unknown => {
    const message = orvanGetLabels('application.sessionExpired');
    // Every request the ended session fails comes here; one notice says it.
    if (cvDUiGetPendingDialogs(getState()).some((dialog) => dialog.dialogType === CvDUiDialogType.CvAcknowledge && dialog.data === message)) return undefined;
    return dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('application.info'),
        dialogType: CvDUiDialogType.CvAcknowledge,
        data: message,
        onAcknowledge: () => orvanSignOut(true),
        onCancel: () => orvanSignOut(true),
      }),
    );
  };
}

const UNSAVED_QUESTIONS: readonly string[] = [CvDUiDialogType.CvComponentUnsavedChanges, CvDUiDialogType.CvScheduleUnsavedChanges];

/**
 * The session has gone (its refresh grant refused): the sign-out leaves the editor, so its unsaved
 * work is asked about first. Every request of the ended session fails the same way: one question at
 * a time. A Save that signed the user in again (a cloud presentation's) leaves them signed in.
 */
function signOutThroughTheGuard(store: CatcherStore): void {
  const asking = () => cvDUiGetPendingDialogs(store.getState()).some((dialog) => UNSAVED_QUESTIONS.includes(String(dialog.dialogType)));
  if (guarding || asking()) return;
  guarding = true;
  const tokenEnd = () => vthGetSession().oauthAccessTokenExpirationTime?.getTime?.();
  const before = tokenEnd();
  const signOut = () => {
    const signedInAgain = vthGetSession().isNetworkActive && tokenEnd() !== before;
    if (!signedInAgain && cvCmIsVthUserSignedIn(store.getState()) === true) store.dispatch(orvanSignOut(true));
  };
  void Promise.resolve(store.dispatch(handleUnsavedChanges(signOut)))
    .catch((error: unknown) => {
      // The guard's own check needed the ended session: nothing can be kept there, the sign-out goes on as before.
      console.error('handleUnsavedChanges', error);
      if (!asking()) signOut();
    })
    .finally(() => {
      guarding = false;
    });
}
let guarding = false;

export function makeOnCatchError(store: CatcherStore): (error: unknown) => boolean {
  return (error) => {
    if (!VthError.is(error)) return false;
    const failure = error as VthError;
    if (isSignOutRefusal(failure)) return true;
    // The connector holds no session: a request the ended session still had waiting, or one a screen
    // started as it was signed out. The session's end is already on screen.
    const noSession = failure.type === VthErrorType.invalidUserPassword && failure.response === undefined;
    if (failure.type === VthErrorType.invalidGrantError || noSession) {
      if (cvCmIsVthUserSignedIn(store.getState()) === true) signOutThroughTheGuard(store);
      return true;
    }
    if (failure.type === VthErrorType.scopeError || statusOf(failure) === 401 || statusOf(failure) === 403) {
      store.dispatch(cvNUiHideLoader());
      store.dispatch(showSessionExpiredNotification());
      return true;
    }
    if (failure.type === VthErrorType.requestError && failure.message === 'Request error: Failed to fetch') {
      // The cloud could not be reached: the failed work's loader goes, the user is told, and an editor is left only through its guard.
      store.dispatch(cvNUiHideLoader());
      store.dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('application.error.cloudUnreachable'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
      // The guard's own check may need the same cloud: its failure would come back here and ask again, round after round.
      void Promise.resolve(store.dispatch(handleUnsavedChanges(() => store.dispatch(cvCmGoToDashboard())))).catch((guardError: unknown) => console.error('handleUnsavedChanges', guardError));
      return true;
    }
    // Other session errors are the session's own business: nothing to show.
    return vtIsValidVthSessionError(failure);
  };
}
